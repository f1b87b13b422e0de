/** One tier of the league ladder: the server's code, its Persian name, 1 (top) to 7. */
export interface LeagueTier {
  readonly code: string;
  readonly nameFa: string;
  readonly level: number;
}

/** The seven tiers, top first. */
export const leagueTiers: readonly LeagueTier[] = [
  { code: "premier", nameFa: "لیگ برتر", level: 1 },
  { code: "tier1_national", nameFa: "دسته ۱ کشوری", level: 2 },
  { code: "tier2_national", nameFa: "دسته ۲ کشوری", level: 3 },
  { code: "tier3_national", nameFa: "دسته ۳ کشوری", level: 4 },
  { code: "tier1_regional", nameFa: "دسته ۱ منطقه‌ای", level: 5 },
  { code: "tier2_regional", nameFa: "دسته ۲ منطقه‌ای", level: 6 },
  { code: "tier3_regional", nameFa: "دسته ۳ منطقه‌ای", level: 7 },
];

/** The first tier of that code, or none. */
export function tierByCode(code: string): LeagueTier | undefined {
  return leagueTiers.find((tier) => tier.code === code);
}
