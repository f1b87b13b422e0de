import type { QueryKey } from "@tanstack/react-query";

/**
 * Query keys of the server-data providers, one per provider, named after it. Each area's
 * queries use the key given here, a family's members this key followed by their argument, so
 * the global refresh and the queries cannot drift apart.
 */
export const ServerDataKeys = {
  apiFixturesProvider: ["apiFixtures"],
  apiMyGroupProvider: ["apiMyGroup"],
  apiMyStandingsProvider: ["apiMyStandings"],
  apiMyFixturesProvider: ["apiMyFixtures"],
  apiMatchHistoryProvider: ["apiMatchHistory"],
  apiStandingsProvider: ["apiStandings"],
  apiScheduledFriendliesProvider: ["apiScheduledFriendlies"],
  apiInboxProvider: ["apiInbox"],
  apiSentProvider: ["apiSent"],
  allClubsProvider: ["allClubs"],
  apiMyClubProvider: ["apiMyClub"],
  apiNewsProvider: ["apiNews"],
  apiNotificationsProvider: ["apiNotifications"],
  apiUnreadCountProvider: ["apiUnreadCount"],
  apiMarketProvider: ["apiMarket"],
  apiMyListingsProvider: ["apiMyListings"],
  apiAchievementsProvider: ["apiAchievements"],
  apiQuestsProvider: ["apiQuests"],
  apiDailyStatusProvider: ["apiDailyStatus"],
  apiAchievementsCatalogProvider: ["apiAchievementsCatalog"],
  apiCurrentSeasonProvider: ["apiCurrentSeason"],
  apiTiersProvider: ["apiTiers"],
  allApiTournamentsProvider: ["allApiTournaments"],
  apiLeaderboardMeProvider: ["apiLeaderboardMe"],
  apiLeaderboardTopProvider: ["apiLeaderboardTop"],
  /** A family: each club id's key is this root followed by the id. */
  clubLeagueHistoryProvider: ["clubLeagueHistory"],
  otherClubByIdProvider: ["otherClubById"],
  clubHonorsProvider: ["clubHonors"],
  clubNewsProvider: ["clubNews"],
  clubSquadProvider: ["clubSquad"],
  clubHistoryProvider: ["clubHistory"],
  leaderboardProviderBackend: ["leaderboardBackend"],
  /** Families by match id: a played match's statistics and replay. */
  matchStatsProvider: ["matchStats"],
  matchReplayProvider: ["matchReplay"],
} as const satisfies Readonly<Record<string, QueryKey>>;

/** The providers (and family roots) the global refresh drops, in the order it drops them. */
export const REFRESHED_BY_REFRESH_ALL: readonly QueryKey[] = Object.values(ServerDataKeys);
