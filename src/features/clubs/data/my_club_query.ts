import { queryOptions, useQuery } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { ApiClub } from "./club_models";
import { clubRepositoryProvider } from "./club_repository";

/** The own club as the server has it; none, not an error, when it cannot be had. */
export const apiMyClubQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMyClubProvider),
  queryFn: async (): Promise<ApiClub | null> => {
    try {
      return await clubRepositoryProvider().getMy();
    } catch {
      return null;
    }
  },
  gcTime: Number.POSITIVE_INFINITY,
});

export function useApiMyClub() {
  return useQuery(apiMyClubQuery);
}
