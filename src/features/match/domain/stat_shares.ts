import { roundHalfAway } from "../../../core/util/round_half_away";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";

export type Better = "home" | "away" | null;

/** The side with the better value; a lower-is-better statistic (fouls) turns it round. */
export function betterSide(home: number, away: number, lowerIsBetter = false): Better {
  if (home === away) return null;
  return home > away !== lowerIsBetter ? "home" : "away";
}

const clampShare = (share: number) => Math.min(Math.max(share, 1), 99);

/** The two parts of a comparison bar, in percent; each side keeps at least 1. */
export function barShares(home: number, away: number): [number, number] {
  const total = home + away;
  if (total <= 0) return [50, 50];
  return [
    clampShare(roundHalfAway((home / total) * 100)),
    clampShare(roundHalfAway((away / total) * 100)),
  ];
}

/** The result badge: the matchday in Persian digits when the match belongs to a season. */
export function resultBadge(seasonMatchday: number | undefined): string {
  return seasonMatchday === undefined
    ? "پایان"
    : `پایان${PART_SEPARATOR}هفته ${toPersianDigits(seasonMatchday)}`;
}
