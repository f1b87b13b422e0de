/*
 * Checks how the club record is read from and written to its box form, field by field. Plain
 * records play the part of the box, so no storage is opened. The cases cover an empty box, a round
 * trip, values that do not read, and the two fields copyWith must leave alone.
 */
import { describe, expect, it } from "vitest";
import type { BoxValue } from "../storage/box";
import { ClubProfileData } from "./club_profile";
import { ClubLogo } from "./logo_record";

/**
 * fromBox needs only a lookup; a key the record lacks gives undefined, which reads as the field's
 * default.
 */
const fromRecord = (record: Record<string, BoxValue>) =>
  ClubProfileData.fromBox((key) => record[key]);

describe("ClubProfileData box form", () => {
  it("reads an empty box as the empty record", () => {
    expect(fromRecord({})).toEqual({
      name: "",
      city: "",
      slogan: "",
      foundedYear: 0,
      logoColorIdx: 0,
      kitHomeIdx: 0,
      kitAwayIdx: 1,
      kitHomeSecondaryIdx: 14,
      kitAwaySecondaryIdx: 14,
      kitHomePattern: 0,
      kitAwayPattern: 0,
      kitSponsor: "",
      tierFa: "",
      stadiumLevel: 1,
      stadiumCapacity: 0,
      logo: ClubLogo.defaultLogo,
    });
  });

  it("writes sixteen keys that read back to the same record", () => {
    const data = ClubProfileData.copyWith(ClubProfileData.empty, {
      name: "عقاب",
      kitAwayPattern: 4,
      logo: ClubLogo.copyWith(ClubLogo.defaultLogo, { shape: "hexagon" }),
    });
    const box = ClubProfileData.toBox(data);
    // One key per field of the record; a field added to the form changes this count.
    expect(Object.keys(box)).toHaveLength(16);
    expect(box.logo).toEqual(ClubLogo.toMap(data.logo));
    expect(fromRecord(box)).toEqual(data);
  });

  // Each row names only the field under test. A fraction is refused rather than truncated, so
  // 1400.5 gives 0 and not 1400.
  it.each([
    ["a text where a number belongs", { stadiumLevel: "3" }, { stadiumLevel: 1 }],
    ["a fraction", { foundedYear: 1400.5 }, { foundedYear: 0 }],
    ["a number where a text belongs", { name: 12 }, { name: "" }],
    ["a crest with a bad index", { logo: { shape: 9 } }, { logo: ClubLogo.defaultLogo }],
    ["a crest that is a list", { logo: [1] }, { logo: ClubLogo.defaultLogo }],
  ])("falls back per field for %s", (_, record, expected) => {
    expect(fromRecord(record as Record<string, BoxValue>)).toMatchObject(expected);
  });

  it("reads a stored crest map as that crest", () => {
    expect(fromRecord({ logo: { shape: 2 } }).logo.shape).toBe("circle");
  });

  // The null slogan counts as no change, so the stored one, here the empty default, stays.
  it("never changes the colour index or tier label through copyWith", () => {
    const stored = fromRecord({ logoColorIdx: 3, tierFa: "لیگ برتر" });
    expect(ClubProfileData.copyWith(stored, { name: "x", slogan: null })).toMatchObject({
      name: "x",
      slogan: "",
      logoColorIdx: 3,
      tierFa: "لیگ برتر",
    });
  });
});
