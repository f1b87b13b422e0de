import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { authUserFromJson, type AuthUser } from "../../auth";

/** The signed-in user's server record and the display name on it. */
export class ProfileRepository extends BaseRepository {
  me(): Promise<AuthUser> {
    return this.guarded(() => this.http.get(apiPath`/me`), authUserFromJson);
  }

  /** Sends the name only; the name is not checked here. */
  updateProfile(name: string): Promise<AuthUser> {
    return this.guarded(
      () => this.http.patch(apiPath`/me/profile`, { json: { name } }),
      authUserFromJson,
    );
  }
}

export const profileRepositoryProvider = repositoryProvider((http) => new ProfileRepository(http));
