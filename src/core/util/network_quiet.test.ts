/*
 * Runs afterNetworkQuiet on a fake clock, so ten seconds of waiting take no real time. Loading and
 * waiting move the clock on, and the time it ends at shows when the wait was over.
 */
import { describe, expect, it } from "vitest";
import { afterNetworkQuiet, type QuietClock } from "./network_quiet";

/** A clock whose resources finish at the given times; waiting moves it on. */
function fakeClock(resourceEnds: number[], loadedAt = 0) {
  let time = 0;
  const clock: QuietClock = {
    now: () => time,
    // A resource shows up once the clock has reached its end, as it would in a browser.
    lastResourceEnd: () => Math.max(0, ...resourceEnds.filter((end) => end <= time)),
    loaded: async () => {
      time = Math.max(time, loadedAt);
    },
    wait: async (ms) => {
      time += ms;
    },
  };
  return { clock, at: () => time };
}

describe("afterNetworkQuiet", () => {
  it.each([
    ["nothing loads after the page", [], 300, 1_000],
    ["a picture finishes within the quiet second", [200, 1_100], 0, 2_100],
    ["requests keep finishing", [400, 900, 1_700, 2_600], 0, 3_600],
  ])("waits until a second after the last resource when %s", async (_, ends, loadedAt, done) => {
    // With ends at 200 and 1,100 the waits are 1,000, 200 and 900, which gives 2,100.
    const { clock, at } = fakeClock(ends, loadedAt);
    await afterNetworkQuiet(clock, 1_000, 10_000);
    expect(at()).toBe(done);
  });

  it("goes on at the cap on a page that never goes quiet", async () => {
    const ends = Array.from({ length: 100 }, (_, i) => i * 500);
    const { clock, at } = fakeClock(ends);
    await afterNetworkQuiet(clock, 1_000, 10_000);
    expect(at()).toBe(10_000);
  });
});
