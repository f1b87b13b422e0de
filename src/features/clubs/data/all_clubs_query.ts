import { queryOptions, useQuery } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { apiToOther, type OtherClub } from "../domain/other_club";
import { clubRepositoryProvider } from "./club_repository";

/**
 * The club directory: every club of the first page of the clubs list, in the service's order.
 * Fetched once, again after a global refresh; a failure stays the query's error.
 */
export const allClubsQuery = queryOptions({
  queryKey: ServerDataKeys.allClubsProvider,
  queryFn: async (): Promise<OtherClub[]> =>
    (await clubRepositoryProvider().list()).map(apiToOther),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
});

export function useAllClubs(options: { enabled?: boolean } = {}) {
  return useQuery({ ...allClubsQuery, enabled: options.enabled ?? true });
}
