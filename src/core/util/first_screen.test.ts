import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));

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
    expect(frames).toHaveLength(1);
  });
});
