/*
 * Checks the match clock, the ticker minute and the view scale, mostly at their limits.
 */
import { describe, expect, it } from "vitest";
import { liveScale, minSec, tickerTime } from "./live_format";

describe("the live clock and ticker", () => {
  it.each([
    [0, "00:00"],
    [65.9, "01:05"],
    [5400, "90:00"],
    [6000, "100:00"],
  ])("a clock of %d s reads %s", (clock, text) => {
    expect(minSec(clock)).toBe(text);
  });

  // 7500 s is minute 125, cut to 120; -30 s truncates to minute 0.
  it.each([
    [7500, "۱۲۰'"],
    [600, "۱۰'"],
    [-30, "۰'"],
  ])("a line at %d s shows %s", (seconds, text) => {
    expect(tickerTime(seconds)).toBe(text);
  });
});

describe("the view's scale", () => {
  // 800 / 393 is about 2.04, cut to 1.35; 200 / 393 is about 0.51, raised to 0.65.
  it.each([
    [852, 393, 1],
    [1280, 800, 1.35],
    [400, 200, 0.65],
  ])("%i × %i gives %d", (width, height, scale) => {
    expect(liveScale(width, height)).toEqual({ scale, long: width });
    expect(liveScale(height, width).scale).toBe(scale);
  });
});
