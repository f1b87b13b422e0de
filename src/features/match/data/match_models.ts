/*
 * Turns the match service's snake_case JSON into the camelCase objects the match code works with.
 * A v.object checks the raw answer, then a transform picks the fields to keep; nested schemas do
 * both for their own part, so a replay's frames arrive with their events already converted. The
 * exported types are inferred from the schemas' output, so changing a transform changes the type
 * its readers see. Counts and minutes go through helpers that truncate, while coordinates and xg
 * keep their fractions.
 */
import * as v from "valibot";
import {
  checked,
  dateOrNow,
  isObject,
  optBool,
  optDateTime,
  optInt,
  optIntOrNone,
  optText,
  optTextOrNone,
  reqDateTime,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

// Server models of the match service. A wrong JSON type under any key that is read fails the
// whole answer; keys the client never uses are still type-checked when present.

/** A list of objects: missing or null is empty, other elements are dropped, a non-list fails. */
const objectList = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.nullish(v.array(v.unknown()), []),
    v.transform((list) => list.filter(isObject)),
    v.array(item),
  );

/**
 * A number with its fraction kept, unlike optInt: an away_xg of 1.25 stays 1.25. Missing or null
 * gives the fallback, and a text such as "1.25" fails the answer.
 */
const optDouble = (fallback: number) => v.nullish(v.number(), fallback);

/**
 * The ids, kind, status and scheduled_at must be there, or the match fails and takes the list it
 * came in with it. Missing goals stay undefined instead of 0, so a reader can tell "no score" from
 * a goalless side; the history turns them into 0 itself. The fields under checked() are left out
 * by the transform, so using one means adding it there as well.
 */
export const ApiMatchSchema = v.pipe(
  v.object({
    id: reqText(),
    kind: reqText(),
    status: reqText(),
    home_club_id: reqText(),
    away_club_id: reqText(),
    home_goals: optIntOrNone(),
    away_goals: optIntOrNone(),
    scheduled_at: reqDateTime(),
    finished_at: optDateTime(),
    started_at: checked(v.string()),
    current_minute: checked(v.number()),
    league_tier: checked(v.string()),
    season_matchday: optIntOrNone(),
    tournament_id: checked(v.string()),
  }),
  v.transform((j) => ({
    id: j.id,
    kind: j.kind,
    status: j.status,
    homeClubId: j.home_club_id,
    awayClubId: j.away_club_id,
    homeGoals: j.home_goals,
    awayGoals: j.away_goals,
    scheduledAt: j.scheduled_at,
    finishedAt: j.finished_at,
    // Kept for the statistics badge's matchday.
    seasonMatchday: j.season_matchday,
  })),
);
export type ApiMatch = Readonly<v.InferOutput<typeof ApiMatchSchema>>;

/**
 * Only kind is required. A missing id becomes 0, so several events may share that id and it can't
 * serve as a unique key. A missing is_home_team reads as false, which gives the event to the away
 * side.
 */
export const ApiMatchEventSchema = v.pipe(
  v.object({
    id: optInt(0),
    match_id: checked(v.string()),
    seq: checked(v.number()),
    minute: optInt(0),
    kind: reqText(),
    is_home_team: optBool(false),
    player_name: optTextOrNone(),
    description: optTextOrNone(),
    from_x: checked(v.number()),
    from_y: checked(v.number()),
    to_x: checked(v.number()),
    to_y: checked(v.number()),
  }),
  v.transform((j) => ({
    id: j.id,
    minute: j.minute,
    kind: j.kind,
    isHomeTeam: j.is_home_team,
    playerName: j.player_name,
    description: j.description,
  })),
);
export type ApiMatchEvent = Readonly<v.InferOutput<typeof ApiMatchEventSchema>>;

/**
 * Missing events give an empty list, but a missing match fails, as does an event object without a
 * kind.
 */
export const ApiMatchWithEventsSchema = v.pipe(
  v.object({ match: ApiMatchSchema, events: objectList(ApiMatchEventSchema) }),
  v.transform((j) => ({ match: j.match, events: j.events })),
);
export type ApiMatchWithEvents = Readonly<v.InferOutput<typeof ApiMatchWithEventsSchema>>;

/**
 * Each side has its own fallback, so the two possessions need not add up to 100: home 60 with away
 * missing reads as 60 and 50. Absent counts read as 0 and can't be told from a real 0.
 */
