import { isOwnClub, type OwnClub } from "../util/own_club";
import type { ApiFixture } from "../../features/league/data/league_models";
import { formatMatchTimeFa } from "../util/jalali";

/** One fixture as the match lists draw it. */
export interface FixtureItem {
  readonly matchday: number;
  readonly homeName: string;
  readonly awayName: string;
  readonly fixtureId: string;
  readonly matchId?: string;
  readonly scheduledAt?: Date;
  readonly playedAt?: Date;
  /** "انجام‌شده" once played, else the match time label. */
  readonly timeLabel: string;
  readonly homeGoals?: string;
  readonly awayGoals?: string;
  readonly isMine: boolean;
}

export const PLAYED_LABEL = "انجام‌شده";

/** The own club is matched on either side by its id, else its exact name. */
export function fixtureItemOf(f: ApiFixture, own: OwnClub, now: Date = new Date()): FixtureItem {
  return {
    matchday: f.matchday,
    homeName: f.homeClubName,
    awayName: f.awayClubName,
    fixtureId: f.id,
    ...(f.matchId === undefined ? {} : { matchId: f.matchId }),
    ...(f.scheduledAt === undefined ? {} : { scheduledAt: f.scheduledAt }),
    ...(f.playedAt === undefined ? {} : { playedAt: f.playedAt }),
    timeLabel: f.playedAt ? PLAYED_LABEL : formatMatchTimeFa(f.scheduledAt, now),
    ...(f.homeGoals === undefined ? {} : { homeGoals: String(f.homeGoals) }),
    ...(f.awayGoals === undefined ? {} : { awayGoals: String(f.awayGoals) }),
    isMine:
      isOwnClub(f.homeClubId, f.homeClubName, own) || isOwnClub(f.awayClubId, f.awayClubName, own),
  };
}
