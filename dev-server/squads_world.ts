// The squads of the dev world: 25 to 30 players per club, made the first time the club's squad
// is asked for, from a seed of the club's own (a seeded club) or the one seed every new
// manager's club starts from, so every run builds the same players.

import type { DevClub } from "./clubs_world.ts";
import { seeded, type Random } from "./clubs_world.ts";
import { devId } from "./ids.ts";
import { ratingOf, startersOverall } from "../src/features/squad/domain/player_rating.ts";
import { marketValue } from "../src/features/transfer/domain/market_value.ts";

export type DevPosition = "goalkeeper" | "defender" | "midfielder" | "forward";
export type DevRole = "starter" | "bench" | "reserve";

export interface DevPlayer {
  id: string;
  full_name: string;
  age: number;
  position: DevPosition;
  squad_role: DevRole;
  preferred_foot: string;
  pace: number;
  shooting: number;
  passing: number;
  dribbling: number;
  defending: number;
  physical: number;
  goalkeeping: number;
  potential: number;
  morale: number;
  fatigue: number;
  form: number;
  wage: number;
  market_value: number;
  injured_games: number;
  suspended_games: number;
  yellow_cards: number;
  red_cards: number;
  /** The custom face's option map; null until one is set. */
  avatar_json: Record<string, unknown> | null;
}

export type SquadsWorld = Map<string, DevPlayer[]>;

/** A new manager's starters average in the 60s, so gold, silver and bronze cards all show. */
const USER_SQUAD_SEED = 4_040_404;
const USER_SQUAD_RATING = 64;

const FIRST_NAMES = [
  "علی",
  "رضا",
  "مهدی",
  "حمید",
  "امیر",
  "سعید",
  "کاوه",
  "بهرام",
  "نیما",
  "پویا",
  "آرمان",
  "سینا",
  "میلاد",
  "بابک",
];
const LAST_NAMES = [
  "کریمی",
  "رحیمی",
  "نکونام",
  "قاسمی",
  "فتحی",
  "نوروزی",
  "صادقی",
  "جلالی",
  "مرادی",
  "شریفی",
  "حیدری",
  "توکلی",
  "اکبری",
  "یزدانی",
];

/** Starters of a 4-3-3, seven on the bench; the reserves fill the squad up from the end. */
const STARTERS: readonly DevPosition[] = [
  "goalkeeper",
  "defender",
  "defender",
  "defender",
  "defender",
  "midfielder",
  "midfielder",
  "midfielder",
  "forward",
  "forward",
  "forward",
];
const BENCH: readonly DevPosition[] = [
  "goalkeeper",
  "defender",
  "defender",
  "midfielder",
  "midfielder",
  "forward",
  "forward",
];
const RESERVES: readonly DevPosition[] = [
  "goalkeeper",
  "defender",
  "midfielder",
  "forward",
  "defender",
  "midfielder",
  "forward",
  "defender",
  "midfielder",
  "forward",
  "midfielder",
  "defender",
];

type Attribute =
  "pace" | "shooting" | "passing" | "dribbling" | "defending" | "physical" | "goalkeeping";

/** How far each attribute of a position sits from the player's level. */
const SHAPE: Record<DevPosition, Record<Attribute, number>> = {
  goalkeeper: {
    pace: -6,
    shooting: -30,
    passing: -4,
    dribbling: -25,
    defending: -10,
    physical: 0,
    goalkeeping: 4,
  },
  defender: {
    pace: 0,
    shooting: -10,
    passing: -2,
    dribbling: -8,
    defending: 6,
    physical: 3,
    goalkeeping: -35,
  },
  midfielder: {
    pace: 0,
    shooting: -1,
    passing: 5,
    dribbling: 2,
    defending: -4,
    physical: -1,
    goalkeeping: -35,
  },
  forward: {
    pace: 4,
    shooting: 6,
    passing: -2,
    dribbling: 3,
    defending: -20,
    physical: -2,
    goalkeeping: -35,
  },
};
const ATTRIBUTES = Object.keys(SHAPE.goalkeeper) as Attribute[];

/** The starting forward who rates highest. */
const STAR = 9;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function makePlayer(
  random: Random,
  club: DevClub,
  index: number,
  position: DevPosition,
  role: DevRole,
  level: number,
  name: string,
): DevPlayer {
  const attributes = Object.fromEntries(
    ATTRIBUTES.map((key) => [key, clamp(level + SHAPE[position][key] + random.int(-4, 4), 10, 95)]),
  ) as Record<Attribute, number>;
  // Every used attribute is at most the highest, so the rating stays below the potential.
  const top = Math.max(...ATTRIBUTES.map((key) => attributes[key]));
  const player: DevPlayer = {
    id: devId("player", `${club.id}/${index + 1}`),
    full_name: name,
    age: random.int(18, 34),
    position,
    squad_role: role,
    preferred_foot: random.next() < 0.7 ? "R" : random.next() < 0.8 ? "L" : "B",
    ...attributes,
    potential: clamp(top + random.int(2, 12), 1, 99),
    morale: random.int(55, 90),
    fatigue: random.int(0, 45),
    form: random.int(55, 90),
    wage: level * 40 + random.int(0, 400),
    market_value: 0,
    injured_games: 0,
    suspended_games: 0,
    yellow_cards: random.next() < 0.2 ? random.int(1, 3) : 0,
    red_cards: 0,
    avatar_json: null,
  };
  player.market_value = marketValueOf(player);
  return player;
}

