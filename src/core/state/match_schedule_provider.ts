/*
 * Turns the own club's league fixtures, friendlies and tournament bracket matches into one sorted
 * list of frozen entries. The hooks read two server queries and three local stores, then hand
 * plain values to buildSchedule, which converts each source with its own function and sorts the
 * joined result. An entry holds a score and a start time rather than a status, so it can go from
 * upcoming to live without a rebuild.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import type { ApiFriendlyRequest } from "../../features/friendlies/data/friendly_repository";
import { apiScheduledFriendliesQuery } from "../../features/friendlies/data/friendly_providers";
import {
  TOURNAMENT_TEAMS,
  tournamentProvider,
  type Tournament,
} from "../../features/tournament/data/tournament_store";
import { tryParseDateTime } from "../util/jalali";
import { apiFixturesQuery } from "./api_fixtures_provider";
import { clubProvider } from "./club_provider";
import type { FixtureItem } from "./fixtures_provider";
import { seasonProvider } from "./season_provider";

export type ScheduledMatchKind = "league" | "friendly" | "tournament";
export const SCHEDULED_MATCH_KINDS: readonly ScheduledMatchKind[] = [
  "league",
  "friendly",
  "tournament",
];
export type ScheduledMatchStatus = "upcoming" | "live" | "finished";

export interface ScheduledMatchFields {
  readonly id: string;
  readonly kind: ScheduledMatchKind;
  readonly home: string;
  readonly away: string;
  readonly timeLabel: string;
  readonly homeGoals?: number;
  readonly awayGoals?: number;
  readonly subtitle: string;
  readonly sortKey: number;
  /**
   * Absent when the source gives no usable start time, and on tournament entries; without it an
   * entry can be upcoming or finished but not live.
   */
  readonly at?: Date;
  readonly matchId?: string;
}

/** One entry of the own club's schedule; its status is read against the clock at each ask. */
export class ScheduledMatch implements ScheduledMatchFields {
  readonly id!: string;
  readonly kind!: ScheduledMatchKind;
  readonly home!: string;
  readonly away!: string;
  readonly timeLabel!: string;
  readonly homeGoals?: number;
  readonly awayGoals?: number;
  readonly subtitle!: string;
  readonly sortKey!: number;
  readonly at?: Date;
  readonly matchId?: string;

