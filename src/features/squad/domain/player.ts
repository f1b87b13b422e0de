/*
 * Defines the squad's player record as a readonly shape, together with a same-named object of
 * functions that build, copy, check and convert it. Records are replaced, not changed in place:
 * copying returns a new object. The stored map and the record share their keys, so what the writer
 * puts out the reader can take back. Reading is strict about texts and integers, but falls back to
 * a default for an unknown position or role. The overall rating is not a field; it is worked out
 * from the attributes by the rating module.
 */
import { overallRating } from "./player_rating";

/** Playing positions in their fixed order, each with its badge code and Persian name. */
export const PlayerPosition = {
  goalkeeper: { name: "goalkeeper", code: "GK", labelFa: "دروازه‌بان" },
  defender: { name: "defender", code: "DEF", labelFa: "مدافع" },
  midfielder: { name: "midfielder", code: "MID", labelFa: "هافبک" },
  forward: { name: "forward", code: "FWD", labelFa: "مهاجم" },
} as const;
export type PlayerPosition = keyof typeof PlayerPosition;
/**
 * Object.keys is typed as string[], hence the cast. String keys keep their written order, so the
 * list runs from goalkeeper to forward.
 */
export const PLAYER_POSITIONS = Object.keys(PlayerPosition) as readonly PlayerPosition[];

export const SQUAD_ROLES = ["starter", "bench", "reserve"] as const;
export type SquadRole = (typeof SQUAD_ROLES)[number];

/**
 * Spread into INT_KEYS below, so a key added here also becomes a required integer in fromMap.
 */
export const ATTRIBUTE_KEYS = [
  "pace",
  "shooting",
  "passing",
  "dribbling",
  "defending",
  "physical",
  "goalkeeping",
] as const;
export type AttributeKey = (typeof ATTRIBUTE_KEYS)[number];

export interface Player {
  readonly id: string;
  readonly fullName: string;
  readonly age: number;
  readonly position: PlayerPosition;
  /** "R", "L"; anything else is two-footed. */
  readonly preferredFoot: string;
  readonly pace: number;
  readonly shooting: number;
  readonly passing: number;
  readonly dribbling: number;
  readonly defending: number;
  readonly physical: number;
  readonly goalkeeping: number;
  /** The ceiling training can raise an attribute to. */
  readonly potential: number;
  readonly morale: number;
  /** 0 fresh to 100. */
  readonly fatigue: number;
  readonly form: number;
  readonly wage: number;
  readonly marketValue: number;
  readonly role: SquadRole;
  readonly injuredGames: number;
  readonly suspendedGames: number;
  readonly yellowCards: number;
  readonly redCards: number;
}

/** The four counters may be left out; they start at 0. */
export type PlayerFields = Omit<
  Player,
  "injuredGames" | "suspendedGames" | "yellowCards" | "redCards"
> &
  Partial<Pick<Player, "injuredGames" | "suspendedGames" | "yellowCards" | "redCards">>;

/** The stored form: camelCase keys, enumerations by name, in this order. */
export type PlayerMap = { [K in keyof Player]: Player[K] };

const INT_KEYS = [
  "age",
  ...ATTRIBUTE_KEYS,
  "potential",
  "morale",
  "fatigue",
  "form",
  "wage",
  "marketValue",
] as const;
/**
 * Kept apart from INT_KEYS because a map may lack these.
 */
const COUNTER_KEYS = ["injuredGames", "suspendedGames", "yellowCards", "redCards"] as const;

function requiredText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`player map: "${key}" must be a text`);
  return value;
}

function requiredInt(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  // Number.isInteger turns away undefined, null, NaN, 7.5 and the text "7" alike. It does not
  // narrow the type, hence the cast on return.
  if (!Number.isInteger(value)) throw new TypeError(`player map: "${key}" must be an integer`);
  return value as number;
}

function counter(map: Readonly<Record<string, unknown>>, key: string): number {
  // The loose comparison takes both null and undefined as 0. A value that is present but wrong,
  // such as "2", still throws.
  return map[key] == null ? 0 : requiredInt(map, key);
}

export const Player = {
  create(fields: PlayerFields): Player {
    // The spread comes first so that a counter passed explicitly as undefined is overwritten by
    // its 0.
    return {
      ...fields,
      injuredGames: fields.injuredGames ?? 0,
      suspendedGames: fields.suspendedGames ?? 0,
      yellowCards: fields.yellowCards ?? 0,
      redCards: fields.redCards ?? 0,
    };
  },

  /** The position-weighted rating, computed on every read. */
  overall(player: Player): number {
    // The player itself serves as the attribute table, since its field names match the weight
    // keys. A midfielder with 61 passing and 60 in the other weighted attributes sums to about
    // 60.3 and rates 60.
    return overallRating(player.position, player);
  },

  /** Neither injured nor suspended, whatever the fatigue. */
  isAvailable(player: Player): boolean {
    return player.injuredGames <= 0 && player.suspendedGames <= 0;
  },

  /** Only these three change through here; the squad store has its own copy for the rest. */
  copyWith(
    player: Player,
    changes: Partial<Pick<Player, "fatigue" | "passing" | "role">> = {},
  ): Player {
    // The ?? keeps a change to 0: fatigue 0 over a stored 35 gives 0, where || would keep 35.
    return {
      ...player,
      fatigue: changes.fatigue ?? player.fatigue,
      passing: changes.passing ?? player.passing,
      role: changes.role ?? player.role,
    };
  },

  toMap(player: Player): PlayerMap {
    // PlayerMap demands each key of Player, so a field added to the interface but left out here
    // fails to compile.
    return {
      id: player.id,
      fullName: player.fullName,
      age: player.age,
      position: player.position,
      preferredFoot: player.preferredFoot,
      pace: player.pace,
      shooting: player.shooting,
      passing: player.passing,
      dribbling: player.dribbling,
      defending: player.defending,
      physical: player.physical,
      goalkeeping: player.goalkeeping,
      potential: player.potential,
      morale: player.morale,
      fatigue: player.fatigue,
      form: player.form,
      wage: player.wage,
      marketValue: player.marketValue,
      role: player.role,
      injuredGames: player.injuredGames,
      suspendedGames: player.suspendedGames,
      yellowCards: player.yellowCards,
      redCards: player.redCards,
    };
  },

  /** Throws on the first required key that is missing or mistyped; never a partial player. */
  fromMap(map: Readonly<Record<string, unknown>>): Player {
    // Starts empty under a cast; the loop fills each key or throws before the record is built.
    // Integers are read ahead of texts, so a map lacking both age and id is reported for age.
    const ints = {} as Record<(typeof INT_KEYS)[number], number>;
    for (const key of INT_KEYS) ints[key] = requiredInt(map, key);
    const counters = {} as Record<(typeof COUNTER_KEYS)[number], number>;
    for (const key of COUNTER_KEYS) counters[key] = counter(map, key);
    // The match is exact, so "Goalkeeper" or a missing position becomes a midfielder instead of
    // throwing. The role below works the same way and falls back to reserve.
    const position = PLAYER_POSITIONS.find((p) => p === map.position) ?? "midfielder";
    const role = SQUAD_ROLES.find((r) => r === map.role) ?? "reserve";
    return {
      id: requiredText(map, "id"),
      fullName: requiredText(map, "fullName"),
      preferredFoot: requiredText(map, "preferredFoot"),
      position,
      role,
      ...ints,
      ...counters,
    };
  },
} as const;
