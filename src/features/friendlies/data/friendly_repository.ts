import * as v from "valibot";
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import {
  asObject,
  checked,
  isObject,
  optInt,
  optIntOrNone,
  optText,
  optTextOrNone,
  readItems,
  reqDateTime,
  reqText,
} from "../../../core/network/json_fields";

const ApiFriendlyRequestSchema = v.object({
  id: reqText(),
  challenger_club_id: reqText(),
  // Demanded of the answer though the app does not keep it.
  target_club_id: reqText(),
  challenger_name: optText(""),
  target_name: optText(""),
  // Kept as sent: the schedule decides what a text that is no date means.
  proposed_time: optText(""),
  status: reqText(),
  match_id: optTextOrNone(),
  created_at: reqDateTime(),
  decided_at: checked(v.string()),
  played_at: checked(v.string()),
  challenger_overall: optInt(0),
  target_overall: checked(v.number()),
  home_goals: optIntOrNone(),
  away_goals: optIntOrNone(),
});

/** A friendly challenge between two clubs; goals once it is played. */
export interface ApiFriendlyRequest {
  readonly id: string;
  readonly challengerClubId: string;
  readonly challengerName: string;
  readonly targetName: string;
  readonly proposedTime: string;
  readonly status: string;
  readonly matchId?: string;
  readonly createdAt: Date;
  readonly challengerOverall: number;
  readonly homeGoals?: number;
  readonly awayGoals?: number;
}

export function apiFriendlyRequestFromJson(json: unknown): ApiFriendlyRequest {
  const j = v.parse(ApiFriendlyRequestSchema, json);
  return {
    id: j.id,
    challengerClubId: j.challenger_club_id,
    challengerName: j.challenger_name,
    targetName: j.target_name,
    proposedTime: j.proposed_time,
    status: j.status,
    createdAt: j.created_at,
    challengerOverall: j.challenger_overall,
    ...(j.match_id == null ? {} : { matchId: j.match_id }),
    ...(j.home_goals == null ? {} : { homeGoals: j.home_goals }),
    ...(j.away_goals == null ? {} : { awayGoals: j.away_goals }),
  };
}

/** Only this exact word: the other states are the server's own. */
export const isPending = (request: ApiFriendlyRequest) => request.status === "pending";

const parseList = (body: unknown) =>
  readItems(body, "items", apiFriendlyRequestFromJson, { keep: isObject });

const parseOne = (body: unknown) => {
  const object = asObject(body);
  if (!object) throw new TypeError("expected a friendly request object");
  return apiFriendlyRequestFromJson(object);
};

export class FriendlyRepository extends BaseRepository {
  /** The challenges the own club received. */
  inbox(): Promise<ApiFriendlyRequest[]> {
    return this.guarded(() => this.http.get(apiPath`/friendlies/inbox`), parseList);
  }

  /** The challenges the own club sent. */
  sent(): Promise<ApiFriendlyRequest[]> {
    return this.guarded(() => this.http.get(apiPath`/friendlies/sent`), parseList);
  }

  /** The accepted friendlies of the own club, ahead and played. */
  scheduled(): Promise<ApiFriendlyRequest[]> {
    return this.guarded(() => this.http.get(apiPath`/friendlies/scheduled`), parseList);
  }

  /** `proposedTime` goes as given (the sheet gives an ISO UTC text). */
  challenge(targetClubId: string, proposedTime: string): Promise<ApiFriendlyRequest> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/friendlies/challenge`, {
          json: { target_club_id: targetClubId, proposed_time: proposedTime },
        }),
      parseOne,
    );
  }

  accept(id: string): Promise<ApiFriendlyRequest> {
    return this.guarded(() => this.http.post(apiPath`/friendlies/${id}/accept`), parseOne);
  }

  reject(id: string): Promise<ApiFriendlyRequest> {
    return this.guarded(() => this.http.post(apiPath`/friendlies/${id}/reject`), parseOne);
  }
}

export const friendlyRepositoryProvider = repositoryProvider(
  (http) => new FriendlyRepository(http),
);
