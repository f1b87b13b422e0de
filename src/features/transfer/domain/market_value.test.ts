/*
 * Pins the price curve at fixed points, its growth from one rating to the next, and the cap on
 * asking prices.
 */
import { describe, expect, it } from "vitest";
import { MAX_ASKING_MULTIPLE, marketValue, maxAskingPrice } from "./market_value";

describe("market value", () => {
  // Rating 20 works out near 10 coins, which rounds to 0 and is lifted to the floor of 500.
  it.each([
    [50, 25, 2_000],
    [90, 25, 2_500_000],
    [70, 25, 70_700],
    [70, 20, 84_900],
    [70, 33, 56_600],
    [20, 25, 500],
  ])("rates %i at age %i as %i coins", (overall, age, value) => {
    expect(marketValue(overall, age)).toBe(value);
  });

  it("climbs with every rating point, so neighbours cost about the same", () => {
    for (let overall = 45; overall < 95; overall++) {
      const here = marketValue(overall, 25);
      const next = marketValue(overall + 1, 25);
      expect(next).toBeGreaterThan(here);
      // A point multiplies the value by about 1.195; rounding to hundreds can stretch that, as
      // from 800 to 1,000 at ratings 45 and 46.
      expect(next / here).toBeLessThan(1.3);
    }
  });

  it("bounds an asking price by a multiple of the value", () => {
    expect(maxAskingPrice(10_000)).toBe(10_000 * MAX_ASKING_MULTIPLE);
    expect(Number.isSafeInteger(maxAskingPrice(Number.MAX_SAFE_INTEGER))).toBe(true);
  });
});
