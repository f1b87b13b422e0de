// The matches of the dev world (a user's club's league matches are made by its group's
// schedule, in the league world). Each match is played out from a seed of its id, so it is the
// same on every ask; its events, score, statistics and replay frames all agree with each other.

import { seeded, type DevClub, type Random } from "./clubs_world.ts";
import { devId } from "./ids.ts";
import { squadOf, type SquadsWorld } from "./squads_world.ts";
import type { World } from "./world.ts";

/** Ten frames a match minute, one every 100 ms of playback. */
export const FRAMES_PER_MINUTE = 10;
export const FULL_MATCH_FRAMES = 90 * FRAMES_PER_MINUTE;
export const FRAME_MS = 100;
/** Matchdays of the season already played; the league stands at the next one. */
export const PLAYED_MATCHDAYS = 4;

export interface DevMatch {
  id: string;
  kind: string;
  home_club_id: string;
  away_club_id: string;
  league_tier: string;
  season_matchday: number | null;
  scheduled_at: string;
  /** Null until the match is started; playback runs from this moment. */
  started_at: string | null;
  frame_count: number;
  /** Goals of each side that a test asked for, in place of the seed's. */
  goals?: [number, number];
}

export interface DevEvent {
  id: number;
  match_id: string;
  seq: number;
  minute: number;
  kind: string;
  is_home_team: boolean;
  player_name: string | null;
  description: string | null;
  /** The replay frame the event happens in. */
  frame: number;
}

export interface DevSimulation {
  home_goals: number;
  away_goals: number;
  events: DevEvent[];
  stats: Record<string, number | string>;
  home_roster: { shirt_number: number; name: string; position: string }[];
  away_roster: { shirt_number: number; name: string; position: string }[];
}

export interface MatchesSlice {
  /** Every match by id. */
  byId: Map<string, DevMatch>;
  /** Club id and tier of each club whose season's matches there have been made. */
  seasonsMade: Set<string>;
  /** Simulations made so far, by match id; replay frames are made on each ask, not kept. */
  simulations: Map<string, DevSimulation>;
}

export function createMatchesSlice(): MatchesSlice {
  return { byId: new Map(), seasonsMade: new Set(), simulations: new Map() };
}

/** Base positions of a 4-3-3 for the home side, whose goal is at x = 0. */
const FORMATION: readonly [number, number][] = [
  [0.05, 0.5],
  [0.18, 0.18],
  [0.18, 0.4],
  [0.18, 0.6],
  [0.18, 0.82],
  [0.36, 0.3],
  [0.36, 0.5],
  [0.36, 0.7],
  [0.55, 0.25],
  [0.55, 0.5],
  [0.55, 0.75],
];
const POSITION_CODES = ["GK", "DEF", "DEF", "DEF", "DEF", "MID", "MID", "MID", "FWD", "FWD", "FWD"];

/** The state of a match at a moment: scheduled, live while its replay runs, then finished. */
export function matchStatus(match: DevMatch, now = Date.now()): "scheduled" | "live" | "finished" {
  if (!match.started_at) return "scheduled";
  const end = Date.parse(match.started_at) + match.frame_count * FRAME_MS;
  return now >= end ? "finished" : "live";
}

/** How many frames of the match have been played at a moment. */
export function playedFrames(match: DevMatch, now = Date.now()): number {
  if (!match.started_at) return 0;
  const elapsed = Math.trunc((now - Date.parse(match.started_at)) / FRAME_MS);
  return Math.min(Math.max(elapsed, 0), match.frame_count);
}

export function newMatch(
  world: World,
  fields: Omit<DevMatch, "id" | "kind" | "frame_count"> & { frame_count?: number; key: string },
): DevMatch {
  const { key, ...rest } = fields;
  const match: DevMatch = {
    id: devId("match", key),
    kind: "league",
    frame_count: FULL_MATCH_FRAMES,
    ...rest,
  };
  world.matches.byId.set(match.id, match);
  return match;
}

/** When a started match ends, its replay played out. */
export function finishedAt(match: DevMatch & { started_at: string }): string {
  return new Date(Date.parse(match.started_at) + match.frame_count * FRAME_MS).toISOString();
}

