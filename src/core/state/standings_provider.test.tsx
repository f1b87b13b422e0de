/*
 * Checks how the own club's rank and season summary are built from the server's table, with
 * requests answered by a fake server. Setup stores the club name, empties the query cache and
 * registers an answer for the table and the season. Pure functions are called directly, and hooks
 * are rendered around a fresh query client. Renames go through the club provider, while the shared
 * request log shows whether the server was asked again and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { http, HttpResponse } from "msw";
import type { ApiStanding } from "../../features/league/data/league_models";
import { appOnFakeServer, BASE, ownClubUnanswered } from "../../test/fake_server";
import { freshBoxes } from "../../test/fresh_boxes";
import { StorageService } from "../storage/storage_service";
import { clubProvider } from "./club_provider";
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

const server = appOnFakeServer(ownClubUnanswered);
/**
 * Points follow from the wins and the single draw: 1 win gives 4, 2 wins give 7.
 */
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
/**
 * Alpha stands third but carries position 4, and Delta fourth with position 3, so a rank read from
 * the position field would differ from one read from the row's place.
 */
const TABLE = [row("Beta", 1), row("Gamma", 2), row("Alpha", 4, 2), row("Delta", 3)];
const SEASON = { id: "s3", totalMatchdays: 18, currentMatchday: 5 };
// The table as the server sends it: in table order by points, the served positions aside.
const TABLE_JSON = TABLE.map((r, i) => ({
  club_id: r.clubId,
  club_name: r.clubName,
  played: r.played,
  won: r.won,
  drawn: r.drawn,
  lost: r.lost,
  goals_for: r.goalsFor,
  goals_against: r.goalsAgainst,
  goal_diff: r.goalDiff,
  points: 40 - i,
  position: r.position,
}));
const SEASON_JSON = {
  id: "s3",
  season_number: 3,
  started_at: "2026-03-01T00:00:00Z",
  ends_at: "2026-05-01T00:00:00Z",
  total_matchdays: 18,
  current_matchday: 5,
};

/** Answers one path with `reply`, recording each request's path in `order`. */
function answering(path: string, order: string[], reply: () => Response | Promise<Response>) {
  // A handler added later takes precedence, so a test can call this again to override the answer
  // set up before it.
  server.use(
    http.get(`${BASE}${path}`, () => {
      // Logged before the reply is made, so a request whose answer is held back already counts as
      // asked.
      order.push(path);
      return reply();
    }),
  );
}
let asked: string[];

/**
 * The wrapper reads this variable when it renders, so it picks up the client made for the running
 * test.
 */
let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(async () => {
  await freshBoxes();
  seasonProvider.resetForTests();
  client = new QueryClient();
  asked = [];
  answering(STANDINGS, asked, () => HttpResponse.json({ items: TABLE_JSON }));
  answering(SEASON_PATH, asked, () => HttpResponse.json(SEASON_JSON));
  // The name goes into the box before the club provider is reset, so the club state starts as
  // Alpha.
  await StorageService.instance.club.put("name", "Alpha");
  clubProvider.resetForTests();
});
/**
 * Declared below the hook that uses it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
const STANDINGS = "/leagues/me/standings";
const SEASON_PATH = "/seasons/current";
/**
 * Wrapped in act so that the re-render is finished and a hook's result can be read on the next
 * line.
 */
const rename = (name: string) => act(() => clubProvider.read().setName(name));
afterEach(() => client.clear());

