import { queryOptions, useQuery } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { clubRepositoryProvider } from "./club_repository";

/** Every club of the first page of the clubs list; fetched once, again after a global refresh. */
export const allClubsQuery = queryOptions({
  queryKey: ServerDataKeys.allClubsProvider,
  queryFn: () => clubRepositoryProvider().list(),
  staleTime: Number.POSITIVE_INFINITY,
});

export function useAllClubs(options: { enabled?: boolean } = {}) {
  return useQuery({ ...allClubsQuery, enabled: options.enabled ?? true });
}
