import { queryOptions, useQuery } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { achievementsRepositoryProvider } from "./achievements_repository";

/** The club's achievements and quests; fetched once, again after a global refresh. */
export const apiAchievementsQuery = queryOptions({
  queryKey: ServerDataKeys.apiAchievementsProvider,
  queryFn: () => achievementsRepositoryProvider().myAchievements(),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
});

export function useApiAchievements() {
  return useQuery(apiAchievementsQuery);
}
