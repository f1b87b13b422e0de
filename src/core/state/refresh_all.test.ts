/*
 * Checks what a global refresh sets off and in which order. The three stores are replaced by stubs
 * that log their name into `calls`, while the queries run on a real `QueryClient` made per test.
 * The first test compares the logged calls and invalidated keys with the shared key list; the
 * second shows that invalidating a query nobody watches costs no request until its next read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import { clubProvider } from "./club_provider";
import { refreshAll } from "./refresh_all";
import { REFRESHED_BY_REFRESH_ALL, ServerDataKeys } from "./server_data_keys";
import { squadProvider } from "./squad_provider";
import { walletProvider } from "./wallet_provider";
import { clubLeagueHistoryQuery } from "../../features/clubs/data/club_league_history_query";

const calls: string[] = [];
beforeEach(() => {
  calls.length = 0;
  // A stub has just the method `refreshAll` calls, so no real load starts and `calls` keeps the
  // order.
  vi.spyOn(squadProvider, "read").mockReturnValue({
    reload: () => calls.push("squad"),
  } as unknown as ReturnType<typeof squadProvider.read>);
  vi.spyOn(clubProvider, "read").mockReturnValue({
    reload: () => calls.push("club"),
  } as unknown as ReturnType<typeof clubProvider.read>);
  vi.spyOn(walletProvider, "read").mockReturnValue({
    refresh: () => calls.push("wallet"),
  } as unknown as ReturnType<typeof walletProvider.read>);
});

describe("refreshAll", () => {
  it("restarts the three loads, then drops the 25 server-data providers in order, the families and the leaderboard rows", () => {
    const client = new QueryClient();
    const invalidate = vi.spyOn(client, "invalidateQueries");
    refreshAll(client);
    expect(calls).toEqual(["squad", "club", "wallet"]);
    // The closing call for live queries filters by predicate and has no `queryKey`, so it is left
    // out here.
    const byKey = invalidate.mock.calls.filter(([filters]) => filters?.queryKey);
    const dropped = byKey.map(([filters]) => filters?.queryKey);
    expect(dropped).toEqual([...REFRESHED_BY_REFRESH_ALL]);
    expect(dropped).toHaveLength(34);
    // Indexes 0 to 24 are the 25 plain providers; the other nine of the 34 begin with the club
    // families at 25.
    expect(dropped[0]).toEqual(ServerDataKeys.apiFixturesProvider);
    expect(dropped[24]).toEqual(ServerDataKeys.apiLeaderboardTopProvider);
    expect(dropped[25]).toEqual(ServerDataKeys.clubLeagueHistoryProvider);
  });

  it("fetches an unwatched provider only when it is read next, a family's members too", async () => {
    // With a minute of freshness a second `fetchQuery` would answer from the cache, so the second
    // fetch below can come from the invalidation alone.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: 60_000 } } });
    const fixtures = vi.fn(async () => ["f"]);
    const history = vi.fn(async () => ["h"]);
    const other = vi.fn(async () => ["o"]);
    const historyOf7 = clubLeagueHistoryQuery("7").queryKey;
    await client.fetchQuery({ queryKey: ServerDataKeys.apiFixturesProvider, queryFn: fixtures });
    await client.fetchQuery({ queryKey: historyOf7, queryFn: history });
    // A key that merely starts with the same letters is another root.
    await client.fetchQuery({ queryKey: ["apiFixturesOther"], queryFn: other });

    refreshAll(client);
    await Promise.resolve();
    expect(fixtures).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(ServerDataKeys.apiFixturesProvider)?.isInvalidated).toBe(true);
    expect(client.getQueryState(historyOf7)?.isInvalidated).toBe(true);
    expect(client.getQueryState(["apiFixturesOther"])?.isInvalidated).toBe(false);

    await client.fetchQuery({ queryKey: ServerDataKeys.apiFixturesProvider, queryFn: fixtures });
    await client.fetchQuery({ queryKey: historyOf7, queryFn: history });
    expect(fixtures).toHaveBeenCalledTimes(2);
    expect(history).toHaveBeenCalledTimes(2);
  });
});
