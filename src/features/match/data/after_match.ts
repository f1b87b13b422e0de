import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { queryClient as appQueryClient } from "../../../core/state/query_client";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { squadProvider } from "../../../core/state/squad_provider";
import { LeagueFamilyKeys } from "../../league";

/** What a finished match changes on the server: fixtures, schedule, tables, results, the season. */
export const MATCH_RESULT_KEYS: readonly QueryKey[] = [
  ServerDataKeys.apiFixturesProvider,
  ServerDataKeys.apiMyFixturesProvider,
  ServerDataKeys.apiScheduledFriendliesProvider,
  ServerDataKeys.apiMatchHistoryProvider,
  ServerDataKeys.apiStandingsProvider,
  ServerDataKeys.apiMyStandingsProvider,
  ServerDataKeys.apiCurrentSeasonProvider,
  ["apiSeason"],
  LeagueFamilyKeys.apiGroupFixturesProvider,
  LeagueFamilyKeys.apiGroupStandingsProvider,
  LeagueFamilyKeys.apiGroupStatsProvider,
  LeagueFamilyKeys.apiClubGroupStandingsProvider,
  ServerDataKeys.clubHistoryProvider,
];

/**
 * A match watched to its end: everything its result changes is read again (the schedule, the
 * tables, the home dashboard's blocks), now where shown and elsewhere on the next read, and
 * the squad, whose condition the match has changed.
 */
export function rereadAfterMatch(client: QueryClient = appQueryClient): void {
  for (const queryKey of MATCH_RESULT_KEYS) void client.invalidateQueries({ queryKey });
  squadProvider.read().reload();
}
