import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { apiClubFromJson, type ApiClub } from "../../clubs";
import { asObject } from "../../../core/network/json_fields";

/** The avatar option map of a JSON text, or null when the text is not a JSON object. */
function avatarObject(avatarJson: string | undefined): Record<string, unknown> | null {
  if (!avatarJson) return null;
  try {
    return asObject(JSON.parse(avatarJson));
  } catch {
    return null;
  }
}

export class CoachRepository extends BaseRepository {
  /** Sends the coach; the avatar goes along only when its text is the JSON of an object. */
  updateCoach(coach: {
    readonly avatarJson: string | undefined;
    readonly mentality: string;
    readonly name: string;
  }): Promise<ApiClub> {
    const avatar = avatarObject(coach.avatarJson);
    return this.guarded(
      () =>
        this.http.put(apiPath`/clubs/me/coach`, {
          json: { mentality: coach.mentality, name: coach.name, ...(avatar ? { avatar } : {}) },
        }),
      apiClubFromJson,
    );
  }
}

export const coachRepositoryProvider = repositoryProvider((http) => new CoachRepository(http));
