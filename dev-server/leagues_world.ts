// The league side of the dev world: each tier plays one group in the current season, whose
// members are the clubs with an active league season in it (the clubs slice keeps those). A
// group's fixtures are a double round-robin of its seeded clubs, the first matchdays played;
// a club that joins later gets its matches against the others still to play. Standings are
// worked out from the played fixtures.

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

const GROUP_CAPACITY = 18;
/** A double round-robin of the ten seeded clubs of a tier. */
export const TOTAL_MATCHDAYS = 18;
/** Matchdays already played; the season stands at the next one. */
export const PLAYED_MATCHDAYS = 4;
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
  /** Each group's fixtures, made on first ask. */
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

/** The group's fixtures: made for its seeded clubs once, then for each later member not in them. */
export function groupFixtures(
  clubs: ClubsWorld,
  leagues: LeaguesWorld,
  groupId: string,
): DevFixture[] {
  let list = leagues.fixtures.get(groupId);
  const members = groupMembers(clubs, groupId);
  if (!list) {
    const random = seeded(Number.parseInt(groupId.slice(0, 8), 16));
    const seededIds = members.filter((club) => club.is_ai).map((club) => club.id);
    list = roundRobin(seededIds).flatMap((pairs, index) =>
      pairs.map(([home, away], n) => {
        const made = fixture(groupId, index + 1, home, away, `${index + 1}/${n}`);
        if (index < PLAYED_MATCHDAYS) {
          made.match_id = devId("match", made.id);
          made.played_at = made.scheduled_at;
          made.home_goals = random.int(0, 4);
          made.away_goals = random.int(0, 3);
        }
        return made;
      }),
    );
    leagues.fixtures.set(groupId, list);
  }
  const scheduled = new Set(list.flatMap((f) => [f.home_club_id, f.away_club_id]));
  for (const club of members) {
    if (scheduled.has(club.id)) continue;
    const others = members.filter((other) => other.id !== club.id);
    others.forEach((other, index) => {
      const matchday = PLAYED_MATCHDAYS + 1 + (index % (TOTAL_MATCHDAYS - PLAYED_MATCHDAYS));
      const home = index % 2 === 0;
      list.push(
        fixture(
          groupId,
          matchday,
          home ? club.id : other.id,
          home ? other.id : club.id,
          `${club.id}/${other.id}`,
        ),
      );
    });
    scheduled.add(club.id);
  }
  return list;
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

/** The group's table from its played fixtures: points, goal difference, goals, then name. */
export function groupStandings(clubs: ClubsWorld, leagues: LeaguesWorld, groupId: string) {
  const rows = groupMembers(clubs, groupId).map((club) => ({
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
  for (const f of groupFixtures(clubs, leagues, groupId)) {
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

/** Takes the club out of its group this season, with its fixtures there (none played yet). */
export function leaveGroup(leagues: LeaguesWorld, club: DevClub): void {
  const groupId = currentGroupId(club);
  if (groupId === null) return;
  club.league_history = club.league_history.filter((season) => season !== currentEntry(club));
  const list = leagues.fixtures.get(groupId);
  if (list) {
    leagues.fixtures.set(
      groupId,
      list.filter((f) => f.home_club_id !== club.id && f.away_club_id !== club.id),
    );
  }
}
