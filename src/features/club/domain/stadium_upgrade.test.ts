/*
 * Checks the upgrade price at ordinary, zero, high and negative levels, and the exact texts built
 * from a price or level.
 */
import { describe, expect, it } from "vitest";
import { formatAmountFa } from "../../../core/util/persian_format";
import {
  notEnoughCoinsText,
  stadiumUpgradeCost,
  stadiumUpgradeFeed,
  stadiumUpgradeReason,
} from "./stadium_upgrade";

describe("stadium upgrade price", () => {
  // Level 1 costs 8000 × 2^1.5 ≈ 22627.4, rounded down. Levels 3 and 24 come out whole, as 4^1.5
  // is 8 and 25^1.5 is 125.
  it.each([
    [1, 22627, "۲۲٬۶۲۷"],
    [2, 41569, "۴۱٬۵۶۹"],
    [3, 64000, "۶۴٬۰۰۰"],
    [0, 8000, "۸٬۰۰۰"],
    [24, 1_000_000, "۱٬۰۰۰٬۰۰۰"],
  ])("from level %i costs %i, shown %s", (level, price, shown) => {
    expect(stadiumUpgradeCost(level)).toBe(price);
    expect(formatAmountFa(stadiumUpgradeCost(level))).toBe(shown);
  });

  it("prices a stored level below 0 as level 0 instead of NaN or nothing", () => {
    // Without the floor, -1 would cost 0 and -7 would raise -6 to the power 1.5, which is NaN.
    expect(stadiumUpgradeCost(-1)).toBe(8000);
    expect(stadiumUpgradeCost(-7)).toBe(8000);
  });

  it("writes the price, the wallet reason and the feed entry with plain Latin digits", () => {
    expect(notEnoughCoinsText(22627)).toBe("سکه کافی برای ارتقای استادیوم نداری (22627 لازم).");
    expect(stadiumUpgradeReason(2)).toBe("ارتقای استادیوم به سطح 2");
    expect(stadiumUpgradeFeed(12)).toEqual({
      title: "🏟️ استادیوم ارتقا یافت",
      body: "استادیوم باشگاه به سطح 12 ارتقا یافت.",
    });
  });
});
