/*
 * Checks that the Haptics methods pass their own kind to the platform, that the switch silences
 * them, and that failed feedback does not reach the caller. A recording platform installed at load
 * writes to the shared `calls`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setHapticsPlatformForTests, type HapticKind } from "../platform/haptics";
import { Haptics } from "./haptics";

const calls: HapticKind[] = [];
setHapticsPlatformForTests({ feedback: async (kind) => void calls.push(kind) });

afterEach(() => {
  calls.length = 0;
  Haptics.enabled = true;
});

describe("Haptics", () => {
  const run = {
    light: Haptics.light,
    medium: Haptics.medium,
    heavy: Haptics.heavy,
    select: Haptics.select,
  };

  // The keys of `run` double as the expected kinds.
  it.each(Object.keys(run) as HapticKind[])("%s gives its own feedback when on", (kind) => {
    run[kind]();
    expect(calls).toEqual([kind]);
  });

  it("is silent for every kind when off", () => {
    Haptics.enabled = false;
    for (const give of Object.values(run)) give();
    expect(calls).toEqual([]);
  });

  it("swallows a platform failure", async () => {
    const failing = vi.fn(async () => {
      throw new Error("no motor");
    });
    setHapticsPlatformForTests({ feedback: failing });
    expect(() => Haptics.heavy()).not.toThrow();
    await Promise.resolve();
    expect(failing).toHaveBeenCalledWith("heavy");
    // afterEach does not restore the platform, so the recorder is put back here.
    setHapticsPlatformForTests({ feedback: async (kind) => void calls.push(kind) });
  });
});