describe("the own rank", () => {
  const rows = TABLE.map(standingsRowOf);
  it.each([
    ["the third row, whatever its position says", "Alpha", 3],
    ["a name with a trailing space", "Alpha ", 0],
    ["a name in another case", "alpha", 0],
    ["an empty own name", "", 0],
  ])("is taken from %s", (_, name, rank) => {
    // With no id the name has to match exactly: Alpha is found at index 2, giving 3, while a miss
    // gives -1 + 1 = 0.
    expect(myApiRank(rows, { id: null, name })).toBe(rank);
  });

  it("never takes a nameless row for a club still without a name", () => {
    // Both names are empty here, so a plain string comparison would match them and give rank 1.
    expect(myApiRank([standingsRowOf(row("", 1))], { id: null, name: "" })).toBe(0);
  });

  it("follows a rename without asking the server again, and is 0 while loading", async () => {
    const { result } = renderHook(() => useMyApiRank(), { wrapper });
    expect(result.current).toBe(0);
    await waitFor(() => expect(result.current).toBe(3));
    rename("Gamma");
    expect(result.current).toBe(2);
    // One request covers both ranks, since the rename only searches the cached rows again: Gamma
    // is at index 1, so 2.
    expect(asked).toEqual([STANDINGS]);
  });

  it("is 0 when the table failed", async () => {
    answering(STANDINGS, asked, () => HttpResponse.error());
    const { result } = renderHook(() => useMyApiRank(), { wrapper });
    // The rank is 0 before the failure as well, so waiting for 0 would pass at once; the query's
    // own status shows that the request has ended.
    await waitFor(() =>
      expect(client.getQueryState(apiStandingsQuery.queryKey)?.status).toBe("error"),
    );
    expect(result.current).toBe(0);
  });
});

describe("the season summary", () => {
  it("takes the row's place in the table as held as the rank, not its served position", () => {
    expect(
      serverSeasonSummary(
        { standings: TABLE.map(standingsRowOf), season: SEASON },
        { id: null, name: "Alpha" },
      ),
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
    // An unmatched name gives null rather than a summary of zeros, which lets the caller fall back
    // to the local copy.
    expect(
      serverSeasonSummary(
        { standings: TABLE.map(standingsRowOf), season: SEASON },
        { id: null, name: "Alpha " },
      ),
    ).toBeNull();
    expect(
      serverSeasonSummary(
        { standings: [standingsRowOf(row("", 1))], season: SEASON },
        { id: null, name: "" },
      ),
    ).toBeNull();
  });

  it("asks for the table, then the season, one after the other", async () => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so the placeholder is replaced by the real resolver
    // before the handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    answering(STANDINGS, asked, async () => {
      await held;
      return HttpResponse.json({ items: TABLE_JSON });
    });
    const fetching = client.fetchQuery(apiSeasonQuery);
    await waitFor(() => expect(asked).toEqual([STANDINGS]));
    // Held a moment longer: the season waits for the table.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A season request sent alongside the table would have been logged by now.
    expect(asked).toEqual([STANDINGS]);
    release();
    expect(await fetching).toMatchObject({ season: { id: "s3", totalMatchdays: 18 } });
    expect(asked).toEqual([STANDINGS, SEASON_PATH]);
  });

  it.each([
    [
      "the season request fails",
      () => answering(SEASON_PATH, asked, () => HttpResponse.json({}, { status: 500 })),
    ],
    ["the own name matches no row", () => rename("Alpha ")],
  ])("shows the local summary when %s", async (_, arrange) => {
    arrange();
    const { result } = renderHook(() => useMergedSeason(), { wrapper });
    // The status is success in both cases, because the query catches a failed request and returns
    // null as its data.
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
    rename("Delta");
    // Delta is at index 3, so the rank is 4 although its served position is 3.
    expect(result.current.rank).toBe(4);
    expect(asked).toEqual([STANDINGS, SEASON_PATH]);
  });

  it("asks for the table once when the own table and the summary are shown together", async () => {
    // The season query fetches the table under the same key as the first hook, so the two share
    // one request.
    const { result } = renderHook(
      () => [useQuery(apiStandingsQuery).data, useMergedSeason()] as const,
      { wrapper },
    );
    await waitFor(() => expect(result.current[1].rank).toBe(3));
    expect(result.current[0]).toHaveLength(TABLE.length);
    expect(asked).toEqual([STANDINGS, SEASON_PATH]);
  });

  it("forgets the server summary on a change of user, with the local one", async () => {
    await client.fetchQuery(apiSeasonQuery);
    resetUserScope(client);
    // The queries are kept without a time limit, so the old user's data would stay cached if the
    // reset did not remove it.
    expect(client.getQueryData(apiSeasonQuery.queryKey)).toBeUndefined();
  });
});
