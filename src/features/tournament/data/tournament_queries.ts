import { queryOptions } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { Tournament } from "../domain/tournament";
import { readOwnClub } from "../../../core/state/own_club_provider";
import { apiToLocal, apiToTournament } from "./tournament_from_api";
import { tournamentRepositoryProvider } from "./tournament_repository";

/** Every tournament for browsing; a failed read stays the query's error, never an empty list. */
export const allApiTournamentsQuery = queryOptions({
  ...serverData(ServerDataKeys.allApiTournamentsProvider),
  queryFn: async (): Promise<readonly Tournament[]> =>
    (await tournamentRepositoryProvider().list(undefined, 50)).map(apiToTournament),
  retry: false,
});

/** One tournament with its entrants and bracket as the server has it now; its page reads it. */
export const apiTournamentQuery = (id: string) =>
  queryOptions({
    ...serverData(["apiTournament", id]),
    queryFn: async (): Promise<Tournament> =>
      apiToLocal(await tournamentRepositoryProvider().get(id), await readOwnClub()),
    gcTime: 60_000,
  });
