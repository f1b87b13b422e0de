import type { Query, QueryClient, QueryKey } from "@tanstack/react-query";

/**
 * How long a query's answer may be shown without asking the server again.
 * - `live`: the server changes it by itself (bids, a bracket, fixtures and results, the inbox,
 *   conversations). Read again whenever a screen showing it opens or is shown again (a tab
 *   switch, back from a pushed page, the app back in the foreground) and on pull.
 * - `minute`, `hour`: changes slowly; a screen opened after the period reads it again, and the
 *   foreground and a pull do as well.
 * - `run`: changes only through this device, or is asked once per start: kept for the run,
 *   read again only when something invalidates it.
 */
export type Freshness = "live" | "minute" | "hour" | "run";

const SHOWN_FOR_MS: Readonly<Record<Freshness, number>> = {
  live: 0,
  minute: 60_000,
  hour: 3_600_000,
  run: Number.POSITIVE_INFINITY,
};

/** Every query's rule, by the root of its key: the one place that says it. */
export const ServerDataRule = {
  // Matches and tables: results come in on the server's clock.
  apiFixtures: "live",
  apiMyFixtures: "live",
  apiMatchHistory: "live",
  apiMyStandings: "live",
  apiStandings: "live",
  apiSeason: "live",
  apiGroupFixtures: "live",
  apiGroupStandings: "live",
  apiGroupStats: "minute",
  apiClubGroupStandings: "minute",
  apiMyGroup: "minute",
  apiCurrentSeason: "minute",
  apiTiers: "hour",
  apiTierRewards: "hour",
  // Other managers act on these.
  apiInbox: "live",
  apiSent: "live",
  apiScheduledFriendlies: "live",
  apiMarket: "live",
  apiMyListings: "live",
  listingBids: "live",
  allApiTournaments: "live",
  apiTournament: "live",
  chatConversations: "live",
  chatUnreadCount: "live",
  apiNotifications: "live",
  apiUnreadCount: "live",
  apiNews: "minute",
  // Progress the server keeps (quests reached by playing, the daily reward's day).
  apiAchievements: "live",
  apiQuests: "live",
  apiDailyStatus: "live",
  // Timed training jobs end on the server's clock; the free rest's day turns on it.
  trainingJobs: "live",
  trainingRestStatus: "live",
  apiAchievementsCatalog: "run",
  // Other clubs and the rankings.
  allClubs: "minute",
  otherClubById: "minute",
  clubSquad: "minute",
  clubNews: "minute",
  clubHistory: "minute",
  clubHonors: "hour",
  clubLeagueHistory: "hour",
  apiLeaderboardTop: "minute",
  apiLeaderboardMe: "minute",
  leaderboardBackend: "minute",
  // Changes only through this device, or asked once per start.
  apiMyClub: "run",
  // What a played match was does not change.
  matchStats: "run",
  matchResult: "run",
  matchReplay: "run",
  playerProgression: "run",
  packs: "run",
  // The shop's tabs read these each time they come into view, and drop them when they leave.
  shopGemPackages: "run",
  shopClubUpgrades: "run",
  shopDailyOffers: "run",
  appVersion: "run",
  chatByRef: "run",
} as const satisfies Readonly<Record<string, Freshness>>;

export type RuledRoot = keyof typeof ServerDataRule;

export function freshnessOf(queryKey: QueryKey): Freshness | undefined {
  const root = queryKey[0];
  return typeof root === "string" && Object.hasOwn(ServerDataRule, root)
    ? ServerDataRule[root as RuledRoot]
    : undefined;
}

/**
 * A query's key with its rule's options; every query's options start with it. Besides the
 * period, the query reads again when the app returns to the foreground (once its period has
 * passed), which a `run` one never does.
 */
export function serverData<const K extends readonly [RuledRoot, ...unknown[]]>(queryKey: K) {
  const freshness = ServerDataRule[queryKey[0]];
  return {
    queryKey,
    staleTime: SHOWN_FOR_MS[freshness],
    refetchOnWindowFocus: freshness !== "run",
  } as const;
}

const isLive = (query: Query) => freshnessOf(query.queryKey) === "live";

/**
 * A page shown again (back from the page pushed over it): its live data, and any other live
 * data on screen, is read again. Covered pages stay mounted, so their queries never remount.
 */
export function readShownDataAgain(client: QueryClient): Promise<void> {
  return client.refetchQueries({ type: "active", predicate: isLive });
}

/** The pull's share: every live query is read again, the watched ones now. */
export function invalidateLiveData(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: isLive });
}
