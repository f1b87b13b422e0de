import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useStore, type StoreApi } from "zustand";
import type { ApiStanding } from "../../features/league/data/league_models";
import { freshBoxes } from "../../test/fresh_boxes";
import { seasonProvider } from "./season_provider";
import {
  apiSeasonQuery,
  apiStandingsQuery,
  myApiRank,
  serverSeasonSummary,
  standingsRowOf,
  useMergedSeason,
  useMyApiRank,
} from "./standings_provider";
import { resetUserScope } from "./user_scope";

const own = vi.hoisted(() => ({ name: { current: "Alpha" } }));
const club = vi.hoisted(() => ({ store: null as unknown }));
vi.mock("./club_provider", async () => {
  const { createStore: make } = await import("zustand");
  const store = make(() => ({ name: own.name.current }));
  club.store = store;
  return {
    clubProvider: {
      use: <T,>(select: (s: { name: string }) => T) => useStore(store, select),
      read: () => ({ state: store.getState() }),
    },
  };
});
const clubStore = () => club.store as StoreApi<{ name: string }>;

const repo = vi.hoisted(() => ({ myStandings: vi.fn(), currentSeason: vi.fn() }));
vi.mock("../../features/league/data/league_repository", () => ({
  leagueRepositoryProvider: () => repo,
}));

const row = (clubName: string, position: number, won = 1): ApiStanding => ({
  clubId: `id-${clubName}`,
  clubName,
  played: 3,
  won,
  drawn: 1,
  lost: 1,
  goalsFor: 5,
  goalsAgainst: 4,
  goalDiff: 1,
  points: 3 * won + 1,
  position,
});
const TABLE = [row("Beta", 1), row("Gamma", 2), row("Alpha", 4, 2), row("Delta", 3)];
const SEASON = { id: "s3", totalMatchdays: 18, currentMatchday: 5 };

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(async () => {
  await freshBoxes();
  seasonProvider.resetForTests();
  client = new QueryClient();
  repo.myStandings.mockReset().mockResolvedValue(TABLE);
  repo.currentSeason.mockReset().mockResolvedValue(SEASON);
  clubStore().setState({ name: "Alpha" });
});
afterEach(() => client.clear());

describe("the own rank", () => {
  const rows = TABLE.map(standingsRowOf);
  it.each([
    ["the third row, whatever its position says", "Alpha", 3],
    ["a name with a trailing space", "Alpha ", 0],
    ["a name in another case", "alpha", 0],
    ["an empty own name", "", 0],
  ])("is taken from %s", (_, name, rank) => {
    expect(myApiRank(rows, { id: null, name })).toBe(rank);
  });

  it("never takes a nameless row for a club still without a name", () => {
    expect(myApiRank([standingsRowOf(row("", 1))], { id: null, name: "" })).toBe(0);
  });

  it("follows a rename without asking the server again, and is 0 while loading", async () => {
    const { result } = renderHook(() => useMyApiRank(), { wrapper });
    expect(result.current).toBe(0);
    await waitFor(() => expect(result.current).toBe(3));
    act(() => clubStore().setState({ name: "Gamma" }));
    expect(result.current).toBe(2);
    expect(repo.myStandings).toHaveBeenCalledTimes(1);
  });

  it("is 0 when the table failed", async () => {
    repo.myStandings.mockRejectedValue(new Error("down"));
    const { result } = renderHook(() => useMyApiRank(), { wrapper });
    await waitFor(() =>
      expect(client.getQueryState(apiStandingsQuery.queryKey)?.status).toBe("error"),
    );
    expect(result.current).toBe(0);
  });
});

describe("the season summary", () => {
  it("takes the row's place in the table as held as the rank, not its served position", () => {
    expect(
      serverSeasonSummary({ standings: TABLE, season: SEASON }, { id: null, name: "Alpha" }),
    ).toEqual({
      played: 3,
      won: 2,
      drawn: 1,
      lost: 1,
      goalsFor: 5,
      goalsAgainst: 4,
      rank: 3,
      matchdayCurrent: 5,
      matchdayTotal: 18,
    });
    expect(
      serverSeasonSummary({ standings: TABLE, season: SEASON }, { id: null, name: "Alpha " }),
    ).toBeNull();
    expect(
      serverSeasonSummary({ standings: [row("", 1)], season: SEASON }, { id: null, name: "" }),
    ).toBeNull();
  });

  it("asks for the table, then the season, one after the other", async () => {
    const order: string[] = [];
    let release = () => undefined as void;
    repo.myStandings.mockImplementation(() => {
      order.push("standings");
      return new Promise((resolve) => (release = () => resolve(TABLE)));
    });
    repo.currentSeason.mockImplementation(() => {
      order.push("season");
      return Promise.resolve(SEASON);
    });
    const fetching = client.fetchQuery(apiSeasonQuery);
    await Promise.resolve();
    expect(order).toEqual(["standings"]);
    release();
    await fetching;
    expect(order).toEqual(["standings", "season"]);
  });

  it.each([
    ["the season request fails", () => repo.currentSeason.mockRejectedValue(new Error("x"))],
    ["the own name matches no row", () => clubStore().setState({ name: "Alpha " })],
  ])("shows the local summary when %s", async (_, arrange) => {
    arrange();
    const { result } = renderHook(() => useMergedSeason(), { wrapper });
    await waitFor(() =>
      expect(client.getQueryState(apiSeasonQuery.queryKey)?.status).toBe("success"),
    );
    expect(result.current).toEqual(seasonProvider.read().state);
    expect(result.current.rank).toBe(0);
  });

  it("shows the server's summary whole, recomputed on a rename without a request", async () => {
    const { result } = renderHook(() => useMergedSeason(), { wrapper });
    await waitFor(() => expect(result.current.rank).toBe(3));
    expect(result.current.matchdayTotal).toBe(18);
    act(() => clubStore().setState({ name: "Delta" }));
    expect(result.current.rank).toBe(4);
    expect(repo.myStandings).toHaveBeenCalledTimes(1);
    expect(repo.currentSeason).toHaveBeenCalledTimes(1);
  });

  it("forgets the server summary on a change of user, with the local one", async () => {
    await client.fetchQuery(apiSeasonQuery);
    resetUserScope(client);
    expect(client.getQueryData(apiSeasonQuery.queryKey)).toBeUndefined();
  });
});
