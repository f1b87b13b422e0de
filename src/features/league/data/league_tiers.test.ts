/*
 * Checks the fixed list of league tiers and the lookups built around it. The tests pin the ladder
 * order and label spelling, then the colour, glyph, badge and name chosen for a tier code. Unknown
 * codes must reach a fallback in each code lookup, including words that every plain object
 * inherits as properties.
 */
import { describe, expect, it } from "vitest";
import { Glyph } from "../../../core/theme/glyphs";
import { leagueNameFa, leagueTiers, TierLabel, tierByNameFa, TierVisuals } from "./league_tiers";

describe("leagueTiers", () => {
  it("holds the seven tiers top first, the national ones in their ladder form", () => {
    expect(leagueTiers.map((tier) => [tier.level, tier.code])).toEqual([
      [1, "premier"],
      [2, "tier1_national"],
      [3, "tier2_national"],
      [4, "tier3_national"],
      [5, "tier1_regional"],
      [6, "tier2_regional"],
      [7, "tier3_regional"],
    ]);
    // Indexes 1 to 3 are the national tiers. Their ladder labels end differently from the names
    // leagueNameFa gives the same codes, so the two forms are not interchangeable.
    expect(leagueTiers.slice(1, 4).every((tier) => tier.nameFa.endsWith("کشوری"))).toBe(true);
    // One zero-width non-joiner inside each regional name, nowhere else.
    for (const tier of leagueTiers) {
      // The joiner is invisible in most editors, so counting it catches a label retyped without
      // it.
      const joiners = [...tier.nameFa].filter((c) => c === "\u200C").length;
      expect(joiners).toBe(tier.code.endsWith("_regional") ? 1 : 0);
    }
  });

  it("finds a tier by its exact ladder label only", () => {
    expect(tierByNameFa("دسته ۱ منطقه\u200Cای")?.code).toBe("tier1_regional");
    expect(tierByNameFa("دسته ۱ منطقه‌ای")?.code).toBe("tier1_regional");
    // Without the joiner the text looks nearly the same but does not match, since labels are
    // compared exactly.
    expect(tierByNameFa("دسته ۱ منطقهای")).toBeUndefined();
    expect(tierByNameFa(TierLabel.tier2NationalAlt)).toBeUndefined();
  });
});

describe("TierVisuals", () => {
  const BADGES = "/assets/icons/leagues/";
  // The last three codes are unknown and get the fallback glyph and no badge. Their colour equals
  // that of tier3_regional, so colour alone can't tell them apart. "toString" would find an
  // inherited function if the lookup did not check for own keys.
  it.each([
    ["premier", 0xffffd54f, Glyph.vipCrownFill, "tier1_premier.png"],
    ["tier1_national", 0xffe0e0e0, Glyph.medalFill, "tier2_first_national.png"],
    ["tier2_national", 0xffcd7f32, Glyph.trophyFill, "tier3_second_national.png"],
    ["tier3_national", 0xffab47bc, "\uED38", "tier4_third_national.png"],
    ["tier1_regional", 0xff00b4ff, "\uF109", "tier5_first_regional.png"],
    ["tier2_regional", 0xff26a69a, "\uF103", "tier6_second_regional.png"],
    ["tier3_regional", 0xff00e676, "\uF186", "tier7_third_regional.png"],
    ["", 0xff00e676, "\uF22E", null],
    ["tier9", 0xff00e676, "\uF22E", null],
    ["toString", 0xff00e676, "\uF22E", null],
  ])("gives %j its colour, glyph and badge", (code, color, icon, asset) => {
    // Name and level are the same dummy values in each case, so the look has to come from the
    // code.
    const tier = { code, nameFa: "x", level: 0 };
    expect(TierVisuals.colorFor(tier)).toBe(color);
    expect(TierVisuals.iconFor(tier)).toBe(icon);
    expect(TierVisuals.assetFor(tier)).toBe(asset === null ? null : BADGES + asset);
  });
});

describe("leagueNameFa", () => {
  // Matching is case-sensitive, so "Premier" gets the general name, as do the empty code and the
  // inherited property name "constructor".
  it.each([
    ["premier", "لیگ برتر"],
    ["tier1_national", "دسته ۱ ملی"],
    ["tier2_national", "دسته ۲ ملی"],
    ["tier3_national", "دسته ۳ ملی"],
    ["tier1_regional", "دسته ۱ منطقه\u200Cای"],
    ["tier2_regional", "دسته ۲ منطقه\u200Cای"],
    ["tier3_regional", "دسته ۳ منطقه\u200Cای"],
    ["", "لیگ"],
    ["Premier", "لیگ"],
    ["constructor", "لیگ"],
  ])("names %j %j", (code, name) => {
    expect(leagueNameFa(code)).toBe(name);
  });
});
