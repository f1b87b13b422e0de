import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames } from "../../test/fake_frames";
import { afterNextPaint } from "./after_next_paint";

let fake: ReturnType<typeof fakeFrames>;

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakeFrames();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "visibilityState");
});

const paintFrame = () => fake.paintFrame();

describe("afterNextPaint", () => {
  it("waits for the frame and runs in the task after it, not before", () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    paintFrame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });

  it("runs from a timer on a hidden page, which paints no frames", () => {
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
    const task = vi.fn();
    afterNextPaint(task);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
    expect(fake.frames).toEqual([]);
  });

  it.each([
    ["before the frame", () => undefined],
    ["between the frame and its task", paintFrame],
  ])("runs nothing once cancelled %s", (_, step) => {
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    step();
    cancel();
    paintFrame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
