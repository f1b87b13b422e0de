/*
 * Defines the tournament model and turns it into a plain map for storage and back. Writing is a
 * direct copy with dates as ISO text and most absent values as null. Reading goes key by key
 * through small typed readers that throw on a wrong type, and fallbacks apply only where a field
 * has one. Team, match and tournament each pair an interface with a constant of the same name that
 * holds the converters, and the tournament's converters call the other two.
 */
import { tryParseDateTime } from "../../../core/util/jalali";
import { isServerId } from "../../../core/util/server_id";

export type TournamentSize = "four" | "eight" | "sixteen";
export type TournamentStatus = "recruiting" | "ongoing" | "finished";

/**
 * The union types vanish at run time, so these lists are what stored text is checked against. A
 * new size or status must be added here too, or it will be read back as the fallback.
 */
export const TOURNAMENT_SIZES: readonly TournamentSize[] = ["four", "eight", "sixteen"];
export const TOURNAMENT_STATUSES: readonly TournamentStatus[] = [
  "recruiting",
  "ongoing",
  "finished",
];

export const TOURNAMENT_TEAMS: Readonly<Record<TournamentSize, number>> = {
  four: 4,
  eight: 8,
  sixteen: 16,
};

/** Knockout rounds of a size: the base-2 logarithm of its team count. */
export const TOURNAMENT_ROUNDS: Readonly<Record<TournamentSize, number>> = {
  four: 2,
  eight: 3,
  sixteen: 4,
};

/** The own club entered on the device. */
export const OWN_CLUB_ID = "c_my";
export const PLACEHOLDER_PREFIX = "placeholder-";

export interface TournamentTeam {
  readonly clubId: string;
  readonly name: string;
  readonly ovr: number;
  readonly isMine: boolean;
  /** The crest in the short-key map form of `ClubLogo`; empty when none is given. */
  readonly logoJson: Readonly<Record<string, unknown>>;
}

export interface BracketMatch {
  /** 0-based. */
  readonly round: number;
  /**
   * Sets the order within a round. The layout sorts by it and closes up gaps, so slots 1 and 5
   * stand in the first and second places.
   */
  readonly slot: number;
  /**
   * Either club may be absent, as in a later round whose clubs are not yet known.
   */
  readonly homeId?: string;
  readonly awayId?: string;
  /**
   * A winner needs both scores and the played flag; a missing score is not treated as 0.
   */
  readonly homeGoals?: number;
  readonly awayGoals?: number;
  readonly isUserMatch: boolean;
  readonly played: boolean;
  /** The server's match of a played tie, whose statistics open from the schedule. */
  readonly matchId?: string;
}

export interface Tournament {
  readonly id: string;
  /**
   * Kept beside a local id and preferred over it as the chat reference.
   */
  readonly backendId?: string;
  readonly name: string;
  readonly creatorClubId: string;
  readonly creatorClubName: string;
  readonly size: TournamentSize;
  readonly entryFee: number;
  readonly prizePool: number;
  readonly status: TournamentStatus;
  /** 0-based; 0 while recruiting. */
  readonly currentRound: number;
  readonly teams: readonly TournamentTeam[];
  readonly bracket: readonly BracketMatch[];
  readonly championId?: string;
  readonly createdAt: Date;
  /** "HH:MM". */
  readonly matchSlot: string;
}

/**
 * The reference of the tournament's chat: the server id a local tournament was given, else its
 * own id when that is the server's; none for a tournament only this device knows.
 */
export const chatRefOf = (t: Tournament): string | undefined =>
  t.backendId ?? (isServerId(t.id) ? t.id : undefined);

/**
 * Total over all numbers: any count other than 4 or 16, such as 6, becomes "eight" instead of
 * failing.
 */
export const sizeOfCount = (count: number): TournamentSize =>
  count === 4 ? "four" : count === 16 ? "sixteen" : "eight";

/**
 * Unknown text becomes "recruiting" instead of throwing, the same fallback the map reader uses.
 */
export const statusOfText = (text: string): TournamentStatus =>
  (TOURNAMENT_STATUSES as readonly string[]).includes(text)
    ? (text as TournamentStatus)
    : "recruiting";

/**
 * A shallow copy: the bracket and the other fields are shared with the source, and the bracket is
 * not rebuilt to match the new teams.
 */
export const copyWithTeams = (t: Tournament, teams: readonly TournamentTeam[]): Tournament => ({
  ...t,
  teams,
});

// The map form is kept in the app box, which a restored backup fills: every reader checks
// the type and throws on a value it cannot take.

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand. Returning null leaves
 * the verdict to the caller: a tournament or list element then throws, while a crest becomes
 * empty.
 */
function asMap(value: unknown): JsonMap | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

/**
 * A missing key or a null fails like any other non-text, but an empty text passes.
 */
function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Number.isInteger also rejects NaN and the infinities. There is no range check, so negative
 * numbers pass.
 */
