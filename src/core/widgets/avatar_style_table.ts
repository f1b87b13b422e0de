import type { AvatarKey } from "./avatar_options";

// Variant index → option value of the composer's "avataaars" style. `null` is the variant
// "none" of an optional part (no hair, no glasses, no beard, no shirt print). The lists are
// the only values that ever reach the composer.

/** Hair and headwear; the first fifteen after "none" are mostly short cuts, which seeded faces use. */
export const TOP_VARIANTS = [
  null,
  "hat",
  "hijab",
  "turban",
  "shortFlat",
  "shortRound",
  "shortWaved",
  "shortCurly",
  "theCaesar",
  "theCaesarAndSidePart",
  "sides",
  "frizzle",
  "shaggy",
  "shaggyMullet",
  "winterHat1",
  "winterHat02",
  "dreads01",
  "dreads02",
  "winterHat03",
  "winterHat04",
  "fro",
  "dreads",
  "bigHair",
  "bob",
  "bun",
  "curly",
  "curvy",
  "frida",
  "froBand",
  "longButNotTooLong",
  "miaWallace",
  "shavedSides",
  "straight01",
  "straight02",
  "straightAndStrand",
] as const;

export const ACCESSORY_VARIANTS = [
  null,
  "kurt",
  "prescription01",
  "prescription02",
  "round",
  "sunglasses",
  "wayfarers",
] as const;

export const FACIAL_HAIR_VARIANTS = [
  null,
  "beardLight",
  "beardMedium",
  "beardMajestic",
  "moustacheFancy",
] as const;

export const CLOTHING_VARIANTS = [
  "blazerAndShirt",
  "blazerAndSweater",
  "collarAndSweater",
  "graphicShirt",
  "hoodie",
  "overall",
  "shirtCrewNeck",
  "shirtScoopNeck",
  "shirtVNeck",
] as const;

export const EYE_VARIANTS = [
  "default",
  "happy",
  "wink",
  "squint",
  "side",
  "surprised",
  "closed",
  "eyeRoll",
  "winkWacky",
  "hearts",
  "cry",
  "xDizzy",
] as const;

export const EYEBROW_VARIANTS = [
  "default",
  "defaultNatural",
  "flatNatural",
  "raisedExcited",
  "raisedExcitedNatural",
  "angry",
  "angryNatural",
  "sadConcerned",
  "sadConcernedNatural",
  "upDown",
  "upDownNatural",
  "unibrowNatural",
] as const;

export const MOUTH_VARIANTS = [
  "default",
  "smile",
  "twinkle",
  "serious",
  "tongue",
  "eating",
  "concerned",
  "disbelief",
  "grimace",
  "sad",
  "screamOpen",
  "vomit",
] as const;

export const GRAPHIC_VARIANTS = [
  null,
  "bat",
  "bear",
  "cumbia",
  "deer",
  "diamond",
  "hola",
  "pizza",
  "resist",
  "skull",
  "skullOutline",
] as const;

export const STYLE_VARIANTS = ["default", "circle"] as const;

/** Auburn, black, blonde, golden blonde, brown, dark brown, pastel pink, platinum, red, silver. */
export const HAIR_COLORS = [
  "a55728",
  "2c1b18",
  "b58143",
  "d6b370",
  "724133",
  "4a312c",
  "f59797",
  "ecdcbf",
  "c93305",
  "e8e1e1",
] as const;

/** The hair colours without the pastel pink and the silver. */
export const FACIAL_HAIR_COLORS = [
  "a55728",
  "2c1b18",
  "b58143",
  "d6b370",
  "724133",
  "4a312c",
  "ecdcbf",
  "c93305",
] as const;

/** From the lightest to the darkest of the style's tones, then the yellow. */
export const SKIN_COLORS = [
  "ffdbb4",
  "edb98a",
  "fd9841",
  "d08b5b",
  "ae5d29",
  "614335",
  "f8d25c",
] as const;

/** Also the colour of a hat, hijab or turban, so head and clothes match. */
export const CLOTHES_COLORS = [
  "262e33",
  "65c9ff",
  "5199e4",
  "25557c",
  "e6e6e6",
  "929598",
  "3c4f5c",
  "b1e2ff",
  "a7ffc4",
  "ffdeb5",
  "ffafb9",
  "ffffb1",
  "ff488e",
  "ff5c5c",
  "ffffff",
] as const;

/** Frames of the glasses. */
export const ACCESSORY_COLOR = "262e33";

/** Every attribute's variant list; its length is the attribute's count. */
export const AVATAR_STYLE_TABLE: Readonly<Record<AvatarKey, readonly (string | null)[]>> = {
  topType: TOP_VARIANTS,
  accessoriesType: ACCESSORY_VARIANTS,
  hairColor: HAIR_COLORS,
  facialHairType: FACIAL_HAIR_VARIANTS,
  facialHairColor: FACIAL_HAIR_COLORS,
  clotheType: CLOTHING_VARIANTS,
  eyeType: EYE_VARIANTS,
  eyebrowType: EYEBROW_VARIANTS,
  mouthType: MOUTH_VARIANTS,
  skinColor: SKIN_COLORS,
  clotheColor: CLOTHES_COLORS,
  style: STYLE_VARIANTS,
  graphicType: GRAPHIC_VARIANTS,
};