/** A match as the match service answers it; the score once it is finished. */
export function matchJson(world: World, match: DevMatch, now = Date.now()) {
  const status = matchStatus(match, now);
  const finished = status === "finished";
  const simulation = finished ? simulationOf(world, match) : null;
  return {
    id: match.id,
    kind: match.kind,
    status,
    home_club_id: match.home_club_id,
    away_club_id: match.away_club_id,
    home_goals: simulation ? simulation.home_goals : null,
    away_goals: simulation ? simulation.away_goals : null,
    scheduled_at: match.scheduled_at,
    finished_at: finished ? finishedAt({ ...match, started_at: match.started_at! }) : null,
    started_at: match.started_at,
    current_minute:
      status === "live" ? Math.floor(playedFrames(match, now) / FRAMES_PER_MINUTE) : null,
    league_tier: match.league_tier,
    season_matchday: match.season_matchday,
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The clock of a frame: a full match has ten frames a minute; a shorter one spreads 90 minutes. */
function frameClock(index: number, count: number): { minute: number; sub: number } {
  const tenths =
    count === FULL_MATCH_FRAMES ? index : Math.floor((index * FULL_MATCH_FRAMES) / count);
  return { minute: Math.floor(tenths / FRAMES_PER_MINUTE), sub: tenths % FRAMES_PER_MINUTE };
}

export interface PlannedEvent {
  frame: number;
  kind: string;
  home: boolean;
  player: string | null;
}

function rosterOf(squads: SquadsWorld, club: DevClub | undefined) {
  if (!club) return [];
  return squadOf(squads, club)
    .filter((p) => p.squad_role === "starter")
    .slice(0, 11)
    .map((p, i) => ({ shirt_number: i + 1, name: p.full_name, position: POSITION_CODES[i]! }));
}

/** Distinct frames for the match's events, away from the first and the last frame. */
function pickFrames(random: Random, count: number, how: number): number[] {
  const frames: number[] = [];
  for (let i = 0; i < how; i++) frames.push(random.int(1, Math.max(1, count - 2)));
  return frames;
}

/**
 * The events in frame order with the laws applied: a second yellow card is followed by a red
 * one, and a player sent off takes no further part; what the plan gave him goes to a team-mate
 * still on the pitch.
 */
export function sendOffs(
  planned: readonly PlannedEvent[],
  homeRoster: readonly { name: string }[],
  awayRoster: readonly { name: string }[],
  random: Random,
): PlannedEvent[] {
  const off = new Set<string>();
  const booked = new Set<string>();
  // Within a frame a foul and its card go to the same team-mate.
  const movedIn = new Map<string, string | null>();
  const out: PlannedEvent[] = [];
  const key = (home: boolean, name: string) => `${home ? "h" : "a"}:${name}`;
  for (const event of planned) {
    let player = event.player;
    if (player !== null && off.has(key(event.home, player))) {
      const moved = `${event.frame}/${key(event.home, player)}`;
      if (movedIn.has(moved)) player = movedIn.get(moved)!;
      else {
        const mates = (event.home ? homeRoster : awayRoster)
          .slice(1)
          .filter((p) => !off.has(key(event.home, p.name)));
        player = mates.length ? mates[random.int(0, mates.length - 1)]!.name : null;
        movedIn.set(moved, player);
      }
    }
    out.push({ ...event, player });
    if (player === null) continue;
    const who = key(event.home, player);
    if (event.kind === "red_card") off.add(who);
    if (event.kind !== "yellow_card") continue;
    if (!booked.has(who)) {
      booked.add(who);
      continue;
    }
    out.push({ frame: event.frame, kind: "red_card", home: event.home, player });
    off.add(who);
  }
  return out;
}

/** The match played out: its events, statistics and rosters, from a seed of its id. */
export function simulationOf(world: World, match: DevMatch): DevSimulation {
  const cached = world.matches.simulations.get(match.id);
  if (cached) return cached;
  const random = seeded(Number.parseInt(match.id.slice(0, 8), 16));
  const clubs = world.clubs.clubs;
  const homeRoster = rosterOf(
    world.squads,
    clubs.find((c) => c.id === match.home_club_id),
  );
  const awayRoster = rosterOf(
    world.squads,
    clubs.find((c) => c.id === match.away_club_id),
  );
  const count = match.frame_count;
  const scorerOf = (roster: typeof homeRoster) =>
    roster.length ? roster[random.int(5, roster.length - 1)]!.name : null;
  const anyOf = (roster: typeof homeRoster) =>
    roster.length ? roster[random.int(1, roster.length - 1)]!.name : null;

  const planned: PlannedEvent[] = [];
  const side = (home: boolean) => {
    const roster = home ? homeRoster : awayRoster;
    const seededGoals = random.int(0, 3);
    const goals = match.goals ? match.goals[home ? 0 : 1] : seededGoals;
    const misses = random.int(3, 9);
    const corners = random.int(1, 7);
    const yellows = random.int(0, 3);
    const reds = random.next() < 0.1 ? 1 : 0;
    for (const frame of pickFrames(random, count, goals))
      planned.push({ frame, kind: "goal", home, player: scorerOf(roster) });
    for (const frame of pickFrames(random, count, misses))
      planned.push({ frame, kind: "shot", home, player: anyOf(roster) });
    for (const frame of pickFrames(random, count, corners))
      planned.push({ frame, kind: "corner", home, player: null });
    for (const frame of pickFrames(random, count, yellows))
      planned.push({ frame, kind: "yellow_card", home, player: anyOf(roster) });
    for (const frame of pickFrames(random, count, reds))
      planned.push({ frame, kind: "red_card", home, player: anyOf(roster) });
    const onTarget = goals + Math.min(misses, random.int(0, 3));
    return { goals, shots: goals + misses, onTarget, corners };
  };
  const home = side(true);
  const away = side(false);
  planned.push({ frame: Math.floor(count / 2), kind: "half_time", home: true, player: null });
  planned.push({ frame: count - 1, kind: "full_time", home: true, player: null });
  // Fouls and the send-offs come from a generator of their own, so the seeded scores,
  // shots and cards of every match stay what they were.
  const extra = seeded(Number.parseInt(match.id.slice(0, 8), 16) ^ 0x2545f491);
  for (const at of [true, false]) {
    const roster = at ? homeRoster : awayRoster;
    // Every card is given for a foul, in the same frame; other fouls fall anywhere.
    for (const card of planned.filter((p) => p.home === at && p.kind.endsWith("_card")))
      planned.push({ frame: card.frame, kind: "foul", home: at, player: card.player });
    for (const frame of pickFrames(extra, count, extra.int(4, 12)))
      planned.push({
        frame,
        kind: "foul",
        home: at,
        player: roster.length ? roster[extra.int(1, roster.length - 1)]!.name : null,
      });
  }
  // A foul comes before its card within a frame.
  const order = (kind: string) => (kind === "foul" ? 0 : kind.endsWith("_card") ? 1 : 2);
  planned.sort((a, b) => a.frame - b.frame || order(a.kind) - order(b.kind));
  const played = sendOffs(planned, homeRoster, awayRoster, extra);

  const events: DevEvent[] = played.map((p, seq) => ({
    id: seq + 1,
    match_id: match.id,
    seq: seq + 1,
    minute: frameClock(p.frame, count).minute,
    kind: p.kind,
    is_home_team: p.home,
    player_name: p.player,
    description: p.kind === "foul" ? `خطای ${p.player ?? "بازیکن"}` : null,
    frame: p.frame,
  }));
  const tally = (kind: string, home: boolean) =>
    events.filter((e) => e.kind === kind && e.is_home_team === home).length;

  const homePossession = random.int(38, 62);
  const stats = {
    match_id: match.id,
    home_possession: homePossession,
    away_possession: 100 - homePossession,
    home_shots: home.shots,
    away_shots: away.shots,
    home_shots_on_target: home.onTarget,
    away_shots_on_target: away.onTarget,
    home_xg: Math.round((home.goals * 0.6 + home.shots * 0.09) * 100) / 100,
    away_xg: Math.round((away.goals * 0.6 + away.shots * 0.09) * 100) / 100,
    home_passes: random.int(280, 520),
    away_passes: random.int(280, 520),
    home_pass_accuracy: random.int(68, 89),
    away_pass_accuracy: random.int(68, 89),
    home_corners: home.corners,
    away_corners: away.corners,
    home_fouls: tally("foul", true),
    away_fouls: tally("foul", false),
    home_yellow_cards: tally("yellow_card", true),
    away_yellow_cards: tally("yellow_card", false),
    home_red_cards: tally("red_card", true),
    away_red_cards: tally("red_card", false),
  };

  const simulation: DevSimulation = {
    home_goals: home.goals,
    away_goals: away.goals,
    events,
    stats,
    home_roster: homeRoster,
    away_roster: awayRoster,
  };
  world.matches.simulations.set(match.id, simulation);
  return simulation;
}

/**
 * The replay frames of a match: positions that drift around the formation toward the ball,
 * which passes between players. Made again on each ask: a group's table plays out every
 * member's matches, and kept frames of them all would fill the memory.
 */
export function replayFramesOf(world: World, match: DevMatch): Record<string, unknown>[] {
  const { events, home_roster, away_roster } = simulationOf(world, match);
  // Slots sent off so far, as "h7" or "a3": they stand off the field and touch the ball no more.
  const off = new Set<string>();
  const slot = (home: boolean, n: number) => `${home ? "h" : "a"}${n}`;
  const random = seeded(Number.parseInt(match.id.slice(0, 8), 16) ^ 0x5f3759df);
  const count = match.frame_count;
  const frames: Record<string, unknown>[] = [];
  const byFrame = new Map<number, DevEvent[]>();
  for (const event of events)
    byFrame.set(event.frame, [...(byFrame.get(event.frame) ?? []), event]);
  const phase = Array.from({ length: 22 }, () => random.next() * Math.PI * 2);
  const tire = Array.from({ length: 22 }, () => 15 + random.int(0, 25));
  let homeGoals = 0;
  let awayGoals = 0;
  let owner: "home" | "away" = "home";
  let ownerN = 7;
  let ball: [number, number] = [0.5, 0.5];
  for (let index = 0; index < count; index++) {
    const { minute, sub } = frameClock(index, count);
    const here = byFrame.get(index) ?? [];
    for (const event of here) {
      if (event.kind === "red_card") {
        const roster = event.is_home_team ? home_roster : away_roster;
        const at = roster.findIndex((p) => p.name === event.player_name);
        if (at >= 0) off.add(slot(event.is_home_team, at + 1));
      }
      if (event.kind !== "goal") continue;
      if (event.is_home_team) homeGoals += 1;
      else awayGoals += 1;
    }
    if (index % 5 === 0) {
      owner = random.next() < 0.5 ? "home" : "away";
      ownerN = random.int(2, 11);
    }
    for (let tries = 0; tries < 10 && off.has(slot(owner === "home", ownerN)); tries++)
      ownerN = ownerN === 11 ? 2 : ownerN + 1;
    const t = index / FRAMES_PER_MINUTE;
    const pull = (ball[0] - 0.5) * 0.25;
    const positions = (home: boolean) =>
      FORMATION.map(([bx, by], i) => {
        // Beyond the touch line by the halfway line: off the field of play.
        if (off.has(slot(home, i + 1))) return { n: i + 1, x: 0.5, y: -0.05 };
        const k = home ? i : 11 + i;
        const x = home ? bx : 1 - bx;
        const wobble = i === 0 ? 0.01 : 0.04;
        return {
          n: i + 1,
          x: round3(clamp(x + (i === 0 ? 0 : pull) + wobble * Math.sin(t + phase[k]!), 0.02, 0.98)),
          y: round3(clamp(by + wobble * Math.cos(t * 0.8 + phase[k]!), 0.03, 0.97)),
        };
      });
    const homePos = positions(true);
    const awayPos = positions(false);
    const carrier = (owner === "home" ? homePos : awayPos)[ownerN - 1]!;
    const goal = here.find((e) => e.kind === "goal");
    ball = goal ? [goal.is_home_team ? 0.99 : 0.01, 0.5] : [carrier.x, carrier.y];
    const fatigue = (home: boolean) =>
      FORMATION.map((_, i) => Math.round(100 - (tire[home ? i : 11 + i]! * index) / count));
    frames.push({
      minute,
      sub_frame: sub,
      home_goals: homeGoals,
      away_goals: awayGoals,
      home_pos: homePos,
      away_pos: awayPos,
      ball_x: round3(ball[0]),
      ball_y: round3(ball[1]),
      ball_owner: goal ? null : owner,
      ball_owner_n: goal ? 0 : ownerN,
      new_events: here.map(({ frame: _frame, ...event }) => event),
      home_fatigue: fatigue(true),
      away_fatigue: fatigue(false),
    });
  }
  return frames;
}

/**
 * The accepted friendlies of a club, made on first ask: one played a few days ago, whose
 * match the match service knows, and one two days ahead. Both were the rival's challenges:
 * nothing stands as sent by the user that he never sent.
 */
export function scheduledFriendliesOf(world: World, club: DevClub, now = Date.now()) {
  // Made once per club: a proposed time, once sent, stays where it was put.
  let made = seededFriendlies.get(world);
  if (!made) seededFriendlies.set(world, (made = new Map()));
  const known = made.get(club.id);
  if (known) return known;
  const items = makeScheduledFriendlies(world, club, now);
  made.set(club.id, items);
  return items;
}

const seededFriendlies = new WeakMap<
  World,
  Map<string, ReturnType<typeof makeScheduledFriendlies>>
>();

function makeScheduledFriendlies(world: World, club: DevClub, now: number) {
  const rivals = world.clubs.clubs.filter((other) => other.id !== club.id);
  const rival = rivals[0]!;
  const playedAt = new Date(now - 3 * 86_400_000).toISOString();
  const played = newMatch(world, {
    key: `${club.id}/friendly/1`,
    home_club_id: rival.id,
    away_club_id: club.id,
    league_tier: club.league_tier,
    season_matchday: null,
    scheduled_at: playedAt,
    started_at: playedAt,
  });
  played.kind = "friendly";
  const result = simulationOf(world, played);
  const ahead = new Date(now + 2 * 86_400_000).toISOString();
  return [
    {
      id: devId("friendly", `${club.id}/1`),
      challenger_club_id: rival.id,
      challenger_name: rival.name,
      target_club_id: club.id,
      target_name: club.name,
      status: "accepted",
      proposed_time: playedAt,
      match_id: played.id,
      created_at: new Date(now - 5 * 86_400_000).toISOString(),
      home_goals: result.home_goals,
      away_goals: result.away_goals,
    },
    {
      id: devId("friendly", `${club.id}/2`),
      challenger_club_id: rival.id,
      challenger_name: rival.name,
      target_club_id: club.id,
      target_name: club.name,
      status: "accepted",
      proposed_time: ahead,
      match_id: null,
      created_at: new Date(now - 86_400_000).toISOString(),
      home_goals: null,
      away_goals: null,
    },
  ];
}

/** A club's finished matches of this world as history entries, newest first. */
export function playedHistoryOf(world: World, club: DevClub, now = Date.now()) {
  return [...world.matches.byId.values()]
    .filter(
      (m) =>
        (m.home_club_id === club.id || m.away_club_id === club.id) &&
        matchStatus(m, now) === "finished",
    )
    .map((m) => {
      const result = simulationOf(world, m);
      const isHome = m.home_club_id === club.id;
      const opponentId = isHome ? m.away_club_id : m.home_club_id;
      return {
        id: m.id,
        home_club_id: m.home_club_id,
        away_club_id: m.away_club_id,
        opponent: world.clubs.clubs.find((other) => other.id === opponentId)?.name ?? "",
        home_goals: result.home_goals,
        away_goals: result.away_goals,
        is_home: isHome,
        is_friendly: m.kind === "friendly",
        played_at: finishedAt({ ...m, started_at: m.started_at! }),
      };
    })
    .sort((a, b) => Date.parse(b.played_at) - Date.parse(a.played_at));
}

/** A knockout tie as the match service needs it to stand for a match. */
export interface DevTie {
  id: string;
  home_club_id: string | null;
  away_club_id: string | null;
  home_goals: number | null;
  away_goals: number | null;
  played: boolean;
}

/**
 * The id of the match a played tie was, made on first ask with the tie's score, so its
 * statistics and replay open like any other match's; none for a tie not played.
 */
export function tieMatchId(world: World, tie: DevTie, now = Date.now()): string | null {
  const { home_club_id: home, away_club_id: away, home_goals: h, away_goals: a } = tie;
  if (!tie.played || home === null || away === null || h === null || a === null) return null;
  const key = `tie/${tie.id}`;
  const id = devId("match", key);
  if (world.matches.byId.has(id)) return id;
  const playedAt = new Date(now - FULL_MATCH_FRAMES * FRAME_MS - 3_600_000).toISOString();
  const match = newMatch(world, {
    key,
    home_club_id: home,
    away_club_id: away,
    league_tier: world.clubs.clubs.find((c) => c.id === home)?.league_tier ?? "",
    season_matchday: null,
    scheduled_at: playedAt,
    started_at: playedAt,
    goals: [h, a],
  });
  match.kind = "tournament";
  return match.id;
}
