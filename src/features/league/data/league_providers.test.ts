/*
 * Checks how long league answers stay cached and which query keys the global refresh reaches. The
 * cache tests install a recording handler, read a query through a short-lived observer, move the
 * fake clock and count the requests that reached the server. They share one fake server and a
 * client rebuilt before each test, so cached entries don't cross from one test to the next. The
 * refresh tests send no request: they compare query keys with the refresh list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient, QueryObserver, type QueryKey } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { ApiException } from "../../../core/network/api_exception";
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
import type { ApiLeagueStats } from "./league_models";
import { appOnFakeServer, BASE } from "../../../test/fake_server";

const server = appOnFakeServer();

/** Answers one path with what `reply` makes of the request's path; the paths asked, in order. */
function answering(path: string, reply: (params: Record<string, string>) => Response) {
  // The handler keeps pushing into this same array after it is returned, so a test can hold it and
  // check it again after later readings.
  const asked: string[] = [];
  server.use(
    http.get(`${BASE}${path}`, ({ request, params }) => {
      asked.push(new URL(request.url).pathname.replace("/api/v1", ""));
      return reply(params as Record<string, string>);
    }),
  );
  return asked;
}

let client: QueryClient;
beforeEach(() => {
  // The clock is faked before the client exists, so the age of data and the drop timers both
  // follow it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  client = new QueryClient();
});
afterEach(() => {
  // Clearing removes the entries and their pending drop timers, which must happen while the fake
  // clearTimeout that matches them is still installed.
  client.clear();
  vi.useRealTimers();
});

/** A screen that watches the query until it has an answer, then goes away. */
async function readOnce<T>(options: { queryKey: QueryKey; queryFn?: unknown }): Promise<T> {
  const observer = new QueryObserver(client, options as never);
  const unsubscribe = observer.subscribe(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
  const result = observer.getCurrentResult();
  // With its last observer gone the entry starts its gcTime countdown, so each reading restarts
  // it.
  unsubscribe();
  // An error is returned, not thrown, so that a test can compare it by identity with a later
  // reading.
  return (result.status === "error" ? result.error : result.data) as T;
}

const GROUP = { id: "g1", season_id: "s3", tier: "tier3_regional" };

describe("league data kept for a period", () => {
  it("fetches a group's statistics once within 60 s and again after it with no one watching", async () => {
    const asked = answering("/leagues/groups/:id/stats", () => HttpResponse.json({}));
    expect(await readOnce(apiGroupStatsQuery("g1"))).toMatchObject({ isEmpty: true });
    await vi.advanceTimersByTimeAsync(59_000);
    await readOnce(apiGroupStatsQuery("g1"));
    expect(asked).toHaveLength(1);

    // The reading at 59 s restarted the 60 s drop countdown, so the entry is still cached here.
    // The second request comes from the data's age, just over 60 s since the first fetch.
    await vi.advanceTimersByTimeAsync(1_001);
    await readOnce(apiGroupStatsQuery("g1"));
    expect(asked).toHaveLength(2);
  });

  it("keeps two groups' entries apart", async () => {
    // Each group's answer names its group in its best match.
    const asked = answering("/leagues/groups/:id/stats", ({ id }) =>
      HttpResponse.json({ top_match: { home_name: `m-${id}` } }),
    );
    const g1 = await readOnce<ApiLeagueStats>(apiGroupStatsQuery("g1"));
    const g2 = await readOnce<ApiLeagueStats>(apiGroupStatsQuery("g2"));
    expect([g1.topMatch?.homeName, g2.topMatch?.homeName]).toEqual(["m-g1", "m-g2"]);
    await readOnce(apiGroupStatsQuery("g1"));
    expect(asked).toEqual(["/leagues/groups/g1/stats", "/leagues/groups/g2/stats"]);
  });

  it("keeps a failure as a value is kept, without retrying it", async () => {
    let refused = true;
    const asked = answering("/leagues/me/group", () =>
      refused
        ? HttpResponse.json({ code: "internal", message: "no group" }, { status: 500 })
        : HttpResponse.json(GROUP),
    );
    const failure = await readOnce<ApiException>(apiMyGroupQuery);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.status).toBe(500);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await readOnce(apiMyGroupQuery)).toBe(failure);
    expect(asked).toHaveLength(1);

    // Dropped a minute after the last screen let it go.
    refused = false;
    // The server would now answer with the group, so getting the old failure again proves it came
    // from the cache. This is about 89 s after the fetch but 59 s after the last reading; the step
    // after it passes 60 s unwatched, so the entry is dropped and a new request succeeds.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await readOnce(apiMyGroupQuery)).toBe(failure);
    await vi.advanceTimersByTimeAsync(60_001);
    expect(await readOnce(apiMyGroupQuery)).toMatchObject({ id: "g1" });
    expect(asked).toHaveLength(2);
  });

  it("keeps a tier's rewards for an hour", async () => {
    const asked = answering("/leagues/:tier/rewards", () => HttpResponse.json({ rewards: [] }));
    await readOnce(apiTierRewardsQuery("premier"));
    // 3,599 s is one second short of the hour; the later 1,001 ms brings the data's age just past
    // 3,600 s.
    await vi.advanceTimersByTimeAsync(3_599_000);
    await readOnce(apiTierRewardsQuery("premier"));
    expect(asked).toEqual(["/leagues/premier/rewards"]);
    await vi.advanceTimersByTimeAsync(1_001);
    await readOnce(apiTierRewardsQuery("premier"));
    expect(asked).toHaveLength(2);
  });
});

describe("the global refresh and the league keys", () => {
  // Keys are compared whole, as JSON text, so a root in the list does not count as covering a
  // longer key.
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
