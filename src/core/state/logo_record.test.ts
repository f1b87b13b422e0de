/*
 * Pins the stored and sent map form of a club crest, then the rules for copying one. The map tests
 * cover writing, the defaults for missing keys, refusal of bad values and a full round trip; the
 * copy tests cover which changes count as given.
 */
import { describe, expect, it } from "vitest";
import { ClubLogo } from "./logo_record";

describe("ClubLogo map", () => {
  it("writes the default crest with all eleven keys in order", () => {
    const map = ClubLogo.toMap(ClubLogo.defaultLogo);
    // Comparing the JSON texts also fixes the key order, which toEqual would ignore. 4278249078 is
    // 0xff00e676 in decimal and 4294967295 is 0xffffffff.
    expect(JSON.stringify(map)).toBe(
      JSON.stringify({
        shape: 0,
        bg: 4278249078,
        bg2: 4278237296,
        grad: true,
        iconIdx: 0,
        iconColor: 4294967295,
        border: 1,
        borderColor: 4294967295,
        centerMode: 0,
        monogram: "آ",
        glow: true,
      }),
    );
  });

  it("reads an empty map as the default crest without its second colour", () => {
    const { backgroundColor2: _, ...rest } = ClubLogo.defaultLogo;
    const logo = ClubLogo.fromMap({});
    expect(logo).toEqual(rest);
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect("backgroundColor2" in logo).toBe(false);
  });

  it("fills the keys a partial map lacks with the per-key defaults", () => {
    // The indexes pick the last name of each list: shape 5 of 0..5, border 3 of 0..3, centerMode 1
    // of 0..1. A null bg2 reads like a missing one.
    expect(ClubLogo.fromMap({ shape: 5, border: 3, centerMode: 1, bg2: null })).toMatchObject({
      shape: "banner",
      borderStyle: "double_",
      centerMode: "monogram",
      monogram: "آ",
      backgroundColor: 0xff00e676,
    });
  });

  // A whole number outside the list is a RangeError. 1.5 gives a TypeError instead, because the
  // integer check runs before the name is looked up.
  it.each([
    [{ shape: 6 }, RangeError],
    [{ shape: -1 }, RangeError],
    [{ border: -1 }, RangeError],
    [{ border: 4 }, RangeError],
    [{ centerMode: 2 }, RangeError],
    [{ bg: "0xFF00E676" }, TypeError],
    [{ bg: 4278249078.5 }, TypeError],
    [{ bg2: "x" }, TypeError],
    [{ shape: 1.5 }, TypeError],
    [{ grad: 1 }, TypeError],
    [{ glow: "true" }, TypeError],
    [{ monogram: 7 }, TypeError],
  ])("refuses %j", (map, error) => {
    expect(() => ClubLogo.fromMap(map)).toThrow(error);
  });

  it("leaves the icon index unchecked and ignores unknown keys", () => {
    expect(ClubLogo.fromMap({ iconIdx: 99, extra: "x" }).iconIndex).toBe(99);
  });

  // The second crest is full of falsy values: border index 0, border colour 0, two false flags.
  // They survive because the readers fall back only on null or undefined.
  it.each([
    ["the default crest", ClubLogo.defaultLogo],
    [
      "a crest without a second colour",
      {
        shape: "hexagon",
        backgroundColor: 0x80123456,
        useGradient: false,
        iconIndex: 27,
        iconColor: 0xff000000,
        borderStyle: "none",
        borderColor: 0,
        centerMode: "monogram",
        monogram: "پس",
        glow: false,
      } satisfies ClubLogo,
    ],
  ])("reads back %s field by field", (_, logo) => {
    // The spread gives a plain object type, which fits the Record parameter where the ClubLogoMap
    // interface would not.
    expect(ClubLogo.fromMap({ ...ClubLogo.toMap(logo) })).toEqual(logo);
  });
});

describe("ClubLogo.copyWith", () => {
  it("keeps every value that is omitted or given as none", () => {
    const base = ClubLogo.defaultLogo;
    const changed = ClubLogo.copyWith(base, {
      shape: "circle",
      backgroundColor2: undefined,
      monogram: null,
    });
    expect(changed).toEqual({ ...base, shape: "circle" });
    expect(changed.backgroundColor2).toBe(0xff00b870);
    expect(base.shape).toBe("shieldClassic");
  });

  // Only null and undefined count as not given; a truthiness test would drop both of these
  // changes.
  it("replaces a given false flag and a zero colour", () => {
    expect(ClubLogo.copyWith(ClubLogo.defaultLogo, { glow: false, iconColor: 0 })).toMatchObject({
      glow: false,
      iconColor: 0,
    });
  });
});