function int(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

/**
 * The loose == null matches both undefined and null, so the nulls written by toMap come back as
 * absent. A value that is present but of the wrong type still throws through the given reader.
 */
function optional<T>(map: JsonMap, key: string, read: (m: JsonMap, k: string) => T): T | undefined {
  return map[key] == null ? undefined : read(map, key);
}

/**
 * Absent or null means false, but 1 or "true" throws instead of being read as true.
 */
function flag(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value == null) return false;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be a flag`);
  return value;
}

/**
 * The list is required, though it may be empty. One element that is not a map throws, which fails
 * the whole tournament.
 */
function maps(map: JsonMap, key: string): JsonMap[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" must be a list`);
  return list.map((item) => {
    const entry = asMap(item);
    if (!entry) throw new TypeError(`"${key}" holds an element that is not a map`);
    return entry;
  });
}

/**
 * Two kinds of bad value part here: "twelve" as a size gives the fallback, but the number 8
 * throws, because text refuses it before the names are compared.
 */
function member<T extends string>(map: JsonMap, key: string, names: readonly T[], fallback: T): T {
  const value = optional(map, key, text);
  return value !== undefined && (names as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** Keeps only the fields that hold a value, so an absent one stays absent. */
function present<T extends object>(fields: T): T {
  // Only undefined is dropped; 0, false, null and empty text stay.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

export const TournamentTeam = {
  // The crest is copied one level deep, so adding keys to the written map does not change the
  // team.
  toMap: (team: TournamentTeam): Record<string, unknown> => ({
    clubId: team.clubId,
    name: team.name,
    ovr: team.ovr,
    isMine: team.isMine,
    logoJson: { ...team.logoJson },
  }),
  // Passed bare to map by the tournament reader, so it must not rely on this. Spreading the null
  // that asMap gives for a missing or list-shaped crest yields an empty object.
  fromMap(map: JsonMap): TournamentTeam {
    return {
      clubId: text(map, "clubId"),
      name: text(map, "name"),
      ovr: int(map, "ovr"),
      isMine: flag(map, "isMine"),
      logoJson: { ...asMap(map.logoJson) },
    };
  },
};

/**
 * Absent ids and scores are written as null and read back as missing keys, so the round trip loses
 * nothing. Round and slot are checked to be integers but not to lie inside the bracket.
 */
export const BracketMatch = {
  toMap: (m: BracketMatch): Record<string, unknown> => ({
    round: m.round,
    slot: m.slot,
    homeId: m.homeId ?? null,
    awayId: m.awayId ?? null,
    homeGoals: m.homeGoals ?? null,
    awayGoals: m.awayGoals ?? null,
    isUserMatch: m.isUserMatch,
    played: m.played,
    matchId: m.matchId ?? null,
  }),
  fromMap(map: JsonMap): BracketMatch {
    return present({
      round: int(map, "round"),
      slot: int(map, "slot"),
      homeId: optional(map, "homeId", text),
      awayId: optional(map, "awayId", text),
      homeGoals: optional(map, "homeGoals", int),
      awayGoals: optional(map, "awayGoals", int),
      isUserMatch: flag(map, "isUserMatch"),
      played: flag(map, "played"),
      matchId: optional(map, "matchId", text),
    });
  },
};

export const Tournament = {
  // The two optional fields differ: a missing backendId leaves its key out, while a missing
  // champion is written as null. Both read back as absent.
  toMap: (t: Tournament): Record<string, unknown> => ({
    id: t.id,
    ...(t.backendId === undefined ? {} : { backendId: t.backendId }),
    name: t.name,
    creatorClubId: t.creatorClubId,
    creatorClubName: t.creatorClubName,
    size: t.size,
    entryFee: t.entryFee,
    prizePool: t.prizePool,
    status: t.status,
    currentRound: t.currentRound,
    teams: t.teams.map(TournamentTeam.toMap),
    bracket: t.bracket.map(BracketMatch.toMap),
    championId: t.championId ?? null,
    createdAt: t.createdAt.toISOString(),
    matchSlot: t.matchSlot,
  }),
  /** Throws on a map it cannot read; the caller decides what that means. */
  fromMap(value: unknown, now: () => Date = () => new Date()): Tournament {
    // An array or null at the top level is refused here, before any key is read.
    const map = asMap(value);
    if (!map) throw new TypeError("a tournament must be a map");
    // Read apart from the other fields because it can fail in two ways: a value that is not text
    // throws, while text that is no date falls through to now(). The clock is called only when
    // that fallback is needed.
    const createdAt = optional(map, "createdAt", text);
    return present({
      id: text(map, "id"),
      backendId: optional(map, "backendId", text),
      name: text(map, "name"),
      creatorClubId: text(map, "creatorClubId"),
      creatorClubName: text(map, "creatorClubName"),
      size: member(map, "size", TOURNAMENT_SIZES, "eight"),
      entryFee: int(map, "entryFee"),
      prizePool: int(map, "prizePool"),
      status: member(map, "status", TOURNAMENT_STATUSES, "recruiting"),
      currentRound: int(map, "currentRound"),
      teams: maps(map, "teams").map(TournamentTeam.fromMap),
      bracket: maps(map, "bracket").map(BracketMatch.fromMap),
      championId: optional(map, "championId", text),
      createdAt: (createdAt === undefined ? null : tryParseDateTime(createdAt)) ?? now(),
      matchSlot: optional(map, "matchSlot", text) ?? "20:00",
    });
  },
};
