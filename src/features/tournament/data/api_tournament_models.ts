/*
 * Turns the server's tournament answers into read-only objects with camelCase names. Each schema
 * first checks the snake_case fields, then a transform picks and renames those the app uses; the
 * output types are inferred from the transforms, so they can't drift apart. The detail reader
 * combines the three schemas for one answer, and a body that breaks a schema makes the parse
 * throw. Reading the id of a created tournament is the lenient exception: it gives undefined
 * instead.
 */
import * as v from "valibot";
import {
  anyValue,
  asObject,
  checked,
  isObject,
  optBool,
  optInt,
  optIntOrNone,
  optText,
  optTextOrNone,
  readItems,
  reqDateTime,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

/** A crest map: a copy of an object, an empty map for anything else. */
const crestMap = () =>
  v.pipe(
    anyValue(),
    v.transform((value) => ({ ...asObject(value) })),
  );

/**
 * rounds_total, started_at and finished_at are declared for checking but not passed on. To expose
 * a field, add it to the transform too; the schema entry alone isn't enough.
 */
const ApiTournamentSchema = v.pipe(
  v.object({
    id: reqText(),
    creator_club_id: reqText(),
    name: reqText(),
    size: reqInt(),
    entry_fee: optInt(0),
    prize_pool: optInt(0),
    match_slot: optText(""),
    status: reqText(),
    current_round: optInt(0),
    champion_club_id: optTextOrNone(),
    created_at: reqDateTime(),
    participants_count: optInt(0),
    creator_club_name: optText(""),
    rounds_total: checked(v.number()),
    started_at: checked(v.string()),
    finished_at: checked(v.string()),
  }),
  v.transform((j) => ({
    id: j.id,
    creatorClubId: j.creator_club_id,
    name: j.name,
    size: j.size,
    entryFee: j.entry_fee,
    prizePool: j.prize_pool,
    matchSlot: j.match_slot,
    status: j.status,
    /** 1-based; 0 before the first round. */
    currentRound: j.current_round,
    championClubId: j.champion_club_id,
    createdAt: j.created_at,
    participantsCount: j.participants_count,
    creatorClubName: j.creator_club_name,
  })),
);
export type ApiTournament = Readonly<v.InferOutput<typeof ApiTournamentSchema>>;
/**
 * Throws valibot's error when a field fails its check, so callers never get a half-read
 * tournament.
 */
export const apiTournamentFromJson = (json: unknown): ApiTournament =>
  v.parse(ApiTournamentSchema, json);

/**
 * seed, eliminated_at_round and final_rank are declared but left out of the result. The crest is a
 * fresh object, so changing it doesn't touch the answer's body.
 */
const ApiParticipantSchema = v.pipe(
  v.object({
    club_id: reqText(),
    club_name: optText(""),
    club_overall: optInt(70),
    club_logo_json: crestMap(),
    seed: checked(v.number()),
    eliminated_at_round: checked(v.number()),
    final_rank: checked(v.number()),
  }),
  v.transform((j) => ({
    clubId: j.club_id,
    clubName: j.club_name,
    clubOverall: j.club_overall,
    clubLogoJson: j.club_logo_json as Readonly<Record<string, unknown>>,
  })),
);
export type ApiParticipant = Readonly<v.InferOutput<typeof ApiParticipantSchema>>;
export const apiParticipantFromJson = (json: unknown): ApiParticipant =>
  v.parse(ApiParticipantSchema, json);

/**
 * Clubs, names and goals may each be absent, so test them before use. tournament_id and
 * winner_club_id are declared but don't reach the result.
 */
const ApiBracketMatchSchema = v.pipe(
  v.object({
    id: reqText(),
    tournament_id: reqText(),
    round: reqInt(),
    slot: reqInt(),
    home_club_id: optTextOrNone(),
    away_club_id: optTextOrNone(),
    home_club_name: optTextOrNone(),
    away_club_name: optTextOrNone(),
    home_goals: optIntOrNone(),
    away_goals: optIntOrNone(),
    played: optBool(false),
    winner_club_id: checked(v.string()),
    match_id: optTextOrNone(),
  }),
  v.transform((j) => ({
    id: j.id,
    /** 1-based. */
    round: j.round,
    slot: j.slot,
    homeClubId: j.home_club_id,
    awayClubId: j.away_club_id,
    homeClubName: j.home_club_name,
    awayClubName: j.away_club_name,
    homeGoals: j.home_goals,
    awayGoals: j.away_goals,
    played: j.played,
    /** The match service's match of a played tie, when the server has one. */
    matchId: j.match_id,
  })),
);
export type ApiBracketMatch = Readonly<v.InferOutput<typeof ApiBracketMatchSchema>>;
export const apiBracketMatchFromJson = (json: unknown): ApiBracketMatch =>
  v.parse(ApiBracketMatchSchema, json);

export interface ApiTournamentDetail {
  readonly tournament: ApiTournament;
  readonly participants: readonly ApiParticipant[];
  readonly bracket: readonly ApiBracketMatch[];
}

/** The tournament is under "tournament" when that is an object, else the body itself. */
export function apiTournamentDetailFromJson(body: unknown): ApiTournamentDetail {
  const object = asObject(body);
  // Stops here with a clear error; without it the property reads below would fail on a missing
  // object.
  if (!object) throw new TypeError("expected an object answer");
  const wrapped = asObject(object.tournament);
  // Both lists are read from the outer object even when the tournament is wrapped: in {
  // tournament: {...}, bracket: [...] } the bracket lies beside the tournament, not in it.
  return {
    tournament: apiTournamentFromJson(wrapped ?? object),
    participants: readItems(object, "participants", apiParticipantFromJson, { keep: isObject }),
    bracket: readItems(object, "bracket", apiBracketMatchFromJson, { keep: isObject }),
  };
}

/** The id of a created tournament, flat or under "tournament"; none when neither holds one. */
export function createdIdOf(body: unknown): string | undefined {
  const object = asObject(body);
  // The nested id wins: { tournament: { id: "a" }, id: "b" } gives "a". The flat one is used just
  // when the nested one is null or missing, so a nested number or empty string gives undefined
  // even beside a good flat id.
  const id = asObject(object?.tournament)?.id ?? object?.id;
  return typeof id === "string" && id !== "" ? id : undefined;
}
