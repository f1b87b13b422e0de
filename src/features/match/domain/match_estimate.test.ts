/*
 * Checks the arithmetic behind a match estimate with figures worked out by hand: shares and bar
 * widths, the source of a side's rating, and form points from past results.
 */
import { describe, expect, it } from "vitest";
import { _formScore, _ovrOf, _probabilities, estimate, outcomeOf } from "./match_estimate";

const premier = { id: "p", name: "P", tier: "premier", overall: 0 };

describe("estimate", () => {
  // Row two: home 75 + (9 - 4) + 3 = 83, away 65 - 4 = 61, a difference of 22, so the draw is at
  // its floor of 16 and the away bar widens from 5 to 8. Each share is rounded alone, so row one
  // adds up to 101.
  it.each([
    ["two unknown clubs", 65, 0, 65, 0, [42, 30, 29], [42, 30, 29]],
    ["75 + 9 against 65 + 0", 75, 9, 65, 0, [79, 16, 5], [79, 16, 8]],
    ["65 + 0 against 75 + 9", 65, 0, 75, 9, [10, 19, 71], [10, 19, 71]],
    ["own rating 0 against premier 82", 0, 0, 82, 0, [0, 16, 84], [8, 16, 84]],
  ])("%s", (_, homeOvr, homeForm, awayOvr, awayForm, percents, widths) => {
    const result = estimate(homeOvr, homeForm, awayOvr, awayForm);
    expect(result.percents).toEqual(percents);
    expect(result.widths).toEqual(widths);
  });

  it("uses the fixed exponentials past a difference of 160", () => {
    // x is 200 / 8 = 25, past 20, so the constant replaces Math.exp.
    const [home, draw, away] = _probabilities(0, 200);
    expect(draw).toBeCloseTo(0.16);
    expect(home).toBeCloseTo(0.84 / (1 + 4.85e8), 12);
    expect(away).toBeCloseTo(0.84, 6);
    expect(_probabilities(200, 0)[0]).toBeCloseTo(0.84, 6);
  });
});

describe("ratings", () => {
  // A stored overall of 0 falls through to the tier's baseline.
  it.each([
    ["the own club", premier, "Own", 71, 71],
    ["a club not in the list", undefined, "X", 71, 65],
    ["a stored overall", { ...premier, overall: 77 }, "P", 0, 77],
    ["a tier baseline", premier, "P", 0, 82],
    ["an unknown tier", { ...premier, tier: "moon" }, "P", 0, 65],
  ])("%s", (_, club, side, ownRating, ovr) => {
    expect(_ovrOf(club, side, "Own", ownRating)).toBe(ovr);
  });
});

describe("form", () => {
  it("judges each result from the side of the club whose history it is", () => {
    const homeWin = { isHome: true, homeGoals: 2, awayGoals: 1 };
    const awayLoss = { isHome: false, homeGoals: 3, awayGoals: 0 };
    const draw = { isHome: false, homeGoals: 1, awayGoals: 1 };
    expect([homeWin, awayLoss, draw].map(outcomeOf)).toEqual(["W", "L", "D"]);
    // 3 + 0 + 1 = 4, the form that leaves a rating unchanged in estimate.
    expect(_formScore([homeWin, awayLoss, draw])).toBe(4);
    expect(_formScore([{ isHome: false, homeGoals: 0, awayGoals: 2 }])).toBe(3);
  });
});
