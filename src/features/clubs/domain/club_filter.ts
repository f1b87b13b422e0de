import { OtherClub } from "./other_club";
import { AppColors } from "../../../core/theme/app_theme";

export const ALL_TIERS = "all";

/** The browser's tier chips, in order; the chips name the national tiers "کشوری". */
export const TIER_FILTERS: readonly { readonly value: string; readonly label: string }[] = [
  { value: ALL_TIERS, label: "همه" },
  { value: "premier", label: "لیگ برتر" },
  { value: "tier1_national", label: "دسته ۱ کشوری" },
  { value: "tier2_national", label: "دسته ۲ کشوری" },
  { value: "tier3_national", label: "دسته ۳ کشوری" },
  { value: "tier1_regional", label: "دسته ۱ منطقه\u200Cای" },
  { value: "tier2_regional", label: "دسته ۲ منطقه\u200Cای" },
  { value: "tier3_regional", label: "دسته ۳ منطقه\u200Cای" },
];

/**
 * The clubs of one tier (or all) whose name or city holds the trimmed search text exactly
 * (no case folding), best rated first.
 */
export function filterClubs(
  clubs: readonly OtherClub[],
  tier: string,
  search: string,
): OtherClub[] {
  const text = search.trim();
  return clubs
    .filter((club) => tier === ALL_TIERS || club.tier === tier)
    .filter((club) => text === "" || club.name.includes(text) || club.city.includes(text))
    .sort((a, b) => OtherClub.overall(b) - OtherClub.overall(a));
}

const TIER_COLORS: Readonly<Record<string, number>> = {
  premier: AppColors.secondary,
  tier1_national: AppColors.primary,
  tier2_national: AppColors.primary,
  tier3_national: 0xff00b4ff,
  tier1_regional: 0xff00b4ff,
  tier2_regional: AppColors.label,
};

export function tierColor(code: string): number {
  return Object.hasOwn(TIER_COLORS, code) ? TIER_COLORS[code]! : AppColors.hint;
}
