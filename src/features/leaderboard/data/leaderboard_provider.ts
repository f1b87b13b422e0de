import { queryOptions, useQuery } from "@tanstack/react-query";
import { clubProvider } from "../../../core/state/club_provider";
import { queryClient } from "../../../core/state/query_client";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { leaderboardEntriesOf, type LeaderboardEntry } from "../domain/leaderboard_entry";
import { leaderboardRepositoryProvider } from "./leaderboard_repository";

const forRun = { gcTime: Number.POSITIVE_INFINITY } as const;

export const apiLeaderboardTopQuery = queryOptions({
  ...serverData(ServerDataKeys.apiLeaderboardTopProvider),
  queryFn: () => leaderboardRepositoryProvider().top(),
  ...forRun,
});

/** Nothing shows it yet; the global refresh drops it with the others. */
export const apiLeaderboardMeQuery = queryOptions({
  ...serverData(ServerDataKeys.apiLeaderboardMeProvider),
  queryFn: () => leaderboardRepositoryProvider().me(),
  ...forRun,
});

/**
 * The leaderboard's rows for an own club name. The name is part of the key, so a renamed club
 * is marked again from the cached top list; the top list is fetched only when missing or
 * past its period.
 */
export const leaderboardProviderBackend = (ownName: string) =>
  queryOptions({
    ...serverData([...ServerDataKeys.leaderboardProviderBackend, ownName]),
    queryFn: async (): Promise<LeaderboardEntry[]> =>
      leaderboardEntriesOf(await queryClient.fetchQuery(apiLeaderboardTopQuery), ownName),
    ...forRun,
  });

export function useLeaderboard() {
  const ownName = clubProvider.use((club) => club.name);
  return useQuery(leaderboardProviderBackend(ownName));
}

/** The screen's own pull step: the rows are made again from the (refetched) top list. */
export function invalidateLeaderboard(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ServerDataKeys.leaderboardProviderBackend });
}
