/*
 * Checks how the per-club queries behave across mounts: a failure gives the fallback and is asked
 * again, a success is reused, and history is dated from the clock. Each test has its own query
 * client, so a second mount within a test sees what the first one cached, while nothing carries
 * over to the next test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { useClubHistory, useOtherClubById } from "./club_directory_queries";
import { useClubLeagueHistory } from "./club_league_history_query";

const server = appOnFakeServer();

/** Answers one path with each given answer in turn, the last one from then on; the count asked. */
function answers(path: string, ...list: Array<() => Response>) {
  let calls = 0;
  // The index stops at the last answer: with two answers, requests one, two and three get indexes
  // 0, 1 and 1. Answers are functions because a response body can be read only once.
  server.use(http.get(`${BASE}${path}`, () => list[Math.min(calls++, list.length - 1)]!()));
  return () => calls;
}

let client: QueryClient;
/**
 * Reads client when it renders, so it picks up the one beforeEach has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  // The library's default of three retries with growing delays would keep a failed query pending
  // and upset the request counts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

describe("a club family after a failure", () => {
  it("gives the fallback, and asks again when next shown", async () => {
    const season = { group_id: "g", tier: "premier" };
    const asked = answers(
      "/clubs/c1/league-history",
      () => HttpResponse.error(),
      () => HttpResponse.json({ items: [season] }),
    );
    const first = renderHook(() => useClubLeagueHistory("c1"), { wrapper });
    await waitFor(() => expect(first.result.current.isPending).toBe(false));
    expect(first.result.current.data).toEqual([]);
    // The failed entry stays in the client after this; it is the new mount below that sends the
    // second request.
    first.unmount();

    const again = renderHook(() => useClubLeagueHistory("c1"), { wrapper });
    await waitFor(() => expect(again.result.current.data).toHaveLength(1));
    expect(again.result.current.data![0]).toMatchObject({ groupId: "g", tier: "premier" });
    expect(asked()).toBe(2);
  });

  it("keeps a success for the run", async () => {
    const asked = answers("/clubs/c9", () =>
      HttpResponse.json({
        id: "c9",
        name: "n",
        city: "c",
        founded_year: 1400,
        league_tier: "premier",
        logo_json: {},
        overall: 77,
      }),
    );
    const first = renderHook(() => useOtherClubById("c9"), { wrapper });
    await waitFor(() => expect(first.result.current.data).not.toBeUndefined());
    // Read by id, the club keeps the rating the record carries.
    expect(first.result.current.data).toMatchObject({ id: "c9", serverOverall: 77 });
    first.unmount();
    const again = renderHook(() => useOtherClubById("c9"), { wrapper });
    // No waitFor here: the club must be there on the first render, straight from the cache.
    expect(again.result.current.data).toMatchObject({ id: "c9" });
    expect(asked()).toBe(1);
  });

  it("gives none for a club that cannot be read", async () => {
    // A record without its name does not read.
    answers("/clubs/x", () => HttpResponse.json({ id: "x", city: "c" }));
    const view = renderHook(() => useOtherClubById("x"), { wrapper });
    // Null is looked at only once pending is over, when it means that the club could not be read.
    await waitFor(() => expect(view.result.current.isPending).toBe(false));
    expect(view.result.current.data).toBeNull();
  });

  it("dates a club's past matches from one clock reading", async () => {
    // Only Date is faked, so the timers that waitFor relies on keep running. From 7 to 10 January
    // gives the 3 days expected below.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-01-10T00:00:00Z") });
    try {
      answers("/clubs/c1/history", () =>
        HttpResponse.json({
          history: [
            {
              id: "m",
              opponent: "o",
              home_goals: 1,
              away_goals: 0,
              is_home: true,
              is_friendly: false,
              played_at: "2026-01-07T00:00:00Z",
            },
          ],
        }),
      );
      const view = renderHook(() => useClubHistory("c1"), { wrapper });
      await waitFor(() => expect(view.result.current.data).toHaveLength(1));
      expect(view.result.current.data![0]).toMatchObject({ daysAgo: 3, opponent: "o" });
    } finally {
      // In finally, so a failed expectation does not leave the clock frozen for later tests.
      vi.useRealTimers();
    }
  });
});
