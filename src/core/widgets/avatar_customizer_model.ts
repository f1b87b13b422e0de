import {
  AVATAR_VARIANT_COUNTS,
  COUNTED_AVATAR_KEYS,
  FALLBACK_AVATAR_OPTIONS,
  type CountedAvatarKey,
} from "./avatar_options";
import { Glyph } from "../theme/glyphs";

/** The editor's working map: attribute key to variant index, in order of arrival. */
export type AvatarEntries = ReadonlyMap<string, number>;

export interface AvatarTab {
  readonly key: CountedAvatarKey;
  readonly label: string;
  /** A Remix Icon glyph. */
  readonly glyph: string;
}

/** The attribute tabs in display order; the remaining attributes keep the values they come with. */
export const AVATAR_TABS: readonly AvatarTab[] = [
  { key: "topType", label: "مو", glyph: Glyph.scissors2Fill },
  { key: "hairColor", label: "رنگ مو", glyph: Glyph.paletteFill },
  { key: "eyeType", label: "چشم", glyph: Glyph.eyeFill },
  { key: "eyebrowType", label: "ابرو", glyph: Glyph.contrastDropFill },
  { key: "mouthType", label: "دهان", glyph: Glyph.emotionHappyFill },
  { key: "facialHairType", label: "ریش", glyph: Glyph.userSmileFill },
  { key: "skinColor", label: "پوست", glyph: Glyph.contrast2Fill },
  { key: "clotheType", label: "لباس", glyph: Glyph.tShirt2Fill },
  { key: "clotheColor", label: "رنگ لباس", glyph: Glyph.paintBrushFill },
  { key: "accessoriesType", label: "اکسسوری", glyph: Glyph.glasses2Line },
];

export const variantCount = (key: CountedAvatarKey): number => AVATAR_VARIANT_COUNTS[key];

function decodeEntries(json: string): Map<string, number> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
  const entries = new Map<string, number>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== "number") return null;
    // `|| 0` turns the -0 of a small negative fraction into 0.
    entries.set(key, Math.trunc(value) || 0);
  }
  return entries;
}

/**
 * The map an editor starts from: the given one with every value truncated to an integer, or
 * the fallback map when the text is not a JSON object of numbers; missing counted keys, then
 * "style" and "graphicType", are added with 0 after the keys it came with.
 */
export function startingAvatarEntries(initialJson: string): AvatarEntries {
  const entries = decodeEntries(initialJson) ?? new Map(Object.entries(FALLBACK_AVATAR_OPTIONS));
  for (const key of [...COUNTED_AVATAR_KEYS, "style", "graphicType"]) {
    if (!entries.has(key)) entries.set(key, 0);
  }
  return entries;
}

/** A copy with one attribute set, keeping the key's place. */
export function withVariant(entries: AvatarEntries, key: string, index: number): AvatarEntries {
  return new Map(entries).set(key, index);
}
