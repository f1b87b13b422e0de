import { queryOptions, useQuery } from "@tanstack/react-query";
import { ApiException } from "../../../core/network/api_exception";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { serverData } from "../../../core/state/server_data_rule";
import { clubRepositoryProvider } from "../../clubs";
import type { ApiMatch } from "./match_models";
import { matchRepositoryProvider } from "./match_repository";

// A played match's statistics and replay, per match id. What a played match was does not
// change: each stays for the run once read (the rule for server data says so). "Not found" is an answer, not a failure: the server
// has none for that match, and the screen says so.

const noneWhenNotFound = async <T>(read: () => Promise<T>): Promise<T | null> => {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiException && error.status === 404) return null;
    throw error;
  }
};

export const matchStatsQuery = (id: string) =>
  queryOptions({
    ...serverData([...ServerDataKeys.matchStatsProvider, id]),
    queryFn: () => noneWhenNotFound(() => matchRepositoryProvider().getStats(id)),
    gcTime: 60_000,
  });

export const matchReplayQuery = (id: string) =>
  queryOptions({
    ...serverData([...ServerDataKeys.matchReplayProvider, id]),
    queryFn: () => noneWhenNotFound(() => matchRepositoryProvider().getReplay(id)),
    gcTime: 60_000,
  });

export const useMatchStats = (id: string) => useQuery(matchStatsQuery(id));
export const useMatchReplay = (id: string) => useQuery(matchReplayQuery(id));

/**
 * One match with its statistics, for the statistics page: there a missing match or missing
 * statistics is a failure to show. Dropped once the page closes, so each opening reads it.
 */
export const matchResultQuery = (id: string) =>
  queryOptions({
    ...serverData(["matchResult", id]),
    queryFn: async () => {
      const matches = matchRepositoryProvider();
      const match = await matches.get(id);
      const stats = await matches.getStats(id);
      return { match, stats };
    },
    gcTime: 0,
  });

/** The names of a match's two clubs, asked once its match is known; the page can do without. */
export const matchClubNamesQuery = (match: ApiMatch | undefined) =>
  queryOptions({
    ...serverData(["matchResult", match?.id, "clubs"]),
    queryFn: async () => {
      const clubs = clubRepositoryProvider();
      const [home, away] = await Promise.all([
        clubs.getById(match!.homeClubId),
        clubs.getById(match!.awayClubId),
      ]);
      return { home: home.name, away: away.name };
    },
    enabled: match !== undefined,
    gcTime: 0,
  });
