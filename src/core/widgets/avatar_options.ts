// The avatar option map: attribute key to variant index. Kept free of the face composer so
// screens can derive and edit maps without loading its artwork.

/** The thirteen attribute keys, in the order every written map uses. */
export const AVATAR_KEYS = [
  "topType",
  "accessoriesType",
  "hairColor",
  "facialHairType",
  "facialHairColor",
  "clotheType",
  "eyeType",
  "eyebrowType",
  "mouthType",
  "skinColor",
  "clotheColor",
  "style",
  "graphicType",
] as const;

export type AvatarKey = (typeof AVATAR_KEYS)[number];

/** Variants the editor offers per attribute: indexes 0 .. count − 1. */
export const AVATAR_VARIANT_COUNTS = {
  topType: 35,
  accessoriesType: 7,
  hairColor: 10,
  facialHairType: 5,
  facialHairColor: 8,
  clotheType: 9,
  clotheColor: 15,
  eyeType: 12,
  eyebrowType: 12,
  mouthType: 12,
  skinColor: 7,
} as const satisfies Partial<Record<AvatarKey, number>>;

export type CountedAvatarKey = keyof typeof AVATAR_VARIANT_COUNTS;

/** Keys of the count table in table order: the order the editor adds missing ones in. */
export const COUNTED_AVATAR_KEYS = Object.keys(AVATAR_VARIANT_COUNTS) as CountedAvatarKey[];

export type AvatarOptions = Readonly<Record<AvatarKey, number>>;

/** Drawn when a map cannot be composed; the editor's start when its map cannot be read. */
export const FALLBACK_AVATAR_OPTIONS: AvatarOptions = {
  topType: 4,
  accessoriesType: 0,
  hairColor: 1,
  facialHairType: 0,
  facialHairColor: 1,
  clotheType: 4,
  clotheColor: 1,
  eyeType: 0,
  eyebrowType: 0,
  mouthType: 1,
  skinColor: 0,
  style: 0,
  graphicType: 0,
};

/** The hair styles a seeded face may get. */
const SEEDED_TOPS = [0, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 16, 17, 20, 21] as const;

// Both formulas keep the low 31 bits, so 32-bit wrapping products (Math.imul) give the same
// result as exact arithmetic; a plain `*` on doubles would lose the low bits instead.

/** h = (h × 31 + c) AND 0x7FFFFFFF over the seed's UTF-16 code units. */
export function avatarSeedHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) {
    h = (Math.imul(h, 31) + seed.charCodeAt(i)) & 0x7fffffff;
  }
  return h;
}

function pick(h: number, k: number): number {
  return (Math.imul(h ^ k, 1103515245) + 12345) & 0x7fffffff;
}

/** The stable face of a person who has no map of their own. */
export function seededAvatarOptions(seed: string): AvatarOptions {
  const h = avatarSeedHash(seed);
  const r = (k: number) => pick(h, k);
  return {
    topType: SEEDED_TOPS[r(1) % SEEDED_TOPS.length]!,
    accessoriesType: r(2) % 4,
    hairColor: r(3) % 10,
    facialHairType: r(4) % 5,
    facialHairColor: r(5) % 8,
    clotheType: 1,
    eyeType: r(7) % 12,
    eyebrowType: r(8) % 12,
    mouthType: r(9) % 12,
    skinColor: r(10) % 7,
    clotheColor: r(11) % 15,
    style: 0,
    graphicType: r(12) % 11,
  };
}

/** Compact JSON of entries in their given order (object keys that look like numbers would move). */
export function encodeAvatarEntries(entries: Iterable<readonly [string, number]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(",")}}`;
}

/** A full map as compact JSON, keys in the written order. */
export function encodeAvatarOptions(options: AvatarOptions): string {
  return encodeAvatarEntries(AVATAR_KEYS.map((key) => [key, options[key]] as const));
}

/** The seeded map of a seed as compact JSON: where editors start and what their reset gives. */
export function defaultJsonForSeed(seed: string): string {
  return encodeAvatarOptions(seededAvatarOptions(seed));
}
