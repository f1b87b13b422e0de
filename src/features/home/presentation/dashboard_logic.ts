import { points } from "../../league";
import type { StandingsRow } from "../../../core/state/standings_provider";
import { isOwnClub, type OwnClub } from "../../../core/util/own_club";
import { lowestTier, tierByNameFa } from "../../league";
import { AppColors } from "../../../core/theme/app_theme";

/** How many rows of the own table the home card shows. */
export const TABLE_WINDOW = 4;

export interface StandingRow {
  /** From 1. */
  readonly position: number;
  readonly clubId: string;
  readonly name: string;
  readonly points: number;
  readonly own: boolean;
}

/**
 * Four rows around the own club: the row above it first, so it stands second; the top four
 * when it leads or is not in the table; the last four when it is near the bottom. Points are
 * worked out from wins and draws, whatever the server reports.
 */
export function standingsWindow(rows: readonly StandingsRow[], own: OwnClub): StandingRow[] {
  const isOwn = (row: StandingsRow) => isOwnClub(row.clubId, row.name, own);
  const mine = rows.findIndex(isOwn);
  const lastStart = Math.max(0, rows.length - TABLE_WINDOW);
  const start = Math.min(Math.max(mine - 1, 0), lastStart);
  return rows.slice(start, start + TABLE_WINDOW).map((row, i) => ({
    position: start + i + 1,
    clubId: row.clubId,
    name: row.name,
    points: points(row.won, row.drawn),
    own: isOwn(row),
  }));
}

/** The badge colour of a table position: promotion green, mid-table grey, relegation red. */
export function positionColor(position: number): number {
  if (position <= 3) return AppColors.primary;
  if (position <= 15) return AppColors.hint;
  return AppColors.error;
}

/** The full table of the own tier, found by its stored Persian label; else the lowest tier. */
export function fullTableRoute(tierFa: string): string {
  return `/leagues/${(tierByNameFa(tierFa) ?? lowestTier).code}`;
}

export interface SeasonFigures {
  readonly played: number;
  readonly won: number;
  readonly drawn: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
}

/** The notes of the overview's pills: points, matches played and the goal difference. */
export function overviewNotes(season: SeasonFigures) {
  const difference = season.goalsFor - season.goalsAgainst;
  return {
    points: `${points(season.won, season.drawn)} امتیاز`,
    played: `${season.played} بازی`,
    goalDifference: `GD ${difference >= 0 ? "+" : ""}${difference}`,
  };
}

/** The squad rating as the home shows it: "…" until the squad has starters. */
export const ratingText = (rating: number): string => (rating < 1 ? "…" : String(rating));