function makeSquad(club: DevClub): DevPlayer[] {
  const own = !club.is_ai;
  const random = seeded(own ? USER_SQUAD_SEED : Number.parseInt(club.id.slice(0, 8), 16));
  const rating = own ? USER_SQUAD_RATING : club.overall;
  const size = random.int(25, 30);
  const lineUp: Array<[DevPosition, DevRole, number]> = [
    ...STARTERS.map((p): [DevPosition, DevRole, number] => [p, "starter", -1]),
    ...BENCH.map((p): [DevPosition, DevRole, number] => [p, "bench", -3]),
    ...RESERVES.slice(0, size - STARTERS.length - BENCH.length).map(
      (p): [DevPosition, DevRole, number] => [p, "reserve", -7],
    ),
  ];
  // Distinct numbers below 14 × 14 give distinct pairs of a first and a last name.
  const names = FIRST_NAMES.length * LAST_NAMES.length;
  const offset = random.int(0, names - 1);
  const players = lineUp.map(([position, role, shift], index) => {
    const n = (offset + index * 15) % names;
    const first = FIRST_NAMES[n % FIRST_NAMES.length]!;
    const last = LAST_NAMES[(Math.floor(n / FIRST_NAMES.length) + n) % LAST_NAMES.length]!;
    // The side's best player, a forward, stands out of the rest.
    const level = rating + shift + (index === STAR ? 13 : random.int(-5, 5));
    return makePlayer(random, club, index, position, role, level, `${first} ${last}`);
  });

  // The conditions every squad shows: a flat-rated player at his potential, one injured, one
  // suspended, two tired (one a starting defender).
  const atPotential = players[12]!;
  const flat = clamp(rating, 30, 95);
  for (const key of ATTRIBUTES) atPotential[key] = flat;
  atPotential.potential = flat;
  Object.assign(players[19]!, { injured_games: 3 });
  Object.assign(players[15]!, { suspended_games: 1, red_cards: 1 });
  Object.assign(players[2]!, { fatigue: 78 });
  Object.assign(players[6]!, { fatigue: 71, yellow_cards: 2 });
  atPotential.market_value = marketValueOf(atPotential);
  return players;
}

/** A player's rating by the app's own weighting. */
export const overallOf = (player: DevPlayer): number => ratingOf(player);

/** A player's market value by the one price rule, from his rating and age as they are now. */
export const marketValueOf = (player: DevPlayer): number =>
  marketValue(overallOf(player), player.age);

/** The club's rating: its starters' mean rating, as the app shows it. */
export function squadOverall(squad: readonly DevPlayer[]): number {
  return startersOverall(squad.filter((p) => p.squad_role === "starter"));
}

/** The club's squad, made on first ask. */
export function squadOf(squads: SquadsWorld, club: DevClub): DevPlayer[] {
  let squad = squads.get(club.id);
  if (!squad) {
    squad = makeSquad(club);
    squads.set(club.id, squad);
  }
  return squad;
}

/** A player as the squad service answers it; another club's squad carries no faces. */
export function playerJson(player: DevPlayer, withAvatar: boolean) {
  const { avatar_json, ...rest } = player;
  const fields = { ...rest, market_value: marketValueOf(player) };
  return withAvatar && avatar_json ? { ...fields, avatar_json } : fields;
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Weekly samples of a player's attributes and overall, oldest first, ending at today's
 * values; the earlier weeks step down by a fixed pattern so the chart has a shape. Each
 * sample is rated by the app's own weighting, so the last one is the rating the app shows.
 */
export function playerProgression(player: DevPlayer, limit: number, now: Date) {
  return Array.from({ length: limit }, (_, i) => {
    const weeksAgo = limit - 1 - i;
    const down = Math.round(weeksAgo * 0.6 + (weeksAgo % 3 === 1 ? 1 : 0));
    const attributes = Object.fromEntries(
      ATTRIBUTES.map((key) => [key, Math.max(1, player[key] - down)]),
    ) as Record<Attribute, number>;
    return {
      snapshot_at: new Date(now.getTime() - weeksAgo * WEEK_MS).toISOString(),
      overall: ratingOf({ position: player.position, ...attributes }),
      ...attributes,
    };
  });
}
