import { queryOptions, useQuery } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { leagueRepositoryProvider } from "./league_repository";

/** League data is kept a minute after it was fetched, a failure as well as a value. */
const LEAGUE_DATA_KEPT_MS = 60_000;

/** The own club's current group; a failure stays the query's error. */
export const apiMyGroupQuery = queryOptions({
  queryKey: ServerDataKeys.apiMyGroupProvider,
  queryFn: () => leagueRepositoryProvider().myGroup(),
  staleTime: LEAGUE_DATA_KEPT_MS,
  gcTime: LEAGUE_DATA_KEPT_MS,
});

export function useApiMyGroup() {
  return useQuery(apiMyGroupQuery);
}
