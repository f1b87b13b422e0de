import * as v from "valibot";
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { isObject, readItems } from "../../../core/network/json_fields";
import {
  ApiMatchSchema,
  ApiMatchStatsSchema,
  ApiMatchWithEventsSchema,
  MatchReplaySchema,
  type ApiMatch,
  type ApiMatchStats,
  type ApiMatchWithEvents,
  type MatchReplay,
} from "./match_models";

/** The match service: the user's matches, one match with its events, its replay and statistics. */
export class MatchRepository extends BaseRepository {
  /** The first 30 matches, in the server's order. */
  listMine(): Promise<ApiMatch[]> {
    return this.guarded(
      () => this.http.get(apiPath`/matches/me`, { query: { limit: 30, offset: 0 } }),
      (body) =>
        readItems(body, "items", (item) => v.parse(ApiMatchSchema, item), { keep: isObject }),
    );
  }

  get(id: string): Promise<ApiMatchWithEvents> {
    return this.guarded(
      () => this.http.get(apiPath`/matches/${id}`),
      (body) => v.parse(ApiMatchWithEventsSchema, body),
    );
  }

  /** Asks the server to play a scheduled match; whatever it answers on success is ignored. */
  startLive(id: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/matches/${id}/start`),
      () => undefined,
    );
  }

  getReplay(id: string): Promise<MatchReplay> {
    return this.guarded(
      () => this.http.get(apiPath`/matches/${id}/replay`),
      (body) => v.parse(MatchReplaySchema, body),
    );
  }

  getStats(id: string): Promise<ApiMatchStats> {
    return this.guarded(
      () => this.http.get(apiPath`/matches/${id}/stats`),
      (body) => v.parse(ApiMatchStatsSchema, body),
    );
  }
}

export const matchRepositoryProvider = repositoryProvider((http) => new MatchRepository(http));
