// The league side of the dev world: each tier plays one group in the current season, whose
// members are the clubs with an active league season in it (the clubs slice keeps those). A
// group's fixtures are a double round-robin of its seeded clubs, the first matchdays played,
// and each user's club's season matches of the match world, as they stand at the moment of
// asking. Every played fixture is a match the match service knows. Standings are worked out
// from the played fixtures.

import {
  CURRENT_SEASON,
  LEAGUE_TIERS,
  SEASON_STARTED_AT,
  groupIdOf,
  seasonIdOf,
  seeded,
  type ClubsWorld,
  type DevClub,
} from "./clubs_world.ts";
import { devId } from "./ids.ts";
import {
  PLAYED_MATCHDAYS,
  finishedAt,
  matchStatus,
  newMatch,
  seasonMatchesOf,
  simulationOf,
  type DevMatch,
} from "./matches_world.ts";
import type { World } from "./world.ts";

const GROUP_CAPACITY = 18;
/** A double round-robin of the ten seeded clubs of a tier. */
export const TOTAL_MATCHDAYS = 18;
const DAY = 86_400_000;
const SEASON_ENDS_AT = new Date(Date.parse(SEASON_STARTED_AT) + 120 * DAY).toISOString();

export interface DevFixture {
  id: string;
  group_id: string;
  matchday: number;
  home_club_id: string;
  away_club_id: string;
  match_id: string | null;
  scheduled_at: string;
  played_at: string | null;
  home_goals: number | null;
  away_goals: number | null;
}

export interface LeaguesWorld {
  /** A group's start time where a test changed it; null is a group still filling. */
  startedAt: Map<string, string | null>;
  /** Each group's fixtures among its seeded clubs, made on first ask. */
  fixtures: Map<string, DevFixture[]>;
}

export function createLeaguesWorld(): LeaguesWorld {
  return { startedAt: new Map(), fixtures: new Map() };
}

export const tierOfCode = (code: string) => LEAGUE_TIERS.find((tier) => tier.code === code);

const currentEntry = (club: DevClub) =>
  club.league_history.find(
    (season) => season.season_number === CURRENT_SEASON && season.status === "active",
  );

/** The id of the club's group this season, or none when it is in none. */
export function currentGroupId(club: DevClub): string | null {
  return currentEntry(club)?.group_id ?? null;
}

export function groupMembers(clubs: ClubsWorld, groupId: string): DevClub[] {
  return clubs.clubs.filter((club) => currentGroupId(club) === groupId);
}

/** A group of the current season as the league service describes it. */
export function groupJson(clubs: ClubsWorld, leagues: LeaguesWorld, tierCode: string) {
  const id = groupIdOf(tierCode, CURRENT_SEASON);
  return {
    id,
    season_id: seasonIdOf(CURRENT_SEASON),
    tier: tierCode,
    group_number: 1,
    capacity: GROUP_CAPACITY,
    member_count: groupMembers(clubs, id).length,
    first_join_at: SEASON_STARTED_AT,
    started_at: leagues.startedAt.has(id) ? leagues.startedAt.get(id)! : SEASON_STARTED_AT,
  };
}

export function seasonJson() {
  return {
    id: seasonIdOf(CURRENT_SEASON),
    season_number: CURRENT_SEASON,
    started_at: SEASON_STARTED_AT,
    ends_at: SEASON_ENDS_AT,
    total_matchdays: TOTAL_MATCHDAYS,
    current_matchday: PLAYED_MATCHDAYS + 1,
    is_active: true,
  };
}

const matchdayTime = (matchday: number) =>
  new Date(Date.parse(SEASON_STARTED_AT) + (matchday - 1) * 7 * DAY).toISOString();

