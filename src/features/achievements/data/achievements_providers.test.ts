/*
 * Pins down how catalog entries become achievements: icon names to glyphs, hexadecimal texts to
 * ARGB numbers, and raw JSON to an entry with its defaults filled in. The first two are tested
 * alone, then again through the conversion of a whole entry.
 */
import { describe, expect, it } from "vitest";
import { Glyph } from "../../../core/theme/glyphs";
import { achievementFromCatalog, colorFromHex, remixIcon } from "./achievements_providers";

const code = (glyph: string) => glyph.codePointAt(0);

describe("remixIcon", () => {
  // Unknown names fall back to the trophy glyph. "constructor" and "toString" are here because
  // each plain object inherits them, so a bare property lookup would find a function in place of a
  // glyph.
  it.each([
    ["", 0xf22e],
    ["trophy_fill", 0xf22e],
    ["coin_fill", 0xebdb],
    ["copper_coin_fill", 0xebdb],
    ["gift_2_fill", 0xedb8],
    ["gift_fill", 0xedba],
    ["arrow_up_circle_fill", 0xea71],
    ["boxing_fill", 0xeae6],
    ["flag_fill", 0xed3a],
    ["flag_2_fill", 0xed38],
    // The club page's names and near misses are not catalog names.
    ["flag", 0xf22e],
    ["Trophy_Fill", 0xf22e],
    ["constructor", 0xf22e],
    ["toString", 0xf22e],
  ])("%j gives U+%s", (name, point) => {
    expect(code(remixIcon(name))).toBe(point);
  });
});

describe("colorFromHex", () => {
  // Up to eight digits are accepted. Six get an opaque alpha, so 00e676 becomes 0xff00e676, while
  // eight keep their own. "#FFF" is not expanded as in CSS: it is read as the plain number 0xfff,
  // with alpha 0.
  it.each<[string, number | null]>([
    ["#00E676", 0xff00e676],
    ["00e676", 0xff00e676],
    ["8000E676", 0x8000e676],
    ["#FFF", 0x00000fff],
    ["##00E676", 0xff00e676],
    ["zz", null],
    ["FFzz", null],
    ["#00E67G", null],
    ["", null],
    ["#", null],
    ["1FF00E676", null],
    [" 00E676", null],
  ])("%j gives %s", (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });
});

describe("achievementFromCatalog", () => {
  const base = { id: "a", title: "t", description: "d" };

  it("takes the defaults of an entry with only its texts", () => {
    expect(achievementFromCatalog(base)).toEqual({
      ...base,
      icon: Glyph.trophyFill,
      color: 0xff00e676,
      target: 1,
      rewardCoins: 0,
      kind: "achievement",
    });
  });

  it.each([
    ["daily_quest", "dailyQuest"],
    ["DAILY_QUEST", "achievement"],
    ["quest", "achievement"],
  ])("reads the kind %j as %s", (kind, expected) => {
    expect(achievementFromCatalog({ ...base, kind }).kind).toBe(expected);
  });

  // "#FFzz00" starts with valid digits, and a lenient parser such as `parseInt` would stop at FF;
  // the whole colour has to be rejected instead. Numbers lose their fraction: 10.9 gives 10 and
  // 1500.5 gives 1500.
  it("truncates numbers and gives a colour that is not hexadecimal the default green", () => {
    const entry = achievementFromCatalog({
      ...base,
      icon: "star_fill",
      color: "#FFzz00",
      target: 10.9,
      reward_coins: 1500.5,
    });
    expect(entry).toMatchObject({ icon: Glyph.starFill, color: 0xff00e676, target: 10 });
    expect(entry.rewardCoins).toBe(1500);
  });

  // Unlike a bad colour, which is replaced by the default, a missing text or a number given as a
  // string makes the entry throw.
  it.each([
    ["without a title", { id: "a", description: "d" }],
    ["without a description", { id: "a", title: "t" }],
    ["with a target that is a text", { ...base, target: "3" }],
  ])("fails an entry %s", (_, json) => {
    expect(() => achievementFromCatalog(json)).toThrow();
  });
});
