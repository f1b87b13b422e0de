import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { asObject, isObject, readItems } from "../../../core/network/json_fields";
import {
  apiAchievementFromJson,
  dailyRewardStatusFromJson,
  type ApiAchievement,
  type DailyRewardStatus,
} from "./api_achievements_models";

const readList = (body: unknown) =>
  readItems(body, "items", apiAchievementFromJson, { keep: isObject });

/** The achievements service: the catalog, the club's progress, claims and the daily reward. */
export class AchievementsRepository extends BaseRepository {
  /** The catalog's entries as the server sends them; `achievementFromCatalog` reads each. */
  catalog(): Promise<Array<Record<string, unknown>>> {
    return this.guarded(
      () => this.http.get(apiPath`/achievements/catalog`),
      (body) => readItems(body, "items", (item) => asObject(item)!, { keep: isObject }),
    );
  }

  myAchievements(): Promise<ApiAchievement[]> {
    return this.guarded(() => this.http.get(apiPath`/achievements/me`), readList);
  }

  myQuests(): Promise<ApiAchievement[]> {
    return this.guarded(() => this.http.get(apiPath`/achievements/me/quests`), readList);
  }

  /** Takes a reached reward; the server credits the coins. Any 2xx answer is done. */
  claim(achievementId: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/achievements/${achievementId}/claim`),
      () => undefined,
    );
  }

  dailyStatus(): Promise<DailyRewardStatus> {
    return this.guarded(
      () => this.http.get(apiPath`/daily-rewards/status`),
      dailyRewardStatusFromJson,
    );
  }

  claimDaily(): Promise<DailyRewardStatus> {
    return this.guarded(
      () => this.http.post(apiPath`/daily-rewards/claim`),
      dailyRewardStatusFromJson,
    );
  }
}

export const achievementsRepositoryProvider = repositoryProvider(
  (http) => new AchievementsRepository(http),
);
