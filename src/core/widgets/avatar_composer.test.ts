/*
 * Checks the path from an avatar's JSON map of indexes, through the style table, to the drawn SVG
 * and its data URI. The fallback options are the valid base that cases change one attribute at a
 * time, so a failure points at that attribute. Strict reading must raise on a bad map, while the
 * fallback variant must still return a picture.
 */
import { createAvatar } from "@dicebear/core";
import { avataaars } from "@dicebear/collection";
import { describe, expect, it } from "vitest";
import {
  AvatarComposeError,
  avatarStyleOptions,
  composeAvatarSvg,
  composeAvatarUri,
  composeAvatarUriOrFallback,
  readAvatarOptions,
} from "./avatar_composer";
import {
  AVATAR_KEYS,
  AVATAR_VARIANT_COUNTS,
  COUNTED_AVATAR_KEYS,
  defaultJsonForSeed,
  encodeAvatarOptions,
  FALLBACK_AVATAR_OPTIONS,
  type AvatarKey,
} from "./avatar_options";
import { AVATAR_STYLE_TABLE } from "./avatar_style_table";

const FALLBACK_JSON = encodeAvatarOptions(FALLBACK_AVATAR_OPTIONS);
/**
 * The computed key comes after the spread, so it replaces the fallback's value, or adds a key the
 * map did not have.
 */
const withValue = (key: string, value: unknown) =>
  JSON.stringify({ ...FALLBACK_AVATAR_OPTIONS, [key]: value });
const without = (key: AvatarKey) => {
  // A copy, since deleting from the shared fallback object would spoil the later cases.
  const map: Record<string, number> = { ...FALLBACK_AVATAR_OPTIONS };
  delete map[key];
  return JSON.stringify(map);
};

/** The part (or colour) the composer reports having drawn for an attribute. */
const DRAWN: Record<AvatarKey, string> = {
  topType: "top",
  accessoriesType: "accessories",
  hairColor: "hairColor",
  facialHairType: "facialHair",
  facialHairColor: "facialHairColor",
  clotheType: "clothing",
  eyeType: "eyes",
  eyebrowType: "eyebrows",
  mouthType: "mouth",
  skinColor: "skinColor",
  clotheColor: "clothesColor",
  style: "style",
  graphicType: "clothingGraphic",
};

/**
 * Takes the options directly, without the JSON reading, and asks the library which parts it chose.
 * That lets a test compare names rather than search the SVG.
 */
function drawn(options: typeof FALLBACK_AVATAR_OPTIONS) {
  return createAvatar(avataaars, avatarStyleOptions(options)).toJson().extra as Record<
    string,
    unknown
  >;
}

describe("the style table", () => {
  it("offers exactly the editor's variant counts, each variant once", () => {
    for (const key of COUNTED_AVATAR_KEYS) {
      expect(AVATAR_STYLE_TABLE[key], key).toHaveLength(AVATAR_VARIANT_COUNTS[key]);
    }
    // Runs over all the keys, not only the counted ones. A repeated variant would make the set
    // smaller than the list.
    for (const key of AVATAR_KEYS) {
      const values = AVATAR_STYLE_TABLE[key];
      expect(new Set(values).size, key).toBe(values.length);
    }
  });

  // One case for every entry of the table, so a variant added there is tested without a change
  // here.
  const cases = AVATAR_KEYS.flatMap((key) =>
    AVATAR_STYLE_TABLE[key].map((value, index) => [key, index, value] as const),
  );
  it.each(cases)("composes %s %i as %s", (key, index, value) => {
    // The beard shows with the fallback's hair; a print only on the printed shirt.
    const options = { ...FALLBACK_AVATAR_OPTIONS, clotheType: 3, [key]: index };
    expect(() => composeAvatarSvg(JSON.stringify(options))).not.toThrow();
    const part = drawn(options)[DRAWN[key]];
    // A null entry means nothing is drawn for the attribute. Colours are stored as six bare hex
    // digits but reported with a leading #, and other values are compared as part names.
    if (value === null) expect(part, key).toBeUndefined();
    else if (/^[0-9a-f]{6}$/.test(value)) expect(part).toBe(`#${value}`);
    else expect(part).toBe(value);
  });

  it("draws the same face for the same map every time", () => {
    const json = defaultJsonForSeed("coach-preview");
    expect(composeAvatarSvg(json)).toBe(composeAvatarSvg(json));
  });
});

describe("readAvatarOptions", () => {
  // The rows cover text that does not parse, JSON that is no map, missing keys and bad indexes.
  // Indexes start at zero, so 10 is the first bad one for ten hair colours, and "2" is refused
  // rather than converted.
  it.each([
    ["text that is not JSON", "{topType: 1"],
    ["an empty text", ""],
    ["a JSON list", "[1, 2, 3]"],
    ["JSON null", "null"],
    ["a missing attribute", without("mouthType")],
    ["a missing uncounted attribute", without("graphicType")],
    ["an index one past the hair colours", withValue("hairColor", 10)],
    ["an index one past the hair styles", withValue("topType", 35)],
    ["a style beyond its two", withValue("style", 2)],
    ["a negative index", withValue("eyeType", -1)],
    ["a fractional index", withValue("eyeType", 2.5)],
    ["an index as text", withValue("eyeType", "2")],
    ["an index of null", withValue("eyeType", null)],
  ])("raises on %s", (_, json) => {
    expect(() => readAvatarOptions(json)).toThrow(AvatarComposeError);
    // The composer must let the reader's error through unchanged in type, since callers can tell a
    // bad map by it.
    expect(() => composeAvatarUri(json)).toThrow(AvatarComposeError);
  });

  it("ignores keys it does not know, which never reach the drawing", () => {
    const json = JSON.stringify({
      ...FALLBACK_AVATAR_OPTIONS,
      label: '"/><script>alert(1)</script>',
    });
    // The result holds the known attributes and nothing else, so the label is gone before any SVG
    // is built.
    expect(readAvatarOptions(json)).toEqual(FALLBACK_AVATAR_OPTIONS);
    expect(composeAvatarSvg(json)).not.toContain("<script");
  });
});

describe("composeAvatarUriOrFallback", () => {
  it.each([
    ["not JSON", "oops"],
    ["a missing key", without("skinColor")],
    ["an index out of range", withValue("clotheColor", 15)],
  ])("draws the fallback face for %s", (_, json) => {
    expect(composeAvatarUriOrFallback(json)).toBe(composeAvatarUri(FALLBACK_JSON));
  });

  it("draws a readable map as itself", () => {
    const json = defaultJsonForSeed("coach-preview");
    const uri = composeAvatarUriOrFallback(json);
    expect(uri).toBe(composeAvatarUri(json));
    // Without this check, a function that returned the fallback face for every map could go
    // unnoticed if both composers did so.
    expect(uri).not.toBe(composeAvatarUri(FALLBACK_JSON));
    expect(uri.startsWith("data:image/svg+xml;utf8,")).toBe(true);
  });
});
