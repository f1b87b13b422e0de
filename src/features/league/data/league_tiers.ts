import { Glyph } from "../../../core/theme/glyphs";
import { AppColors } from "../../../core/theme/app_theme";

/** One tier of the league ladder: the server's code, its Persian name, 1 (top) to 7. */
export interface LeagueTier {
  readonly code: string;
  readonly nameFa: string;
  readonly level: number;
}

// Every Persian tier label of the app, in both forms: labels are compared as they are, so each
// is spelt once, here. The ladder names the national tiers "کشوری", the tier pages "ملی".
export const TierLabel = {
  premier: "لیگ برتر",
  tier1National: "دسته ۱ کشوری",
  tier2National: "دسته ۲ کشوری",
  tier3National: "دسته ۳ کشوری",
  tier1NationalAlt: "دسته ۱ ملی",
  tier2NationalAlt: "دسته ۲ ملی",
  tier3NationalAlt: "دسته ۳ ملی",
  tier1Regional: "دسته ۱ منطقه\u200Cای",
  tier2Regional: "دسته ۲ منطقه\u200Cای",
  tier3Regional: "دسته ۳ منطقه\u200Cای",
  /** A code outside the ladder. */
  unknown: "لیگ",
} as const;

/** The seven tiers, top first. */
export const leagueTiers: readonly LeagueTier[] = [
  { code: "premier", nameFa: TierLabel.premier, level: 1 },
  { code: "tier1_national", nameFa: TierLabel.tier1National, level: 2 },
  { code: "tier2_national", nameFa: TierLabel.tier2National, level: 3 },
  { code: "tier3_national", nameFa: TierLabel.tier3National, level: 4 },
  { code: "tier1_regional", nameFa: TierLabel.tier1Regional, level: 5 },
  { code: "tier2_regional", nameFa: TierLabel.tier2Regional, level: 6 },
  { code: "tier3_regional", nameFa: TierLabel.tier3Regional, level: 7 },
];

/** The lowest tier, where a club without a known tier is placed. */
export const lowestTier: LeagueTier = leagueTiers[leagueTiers.length - 1]!;

/** The first tier of that code, or none. */
export function tierByCode(code: string): LeagueTier | undefined {
  return leagueTiers.find((tier) => tier.code === code);
}

/** The first tier whose ladder name is exactly that label, or none. */
export function tierByNameFa(nameFa: string): LeagueTier | undefined {
  return leagueTiers.find((tier) => tier.nameFa === nameFa);
}

interface TierLook {
  readonly color: number;
  readonly icon: string;
  readonly asset: string | null;
}

const BADGES = "/assets/icons/leagues";

const TIER_LOOKS: Readonly<Record<string, TierLook>> = {
  premier: { color: 0xffffd54f, icon: Glyph.vipCrownFill, asset: `${BADGES}/tier1_premier.png` },
  tier1_national: {
    color: 0xffe0e0e0,
    icon: Glyph.medalFill,
    asset: `${BADGES}/tier2_first_national.png`,
  },
  tier2_national: {
    color: 0xffcd7f32,
    icon: Glyph.trophyFill,
    asset: `${BADGES}/tier3_second_national.png`,
  },
  tier3_national: {
    color: 0xffab47bc,
    icon: Glyph.flag2Fill,
    asset: `${BADGES}/tier4_third_national.png`,
  },
  tier1_regional: {
    color: 0xff00b4ff,
    icon: Glyph.shieldStarFill,
    asset: `${BADGES}/tier5_first_regional.png`,
  },
  tier2_regional: {
    color: 0xff26a69a,
    icon: Glyph.shieldFill,
    asset: `${BADGES}/tier6_second_regional.png`,
  },
  tier3_regional: {
    color: AppColors.primary,
    icon: Glyph.starFill,
    asset: `${BADGES}/tier7_third_regional.png`,
  },
};

const OTHER_LOOK: TierLook = { color: AppColors.primary, icon: Glyph.trophyFill, asset: null };

const lookOf = (tier: LeagueTier): TierLook =>
  Object.hasOwn(TIER_LOOKS, tier.code) ? TIER_LOOKS[tier.code]! : OTHER_LOOK;

/** A tier's colour, glyph and badge image, decided by its code alone. */
export const TierVisuals = {
  colorFor: (tier: LeagueTier): number => lookOf(tier).color,
  iconFor: (tier: LeagueTier): string => lookOf(tier).icon,
  /** The badge image's address; none for a code outside the ladder. */
  assetFor: (tier: LeagueTier): string | null => lookOf(tier).asset,
} as const;

const NAMES_WITH_NATIONAL_ALT: Readonly<Record<string, string>> = {
  tier3_regional: TierLabel.tier3Regional,
  tier2_regional: TierLabel.tier2Regional,
  tier1_regional: TierLabel.tier1Regional,
  tier3_national: TierLabel.tier3NationalAlt,
  tier2_national: TierLabel.tier2NationalAlt,
  tier1_national: TierLabel.tier1NationalAlt,
  premier: TierLabel.premier,
};

/** A tier code's name as the tier page and the reward lists write it ("ملی" form). */
export function leagueNameFa(code: string): string {
  return Object.hasOwn(NAMES_WITH_NATIONAL_ALT, code)
    ? NAMES_WITH_NATIONAL_ALT[code]!
    : TierLabel.unknown;
}
