import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebouncedSend } from "./debounced_send";

describe("DebouncedSend", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends once, 800 ms after the last change, with the value at firing time", async () => {
    const sends = new DebouncedSend<"a">();
    let value = 1;
    const sent: number[] = [];
    const send = () => {
      sent.push(value);
      return Promise.resolve();
    };
    sends.schedule("a", send);
    await vi.advanceTimersByTimeAsync(300);
    value = 2;
    sends.schedule("a", send);
    value = 3;
    await vi.advanceTimersByTimeAsync(799);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([3]);
  });

  it("keeps groups apart: a change of one neither merges with nor delays another", async () => {
    const sends = new DebouncedSend<"a" | "b">();
    const fired: string[] = [];
    sends.schedule("a", async () => void fired.push("a"));
    await vi.advanceTimersByTimeAsync(500);
    sends.schedule("b", async () => void fired.push("b"));
    await vi.advanceTimersByTimeAsync(300);
    expect(fired).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toEqual(["a", "b"]);
  });

  it("is pending until the request answers, and swallows failures", async () => {
    const sends = new DebouncedSend<"a">();
    let fail!: (error: Error) => void;
    sends.schedule("a", () => new Promise((_, reject) => (fail = reject)));
    expect(sends.isPending("a")).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(sends.isPending("a")).toBe(true);
    fail(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sends.isPending("a")).toBe(false);
  });

  it("survives a send that throws before it returns a promise", async () => {
    const sends = new DebouncedSend<"a">();
    sends.schedule("a", () => {
      throw new Error("no repository");
    });
    await vi.advanceTimersByTimeAsync(800);
    expect(sends.isPending("a")).toBe(false);
  });

  it("forgets requests already sent when everything is cancelled", async () => {
    const sends = new DebouncedSend<"a">();
    let answer!: () => void;
    sends.schedule("a", () => new Promise<void>((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(800);
    sends.cancelAll();
    expect(sends.isPending("a")).toBe(false);
    sends.schedule("a", () => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    // The old request's answer does not end the new one's pending state.
    expect(sends.isPending("a")).toBe(true);
  });

  it("sends nothing for cancelled groups", async () => {
    const sends = new DebouncedSend<"a" | "b">();
    const send = vi.fn(() => Promise.resolve());
    sends.schedule("a", send);
    sends.schedule("b", send);
    sends.cancelAll();
    expect(sends.isPending("a")).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ["one group", "a" as const, ["a"]],
    ["every group", undefined, ["a", "b"]],
  ])(
    "flushes %s at once, with the value of that moment, and never again",
    async (_, group, sent) => {
      const sends = new DebouncedSend<"a" | "b">();
      let value = 1;
      const fired: string[] = [];
      sends.schedule("a", async () => void fired.push(`a${value}`));
      sends.schedule("b", async () => void fired.push(`b${value}`));
      value = 2;
      sends.flush(group);
      expect(fired).toEqual(sent.map((g) => `${g}2`));
      // A flushed send is in flight, so a refresh still keeps the local value.
      expect(sends.isPending("a")).toBe(true);
      await vi.advanceTimersByTimeAsync(800);
      expect(fired.filter((f) => f.startsWith("a"))).toEqual(["a2"]);
      expect(sends.isPending("a")).toBe(false);
    },
  );

  it("flushes nothing when no send waits", async () => {
    const sends = new DebouncedSend<"a">();
    const send = vi.fn(() => Promise.resolve());
    sends.schedule("a", send);
    await vi.advanceTimersByTimeAsync(800);
    sends.flush();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
