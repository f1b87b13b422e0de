import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cachedFace,
  clearFaceCache,
  FACE_CACHE_SIZE,
  FACE_SLICE_MS,
  requestFace,
  setFaceClock,
} from "./face_cache";

/** A clock whose time moves only as faces are composed, and whose slices run when told. */
function fakeClock(composeMs: number) {
  let now = 0;
  const slices: Array<() => void> = [];
  setFaceClock({ later: (task) => void slices.push(task), now: () => now });
  const compose = vi.fn((json: string) => {
    now += composeMs;
    return `face:${json}`;
  });
  return { compose, slices, runSlice: () => slices.shift()?.() };
}

beforeEach(clearFaceCache);
afterEach(() => setFaceClock(null));

describe("the face cache", () => {
  it("composes a face once per option text and gives it to every later card", () => {
    const clock = fakeClock(1);
    const done = vi.fn();
    requestFace('{"a":1}', clock.compose, done);
    requestFace('{"a":1}', clock.compose, done);
    requestFace('{"a":2}', clock.compose, done);
    clock.runSlice();

    expect(clock.compose.mock.calls).toEqual([['{"a":1}'], ['{"a":2}']]);
    expect(done).toHaveBeenCalledTimes(3);
    expect(cachedFace('{"a":1}')).toBe('face:{"a":1}');
    expect(cachedFace('{"a":3}')).toBeUndefined();
  });

  it("gives the thread back between slices, however many cards ask at once", () => {
    const composeMs = 5;
    const clock = fakeClock(composeMs);
    for (let i = 0; i < 30; i++) requestFace(`{"n":${i}}`, clock.compose, () => undefined);

    const perSlice: number[] = [];
    while (clock.slices.length > 0) {
      const before = clock.compose.mock.calls.length;
      clock.runSlice();
      perSlice.push(clock.compose.mock.calls.length - before);
    }
    expect(perSlice.reduce((a, b) => a + b)).toBe(30);
    // No slice runs past its length by more than one face.
    expect(Math.max(...perSlice) * composeMs).toBeLessThan(FACE_SLICE_MS + composeMs);
    expect(perSlice.length).toBeGreaterThan(1);
  });

  it("drops a request whose card left before its turn, and keeps only the newest faces", () => {
    const clock = fakeClock(0);
    const gone = vi.fn();
    const cancel = requestFace("gone", clock.compose, gone);
    cancel();
    for (let i = 0; i <= FACE_CACHE_SIZE; i++) requestFace(`${i}`, clock.compose, () => undefined);
    // Time stands still here: every face in one slice.
    clock.runSlice();

    expect(gone).not.toHaveBeenCalled();
    expect(clock.compose).not.toHaveBeenCalledWith("gone");
    expect(cachedFace("0")).toBeUndefined();
    expect(cachedFace(`${FACE_CACHE_SIZE}`)).toBe(`face:${FACE_CACHE_SIZE}`);
  });
});
