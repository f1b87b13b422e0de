/**
 * The coins the next stadium level costs, from the current level L: round(8000 × (L + 1)^1.5).
 * There is no top level. A stored level below 0 (a hand-edited backup) is priced as level 0,
 * so the price is always a positive whole number.
 */
export function stadiumUpgradeCost(level: number): number {
  return Math.round(8000 * (Math.max(0, level) + 1) ** 1.5);
}

/** The wallet's reason for the coins of an upgrade to `nextLevel`, Latin digits. */
export function stadiumUpgradeReason(nextLevel: number): string {
  return `ارتقای استادیوم به سطح ${nextLevel}`;
}

/** The activity feed's entry for a finished upgrade, Latin digits. */
export function stadiumUpgradeFeed(nextLevel: number) {
  return {
    title: "🏟️ استادیوم ارتقا یافت",
    body: `استادیوم باشگاه به سطح ${nextLevel} ارتقا یافت.`,
  } as const;
}

/** The refusal shown when the coins do not reach the price, Latin digits without grouping. */
export function notEnoughCoinsText(price: number): string {
  return `سکه کافی برای ارتقای استادیوم نداری (${price} لازم).`;
}
