/*
 * Checks the painter's pure helpers, which need no canvas: sizes, trail opacity and colours.
 */
import { describe, expect, it } from "vitest";
import { cssColor, legibleText, pitchMetrics, trailOpacity } from "./live_pitch_painter";

describe("the pitch drawing", () => {
  // At 300 wide, 3.6 and 0.5 are raised to 4 and 0.7; at 1000, 12 and 1.67 are cut to 10 and 1.5.
  it.each([
    [300, 4, 0.7],
    [600, 7.2, 1],
    [1000, 10, 1.5],
  ])("a drawing %i wide has margin %d and size factor %d", (width, m, k) => {
    const metrics = pitchMetrics(width);
    expect(metrics.m).toBeCloseTo(m);
    expect(metrics.k).toBeCloseTo(k);
  });

  it("draws a lone trail point invisible and the newest of 8 at 0.35 × 7/8", () => {
    expect(trailOpacity(0, 1)).toBe(0);
    expect(trailOpacity(7, 8)).toBeCloseTo(0.30625);
  });

  it("scales a colour's alpha", () => {
    // 255 × 0.55 rounds to 140, and 140 / 255 is 0.549.
    expect(cssColor(0xffffa726, 0.55)).toBe("rgba(255, 167, 38, 0.549)");
    expect(cssColor(0xff00e676)).toBe("#00e676");
  });

  it("keeps a bright team colour for text and lightens a dim one", () => {
    expect(legibleText(0xff00e676)).toBe("#00e676");
    expect(legibleText(0xffab47bc)).not.toBe("#ab47bc");
  });
});
