// The league side of the dev world: each tier plays one group in the current season. Its
// schedule is a double round-robin of the tier's seeded clubs and one place for a manager's
// club, so every club plays once a matchday. Each manager sees his own club in that place:
// the group as he reads it is the seeded clubs and his club (the clubs slice keeps who is in
// which group), and every figure of it (fixtures, table, records) agrees with the others.
// Every played fixture is a match the match service knows; standings are worked out from the
// played fixtures.

import {
  CURRENT_SEASON,
  LEAGUE_TIERS,
  SEASON_STARTED_AT,
  groupIdOf,
  seasonIdOf,
  clubJson,
  seeded,
  type ClubsWorld,
  type DevClub,
} from "./clubs_world.ts";
import { devId } from "./ids.ts";
import { squadOf, squadOverall } from "./squads_world.ts";
import {
  PLAYED_MATCHDAYS,
  finishedAt,
  matchStatus,
  newMatch,
  simulationOf,
  type DevMatch,
} from "./matches_world.ts";
import type { World } from "./world.ts";

const GROUP_CAPACITY = 18;
/** A double round-robin of the ten seeded clubs of a tier and a manager's place: 12 sides. */
export const TOTAL_MATCHDAYS = 22;
/** The manager's club's place in its group's schedule. */
const PLACE = "place";
const WEEK = 7 * 86_400_000;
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

/** The group's seeded clubs; none for a group that is not played this season. */
export function seededMembers(clubs: ClubsWorld, groupId: string): DevClub[] {
  return clubs.clubs.filter((club) => club.is_ai && currentGroupId(club) === groupId);
}

/** The group as a manager's club sees it: its seeded clubs, and his club when it is in it. */
export function groupMembers(clubs: ClubsWorld, groupId: string, viewer: DevClub | null) {
  const seeded = seededMembers(clubs, groupId);
  const own = viewer && !viewer.is_ai && currentGroupId(viewer) === groupId ? [viewer] : [];
  return seeded.length > 0 ? [...seeded, ...own] : [];
}

