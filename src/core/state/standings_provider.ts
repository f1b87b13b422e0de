import { queryOptions, useQuery } from "@tanstack/react-query";
import { leagueRepositoryProvider } from "../../features/league/data/league_repository";
import type { ApiSeason, ApiStanding } from "../../features/league/data/league_models";
import { isOwnClub, type OwnClub } from "../util/own_club";
import { useOwnClub } from "./own_club_provider";
import { seasonProvider, type SeasonStats } from "./season_provider";
import { serverData } from "./server_data_rule";
import { ServerDataKeys } from "./server_data_keys";

/** A row of a standings table as the screens draw it; points and place are worked out there. */
export interface StandingsRow {
  readonly clubId: string;
  readonly name: string;
  readonly played: number;
  readonly won: number;
  readonly drawn: number;
  readonly lost: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
}

/** The server's goal difference, points and position are left behind. */
export function standingsRowOf(standing: ApiStanding): StandingsRow {
  return {
    clubId: standing.clubId,
    name: standing.clubName,
    played: standing.played,
    won: standing.won,
    drawn: standing.drawn,
    lost: standing.lost,
    goalsFor: standing.goalsFor,
    goalsAgainst: standing.goalsAgainst,
  };
}

/** The own group's table. */
export const apiStandingsQuery = queryOptions({
  ...serverData(ServerDataKeys.apiStandingsProvider),
  queryFn: async () => (await leagueRepositoryProvider().myStandings()).map(standingsRowOf),
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

/** The own club's place in the table as held (not the served position field); 0 when absent. */
export function myApiRank(rows: readonly StandingsRow[], own: OwnClub): number {
  return rows.findIndex((row) => isOwnClub(row.clubId, row.name, own)) + 1;
}

/** The own place, following both the table and the club's name; 0 while loading or failed. */
export function useMyApiRank(): number {
  const own = useOwnClub();
  const standings = useQuery(apiStandingsQuery);
  return myApiRank(standings.status === "success" ? standings.data : [], own);
}

/** What the server summary is built from; none when either request failed. */
export interface ServerSeasonSource {
  readonly standings: readonly StandingsRow[];
  readonly season: ApiSeason;
}

/**
 * The own table, then the current season, one after the other. Not one of the global refresh's
 * keys; its rule reads it again. It never fails: any failure is none. The table is the own
 * table's query, so that a screen showing both asks the server for it once.
 */
export const apiSeasonQuery = queryOptions({
  ...serverData(["apiSeason"]),
  queryFn: async ({ client }): Promise<ServerSeasonSource | null> => {
    try {
      const standings = await client.fetchQuery(apiStandingsQuery);
      const season = await leagueRepositoryProvider().currentSeason();
      return { standings, season };
    } catch {
      return null;
    }
  },
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

/** The server's summary of the own club's row, or none when no row bears the own name. */
export function serverSeasonSummary(
  source: ServerSeasonSource | null | undefined,
  own: OwnClub,
): SeasonStats | null {
  const at = source?.standings.findIndex((row) => isOwnClub(row.clubId, row.name, own));
  const row = at === undefined ? undefined : source?.standings[at];
  if (!source || !row) return null;
  return {
    played: row.played,
    won: row.won,
    drawn: row.drawn,
    lost: row.lost,
    goalsFor: row.goalsFor,
    goalsAgainst: row.goalsAgainst,
    // The place in the table as held, which is in table order; not the served position.
    rank: at! + 1,
    matchdayCurrent: source.season.currentMatchday,
    matchdayTotal: source.season.totalMatchdays,
  };
}

/** The summary screens show: the server's whole when it has one, else the local copy. */
export function useMergedSeason(): SeasonStats {
  const own = useOwnClub();
  const source = useQuery(apiSeasonQuery);
  const local = seasonProvider.use((season) => season);
  return serverSeasonSummary(source.data, own) ?? local;
}
