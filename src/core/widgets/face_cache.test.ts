/*
 * Checks that queued composition runs once per text, yields between slices, honours a cancel, and
 * evicts old faces along with their blob addresses. The cache, queue and clock are module state
 * shared by the tests, so each test installs a fake clock, requests faces, then runs the collected
 * slices by hand before reading results. Nothing composes until a slice runs. Every test runs its
 * slices out, which matters because clearing the cache empties the faces and the queue but not the
 * pending-slice flag.
 */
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
    // Composing is what costs time here, so `composeMs` sets how many faces fit one slice; 0 lets
    // a single slice drain the queue.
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
    // With 5 ms a face and a 12 ms slice, the clock is checked at 0, 5 and 10, so three faces go
    // out and the slice ends at 15. Thirty requests thus take ten slices, each scheduling the next
    // while requests remain.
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
    // `<=` asks for one face more than the limit, 201 for a limit of 200, so exactly the first,
    // "0", is evicted.
    for (let i = 0; i <= FACE_CACHE_SIZE; i++) requestFace(`${i}`, clock.compose, () => undefined);
    // Time stands still here: every face in one slice.
    clock.runSlice();

    expect(gone).not.toHaveBeenCalled();
    expect(clock.compose).not.toHaveBeenCalledWith("gone");
    expect(cachedFace("0")).toBeUndefined();
    expect(cachedFace(`${FACE_CACHE_SIZE}`)).toBe(`face:${FACE_CACHE_SIZE}`);
  });

  it("keeps an SVG face as a blob address where the browser has them, and frees it when it goes", async () => {
    const clock = fakeClock(0);
    const made: Blob[] = [];
    // `push` returns the new length, so addresses count from 1: the first face is `blob:face-1`
    // and the 201st `blob:face-201`.
    const create = vi.fn((blob: Blob) => `blob:face-${made.push(blob)}`);
    const revoke = vi.fn();
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    try {
      const svg = '<svg xmlns="http://www.w3.org/2000/svg"><title>چهره</title></svg>';
      const uri = `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
      for (let i = 0; i <= FACE_CACHE_SIZE; i++)
        requestFace(
          `${i}`,
          () => uri,
          () => undefined,
        );
      clock.runSlice();

      expect(cachedFace(`${FACE_CACHE_SIZE}`)).toBe(`blob:face-${FACE_CACHE_SIZE + 1}`);
      expect(await made[0]!.text()).toBe(svg);
      expect(made[0]!.type).toBe("image/svg+xml");
      // The oldest went, and its address with it.
      expect(revoke).toHaveBeenCalledWith("blob:face-1");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
