import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames } from "../../test/fake_frames";

let fake: ReturnType<typeof fakeFrames>;

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  fake = fakeFrames();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const paintFrame = () => fake.paintFrame();

describe("afterFirstScreen", () => {
  it("waits for the frame that follows the root's first commit, not an earlier empty one", async () => {
    const { afterFirstScreen, firstScreenCommitted } = await import("./first_screen");
    const started = vi.fn();
    void afterFirstScreen().then(started);

    // Frames and timers before the first screen is committed are not its paint.
    paintFrame();
    await vi.runAllTimersAsync();
    expect(started).not.toHaveBeenCalled();

    firstScreenCommitted();
    await vi.runAllTimersAsync();
    expect(started).not.toHaveBeenCalled();
    paintFrame();
    await vi.runAllTimersAsync();
    expect(started).toHaveBeenCalledOnce();
  });

  it("asks for one frame however often the root commits (strict mode runs effects twice)", async () => {
    const { firstScreenCommitted } = await import("./first_screen");
    firstScreenCommitted();
    firstScreenCommitted();
    expect(fake.frames).toHaveLength(1);
  });
});
