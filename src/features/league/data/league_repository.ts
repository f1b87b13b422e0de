import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { apiGroupFromJson, type ApiGroup } from "./league_models";

/** The league service. */
export class LeagueRepository extends BaseRepository {
  /** The own club's current group. */
  myGroup(): Promise<ApiGroup> {
    return this.guarded(() => this.http.get(apiPath`/leagues/me/group`), apiGroupFromJson);
  }
}

export const leagueRepositoryProvider = repositoryProvider((http) => new LeagueRepository(http));
