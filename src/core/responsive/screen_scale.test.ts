/*
 * Pins the arithmetic that turns a viewport into a column width, a text scale and scale factors.
 */
import { describe, expect, it } from "vitest";
import { clampTextScale, contentColumn, scaleFactors } from "./screen_scale";

describe("content column", () => {
  // The cap is inclusive: 520 keeps its own width, and 521 is the first to be capped and centred.
  it.each([
    { width: 393, height: 852, expected: { width: 393, centred: false } },
    { width: 520, height: 900, expected: { width: 520, centred: false } },
    { width: 521, height: 900, expected: { width: 520, centred: true } },
    { width: 800, height: 1200, expected: { width: 520, centred: true } },
    // Landscape never caps, whatever the width.
    { width: 852, height: 393, expected: { width: 852, centred: false } },
    { width: 1400, height: 900, expected: { width: 1400, centred: false } },
  ])("$width × $height", ({ width, height, expected }) => {
    expect(contentColumn({ width, height })).toEqual(expected);
  });
});

describe("text scale clamp", () => {
  // NaN would pass through Math.min and Math.max unchanged, so it is caught first and gives 1.
  it.each([
    [2.0, 1.15],
    [0.8, 0.9],
    [1, 1],
    [1.1, 1.1],
    [Number.NaN, 1],
  ])("%s → %s", (device, shown) => {
    expect(clampTextScale(device)).toBe(shown);
  });
});

describe("scale factors", () => {
  it("are 1 at the design size", () => {
    expect(scaleFactors({ width: 393, height: 852 })).toEqual({ w: 1, h: 1, r: 1, sp: 1 });
  });

  it("scale from the capped column, not the raw width, in portrait", () => {
    // The height 1704 is 2 × 852, so h is 2. The width is capped to 520, so w is about 1.32, and r
    // takes that smaller factor.
    const wide = scaleFactors({ width: 1000, height: 1704 });
    expect(wide.w).toBeCloseTo(520 / 393);
    expect(wide.h).toBe(2);
    expect(wide.r).toBeCloseTo(520 / 393);
  });
});