/** A group of the current season as the league service describes it. */
export function groupJson(
  clubs: ClubsWorld,
  leagues: LeaguesWorld,
  tierCode: string,
  viewer: DevClub | null,
) {
  const id = groupIdOf(tierCode, CURRENT_SEASON);
  return {
    id,
    season_id: seasonIdOf(CURRENT_SEASON),
    tier: tierCode,
    group_number: 1,
    capacity: GROUP_CAPACITY,
    member_count: groupMembers(clubs, id, viewer).length,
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

/**
 * Pairings of a double round-robin by the circle method, one round a matchday: each side once a
 * matchday at most. The round where the manager's place rests comes first in each half: a club
 * joins a season under way.
 */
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
  const rests = rounds.findIndex((pairs) => !pairs.some((pair) => pair.includes(PLACE)));
  const ordered = rests < 0 ? rounds : [rounds[rests]!, ...rounds.filter((_, i) => i !== rests)];
  return [...ordered, ...ordered.map((pairs) => pairs.map(([h, a]): [string, string] => [a, h]))];
}

/** The matchdays of the manager's place in a tier's group: its opponent and side, in order. */
function placeRounds(clubs: ClubsWorld, tierCode: string) {
  const groupId = groupIdOf(tierCode, CURRENT_SEASON);
  const seededIds = seededMembers(clubs, groupId).map((club) => club.id);
  return roundRobin([...seededIds, PLACE]).flatMap((pairs, index) => {
    const pair = pairs.find((p) => p.includes(PLACE));
    if (!pair) return [];
    const home = pair[0] === PLACE;
    return [{ matchday: index + 1, rivalId: home ? pair[1] : pair[0], home }];
  });
}

/**
 * The season's league matches of a manager's club, made on first ask in its tier: its place's
 * fixtures of the group, the matchdays before the current one played, the current one due now
 * and the rest a week apart. Any of the club's matches, newest last.
 */
export function seasonMatchesOf(world: World, club: DevClub, now = Date.now()): DevMatch[] {
  const slice = world.matches;
  const season = `${club.id}/${club.league_tier}`;
  if (!club.is_ai && !slice.seasonsMade.has(season)) {
    slice.seasonsMade.add(season);
    const current = PLAYED_MATCHDAYS + 1;
    for (const { matchday, rivalId, home } of placeRounds(world.clubs, club.league_tier)) {
      const at = new Date(now + (matchday - current) * WEEK).toISOString();
      newMatch(world, {
        key: `${season}/season/${matchday}`,
        home_club_id: home ? club.id : rivalId,
        away_club_id: home ? rivalId : club.id,
        league_tier: club.league_tier,
        season_matchday: matchday,
        scheduled_at: at,
        started_at: matchday < current ? at : null,
      });
    }
  }
  return [...slice.byId.values()]
    .filter((m) => m.home_club_id === club.id || m.away_club_id === club.id)
    .sort((a, b) => Date.parse(a.scheduled_at) - Date.parse(b.scheduled_at));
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

/**
 * The seeded clubs' fixtures among themselves, made once; the played ones are matches of the
 * world. A seeded club's fixture against the manager's place is his club's match, or a rest.
 */
function seededFixtures(world: World, groupId: string, members: readonly DevClub[]): DevFixture[] {
  const made = world.leagues.fixtures.get(groupId);
  if (made) return made;
  const random = seeded(Number.parseInt(groupId.slice(0, 8), 16));
  const seededIds = members.filter((club) => club.is_ai).map((club) => club.id);
  const list = roundRobin([...seededIds, PLACE]).flatMap((pairs, index) =>
    pairs
      .filter((pair) => !pair.includes(PLACE))
      .map(([home, away], n) => {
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
 * The group's fixtures at a moment as a manager's club sees them: the seeded clubs' among
 * themselves, then his club's season matches against them (its matches of another tier stay
 * out).
 */
export function groupFixtures(
  world: World,
  groupId: string,
  viewer: DevClub | null,
  now = Date.now(),
): DevFixture[] {
  const members = groupMembers(world.clubs, groupId, viewer);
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
export function servedFixtures(
  world: World,
  groupId: string,
  viewer: DevClub | null,
  now = Date.now(),
) {
  return groupFixtures(world, groupId, viewer, now)
    .map((f) => {
      const json = fixtureJson(world.clubs, f);
      const seededAhead = f.played_at === null && f.match_id === null;
      return seededAhead ? { ...json, scheduled_at: upcomingTime(f.matchday, now) } : json;
    })
    .sort((a, b) => a.matchday - b.matchday);
}

export type StandingRow = ReturnType<typeof groupStandings>[number];

/** The group's table from its played fixtures: points, goal difference, goals, then name. */
export function groupStandings(
  world: World,
  groupId: string,
  viewer: DevClub | null,
  now = Date.now(),
) {
  const rows = groupMembers(world.clubs, groupId, viewer).map((club) => ({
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
  for (const f of groupFixtures(world, groupId, viewer, now)) {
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

interface PlayerTally {
  player_id: string;
  player_name: string;
  club_id: string;
  club_name: string;
  count: number;
}

/**
 * A group's statistics from its played fixtures as a manager's club sees them: the players of
 * the matches' events, the clubs' table figures and the highest-scoring played fixture.
 */
export function groupStats(world: World, groupId: string, viewer: DevClub | null) {
  const played = groupFixtures(world, groupId, viewer).filter(
    (f) => f.match_id !== null && f.home_goals !== null && f.away_goals !== null,
  );
  const tallies = new Map<string, Map<string, PlayerTally>>();
  const count = (kind: string, club: DevClub, name: string) => {
    const player = squadOf(world.squads, club).find((p) => p.full_name === name);
    if (!player) return;
    const list = tallies.get(kind) ?? new Map<string, PlayerTally>();
    tallies.set(kind, list);
    const tally = list.get(player.id) ?? {
      player_id: player.id,
      player_name: player.full_name,
      club_id: club.id,
      club_name: club.name,
      count: 0,
    };
    tally.count += 1;
    list.set(player.id, tally);
  };
  const byId = (id: string) => world.clubs.clubs.find((club) => club.id === id);
  for (const f of played) {
    const match = world.matches.byId.get(f.match_id!);
    const [home, away] = [byId(f.home_club_id), byId(f.away_club_id)];
    if (!match || !home || !away) continue;
    const simulation = simulationOf(world, match);
    for (const event of simulation.events) {
      if (!event.player_name) continue;
      const club = event.is_home_team ? home : away;
      if (event.kind === "goal") {
        count("goal", club, event.player_name);
        // The match records no passer: the scorer's neighbour in the line-up set it up.
        const roster = event.is_home_team ? simulation.home_roster : simulation.away_roster;
        const at = roster.findIndex((p) => p.name === event.player_name);
        const passer = roster[at > 0 ? at - 1 : 1];
        if (passer) count("assist", club, passer.name);
      } else if (event.kind === "yellow_card" || event.kind === "red_card") {
        count(event.kind, club, event.player_name);
      }
    }
  }
  const leaders = (kind: string, how: number) =>
    [...(tallies.get(kind)?.values() ?? [])]
      .sort((a, b) => b.count - a.count || a.player_name.localeCompare(b.player_name))
      .slice(0, how);
  const rows = groupStandings(world, groupId, viewer).filter((row) => row.played > 0);
  const clubStat = (value: (row: StandingRow) => number, most: boolean) =>
    [...rows]
      .sort((a, b) => (most ? value(b) - value(a) : value(a) - value(b)))
      .slice(0, 3)
      .map((row) => ({ club_id: row.club_id, club_name: row.club_name, value: value(row) }));
  const goalsOf = (f: DevFixture) => f.home_goals! + f.away_goals!;
  const top = [...played].sort((a, b) => goalsOf(b) - goalsOf(a) || a.matchday - b.matchday)[0];
  const topJson = top ? fixtureJson(world.clubs, top) : null;
  return {
    top_scorers: leaders("goal", 5),
    top_assists: leaders("assist", 5),
    most_yellow: leaders("yellow_card", 3),
    most_red: leaders("red_card", 3),
    best_defense: clubStat((row) => row.goals_against, false),
    best_attack: clubStat((row) => row.goals_for, true),
    most_wins: clubStat((row) => row.won, true),
    top_match: topJson && {
      match_id: topJson.match_id,
      matchday: topJson.matchday,
      home_name: topJson.home_club_name,
      away_name: topJson.away_club_name,
      home_goals: topJson.home_goals,
      away_goals: topJson.away_goals,
      total_goals: goalsOf(top!),
    },
  };
}

/** The top tier's prize money; each tier below pays half of the one above. */
const TOP_TIER_COINS = [250_000, 100_000, 50_000];

/** A tier's season rewards: its own coins and cup, and promotion to the tier above, if any. */
export function tierRewards(tierCode: string, prizeImage: string) {
  const tier = tierOfCode(tierCode)!;
  const above = LEAGUE_TIERS.find((t) => t.rank === tier.rank - 1);
  const coins = (rank: number) => TOP_TIER_COINS[rank - 1]! / 2 ** (tier.rank - 1);
  const promotion = above ? { promotion: above.code } : {};
  return [
    {
      rank: 1,
      title: "قهرمان",
      coins: coins(1),
      prize: `جام قهرمانی ${tier.name}`,
      prize_image: prizeImage,
      ...promotion,
    },
    { rank: 2, title: "نایب قهرمان", coins: coins(2), ...promotion },
    { rank: 3, title: "سوم", coins: coins(3) },
  ];
}

/** A club's rating: its starters' mean, as every screen of the app shows it. */
export const clubOverall = (world: World, club: DevClub): number =>
  squadOverall(squadOf(world.squads, club));

/**
 * The season's records of clubs as a manager's club sees them: each club's row of its group's
 * table (a manager's own club in its own view), tables worked out once per group.
 */
export function recordBook(world: World, viewer: DevClub | null) {
  const tables = new Map<string, StandingRow[]>();
  return (club: DevClub): StandingRow | null => {
    const groupId = currentGroupId(club);
    if (groupId === null) return null;
    const view = club.is_ai ? viewer : club;
    const key = `${groupId}/${view?.id ?? ""}`;
    let rows = tables.get(key);
    if (!rows) tables.set(key, (rows = groupStandings(world, groupId, view)));
    return rows.find((row) => row.club_id === club.id) ?? null;
  };
}

export type RecordBook = ReturnType<typeof recordBook>;

/** A club as the clubs service answers it: its record from its table, its rating from its squad. */
export function servedClub(world: World, club: DevClub, book: RecordBook) {
  const row = book(club);
  return {
    ...clubJson(club),
    played: row?.played ?? 0,
    won: row?.won ?? 0,
    drawn: row?.drawn ?? 0,
    lost: row?.lost ?? 0,
    goals_for: row?.goals_for ?? 0,
    goals_against: row?.goals_against ?? 0,
    goal_difference: row?.goal_diff ?? 0,
    overall: clubOverall(world, club),
  };
}

/** The club's league seasons, the one being played with its table's figures. */
export function servedLeagueHistory(club: DevClub, book: RecordBook) {
  const row = book(club);
  return club.league_history.map((season) =>
    season.status === "active" && season.group_id === currentGroupId(club) && row
      ? {
          ...season,
          played: row.played,
          won: row.won,
          drawn: row.drawn,
          lost: row.lost,
          points: row.points,
        }
      : season,
  );
}
