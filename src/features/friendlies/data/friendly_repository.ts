import * as v from "valibot";
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import {
  dateOrNow,
  isObject,
  optIntOrNone,
  optText,
  optTextOrNone,
  readItems,
  reqText,
} from "../../../core/network/json_fields";

const ApiFriendlyRequestSchema = v.object({
  id: reqText(),
  challenger_name: optText(""),
  target_name: optText(""),
  proposed_time: optText(""),
  match_id: optTextOrNone(),
  created_at: dateOrNow(),
  home_goals: optIntOrNone(),
  away_goals: optIntOrNone(),
});

/** A friendly between two clubs; goals once it is played. */
export interface ApiFriendlyRequest {
  readonly id: string;
  readonly challengerName: string;
  readonly targetName: string;
  readonly proposedTime: string;
  readonly matchId?: string;
  readonly createdAt: Date;
  readonly homeGoals?: number;
  readonly awayGoals?: number;
}

export function apiFriendlyRequestFromJson(json: unknown): ApiFriendlyRequest {
  const j = v.parse(ApiFriendlyRequestSchema, json);
  return {
    id: j.id,
    challengerName: j.challenger_name,
    targetName: j.target_name,
    proposedTime: j.proposed_time,
    createdAt: j.created_at,
    ...(j.match_id == null ? {} : { matchId: j.match_id }),
    ...(j.home_goals == null ? {} : { homeGoals: j.home_goals }),
    ...(j.away_goals == null ? {} : { awayGoals: j.away_goals }),
  };
}

export class FriendlyRepository extends BaseRepository {
  /** The accepted friendlies of the own club, ahead and played. */
  scheduled(): Promise<ApiFriendlyRequest[]> {
    return this.guarded(
      () => this.http.get(apiPath`/friendlies/scheduled`),
      (body) => readItems(body, "items", apiFriendlyRequestFromJson, { keep: isObject }),
    );
  }
}

export const friendlyRepositoryProvider = repositoryProvider(
  (http) => new FriendlyRepository(http),
);
