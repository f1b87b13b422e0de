import {
  FEED_CATEGORIES,
  type FeedCategory,
  type FeedEntry,
} from "../../../core/state/feed_provider";
import { teamOverall } from "../../../core/state/squad_provider";
import { Player } from "../../squad";
import { standingKeys, type ApiStanding } from "../../league";
import { inStandingsOrder } from "../../league";
import { goalDiffText } from "../../league";
import { _tierBaselineOvr, MatchHistoryItem, OtherClub, type Honor } from "./other_club";
import { AppColors } from "../../../core/theme/app_theme";

/** The rating a profile shows: its starters' mean, else the club's own, else its tier's. */
export function profileRating(club: OtherClub, squad: readonly Player[]): number {
  const starters = teamOverall(squad);
  if (starters > 0) return starters;
  const own = OtherClub.overall(club);
  return own >= 1 ? own : _tierBaselineOvr(club.tier);
}

export const WINDOW_ROWS = 7;

/**
 * Seven rows of the group around the club, which stands fourth where it can; best first by
 * points, then goal difference. Ranks count from the window's start.
 */
export function leagueWindow(
  rows: readonly ApiStanding[],
  clubId: string,
): { readonly start: number; readonly rows: readonly ApiStanding[] } {
  const sorted = inStandingsOrder(rows, standingKeys);
  const at = sorted.findIndex((row) => row.clubId === clubId);
  const start = Math.min(Math.max(at - 3, 0), Math.max(sorted.length - WINDOW_ROWS, 0));
  return { start, rows: sorted.slice(start, start + WINDOW_ROWS) };
}

/** A goal difference with its sign: "+4", "0", "-2", as the tier page writes it. */
export const _gd = (n: number): string => goalDiffText(n, 0);

export const BLUE = 0xff00b4ff;

/** The own side is green when it leads; otherwise, a tie too, the other side is gold. */
export function comparisonColors(
  own: number,
  other: number,
  lowerIsBetter: boolean,
): { readonly own: number; readonly other: number } {
  const ownBetter = lowerIsBetter ? own < other : own > other;
  return ownBetter
    ? { own: AppColors.primary, other: AppColors.label }
    : { own: AppColors.label, other: AppColors.secondary };
}

export type MatchResult = "won" | "drawn" | "lost";

/** A past match from the side of the club whose history it is. */
export function resultOf(item: MatchHistoryItem): MatchResult {
  if (MatchHistoryItem.won(item)) return "won";
  return MatchHistoryItem.drawn(item) ? "drawn" : "lost";
}

export const RESULT_LOOK: Readonly<
  Record<MatchResult, { label: string; letter: string; color: number }>
> = {
  won: { label: "برد", letter: "W", color: AppColors.primary },
  drawn: { label: "تساوی", letter: "D", color: AppColors.hint },
  lost: { label: "باخت", letter: "L", color: AppColors.error },
};

/** Starters best first; bench and reserves as the server sent them. */
export function squadGroups(players: readonly Player[]) {
  const rated = players.map((player) => ({ player, overall: Player.overall(player) }));
  return {
    starters: rated
      .filter((p) => p.player.role === "starter")
      .sort((a, b) => b.overall - a.overall)
      .map((p) => p.player),
    bench: players.filter((p) => p.role === "bench"),
    reserves: players.filter((p) => p.role === "reserve"),
  };
}

export {
  ratingTier as cardTierOf,
  type RatingTier as CardTier,
} from "../../../core/util/rating_tier";

/** The categories that occur among the entries, in the categories' own order. */
export function presentCategories(entries: readonly FeedEntry[]): FeedCategory[] {
  const present = new Set(entries.map((entry) => entry.category));
  return FEED_CATEGORIES.filter((category) => present.has(category));
}

/** One trophy won once or more in the same competition and place. */
export interface TrophyGroup {
  readonly title: string;
  readonly tierCode: string | null;
  readonly rank: number;
  /** Newest first. */
  readonly years: readonly number[];
  readonly groupIds: readonly string[];
}

const placeClass = (rank: number) => (rank >= 1 && rank <= 3 ? rank - 1 : 3);

/**
 * Trophies merged per league tier and place, or per cup title and place; champions first,
 * then runners-up, thirds and the rest, each by its latest year.
 */
export function groupTrophies(honors: readonly Honor[]): TrophyGroup[] {
  const groups = new Map<string, { group: TrophyGroup; years: number[]; groupIds: string[] }>();
  for (const honor of honors) {
    if (honor.type !== "trophy") continue;
    const key = honor.tierCode
      ? `${honor.tierCode}_${honor.rank}`
      : `tournament_${honor.title}_${honor.rank}`;
    let entry = groups.get(key);
    if (!entry) {
      const years: number[] = [];
      const groupIds: string[] = [];
      entry = {
        group: { title: honor.title, tierCode: honor.tierCode, rank: honor.rank, years, groupIds },
        years,
        groupIds,
      };
      groups.set(key, entry);
    }
    entry.years.push(honor.year);
    if (honor.groupId) entry.groupIds.push(honor.groupId);
  }
  const list = [...groups.values()];
  // Array sort is stable: groups equal in both keys keep the order they were met in.
  list.sort(
    (a, b) =>
      placeClass(a.group.rank) - placeClass(b.group.rank) ||
      Math.max(...b.years) - Math.max(...a.years),
  );
  for (const entry of list) entry.years.sort((a, b) => b - a);
  return list.map((entry) => entry.group);
}

// The runner-up word is matched with and without its zero-width non-joiner.
const PLACE_WORD = /^(?:قهرمان|نایب\u200C?قهرمان|سوم)(?:\s+|$)/u;

/**
 * A trophy's title without the place word the card's chip already shows. Only a whole word
 * goes: "قهرمانی لیگ برتر" keeps its first word.
 */
export function trophyTitle(title: string): string {
  return title.replace(PLACE_WORD, "");
}

/** The league group page of a season, under the tier's name when there is one. */
export function leagueGroupPath(groupId: string, name: string | null): string {
  const path = `/leagues/groups/${encodeURIComponent(groupId)}`;
  return name === null ? path : `${path}?name=${encodeURIComponent(name)}`;
}