  /**
   * Assigning has to come before freezing, since a frozen object rejects new values. The freeze is
   * shallow, so the Date in `at` must not be changed by callers.
   */
  constructor(fields: ScheduledMatchFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  statusAt(now: Date): ScheduledMatchStatus {
    // The score outranks the clock, and 0 counts as a score because the test is against undefined.
    if (this.homeGoals !== undefined) return "finished";
    if (!this.at) return "upcoming";
    // A start equal to `now` still reads upcoming; a later `now` reads live until an entry with a
    // score takes its place.
    return this.at.getTime() < now.getTime() ? "live" : "upcoming";
  }

  get status(): ScheduledMatchStatus {
    return this.statusAt(new Date());
  }
}

/** Persian digits read as Latin ones; anything that is not an integer reads 0. */
export function _parseFa(text: string): number {
  const latin = text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  // The whole text must be a number: "۱۲" gives 12, while "3a" and "" give 0, where parseInt alone
  // would read 3 and NaN.
  return /^[+-]?\d+$/.test(latin) ? Number.parseInt(latin, 10) : 0;
}

const minutesOf = (date: Date) => Math.trunc(date.getTime() / 60000);

export const compareScheduled = (a: ScheduledMatch, b: ScheduledMatch) => a.sortKey - b.sortKey;

/**
 * The home goals alone decide whether a row was played; a missing away score then reads 0. Without
 * a date the matchday stands in for the sort key, so matchday 3 gives 4320.
 */
function leagueEntry(row: FixtureItem): ScheduledMatch {
  const played = row.homeGoals !== undefined;
  return new ScheduledMatch({
    id: `lg-${row.matchday}-${row.homeName}-${row.awayName}`,
    kind: "league",
    home: row.homeName,
    away: row.awayName,
    timeLabel: row.timeLabel,
    ...(played
      ? { homeGoals: _parseFa(row.homeGoals!), awayGoals: _parseFa(row.awayGoals ?? "") }
      : {}),
    subtitle: `هفته ${row.matchday}`,
    sortKey: row.scheduledAt ? minutesOf(row.scheduledAt) : row.matchday * 1440,
    ...(row.scheduledAt ? { at: row.scheduledAt } : {}),
    ...(row.matchId === undefined ? {} : { matchId: row.matchId }),
  });
}

function friendlyEntry(request: ApiFriendlyRequest): ScheduledMatch {
  // A proposed time that does not parse is not shown: the label becomes a fixed text, `at` stays
  // out, and the creation time gives the sort key.
  const at = tryParseDateTime(request.proposedTime);
  return new ScheduledMatch({
    id: `fr-${request.id}`,
    kind: "friendly",
    home: request.challengerName,
    away: request.targetName,
    timeLabel: at ? request.proposedTime : "به زودی",
    ...(request.homeGoals === undefined ? {} : { homeGoals: request.homeGoals }),
    ...(request.awayGoals === undefined ? {} : { awayGoals: request.awayGoals }),
    subtitle: "دوستانه",
    sortKey: minutesOf(at ?? request.createdAt),
    ...(at ? { at } : {}),
    ...(request.matchId === undefined ? {} : { matchId: request.matchId }),
  });
}

const ROUND_LABELS: Readonly<Record<number, string>> = {
  2: "فینال",
  4: "نیمه‌نهایی",
  8: "یک‌چهارم",
  16: "یک‌هشتم",
};

/**
 * Rounds count from 0, and each one halves the field: with 16 teams, round 1 leaves 8 and round 3
 * leaves 2, the final. A count outside the table falls back to the round's number plus one.
 */
export function roundLabel(teams: number, round: number): string {
  return ROUND_LABELS[Math.trunc(teams / 2 ** round)] ?? `دور ${round + 1}`;
}

function tournamentEntries(
  tournament: Tournament,
  ownName: string,
  matchday: number,
): ScheduledMatch[] {
  const own = tournament.teams.find((team) => team.isMine);
  if (!own) return [];
  const teams = TOURNAMENT_TEAMS[tournament.size];
  return tournament.bracket
    .filter((m) => m.homeId === own.clubId || m.awayId === own.clubId)
    .map((m) => {
      const atHome = m.homeId === own.clubId;
      const opponentId = atHome ? m.awayId : m.homeId;
      // An undefined id means the opponent is not yet decided; an id with no team in the list gets
      // a generic word instead.
      const opponent =
        opponentId === undefined
          ? "تعیین نشده"
          : (tournament.teams.find((team) => team.clubId === opponentId)?.name ?? "حریف");
      const timeLabel = m.played
        ? "پایان یافته"
        : m.round === tournament.currentRound
          ? "این هفته"
          : "به زودی";
      // A played match always gets a score, with 0 for a missing side, so it reads finished. At
      // matchday 5 and round 1 the key is 62 when played and 67 when not.
      return new ScheduledMatch({
        id: `tr-${tournament.id}-${m.round}-${m.slot}`,
        kind: "tournament",
        home: atHome ? ownName : opponent,
        away: atHome ? opponent : ownName,
        timeLabel,
        ...(m.played ? { homeGoals: m.homeGoals ?? 0, awayGoals: m.awayGoals ?? 0 } : {}),
        subtitle: `${tournament.name} • ${roundLabel(teams, m.round)}`,
        sortKey: (matchday + m.round) * 10 + (m.played ? 2 : 7),
        ...(m.played && m.matchId !== undefined ? { matchId: m.matchId } : {}),
      });
    });
}

export interface ScheduleSources {
  readonly fixtures: readonly FixtureItem[];
  readonly friendlies: readonly ApiFriendlyRequest[];
  readonly tournaments: readonly Tournament[];
  readonly matchdayCurrent: number;
  readonly ownName: string;
}

/** League, then friendly, then tournament entries, sorted by key alone. */
export function buildSchedule(sources: ScheduleSources): ScheduledMatch[] {
  // Only the fixtures are filtered for the own club here; friendlies are taken as given. The sort
  // works on this new array, leaving the sources untouched, and equal keys keep the order of
  // joining.
  return [
    ...sources.fixtures.filter((row) => row.isMine).map(leagueEntry),
    ...sources.friendlies.map(friendlyEntry),
    ...sources.tournaments.flatMap((t) =>
      tournamentEntries(t, sources.ownName, sources.matchdayCurrent),
    ),
  ].sort(compareScheduled);
}

/**
 * One shared array, because a fresh [] on each render would change the memo's dependencies and
 * rebuild the schedule every time.
 */
const NONE: readonly never[] = [];

/** The schedule's two server reads: the group's fixtures, then the accepted friendlies. */
export function useScheduleReads() {
  return [useQuery(apiFixturesQuery), useQuery(apiScheduledFriendliesQuery)] as const;
}

/** Whether both server sources of the schedule have answered once, either way. */
export function useScheduleSettled(): boolean {
  // Both hooks have run before `every` starts, so its early stop cannot change the number of hook
  // calls. A refetch over data already held does not count as pending.
  return useScheduleReads().every((read) => !read.isPending);
}

/**
 * The own club's merged schedule. A source that has not delivered adds nothing; one that
 * reloads, or failed to, keeps its previous list (the screen shows the failure beside it).
 */
export function useMySchedule(): ScheduledMatch[] {
  const fixtures = useQuery(apiFixturesQuery);
  const friendlies = useQuery(apiScheduledFriendliesQuery);
  const ownName = clubProvider.use((club) => club.name);
  const matchdayCurrent = seasonProvider.use((season) => season.matchdayCurrent);
  const tournaments = tournamentProvider.use((list) => list);
  const fixtureRows = fixtures.data ?? NONE;
  const friendlyRows = friendlies.data ?? NONE;
  return useMemo(
    () =>
      buildSchedule({
        fixtures: fixtureRows,
        friendlies: friendlyRows,
        tournaments,
        matchdayCurrent,
        ownName,
      }),
    [fixtureRows, friendlyRows, tournaments, matchdayCurrent, ownName],
  );
}