export const ApiMatchStatsSchema = v.pipe(
  v.object({
    // Required, though nothing reads it.
    match_id: reqText(),
    home_possession: optInt(50),
    home_shots: optInt(0),
    home_shots_on_target: optInt(0),
    home_xg: optDouble(0),
    home_passes: optInt(0),
    home_pass_accuracy: optInt(0),
    home_corners: optInt(0),
    home_fouls: optInt(0),
    home_yellow_cards: optInt(0),
    home_red_cards: optInt(0),
    away_possession: optInt(50),
    away_shots: optInt(0),
    away_shots_on_target: optInt(0),
    away_xg: optDouble(0),
    away_passes: optInt(0),
    away_pass_accuracy: optInt(0),
    away_corners: optInt(0),
    away_fouls: optInt(0),
    away_yellow_cards: optInt(0),
    away_red_cards: optInt(0),
  }),
  v.transform((j) => ({
    homePossession: j.home_possession,
    homeShots: j.home_shots,
    homeShotsOnTarget: j.home_shots_on_target,
    homeXg: j.home_xg,
    homePasses: j.home_passes,
    homePassAccuracy: j.home_pass_accuracy,
    homeCorners: j.home_corners,
    homeFouls: j.home_fouls,
    homeYellowCards: j.home_yellow_cards,
    homeRedCards: j.home_red_cards,
    awayPossession: j.away_possession,
    awayShots: j.away_shots,
    awayShotsOnTarget: j.away_shots_on_target,
    awayXg: j.away_xg,
    awayPasses: j.away_passes,
    awayPassAccuracy: j.away_pass_accuracy,
    awayCorners: j.away_corners,
    awayFouls: j.away_fouls,
    awayYellowCards: j.away_yellow_cards,
    awayRedCards: j.away_red_cards,
  })),
);
export type ApiMatchStats = Readonly<v.InferOutput<typeof ApiMatchStatsSchema>>;

/**
 * Shirt number 0 stands for "none sent": the pass network then labels the player with his slot. It
 * finds a player's entry at index n - 1, so the order of a roster carries meaning and must not be
 * changed by sorting.
 */
export const RosterEntrySchema = v.pipe(
  v.object({ shirt_number: optInt(0), name: optText(), position: optText() }),
  v.transform((j) => ({ shirtNumber: j.shirt_number, name: j.name, position: j.position })),
);
export type RosterEntry = Readonly<v.InferOutput<typeof RosterEntrySchema>>;

/**
 * No defaults here: a position without y fails the whole replay. The range is not checked, since a
 * player sent off is placed outside 0 to 1 and the figures filter him out by that.
 */
export const PlayerPosSchema = v.object({ n: reqInt(), x: v.number(), y: v.number() });
export type PlayerPos = Readonly<v.InferOutput<typeof PlayerPosSchema>>;

/** Per-slot stamina: elements that are not numbers are dropped, the rest truncated. */
const staminaList = () =>
  v.pipe(
    v.nullish(v.array(v.unknown()), []),
    v.transform((list) =>
      list.filter((item): item is number => typeof item === "number").map((n) => Math.trunc(n)),
    ),
  );

/**
 * A ball without coordinates lies at the centre, 0.5 by 0.5. A missing ball_owner_n becomes 0,
 * which the pass network takes as "nobody has the ball", so such a frame neither makes nor breaks
 * a pass.
 */
export const ReplayFrameSchema = v.pipe(
  v.object({
    minute: optInt(0),
    sub_frame: optInt(0),
    home_goals: optInt(0),
    away_goals: optInt(0),
    home_pos: objectList(PlayerPosSchema),
    away_pos: objectList(PlayerPosSchema),
    ball_x: optDouble(0.5),
    ball_y: optDouble(0.5),
    ball_owner: optTextOrNone(),
    ball_owner_n: optInt(0),
    new_events: objectList(ApiMatchEventSchema),
    home_fatigue: staminaList(),
    away_fatigue: staminaList(),
  }),
  v.transform((j) => ({
    minute: j.minute,
    subFrame: j.sub_frame,
    homeGoals: j.home_goals,
    awayGoals: j.away_goals,
    homePos: j.home_pos,
    awayPos: j.away_pos,
    ballX: j.ball_x,
    ballY: j.ball_y,
    ballOwner: j.ball_owner,
    ballOwnerN: j.ball_owner_n,
    newEvents: j.new_events,
    homeFatigue: j.home_fatigue,
    awayFatigue: j.away_fatigue,
  })),
);
export type ReplayFrame = Readonly<v.InferOutput<typeof ReplayFrameSchema>>;

/**
 * match_id must be present and the goals must be numbers if sent, yet the transform keeps none of
 * them; the score is read from the frames. Without a started_at the replay starts at the moment of
 * parsing, so reading the same answer twice gives two different starts.
 */
export const MatchReplaySchema = v.pipe(
  v.object({
    match_id: reqText(),
    started_at: dateOrNow(),
    home_goals: checked(v.number()),
    away_goals: checked(v.number()),
    home_roster: objectList(RosterEntrySchema),
    away_roster: objectList(RosterEntrySchema),
    frames: objectList(ReplayFrameSchema),
  }),
  v.transform((j) => ({
    startedAt: j.started_at,
    homeRoster: j.home_roster,
    awayRoster: j.away_roster,
    frames: j.frames,
  })),
);
export type MatchReplay = Readonly<v.InferOutput<typeof MatchReplaySchema>>;
