import { AppColors } from "../theme/app_theme";
// A club crest is a small value, never a picture. Its map form (short keys, enumerations as
// indexes) is what box "club", PUT "/clubs/me/logo" and every club's "logo_json" carry, so the
// index order of the three enumerations below is part of that format.

export const LOGO_SHAPES = [
  "shieldClassic",
  "shieldModern",
  "circle",
  "hexagon",
  "diamond",
  "banner",
] as const;
export type LogoShape = (typeof LOGO_SHAPES)[number];

export const LOGO_BORDER_STYLES = ["none", "thin", "thick", "double_"] as const;
export type LogoBorderStyle = (typeof LOGO_BORDER_STYLES)[number];

export const LOGO_CENTER_MODES = ["icon", "monogram"] as const;
export type LogoCenterMode = (typeof LOGO_CENTER_MODES)[number];

export interface ClubLogo {
  readonly shape: LogoShape;
  /** Colours are unsigned 32-bit ARGB integers. */
  readonly backgroundColor: number;
  readonly backgroundColor2?: number;
  readonly useGradient: boolean;
  readonly iconIndex: number;
  readonly iconColor: number;
  readonly borderStyle: LogoBorderStyle;
  readonly borderColor: number;
  readonly centerMode: LogoCenterMode;
  readonly monogram: string;
  readonly glow: boolean;
}

/** The crest map, exactly as stored and sent. */
export interface ClubLogoMap {
  shape: number;
  bg: number;
  bg2: number | null;
  grad: boolean;
  iconIdx: number;
  iconColor: number;
  border: number;
  borderColor: number;
  centerMode: number;
  monogram: string;
  glow: boolean;
}

const DEFAULT_LOGO: ClubLogo = {
  shape: "shieldClassic",
  backgroundColor: AppColors.primary,
  backgroundColor2: 0xff00b870,
  useGradient: true,
  iconIndex: 0,
  iconColor: AppColors.onSurface,
  borderStyle: "thin",
  borderColor: AppColors.onSurface,
  centerMode: "icon",
  monogram: "آ",
  glow: true,
};

type LogoChanges = { readonly [K in keyof ClubLogo]?: ClubLogo[K] | null };

/** A copy of `base` with the given values; an omitted or null value keeps the old one. */
export function copyKeeping<T extends object>(
  base: T,
  changes: { readonly [K in keyof T]?: T[K] | null },
): T {
  const given = Object.entries(changes).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  return { ...base, ...Object.fromEntries(given) };
}

function readValue(map: Readonly<Record<string, unknown>>, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

function readInt(map: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = readValue(map, key);
  if (value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`crest map: "${key}" must be an integer`);
  }
  return value;
}

function readBool(map: Readonly<Record<string, unknown>>, key: string, fallback: boolean): boolean {
  const value = readValue(map, key);
  if (value === null) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`crest map: "${key}" must be a boolean`);
  return value;
}

function readText(map: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = readValue(map, key);
  if (value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`crest map: "${key}" must be a text`);
  return value;
}

function readEnum<T>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  names: readonly T[],
  fallback: number,
): T {
  const index = readInt(map, key, fallback);
  const name = names[index];
  if (name === undefined) {
    throw new RangeError(`crest map: "${key}" ${index} is outside 0..${names.length - 1}`);
  }
  return name;
}

export const ClubLogo = {
  /** The crest of a club that has none yet. */
  defaultLogo: DEFAULT_LOGO,

  toMap(logo: ClubLogo): ClubLogoMap {
    return {
      shape: LOGO_SHAPES.indexOf(logo.shape),
      bg: logo.backgroundColor,
      bg2: logo.backgroundColor2 ?? null,
      grad: logo.useGradient,
      iconIdx: logo.iconIndex,
      iconColor: logo.iconColor,
      border: LOGO_BORDER_STYLES.indexOf(logo.borderStyle),
      borderColor: logo.borderColor,
      centerMode: LOGO_CENTER_MODES.indexOf(logo.centerMode),
      monogram: logo.monogram,
      glow: logo.glow,
    };
  },

  /**
   * Strict read: a wrongly typed value or an enumeration index out of range throws; callers
   * that show other clubs' crests decide what to draw instead.
   */
  fromMap(map: Readonly<Record<string, unknown>>): ClubLogo {
    const bg2 = readValue(map, "bg2");
    return {
      shape: readEnum(map, "shape", LOGO_SHAPES, 0),
      backgroundColor: readInt(map, "bg", DEFAULT_LOGO.backgroundColor),
      ...(bg2 === null ? {} : { backgroundColor2: readInt(map, "bg2", 0) }),
      useGradient: readBool(map, "grad", true),
      iconIndex: readInt(map, "iconIdx", 0),
      iconColor: readInt(map, "iconColor", AppColors.onSurface),
      borderStyle: readEnum(map, "border", LOGO_BORDER_STYLES, 1),
      borderColor: readInt(map, "borderColor", AppColors.onSurface),
      centerMode: readEnum(map, "centerMode", LOGO_CENTER_MODES, 0),
      monogram: readText(map, "monogram", "آ"),
      glow: readBool(map, "glow", true),
    };
  },

  /**
   * The crest a stored or served value stands for: one that does not read (not a map, a
   * mistyped value, an index out of range) is drawn as the default crest.
   */
  fromMapOrDefault(value: unknown): ClubLogo {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return DEFAULT_LOGO;
    try {
      return ClubLogo.fromMap(value as Readonly<Record<string, unknown>>);
    } catch {
      return DEFAULT_LOGO;
    }
  },

  /** Omitted or null values keep the old ones, so a second colour can't be cleared here. */
  copyWith(logo: ClubLogo, changes: LogoChanges): ClubLogo {
    return copyKeeping(logo, changes);
  },
} as const;
