import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { isObject, readItems } from "../../../core/network/json_fields";
import { apiAchievementFromJson, type ApiAchievement } from "./api_achievements_models";

const readList = (body: unknown) =>
  readItems(body, "items", apiAchievementFromJson, { keep: isObject });

/** The achievements service: the club's progress on achievements and daily quests. */
export class AchievementsRepository extends BaseRepository {
  myAchievements(): Promise<ApiAchievement[]> {
    return this.guarded(() => this.http.get(apiPath`/achievements/me`), readList);
  }

  myQuests(): Promise<ApiAchievement[]> {
    return this.guarded(() => this.http.get(apiPath`/achievements/me/quests`), readList);
  }
}

export const achievementsRepositoryProvider = repositoryProvider(
  (http) => new AchievementsRepository(http),
);
