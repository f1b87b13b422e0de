import { isOwnClubName } from "../../../core/util/own_club";
import type { ApiLeaderboardEntry } from "../data/leaderboard_models";

/** One row of the leaderboard screen. */
export interface LeaderboardEntry {
  readonly clubId: string;
  readonly clubName: string;
  readonly city: string;
  readonly overall: number;
  readonly famePoints: number;
  readonly trophies: number;
  readonly change: number;
  readonly isMe: boolean;
}

/** The server's entries as rows, in its order; every row with the own club's name is marked. */
export function leaderboardEntriesOf(
  entries: readonly ApiLeaderboardEntry[],
  ownName: string,
): LeaderboardEntry[] {
  return entries.map((e) => ({
    clubId: e.clubId,
    clubName: e.clubName,
    city: e.city,
    overall: e.overall,
    famePoints: e.famePoints,
    trophies: e.trophies,
    change: e.change,
    isMe: isOwnClubName(e.clubName, ownName),
  }));
}

const ROW_PITCH_PX = 76;
const ROW_LEAD_PX = 200;

/** Where "rank: you" scrolls the list for the row at `index`, kept within 0..`maxScroll`. */
export function scrollToMeOffset(index: number, maxScroll: number): number {
  return Math.min(Math.max(0, maxScroll), Math.max(0, index * ROW_PITCH_PX - ROW_LEAD_PX));
}

export type ChangeMarker = "up" | "down" | "same";

/** Only the sign of a rank change is shown. */
export function changeMarkerOf(change: number): ChangeMarker {
  if (change > 0) return "up";
  if (change < 0) return "down";
  return "same";
}
