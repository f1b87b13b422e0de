/*
 * Checks which label wins: the name of a recognised group tier, or the record's own label when the
 * tier is missing or unknown.
 */
import { describe, expect, it } from "vitest";
import { heroTierLabel } from "./hero_tier_label";

describe("hero tier label", () => {
  it.each([
    ["tier2_regional", "", "دسته ۲ منطقه‌ای"],
    ["premier", "قدیمی", "لیگ برتر"],
    ["tier9", "دسته من", "دسته من"],
    [undefined, "دسته من", "دسته من"],
    [undefined, "", ""],
  ])("group tier %j with record label %j shows %j", (tier, recordLabel, shown) => {
    expect(heroTierLabel(tier, recordLabel)).toBe(shown);
  });
});