/** Pairings of a double round-robin by the circle method: `ids.length - 1` rounds, twice. */
function roundRobin(ids: readonly string[]): Array<Array<[string, string]>> {
  const circle = ids.length % 2 === 0 ? [...ids] : [...ids, ""];
  const rounds: Array<Array<[string, string]>> = [];
  for (let round = 0; round < circle.length - 1; round++) {
    const pairs: Array<[string, string]> = [];
    for (let i = 0; i < circle.length / 2; i++) {
      const a = circle[i]!;
      const b = circle[circle.length - 1 - i]!;
      if (a && b) pairs.push(round % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    circle.splice(1, 0, circle.pop()!);
  }
  return [...rounds, ...rounds.map((pairs) => pairs.map(([h, a]): [string, string] => [a, h]))];
}

function fixture(
  groupId: string,
  matchday: number,
  home: string,
  away: string,
  key: string,
): DevFixture {
  return {
    id: devId("league_fixture", `${groupId}/${key}`),
    group_id: groupId,
    matchday,
    home_club_id: home,
    away_club_id: away,
    match_id: null,
    scheduled_at: matchdayTime(matchday),
    played_at: null,
    home_goals: null,
    away_goals: null,
  };
}

/** A user's club's season match as a fixture of its group, played once the match is over. */
function matchFixture(world: World, groupId: string, match: DevMatch, now: number): DevFixture {
  const played = matchStatus(match, now) === "finished";
  const result = played ? simulationOf(world, match) : null;
  return {
    id: devId("league_fixture", match.id),
    group_id: groupId,
    matchday: match.season_matchday!,
    home_club_id: match.home_club_id,
    away_club_id: match.away_club_id,
    match_id: match.id,
    scheduled_at: match.scheduled_at,
    played_at: played ? finishedAt({ ...match, started_at: match.started_at! }) : null,
    home_goals: result ? result.home_goals : null,
    away_goals: result ? result.away_goals : null,
  };
}

/** The seeded clubs' double round-robin, made once; its played fixtures are matches of the world. */
function seededFixtures(world: World, groupId: string, members: readonly DevClub[]): DevFixture[] {
  const made = world.leagues.fixtures.get(groupId);
  if (made) return made;
  const random = seeded(Number.parseInt(groupId.slice(0, 8), 16));
  const seededIds = members.filter((club) => club.is_ai).map((club) => club.id);
  const list = roundRobin(seededIds).flatMap((pairs, index) =>
    pairs.map(([home, away], n) => {
      const f = fixture(groupId, index + 1, home, away, `${index + 1}/${n}`);
      if (index < PLAYED_MATCHDAYS) {
        const goals: [number, number] = [random.int(0, 4), random.int(0, 3)];
        const match = newMatch(world, {
          key: f.id,
          home_club_id: home,
          away_club_id: away,
          league_tier: members[0]!.league_tier,
          season_matchday: f.matchday,
          scheduled_at: f.scheduled_at,
          started_at: f.scheduled_at,
          goals,
        });
        f.match_id = match.id;
        f.played_at = finishedAt({ ...match, started_at: f.scheduled_at });
        [f.home_goals, f.away_goals] = goals;
      }
      return f;
    }),
  );
  world.leagues.fixtures.set(groupId, list);
  return list;
}

/**
 * The group's fixtures at a moment: the seeded clubs' among themselves, then each user's
 * club's season matches against them (a club's matches of another tier stay out).
 */
export function groupFixtures(world: World, groupId: string, now = Date.now()): DevFixture[] {
  const members = groupMembers(world.clubs, groupId);
  if (members.length === 0) return [];
  const memberIds = new Set(members.map((club) => club.id));
  const own = members
    .filter((club) => !club.is_ai)
    .flatMap((club) =>
      seasonMatchesOf(world, club, now)
        .filter(
          (m) =>
            m.season_matchday !== null &&
            m.league_tier === club.league_tier &&
            memberIds.has(m.home_club_id) &&
            memberIds.has(m.away_club_id),
        )
        .map((m) => matchFixture(world, groupId, m, now)),
    );
  return [...seededFixtures(world, groupId, members), ...own];
}

export function fixtureJson(clubs: ClubsWorld, f: DevFixture) {
  const name = (id: string) => clubs.clubs.find((club) => club.id === id)?.name ?? "";
  return {
    id: f.id,
    league_group_id: f.group_id,
    matchday: f.matchday,
    home_club_id: f.home_club_id,
    home_club_name: name(f.home_club_id),
    away_club_id: f.away_club_id,
    away_club_name: name(f.away_club_id),
    match_id: f.match_id,
    scheduled_at: f.scheduled_at,
    played_at: f.played_at,
    home_goals: f.home_goals,
    away_goals: f.away_goals,
  };
}

const HOUR = 3_600_000;

/** A matchday still to come timed from now: later today, tomorrow, in three days, in eight, then weekly. */
function upcomingTime(matchday: number, now: number): string {
  const offsets = [2 * HOUR, DAY, 3 * DAY, 8 * DAY];
  const step = matchday - PLAYED_MATCHDAYS - 1;
  const offset = offsets[step] ?? 8 * DAY + (step - 3) * 7 * DAY;
  return new Date(now + offset).toISOString();
}

/**
 * The group's fixtures as the league service answers them, by matchday. The seeded clubs'
 * fixtures still to play are timed from now, so the pages show every day label; the user
 * clubs' keep the times of their matches.
 */
export function servedFixtures(world: World, groupId: string, now = Date.now()) {
  return groupFixtures(world, groupId, now)
    .map((f) => {
      const json = fixtureJson(world.clubs, f);
      const seededAhead = f.played_at === null && f.match_id === null;
      return seededAhead ? { ...json, scheduled_at: upcomingTime(f.matchday, now) } : json;
    })
    .sort((a, b) => a.matchday - b.matchday);
}

/** The group's table from its played fixtures: points, goal difference, goals, then name. */
export function groupStandings(world: World, groupId: string, now = Date.now()) {
  const rows = groupMembers(world.clubs, groupId).map((club) => ({
    club_id: club.id,
    club_name: club.name,
    played: 0,
    won: 0,
    drawn: 0,
    lost: 0,
    goals_for: 0,
    goals_against: 0,
    goal_diff: 0,
    points: 0,
    position: 0,
  }));
  const byId = new Map(rows.map((row) => [row.club_id, row]));
  for (const f of groupFixtures(world, groupId, now)) {
    if (f.home_goals === null || f.away_goals === null) continue;
    const sides = [
      [byId.get(f.home_club_id), f.home_goals, f.away_goals],
      [byId.get(f.away_club_id), f.away_goals, f.home_goals],
    ] as const;
    for (const [row, scored, conceded] of sides) {
      if (!row) continue;
      row.played += 1;
      row.goals_for += scored;
      row.goals_against += conceded;
      if (scored > conceded) row.won += 1;
      else if (scored === conceded) row.drawn += 1;
      else row.lost += 1;
    }
  }
  for (const row of rows) {
    row.goal_diff = row.goals_for - row.goals_against;
    row.points = row.won * 3 + row.drawn;
  }
  rows.sort(
    (a, b) =>
      b.points - a.points ||
      b.goal_diff - a.goal_diff ||
      b.goals_for - a.goals_for ||
      a.club_name.localeCompare(b.club_name),
  );
  rows.forEach((row, index) => (row.position = index + 1));
  return rows;
}

/** Puts the club into this season's group of the tier, which becomes its tier. */
export function joinGroup(club: DevClub, tierCode: string): void {
  const tier = tierOfCode(tierCode)!;
  club.league_tier = tier.code;
  club.league_history.push({
    group_id: groupIdOf(tier.code, CURRENT_SEASON),
    season_number: CURRENT_SEASON,
    tier: tier.code,
    tier_fa: tier.name,
    status: "active",
    rank: null,
    played: 0,
    won: 0,
    drawn: 0,
    lost: 0,
    points: 0,
    finished_at: null,
  });
}

/** Takes the club out of its group this season; its season matches leave the group with it. */
export function leaveGroup(club: DevClub): void {
  if (currentGroupId(club) === null) return;
  club.league_history = club.league_history.filter((season) => season !== currentEntry(club));
}
