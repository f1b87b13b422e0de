/*
 * Describes the clubs service's JSON as valibot schemas and turns each answer into a typed
 * camelCase model. A schema runs in two steps: an object step checks types and fills defaults,
 * then a transform renames the keys and drops those that were only checked. The model types are
 * mostly inferred from the schemas, so a field added to a transform shows up in its type by
 * itself. The reader functions at the end are the way in for callers: they return a complete model
 * or throw.
 */
import * as v from "valibot";
import {
  anyValue,
  asObject,
  checked,
  dateOrNow,
  optBool,
  optInt,
  optIntOrNone,
  optText,
  optTextOrNone,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

// Server models of the clubs service. Each schema reads snake_case keys with the stated
// defaults and maps to the camelCase model; a wrong type under any key that is read fails.

export const ApiClubSchema = v.pipe(
  v.object({
    id: reqText(),
    name: reqText(),
    city: reqText(),
    slogan: optTextOrNone(),
    founded_year: reqInt(),
    league_tier: reqText(),
    next_season_tiers: v.pipe(
      v.nullish(v.array(v.unknown()), []),
      v.transform((list) => list.filter((item): item is string => typeof item === "string")),
    ),
    fame_points: optInt(0),
    logo_json: v.pipe(
      anyValue(),
      v.transform((value): Record<string, unknown> => ({ ...asObject(value) })),
    ),
    kit_home_idx: optInt(0),
    kit_away_idx: optInt(1),
    kit_home_secondary_idx: optInt(14),
    kit_away_secondary_idx: optInt(14),
    kit_home_pattern: optInt(0),
    kit_away_pattern: optInt(0),
    kit_sponsor: optText(),
    stadium_level: optInt(2),
    stadium_capacity: optInt(40000),
    coach_mentality: optText("balanced"),
    coach_name: optText(),
    played: optInt(),
    won: optInt(),
    drawn: optInt(),
    lost: optInt(),
    goals_for: optInt(),
    goals_against: optInt(),
    overall: optInt(),
    // The coach's avatar option map as the coach was last sent; anything else reads as none.
    coach_avatar: v.pipe(anyValue(), v.transform(asObject)),
    // Read for their types only: the club record keeps none of them.
    owner_user_id: checked(v.string()),
    is_ai: checked(v.boolean()),
    goal_difference: checked(v.number()),
  }),
  v.transform((j) => ({
    id: j.id,
    name: j.name,
    city: j.city,
    ...(j.slogan === undefined ? {} : { slogan: j.slogan }),
    foundedYear: j.founded_year,
    leagueTier: j.league_tier,
    nextSeasonTiers: j.next_season_tiers,
    famePoints: j.fame_points,
    logoJson: j.logo_json,
    kitHomeIdx: j.kit_home_idx,
    kitAwayIdx: j.kit_away_idx,
    kitHomeSecondaryIdx: j.kit_home_secondary_idx,
    kitAwaySecondaryIdx: j.kit_away_secondary_idx,
    kitHomePattern: j.kit_home_pattern,
    kitAwayPattern: j.kit_away_pattern,
    kitSponsor: j.kit_sponsor,
    stadiumLevel: j.stadium_level,
    stadiumCapacity: j.stadium_capacity,
    coachMentality: j.coach_mentality,
    coachName: j.coach_name,
    coachAvatar: j.coach_avatar,
    played: j.played,
    won: j.won,
    drawn: j.drawn,
    lost: j.lost,
    goalsFor: j.goals_for,
    goalsAgainst: j.goals_against,
    overall: j.overall,
  })),
);
/**
 * The transform adds slogan through a conditional spread, so the key is absent when the server
 * sent none; the intersection states it as an optional text. Readonly is shallow: the contents of
 * logoJson and nextSeasonTiers can still be changed through the type.
 */
export type ApiClub = Readonly<v.InferOutput<typeof ApiClubSchema>> & { readonly slogan?: string };

/**
 * Only kind is required. An offer of just { kind: "gym" } reads as level 0 of 5 at cost 0, so a
 * cost of 0 may mean that the server sent no cost.
 */
export const UpgradeInfoSchema = v.pipe(
  v.object({
    kind: reqText(),
    current_level: optInt(0),
    max_level: optInt(5),
    next_cost: optInt(0),
  }),
  v.transform((j) => ({
    kind: j.kind,
    currentLevel: j.current_level,
    maxLevel: j.max_level,
    nextCost: j.next_cost,
  })),
);
export type UpgradeInfo = Readonly<v.InferOutput<typeof UpgradeInfoSchema>>;

/**
 * Nests the club schema, so a club that would fail by itself fails the upgrade answer too. The
 * cost uses a plain number check without a default: missing or null throws, and a good value is
 * then dropped. The new balance therefore cannot be worked out from this result.
 */
export const StadiumUpgradeResponseSchema = v.pipe(
  v.object({ club: ApiClubSchema, cost: v.number() }),
  v.transform((j) => ({ club: j.club as ApiClub })),
);
export type StadiumUpgradeResponse = Readonly<v.InferOutput<typeof StadiumUpgradeResponseSchema>>;

/** Honours read their missing year as the current one, which the caller supplies. */
export const ApiClubHonorSchema = v.pipe(
  v.object({
    type: optText("trophy"),
    title: optText(),
    year: optIntOrNone(),
    rank: optInt(0),
    tier_code: optText(),
    group_id: optText(),
    description: checked(v.string()),
  }),
  v.transform((j) => ({
    type: j.type,
    title: j.title,
    year: j.year,
    rank: j.rank,
    tierCode: j.tier_code,
    groupId: j.group_id,
  })),
);
/**
 * Written by hand because the schema's year may be undefined while here it is always a number;
 * apiClubHonorFromJson closes that gap. A field added to the schema's transform must be added here
 * as well, or callers cannot see it.
 */
export interface ApiClubHonor {
  readonly type: string;
  readonly title: string;
  readonly year: number;
  readonly rank: number;
  readonly tierCode: string;
  readonly groupId: string;
}

/**
 * A missing, empty or unreadable time becomes the moment of reading, so reading the same answer
 * twice can give two different dates. The hint keys and ref_id are checked as texts and then left
 * out.
 */
export const ApiClubNewsItemSchema = v.pipe(
  v.object({
    kind: optText(),
    title: optText(),
    body: optText(),
    at: dateOrNow(),
    icon_hint: checked(v.string()),
    color_hint: checked(v.string()),
    ref_id: checked(v.string()),
  }),
  v.transform((j) => ({ kind: j.kind, title: j.title, body: j.body, at: j.at })),
);
export type ApiClubNewsItem = Readonly<v.InferOutput<typeof ApiClubNewsItemSchema>>;

/**
 * Each key has a fallback, so an empty object still reads as a match: no goals, away, not
 * friendly, played now. Flags must be real booleans; the text "true" throws.
 */
export const ApiClubHistoryItemSchema = v.pipe(
  v.object({
    id: optText(),
    opponent: optText(),
    home_goals: optInt(),
    away_goals: optInt(),
    is_home: optBool(false),
    is_friendly: optBool(false),
    played_at: dateOrNow(),
  }),
  v.transform((j) => ({
    id: j.id,
    opponent: j.opponent,
    homeGoals: j.home_goals,
    awayGoals: j.away_goals,
    isHome: j.is_home,
    isFriendly: j.is_friendly,
    playedAt: j.played_at,
  })),
);
export type ApiClubHistoryItem = Readonly<v.InferOutput<typeof ApiClubHistoryItemSchema>>;

/**
 * The group and tier must be present. The rank key is left out when there is none, so a season
 * without a rank stays distinct from one with rank 0. A missing status reads as "active", which
 * isFinished counts as not finished.
 */
export const ApiLeagueHistoryEntrySchema = v.pipe(
  v.object({
    group_id: reqText(),
    season_number: optInt(),
    tier: reqText(),
    tier_fa: optText(),
    status: optText("active"),
    rank: optIntOrNone(),
    played: optInt(),
    won: optInt(),
    drawn: optInt(),
    lost: optInt(),
    points: optInt(),
    finished_at: checked(v.string()),
  }),
  v.transform((j) => ({
    groupId: j.group_id,
    seasonNumber: j.season_number,
    tier: j.tier,
    tierFa: j.tier_fa,
    status: j.status,
    ...(j.rank === undefined ? {} : { rank: j.rank }),
    played: j.played,
    won: j.won,
    drawn: j.drawn,
    lost: j.lost,
    points: j.points,
  })),
);
export type ApiLeagueHistoryEntry = Readonly<v.InferOutput<typeof ApiLeagueHistoryEntrySchema>> & {
  readonly rank?: number;
};

/**
 * Exact match only: "Finished", or a status the server left out, counts as still running.
 */
export function isFinished(entry: ApiLeagueHistoryEntry): boolean {
  return entry.status === "finished";
}

/**
 * v.parse throws on any mismatch, so no half-read club reaches a caller. The readers below work
 * the same way.
 */
export const apiClubFromJson = (json: unknown): ApiClub => v.parse(ApiClubSchema, json);
export const upgradeInfoFromJson = (json: unknown): UpgradeInfo => v.parse(UpgradeInfoSchema, json);
export const stadiumUpgradeResponseFromJson = (json: unknown): StadiumUpgradeResponse =>
  v.parse(StadiumUpgradeResponseSchema, json);
/**
 * Takes the year as a function, so it is asked only when an honour lacks one and tests can fix it.
 * With currentYear giving 1404, a missing year becomes 1404, while 1399.5 has already been cut to
 * 1399 by the schema and stays.
 */
export const apiClubHonorFromJson = (json: unknown, currentYear: () => number): ApiClubHonor => {
  const honor = v.parse(ApiClubHonorSchema, json);
  // The year must come after the spread, or the undefined one from the schema would win. ?? rather
  // than || keeps a year of 0.
  return { ...honor, year: honor.year ?? currentYear() };
};
export const apiClubNewsItemFromJson = (json: unknown): ApiClubNewsItem =>
  v.parse(ApiClubNewsItemSchema, json);
export const apiClubHistoryItemFromJson = (json: unknown): ApiClubHistoryItem =>
  v.parse(ApiClubHistoryItemSchema, json);
export const apiLeagueHistoryEntryFromJson = (json: unknown): ApiLeagueHistoryEntry =>
  v.parse(ApiLeagueHistoryEntrySchema, json);
