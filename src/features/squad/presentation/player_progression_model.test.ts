/*
 * Checks the arithmetic behind the progression chart and its figures against exact results. The
 * point test feeds a real chartScale result into chartPoints, so a change in the scale rule shows
 * up in both groups. The remaining tables take plain numbers and cover the rise, tie, fall and
 * empty-series cases.
 */
import { describe, expect, it } from "vitest";
import { changeFigure, chartPoints, chartScale, peakFigure } from "./player_progression_model";

describe("chartScale", () => {
  // Both limits show here: 30 and 31 give floor 27, while 31 + 3 = 34 is raised to 40; for 99 the
  // top 102 is cut to 99.
  it.each([
    [[62, 64, 65, 66], { floor: 59, top: 69, span: 10, labels: [59, 62, 66, 69] }],
    [[30, 31], { floor: 27, top: 40, span: 13, labels: [27, 31, 36, 40] }],
    [[99, 99, 99], { floor: 96, top: 99, span: 3, labels: [96, 97, 98, 99] }],
    [[0, 1], { floor: 0, top: 40, span: 40, labels: [0, 13, 27, 40] }],
  ])("%j", (series, scale) => {
    expect(chartScale(series)).toEqual(scale);
  });
});

describe("chartPoints", () => {
  it("runs from 22 px to the right edge, the floor on the bottom and floor + span on top", () => {
    const scale = chartScale([62, 64, 65, 66]);
    const points = chartPoints([59, 64, 69], scale, 222, 100);
    expect(points).toEqual([
      [22, 100],
      [122, 50],
      [222, 0],
    ]);
  });

  it("draws a single sample at a finite point", () => {
    // The scale is 67 to 73, so 70 lands at 122, 50.
    const [point] = chartPoints([70], chartScale([70]), 222, 100);
    expect(Number.isFinite(point![0])).toBe(true);
    expect(Number.isFinite(point![1])).toBe(true);
  });
});

describe("changeFigure", () => {
  it.each([
    [70, 66, "+۴", "#00e676"],
    [70, 70, "۰", "#7e8389"],
    [70, 73, "-۳", "#ff3d5a"],
  ])("current %d against %d", (current, first, text, color) => {
    expect(changeFigure(current, first)).toEqual({ text, color });
  });
});

describe("peakFigure", () => {
  it.each([
    // samples, current → peak
    [[70, 73, 71], 76, 76],
    [[70, 78, 71], 76, 78],
    [[76], 76, 76],
    [[], 64, 64],
  ])("samples %j with the current %d peak at %d", (series, current, peak) => {
    expect(peakFigure(series, current)).toBe(peak);
  });
});
