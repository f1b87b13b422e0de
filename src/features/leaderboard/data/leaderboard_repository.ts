import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { isObject, readItems } from "../../../core/network/json_fields";
import {
  apiLeaderboardEntryFromJson,
  apiNeighborsFromJson,
  type ApiLeaderboardEntry,
  type ApiNeighbors,
} from "./leaderboard_models";

export const LEADERBOARD_LIMIT = 50;

/** The global leaderboard: the top clubs by fame points and the own club's neighbourhood. */
export class LeaderboardRepository extends BaseRepository {
  /** In the server's order; a malformed entry fails the whole list. */
  top(): Promise<ApiLeaderboardEntry[]> {
    return this.guarded(
      () => this.http.get(apiPath`/leaderboard/global`, { query: { limit: LEADERBOARD_LIMIT } }),
      (body) => readItems(body, "items", apiLeaderboardEntryFromJson, { keep: isObject }),
    );
  }

  me(): Promise<ApiNeighbors> {
    return this.guarded(() => this.http.get(apiPath`/leaderboard/me`), apiNeighborsFromJson);
  }
}

export const leaderboardRepositoryProvider = repositoryProvider(
  (http) => new LeaderboardRepository(http),
);
