import { createAvatar } from "@dicebear/core";
import { avataaars } from "@dicebear/collection";
import {
  AVATAR_KEYS,
  encodeAvatarOptions,
  FALLBACK_AVATAR_OPTIONS,
  type AvatarKey,
  type AvatarOptions,
} from "./avatar_options";
import {
  ACCESSORY_COLOR,
  ACCESSORY_VARIANTS,
  AVATAR_STYLE_TABLE,
  CLOTHES_COLORS,
  CLOTHING_VARIANTS,
  EYEBROW_VARIANTS,
  EYE_VARIANTS,
  FACIAL_HAIR_COLORS,
  FACIAL_HAIR_VARIANTS,
  GRAPHIC_VARIANTS,
  HAIR_COLORS,
  MOUTH_VARIANTS,
  SKIN_COLORS,
  STYLE_VARIANTS,
  TOP_VARIANTS,
} from "./avatar_style_table";

// The face composer: an option map as JSON text in, the drawing out. This module carries the
// artwork, so only the avatar components load it, on first use.

/** A map the composer cannot draw: unreadable JSON, a missing attribute, an index outside its list. */
export class AvatarComposeError extends Error {
  override name = "AvatarComposeError";
}

/** The checked map of a JSON text; raises `AvatarComposeError` on anything it cannot draw. */
export function readAvatarOptions(json: string): AvatarOptions {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    throw new AvatarComposeError("avatar map is not JSON");
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new AvatarComposeError("avatar map is not an object");
  }
  const map = decoded as Readonly<Record<string, unknown>>;
  const options = {} as Record<AvatarKey, number>;
  for (const key of AVATAR_KEYS) {
    if (!Object.hasOwn(map, key)) throw new AvatarComposeError(`avatar map lacks "${key}"`);
    const value = map[key];
    const count = AVATAR_STYLE_TABLE[key].length;
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value >= count) {
      throw new AvatarComposeError(`avatar map: "${key}" is not one of 0..${count - 1}`);
    }
    options[key] = value;
  }
  return options;
}

/** One value of a list, or none; the index is checked already. */
const only = <T>(list: readonly (T | null)[], index: number): T[] => {
  const value = list[index];
  return value === null || value === undefined ? [] : [value];
};

/** The style's options for a checked map. */
export function avatarStyleOptions(o: AvatarOptions) {
  const top = only(TOP_VARIANTS, o.topType);
  const accessories = only(ACCESSORY_VARIANTS, o.accessoriesType);
  const facialHair = only(FACIAL_HAIR_VARIANTS, o.facialHairType);
  const clothesColor = only(CLOTHES_COLORS, o.clotheColor);
  return {
    // Every list below holds one value, so the composer's own random picks choose nothing.
    seed: "",
    style: only(STYLE_VARIANTS, o.style),
    top,
    topProbability: top.length > 0 ? 100 : 0,
    hairColor: only(HAIR_COLORS, o.hairColor),
    hatColor: clothesColor,
    accessories,
    accessoriesProbability: accessories.length > 0 ? 100 : 0,
    accessoriesColor: [ACCESSORY_COLOR],
    facialHair,
    facialHairProbability: facialHair.length > 0 ? 100 : 0,
    facialHairColor: only(FACIAL_HAIR_COLORS, o.facialHairColor),
    clothing: only(CLOTHING_VARIANTS, o.clotheType),
    clothesColor,
    clothingGraphic: only(GRAPHIC_VARIANTS, o.graphicType),
    eyes: only(EYE_VARIANTS, o.eyeType),
    eyebrows: only(EYEBROW_VARIANTS, o.eyebrowType),
    mouth: only(MOUTH_VARIANTS, o.mouthType),
    skinColor: only(SKIN_COLORS, o.skinColor),
  };
}

function compose(options: AvatarOptions) {
  return createAvatar(avataaars, avatarStyleOptions(options));
}

/** The face of a map text as SVG text; raises `AvatarComposeError` when it cannot be drawn. */
export function composeAvatarSvg(json: string): string {
  return compose(readAvatarOptions(json)).toString();
}

/** The face of a map text as an image address; raises like `composeAvatarSvg`. */
export function composeAvatarUri(json: string): string {
  return compose(readAvatarOptions(json)).toDataUri();
}

const FALLBACK_JSON = encodeAvatarOptions(FALLBACK_AVATAR_OPTIONS);

/** The face of a map text, or the fallback face when the text cannot be drawn. */
export function composeAvatarUriOrFallback(json: string): string {
  try {
    return composeAvatarUri(json);
  } catch {
    return composeAvatarUri(FALLBACK_JSON);
  }
}
