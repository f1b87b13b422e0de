/*
 * Renders the statistics page against a fake server and checks three situations: an id the server
 * does not know how to serve, a failed load followed by a retry, and the scorers with the club
 * names. The server and the navigate mock are shared by all tests, so the hooks bind and reset
 * them around each one. Each test registers its own answers before rendering, since the page
 * starts loading as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { bindNavigator } from "../../../core/router/navigation";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { MatchStatsScreen } from "./match_stats_screen";

const server = appOnFakeServer();
/**
 * Takes the place of the router's navigate once bound, so a push from the page can be checked
 * without a router around it.
 */
const navigate = vi.fn();

/**
 * Has the dashed shape isServerId accepts, so tests using it do reach the server.
 */
const ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
/**
 * Builds the wire form in snake case. The given fields are spread last and so override the
 * defaults; the events sit beside the match, not inside it.
 */
const match = (fields: Record<string, unknown>, events: unknown[] = []) => ({
  match: {
    id: ID,
    kind: "league",
    status: "finished",
    home_club_id: "h",
    away_club_id: "a",
    home_goals: 1,
    away_goals: 0,
    scheduled_at: "2026-03-01T10:00:00Z",
    ...fields,
  },
  events,
});
// Every figure the page does not look at here is left to its default.
const STATS = { match_id: ID, home_possession: 50, away_possession: 50, home_xg: 1.25, away_xg: 0 };

/** Answers one path with each given answer in turn, the last one from then on; counts calls. */
function answers(path: string, ...list: Array<[JsonBodyType, number]>) {
  let calls = 0;
  server.use(
    http.get(`${BASE}${path}`, () => {
      // The index stops at the last answer: with two answers, calls one, two and three get entries
      // 0, 1 and 1. The assertion holds as long as at least one answer is given.
      const [body, status] = list[Math.min(calls++, list.length - 1)]!;
      return HttpResponse.json(body, { status });
    }),
  );
  // Returns a reader rather than the number, because the calls happen after this function is done.
  return () => calls;
}

function renderScreen(id: string) {
  // A new client for each render keeps cached matches from leaking between tests. With retries on,
  // the 404 below would be retried on its own and use up the second answer before the button is
  // pressed.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MatchStatsScreen id={id} />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  await freshBoxes();
  bindNavigator(navigate);
  // The crests look the own club and the club list up.
  server.use(
    http.get(`${BASE}/clubs/me`, () => HttpResponse.json({ id: "c1", name: "" })),
    http.get(`${BASE}/clubs`, () => HttpResponse.json({ items: [] })),
  );
});

// Resetting the mock drops its recorded calls, so an assertion on navigate sees only those of its
// own test.
afterEach(() => {
  bindNavigator(null);
  navigate.mockReset();
});

describe("MatchStatsScreen", () => {
  // The second id has the length of a server id but no dashes, so checking the length alone would
  // not be enough to reject it.
  it.each([
    ["a schedule entry's id", "lg-1"],
    ["36 characters without a dash", "x".repeat(36)],
  ])("shows %s as unavailable without asking the server, and still replays it", (_, id) => {
    // A good answer is waiting on the path, so a count of zero proves that no request was sent,
    // not that one failed.
    const asked = answers(`/matches/${id}`, [match({}), 200]);
    renderScreen(id);
    expect(screen.getByTestId("match_stats_unavailable")).toHaveTextContent(
      "آمار این بازی در دسترس نیست",
    );
    expect(asked()).toBe(0);
    fireEvent.click(screen.getByTestId("match_stats_replay"));
    expect(navigate).toHaveBeenCalledWith(`/match-live/${id}?replay=1`);
  });

  it("shows why a load failed and loads again on the retry", async () => {
    const asked = answers(
      `/matches/${ID}`,
      [{ code: "match_not_found", message: "بازی پیدا نشد" }, 404],
      [match({ season_matchday: 7 }), 200],
    );
    answers(`/matches/${ID}/stats`, [STATS, 200]);
    // Handlers added later are matched first, and :id matches "me" as well, so this one also takes
    // over the own club's path from beforeEach.
    server.use(http.get(`${BASE}/clubs/:id`, () => HttpResponse.error()));
    renderScreen(ID);
    expect(await screen.findByTestId("match_stats_failed")).toHaveTextContent("بازی پیدا نشد");
    fireEvent.click(screen.getByText("تلاش مجدد"));
    expect(await screen.findByTestId("match_stats_badge")).toHaveTextContent("پایان – هفته ۷");
    expect(asked()).toBe(2);
    // The clubs did not load: the side labels stand in.
    expect(screen.getByTestId("match_stats_score_card")).toHaveTextContent("میزبان");
    expect(screen.getByText("۱٫۲۵")).toBeInTheDocument();
  });

  it("lists only goals, with a dash for a nameless scorer, and the clubs' names once known", async () => {
    // The goal has no player name and belongs to the away side, so it must show the dash and the
    // away label. The shot has a name but must be left out because of its kind.
    const events = [
      { id: 1, minute: 9, kind: "goal", is_home_team: false },
      { id: 2, minute: 30, kind: "shot", is_home_team: true, player_name: "علی" },
    ];
    answers(`/matches/${ID}`, [match({ home_goals: 0, away_goals: 1 }, events), 200]);
    answers(`/matches/${ID}/stats`, [STATS, 200]);
    server.use(
      http.get(`${BASE}/clubs/:id`, ({ params }) =>
        HttpResponse.json({
          id: params.id,
          name: params.id === "h" ? "شاهین" : "عقاب",
          city: "تهران",
          founded_year: 1990,
          league_tier: "bronze",
        }),
      ),
    );
    renderScreen(ID);
    const scorers = await screen.findAllByTestId("match_stats_scorer");
    expect(scorers).toHaveLength(1);
    expect(scorers[0]).toHaveTextContent(/—\s*میهمان\s*۹'$/);
    // The clubs are looked up only after the match has loaded, hence the wait; the name appears in
    // several places, hence the plural query.
    expect((await screen.findAllByText("شاهین")).length).toBeGreaterThan(0);
    // No matchday was given, so nothing may follow the word. The optional character before it
    // leaves room for the badge's icon.
    expect(screen.getByTestId("match_stats_badge")).toHaveTextContent(/^.?پایان$/);
    // The winner's mark comes right after the team name in the markup, so its previous sibling
    // tells which side was marked.
    expect(screen.getByTestId("match_stats_winner").previousSibling).toHaveTextContent("عقاب");
  });
});
