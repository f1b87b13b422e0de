import * as v from "valibot";
import {
  asObject,
  checked,
  optInt,
  optText,
  readItems,
  reqText,
} from "../../../core/network/json_fields";

// The leaderboard service's models. Numbers are truncated to integers; a wrong type under any
// key, "rank" and "league_tier" included, fails the read.

export const ApiLeaderboardEntrySchema = v.pipe(
  v.object({
    club_id: reqText(),
    club_name: optText(),
    city: optText(),
    fame_points: optInt(),
    overall: optInt(),
    wins: optInt(),
    draws: optInt(),
    losses: optInt(),
    trophies: optInt(),
    change: optInt(),
    // Checked for their types only; the place is the row's position.
    rank: checked(v.number()),
    league_tier: checked(v.string()),
  }),
  v.transform((j) => ({
    clubId: j.club_id,
    clubName: j.club_name,
    city: j.city,
    famePoints: j.fame_points,
    overall: j.overall,
    wins: j.wins,
    draws: j.draws,
    losses: j.losses,
    trophies: j.trophies,
    change: j.change,
  })),
);
export type ApiLeaderboardEntry = Readonly<v.InferOutput<typeof ApiLeaderboardEntrySchema>>;

export const apiLeaderboardEntryFromJson = (json: unknown): ApiLeaderboardEntry =>
  v.parse(ApiLeaderboardEntrySchema, json);

/** The own club's position with the clubs around it. */
export interface ApiNeighbors {
  readonly myRank: number | null;
  readonly myEntry: ApiLeaderboardEntry;
  readonly neighbors: readonly ApiLeaderboardEntry[];
}

export function apiNeighborsFromJson(json: unknown): ApiNeighbors {
  const object = asObject(json);
  if (!object) throw new TypeError("expected an object answer");
  const rank = object.my_rank;
  if (rank != null && typeof rank !== "number") throw new TypeError('"my_rank" must be a number');
  const isEntry = (item: unknown) => asObject(item) !== null;
  return {
    myRank: rank == null ? null : Math.trunc(rank),
    myEntry: apiLeaderboardEntryFromJson(object.my_entry),
    neighbors: readItems(object, "neighbors", apiLeaderboardEntryFromJson, { keep: isEntry }),
  };
}
