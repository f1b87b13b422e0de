import { queryOptions } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { Tournament } from "../domain/tournament";
import { apiToTournament } from "./tournament_from_api";
import { tournamentRepositoryProvider } from "./tournament_repository";

const NONE: readonly Tournament[] = [];

/**
 * Every tournament for browsing, kept for the run until invalidated; a failure of the request
 * or of any conversion is an empty list, never an error.
 */
export const allApiTournamentsQuery = queryOptions({
  ...serverData(ServerDataKeys.allApiTournamentsProvider),
  queryFn: async (): Promise<readonly Tournament[]> => {
    try {
      const items = await tournamentRepositoryProvider().list(undefined, 50);
      return items.map(apiToTournament);
    } catch {
      return NONE;
    }
  },
  retry: false,
});
