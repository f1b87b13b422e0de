/*
 * Turns the server's league JSON into the app's values: tiers, seasons, groups, table rows,
 * fixtures and a group's statistics. Each valibot schema first checks the snake_case fields and
 * then transforms them to the names the app uses. The types are inferred from the transformed
 * output, so a change in a schema changes its type as well. Some fields are checked without being
 * passed on, so a field in a schema is not necessarily one in the result.
 */
import * as v from "valibot";
import {
  checked,
  isObject,
  optDateTime,
  optInt,
  optIntOrNone,
  optText,
  optTextOrNone,
  readItems,
  reqDateTime,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

/** Keeps only the fields that hold a value, so an absent one stays absent. */
function present<T extends Record<string, unknown>>(
  fields: T,
): { [K in keyof T]?: Exclude<T[K], undefined> } {
  // Only `undefined` is dropped, so zero survives: `{ homeGoals: 0, matchId: undefined }` becomes
  // `{ homeGoals: 0 }`. The cast is needed because `Object.fromEntries` loses the names of the
  // keys.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}

/**
 * Only `position` comes out, 0 when missing, though `tier` has to be there for the entry to read.
 */
const ApiTierSchema = v.pipe(
  v.object({ tier: reqText(), name: checked(v.string()), position: optInt(0) }),
  v.transform((j) => ({ position: j.position })),
);
/** One entry of the tier list. */
export type ApiTier = Readonly<v.InferOutput<typeof ApiTierSchema>>;
/**
 * `v.parse` throws when the JSON does not fit, so a caller gets a complete value or an error, not
 * a half-read one.
 */
export const apiTierFromJson = (json: unknown): ApiTier => v.parse(ApiTierSchema, json);

/**
 * The season's number and both its dates are required but dropped after the check. Missing
 * matchday numbers read as 17 in total and 1 as the current one.
 */
const ApiSeasonSchema = v.pipe(
  v.object({
    id: reqText(),
    season_number: reqInt(),
    started_at: reqDateTime(),
    ends_at: reqDateTime(),
    total_matchdays: optInt(17),
    current_matchday: optInt(1),
    is_active: checked(v.boolean()),
  }),
  v.transform((j) => ({
    id: j.id,
    totalMatchdays: j.total_matchdays,
    currentMatchday: j.current_matchday,
  })),
);
/** The season being played. */
export type ApiSeason = Readonly<v.InferOutput<typeof ApiSeasonSchema>>;
export const apiSeasonFromJson = (json: unknown): ApiSeason => v.parse(ApiSeasonSchema, json);

/**
 * Missing numbers read as group 1, capacity 18 and no members. `startedAt` is spread in only when
 * there is a date, so otherwise the key is absent instead of holding undefined.
 */
export const ApiGroupSchema = v.pipe(
  v.object({
    id: reqText(),
    season_id: reqText(),
    tier: reqText(),
    group_number: optInt(1),
    capacity: optInt(18),
    member_count: optInt(0),
    first_join_at: checked(v.string()),
    started_at: optDateTime(),
  }),
  v.transform((j) => ({
    id: j.id,
    tier: j.tier,
    groupNumber: j.group_number,
    capacity: j.capacity,
    memberCount: j.member_count,
    ...(j.started_at === undefined ? {} : { startedAt: j.started_at }),
  })),
);
/** A league group: the own group, a group joined, or another club's. */
export type ApiGroup = Readonly<v.InferOutput<typeof ApiGroupSchema>> & {
  /**
   * Absent both when the server sent no start time and when its text does not parse as one.
   */
  readonly startedAt?: Date;
};

export const apiGroupFromJson = (json: unknown): ApiGroup => v.parse(ApiGroupSchema, json);

/**
 * Only `club_id` is required, so a row with nothing else reads as all zeros. `goalDiff` and
 * `points` are taken as sent and not worked out here: with 5 goals for, 2 against and no
 * `goal_diff`, the difference reads 0, not 3.
 */
const ApiStandingSchema = v.pipe(
  v.object({
    club_id: reqText(),
    club_name: optText(""),
    played: optInt(0),
    won: optInt(0),
    drawn: optInt(0),
    lost: optInt(0),
    goals_for: optInt(0),
    goals_against: optInt(0),
    goal_diff: optInt(0),
    points: optInt(0),
    position: optInt(0),
  }),
  v.transform((j) => ({
    clubId: j.club_id,
    clubName: j.club_name,
    played: j.played,
    won: j.won,
    drawn: j.drawn,
    lost: j.lost,
    goalsFor: j.goals_for,
    goalsAgainst: j.goals_against,
    goalDiff: j.goal_diff,
    points: j.points,
    position: j.position,
  })),
);
/** One row of a group's table, in the server's order. */
export type ApiStanding = Readonly<v.InferOutput<typeof ApiStandingSchema>>;
export const apiStandingFromJson = (json: unknown): ApiStanding => v.parse(ApiStandingSchema, json);
/**
 * A copy of the row with the club's name under `name` as well as `clubName`; the row passed in is
 * left unchanged.
 */
export const standingKeys = (row: ApiStanding) => ({ ...row, name: row.clubName });

/**
 * The ids of the fixture, its group and both clubs are required, but the group's is not passed on.
 * The fields given to `present` are left out when missing. This matters for the goals, where a
 * default of 0 would make an unplayed match look like a 0-0 draw.
 */
const ApiFixtureSchema = v.pipe(
  v.object({
    id: reqText(),
    league_group_id: reqText(),
    matchday: optInt(0),
    home_club_id: reqText(),
    home_club_name: optText(""),
    away_club_id: reqText(),
    away_club_name: optText(""),
    match_id: optTextOrNone(),
    scheduled_at: optDateTime(),
    played_at: optDateTime(),
    home_goals: optIntOrNone(),
    away_goals: optIntOrNone(),
  }),
  v.transform((j) => ({
    id: j.id,
    matchday: j.matchday,
    homeClubId: j.home_club_id,
    homeClubName: j.home_club_name,
    awayClubId: j.away_club_id,
    awayClubName: j.away_club_name,
    ...present({
      matchId: j.match_id,
      scheduledAt: j.scheduled_at,
      playedAt: j.played_at,
      homeGoals: j.home_goals,
      awayGoals: j.away_goals,
    }),
  })),
);
/** One league match of a group; no goals until it is played. */
export type ApiFixture = Readonly<v.InferOutput<typeof ApiFixtureSchema>>;
export const apiFixtureFromJson = (json: unknown): ApiFixture => v.parse(ApiFixtureSchema, json);

/**
 * One shape serves four of the lists, so what `count` counts depends on the list the row is in.
 * The ids are dropped, which leaves a row with names only and nothing to link to a player or club.
 */
const ApiPlayerLeagueStatSchema = v.pipe(
  v.object({
    player_id: checked(v.string()),
    player_name: optText(""),
    club_id: checked(v.string()),
    club_name: optText(""),
    count: optInt(0),
  }),
  v.transform((j) => ({ playerName: j.player_name, clubName: j.club_name, count: j.count })),
);
export type ApiPlayerLeagueStat = Readonly<v.InferOutput<typeof ApiPlayerLeagueStatSchema>>;

/**
 * The club counterpart, shared by three lists; here too the meaning of `value` comes from the
 * list. `extra` is checked and dropped.
 */
const ApiClubLeagueStatSchema = v.pipe(
  v.object({
    club_id: checked(v.string()),
    club_name: optText(""),
    value: optInt(0),
    extra: checked(v.number()),
  }),
  v.transform((j) => ({ clubName: j.club_name, value: j.value })),
);
export type ApiClubLeagueStat = Readonly<v.InferOutput<typeof ApiClubLeagueStatSchema>>;

/**
 * Missing goals read as 0 here, unlike a fixture's, which stay absent. `total_goals` is not passed
 * on, so a total has to be added up from the two sides.
 */
const ApiMatchHighlightSchema = v.pipe(
  v.object({
    match_id: checked(v.string()),
    home_name: optText(""),
    away_name: optText(""),
    home_goals: optInt(0),
    away_goals: optInt(0),
    total_goals: checked(v.number()),
    matchday: optInt(0),
  }),
  v.transform((j) => ({
    homeName: j.home_name,
    awayName: j.away_name,
    homeGoals: j.home_goals,
    awayGoals: j.away_goals,
    matchday: j.matchday,
  })),
);
export type ApiMatchHighlight = Readonly<v.InferOutput<typeof ApiMatchHighlightSchema>>;

/** A group's season statistics: seven leader lists and the highest-scoring match. */
export interface ApiLeagueStats {
  readonly topScorers: readonly ApiPlayerLeagueStat[];
  readonly topAssists: readonly ApiPlayerLeagueStat[];
  readonly mostYellow: readonly ApiPlayerLeagueStat[];
  readonly mostRed: readonly ApiPlayerLeagueStat[];
  readonly bestDefense: readonly ApiClubLeagueStat[];
  readonly bestAttack: readonly ApiClubLeagueStat[];
  readonly mostWins: readonly ApiClubLeagueStat[];
  /**
   * Left out, not null, when the server sent no match.
   */
  readonly topMatch?: ApiMatchHighlight;
  /** All seven lists empty and no top match. */
  readonly isEmpty: boolean;
}

/**
 * Reads the seven lists, then the match, and derives `isEmpty` from both. List items that are not
 * objects are skipped, but one object that does not read makes the whole call throw.
 */
export function apiLeagueStatsFromJson(json: unknown): ApiLeagueStats {
  const players = (key: string) =>
    readItems(json, key, (item) => v.parse(ApiPlayerLeagueStatSchema, item), { keep: isObject });
  const clubs = (key: string) =>
    readItems(json, key, (item) => v.parse(ApiClubLeagueStatSchema, item), { keep: isObject });
  // Held in an object of their own so that `isEmpty` can go through exactly these lists; one added
  // here is counted without a further change.
  const lists = {
    topScorers: players("top_scorers"),
    topAssists: players("top_assists"),
    mostYellow: players("most_yellow"),
    mostRed: players("most_red"),
    bestDefense: clubs("best_defense"),
    bestAttack: clubs("best_attack"),
    mostWins: clubs("most_wins"),
  };
  // The cast checks nothing at run time; `isObject` below decides whether there is a match to
  // read.
  const top = (json as Record<string, unknown>).top_match;
  // A missing or null match is accepted as none, while an object with a wrong field throws.
  const topMatch = isObject(top) ? v.parse(ApiMatchHighlightSchema, top) : undefined;
  // A single row in one list makes `isEmpty` false, and so does a top match beside seven empty
  // lists.
  return {
    ...lists,
    ...(topMatch ? { topMatch } : {}),
    isEmpty: Object.values(lists).every((list) => list.length === 0) && !topMatch,
  };
}
