import { queryOptions, useQuery } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { leagueRepositoryProvider } from "./league_repository";

/**
 * League data kept for a period from its fetch, a failure as long as a value: not retried,
 * not fetched again when a screen mounts within the period, dropped once it has passed with
 * no screen watching.
 */
export function keptFor(seconds: number) {
  const ms = seconds * 1000;
  return { staleTime: ms, gcTime: ms, retry: false, retryOnMount: false } as const;
}

const MINUTE = 60;
const HOUR = 3600;

/** Roots of the league families (one entry per group, tier or club); the global refresh leaves them. */
export const LeagueFamilyKeys = {
  apiGroupFixturesProvider: ["apiGroupFixtures"],
  apiGroupStandingsProvider: ["apiGroupStandings"],
  apiGroupStatsProvider: ["apiGroupStats"],
  apiTierRewardsProvider: ["apiTierRewards"],
  apiClubGroupStandingsProvider: ["apiClubGroupStandings"],
} as const;

const repository = () => leagueRepositoryProvider();

export const apiTiersQuery = queryOptions({
  queryKey: ServerDataKeys.apiTiersProvider,
  queryFn: () => repository().listTiers(),
  ...keptFor(HOUR),
});

export const apiCurrentSeasonQuery = queryOptions({
  queryKey: ServerDataKeys.apiCurrentSeasonProvider,
  queryFn: () => repository().currentSeason(),
  ...keptFor(MINUTE),
});

export const apiMyFixturesQuery = queryOptions({
  queryKey: ServerDataKeys.apiMyFixturesProvider,
  queryFn: () => repository().myFixtures(),
  ...keptFor(MINUTE),
});

export const apiMyStandingsQuery = queryOptions({
  queryKey: ServerDataKeys.apiMyStandingsProvider,
  queryFn: () => repository().myStandings(),
  ...keptFor(MINUTE),
});

/** The own club's current group; a failure stays the query's error. */
export const apiMyGroupQuery = queryOptions({
  queryKey: ServerDataKeys.apiMyGroupProvider,
  queryFn: () => repository().myGroup(),
  ...keptFor(MINUTE),
});

export const apiGroupFixturesQuery = (groupId: string) =>
  queryOptions({
    queryKey: [...LeagueFamilyKeys.apiGroupFixturesProvider, groupId],
    queryFn: () => repository().groupFixtures(groupId),
    ...keptFor(MINUTE),
  });

export const apiGroupStandingsQuery = (groupId: string) =>
  queryOptions({
    queryKey: [...LeagueFamilyKeys.apiGroupStandingsProvider, groupId],
    queryFn: () => repository().groupStandings(groupId),
    ...keptFor(MINUTE),
  });

export const apiGroupStatsQuery = (groupId: string) =>
  queryOptions({
    queryKey: [...LeagueFamilyKeys.apiGroupStatsProvider, groupId],
    queryFn: () => repository().groupStats(groupId),
    ...keptFor(MINUTE),
  });

export const apiTierRewardsQuery = (tier: string) =>
  queryOptions({
    queryKey: [...LeagueFamilyKeys.apiTierRewardsProvider, tier],
    queryFn: () => repository().rewards(tier),
    ...keptFor(HOUR),
  });

export const apiClubGroupStandingsQuery = (clubId: string) =>
  queryOptions({
    queryKey: [...LeagueFamilyKeys.apiClubGroupStandingsProvider, clubId],
    queryFn: () => repository().clubGroupStandings(clubId),
    ...keptFor(MINUTE),
  });

export function useApiMyGroup() {
  return useQuery(apiMyGroupQuery);
}
