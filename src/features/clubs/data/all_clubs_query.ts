import { queryOptions, useQuery } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { apiToOther, type OtherClub } from "../domain/other_club";
import { clubRepositoryProvider } from "./club_repository";

/**
 * The club directory: every club of the first page of the clubs list, in the service's order.
 * A failure stays the query's error.
 */
export const allClubsQuery = queryOptions({
  ...serverData(ServerDataKeys.allClubsProvider),
  queryFn: async (): Promise<OtherClub[]> =>
    (await clubRepositoryProvider().list()).map(apiToOther),
  gcTime: Number.POSITIVE_INFINITY,
});

export function useAllClubs(options: { enabled?: boolean } = {}) {
  return useQuery({ ...allClubsQuery, enabled: options.enabled ?? true });
}
