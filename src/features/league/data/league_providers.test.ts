import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient, QueryObserver, type QueryKey } from "@tanstack/react-query";
import { REFRESHED_BY_REFRESH_ALL } from "../../../core/state/server_data_keys";
import { apiSeasonQuery, apiStandingsQuery } from "../../../core/state/standings_provider";
import {
  apiClubGroupStandingsQuery,
  apiCurrentSeasonQuery,
  apiGroupFixturesQuery,
  apiGroupStandingsQuery,
  apiGroupStatsQuery,
  apiMyFixturesQuery,
  apiMyGroupQuery,
  apiMyStandingsQuery,
  apiTierRewardsQuery,
  apiTiersQuery,
} from "./league_providers";

const repo = vi.hoisted(() => ({
  groupStats: vi.fn(),
  myGroup: vi.fn(),
  rewards: vi.fn(),
}));
vi.mock("./league_repository", () => ({ leagueRepositoryProvider: () => repo }));

let client: QueryClient;
beforeEach(() => {
  vi.useFakeTimers();
  client = new QueryClient();
  for (const fn of Object.values(repo)) fn.mockReset();
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

/** A screen that watches the query for a moment, then goes away. */
async function readOnce<T>(options: { queryKey: QueryKey; queryFn?: unknown }): Promise<T> {
  const observer = new QueryObserver(client, options as never);
  const unsubscribe = observer.subscribe(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  const result = observer.getCurrentResult();
  unsubscribe();
  return (result.status === "error" ? result.error : result.data) as T;
}

describe("league data kept for a period", () => {
  it("fetches a group's statistics once within 60 s and again after it with no one watching", async () => {
    repo.groupStats.mockResolvedValue({ isEmpty: true });
    await readOnce(apiGroupStatsQuery("g1"));
    await vi.advanceTimersByTimeAsync(59_000);
    await readOnce(apiGroupStatsQuery("g1"));
    expect(repo.groupStats).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1_001);
    await readOnce(apiGroupStatsQuery("g1"));
    expect(repo.groupStats).toHaveBeenCalledTimes(2);
  });

  it("keeps two groups' entries apart", async () => {
    repo.groupStats.mockImplementation((id: string) => Promise.resolve({ id }));
    expect(await readOnce(apiGroupStatsQuery("g1"))).toEqual({ id: "g1" });
    expect(await readOnce(apiGroupStatsQuery("g2"))).toEqual({ id: "g2" });
    await readOnce(apiGroupStatsQuery("g1"));
    expect(repo.groupStats.mock.calls).toEqual([["g1"], ["g2"]]);
  });

  it("keeps a failure as a value is kept, without retrying it", async () => {
    repo.myGroup.mockRejectedValue(new Error("no group"));
    expect(await readOnce(apiMyGroupQuery)).toEqual(new Error("no group"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await readOnce(apiMyGroupQuery)).toEqual(new Error("no group"));
    expect(repo.myGroup).toHaveBeenCalledTimes(1);

    // Dropped a minute after the last screen let it go.
    repo.myGroup.mockResolvedValue({ id: "g1" });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await readOnce(apiMyGroupQuery)).toEqual(new Error("no group"));
    await vi.advanceTimersByTimeAsync(60_001);
    expect(await readOnce(apiMyGroupQuery)).toEqual({ id: "g1" });
    expect(repo.myGroup).toHaveBeenCalledTimes(2);
  });

  it("keeps a tier's rewards for an hour", async () => {
    repo.rewards.mockResolvedValue({ rewards: [] });
    await readOnce(apiTierRewardsQuery("premier"));
    await vi.advanceTimersByTimeAsync(3_599_000);
    await readOnce(apiTierRewardsQuery("premier"));
    expect(repo.rewards).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_001);
    await readOnce(apiTierRewardsQuery("premier"));
    expect(repo.rewards).toHaveBeenCalledTimes(2);
  });
});

describe("the global refresh and the league keys", () => {
  const has = (key: QueryKey) =>
    REFRESHED_BY_REFRESH_ALL.some((root) => JSON.stringify(root) === JSON.stringify(key));

  it("covers the own group, standings, fixtures, current season, tier list and the table", () => {
    for (const query of [
      apiMyGroupQuery,
      apiMyStandingsQuery,
      apiMyFixturesQuery,
      apiCurrentSeasonQuery,
      apiTiersQuery,
      apiStandingsQuery,
    ]) {
      expect(has(query.queryKey)).toBe(true);
    }
  });

  it("leaves the families and the server season summary to their own screens", () => {
    const families = [
      apiGroupFixturesQuery("g"),
      apiGroupStandingsQuery("g"),
      apiGroupStatsQuery("g"),
      apiTierRewardsQuery("t"),
      apiClubGroupStandingsQuery("c"),
    ];
    for (const query of [...families, apiSeasonQuery]) {
      // Neither the key nor its root (a prefix match would reach every member).
      expect(has(query.queryKey)).toBe(false);
      expect(has(query.queryKey.slice(0, 1))).toBe(false);
    }
  });
});
