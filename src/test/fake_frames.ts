import { vi } from "vitest";

/**
 * Stands in for the browser's animation frames: callbacks wait until `paintFrame` runs them.
 * Call from `beforeEach`; `vi.unstubAllGlobals` takes the stand-ins away.
 */
export function fakeFrames(): { readonly frames: FrameRequestCallback[]; paintFrame(): void } {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    frames[id - 1] = () => undefined;
  });
  return { frames, paintFrame: () => frames.splice(0).forEach((callback) => callback(0)) };
}
