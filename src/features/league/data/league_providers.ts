import { queryOptions, useQuery } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { ApiException } from "../../../core/network/api_exception";
import type { ApiGroup } from "./league_models";
import { leagueRepositoryProvider } from "./league_repository";

/**
 * League data: a failure is kept as long as a value (not retried, not fetched again when a
 * screen mounts within its rule's period), dropped `seconds` after no screen watches it.
 */
function keptFor(seconds: number) {
  return { gcTime: seconds * 1000, retry: false, retryOnMount: false } as const;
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
  ...serverData(ServerDataKeys.apiTiersProvider),
  queryFn: () => repository().listTiers(),
  ...keptFor(HOUR),
});

export const apiCurrentSeasonQuery = queryOptions({
  ...serverData(ServerDataKeys.apiCurrentSeasonProvider),
  queryFn: () => repository().currentSeason(),
  ...keptFor(MINUTE),
});

export const apiMyFixturesQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMyFixturesProvider),
  queryFn: () => repository().myFixtures(),
  ...keptFor(MINUTE),
});

export const apiMyStandingsQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMyStandingsProvider),
  queryFn: () => repository().myStandings(),
  ...keptFor(MINUTE),
});

/**
 * The own club's current group, none when the server says it is in none (a 404); any other
 * failure stays the query's error, so that it never reads as "no group".
 */
export const apiMyGroupQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMyGroupProvider),
  queryFn: async (): Promise<ApiGroup | null> => {
    try {
      return await repository().myGroup();
    } catch (error) {
      if (error instanceof ApiException && error.status === 404) return null;
      throw error;
    }
  },
  ...keptFor(MINUTE),
});

export const apiGroupFixturesQuery = (groupId: string) =>
  queryOptions({
    ...serverData([...LeagueFamilyKeys.apiGroupFixturesProvider, groupId]),
    queryFn: () => repository().groupFixtures(groupId),
    ...keptFor(MINUTE),
  });

export const apiGroupStandingsQuery = (groupId: string) =>
  queryOptions({
    ...serverData([...LeagueFamilyKeys.apiGroupStandingsProvider, groupId]),
    queryFn: () => repository().groupStandings(groupId),
    ...keptFor(MINUTE),
  });

export const apiGroupStatsQuery = (groupId: string) =>
  queryOptions({
    ...serverData([...LeagueFamilyKeys.apiGroupStatsProvider, groupId]),
    queryFn: () => repository().groupStats(groupId),
    ...keptFor(MINUTE),
  });

export const apiTierRewardsQuery = (tier: string) =>
  queryOptions({
    ...serverData([...LeagueFamilyKeys.apiTierRewardsProvider, tier]),
    queryFn: () => repository().rewards(tier),
    ...keptFor(HOUR),
  });

export const apiClubGroupStandingsQuery = (clubId: string) =>
  queryOptions({
    ...serverData([...LeagueFamilyKeys.apiClubGroupStandingsProvider, clubId]),
    queryFn: () => repository().clubGroupStandings(clubId),
    ...keptFor(MINUTE),
  });

export function useApiMyGroup() {
  return useQuery(apiMyGroupQuery);
}
