import { queryOptions, useQuery } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { ApiLeagueHistoryEntry } from "./club_models";
import { clubRepositoryProvider } from "./club_repository";

/**
 * A club's league seasons, one entry per club id kept for the whole run; the global refresh
 * fetches the family again through its root key.
 */
export const clubLeagueHistoryQuery = (clubId: string) =>
  queryOptions({
    queryKey: [...ServerDataKeys.clubLeagueHistoryProvider, clubId],
    queryFn: async (): Promise<ApiLeagueHistoryEntry[]> => {
      try {
        return await clubRepositoryProvider().getLeagueHistory(clubId);
      } catch {
        return [];
      }
    },
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

export function useClubLeagueHistory(clubId: string | undefined) {
  return useQuery({ ...clubLeagueHistoryQuery(clubId ?? ""), enabled: clubId !== undefined });
}
