/*
 * Pins the comparison bars, the favoured side and the result badge to literal results, rounding
 * and clamping included.
 */
import { describe, expect, it } from "vitest";
import { formatDecimalFa } from "../../../core/util/persian_format";
import { barShares, betterSide, resultBadge } from "./stat_shares";

describe("comparison bars", () => {
  // 1 against 0 is held to 99 and 1. 1.25 against 0.75 gives 62.5 and 37.5, both rounded up, so
  // the parts add up to 101. A total of zero or less splits evenly.
  it.each([
    [0, 0, [50, 50]],
    [1, 0, [99, 1]],
    [3, 1, [75, 25]],
    [1, 2, [33, 67]],
    [1.25, 0.75, [63, 38]],
    [0.0, -1, [50, 50]],
  ])("%d against %d gives %j", (home, away, shares) => {
    expect(barShares(home, away)).toEqual(shares);
  });

  // A tie favours neither side, whichever way the flag points.
  it.each([
    [3, 5, true, "home"],
    [3, 5, false, "away"],
    [4, 4, false, null],
    [4, 4, true, null],
  ] as const)("%d against %d (lower better: %s) favours %s", (home, away, lower, side) => {
    expect(betterSide(home, away, lower)).toBe(side);
  });

  it("writes xG with two decimals, Persian digits and the Persian separator", () => {
    expect(formatDecimalFa(1.25)).toBe("۱٫۲۵");
  });
});

describe("the result badge", () => {
  it.each([
    [undefined, "پایان"],
    [12, "پایان – هفته ۱۲"],
  ])("matchday %s reads %j", (matchday, text) => {
    expect(resultBadge(matchday)).toBe(text);
  });
});
