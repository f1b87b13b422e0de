/*
 * Renders the whole screen over a fake server and checks the podium, the row texts, the jump
 * button, the navigation, the error and the empty board. `showing` sets the answer and has to run
 * before `renderScreen`, because the query asks as soon as the screen is mounted; `rows` then
 * waits for the list. All tests share one query client, so it is cleared before each, and pushes
 * go to a mock navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { bindNavigator } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { queryClient } from "../../../core/state/query_client";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { LeaderboardScreen } from "./leaderboard_screen";

const OWN = "ما";
// The crests look the clubs up; the own club's record is never answered.
const server = appOnFakeServer(
  http.all(`${BASE}/clubs/me`, () => new Promise<never>(() => {})),
  http.get(`${BASE}/clubs`, () => HttpResponse.json({ items: [] })),
);
const navigate = vi.fn();

/**
 * One entry in the server's spelling. `values` is spread last, so a test names only the fields it
 * is about.
 */
const row = (clubId: string, values: Record<string, unknown> = {}) => ({
  club_id: clubId,
  club_name: `club ${clubId}`,
  city: "city",
  overall: 85,
  fame_points: 1234567,
  trophies: 0,
  change: 0,
  ...values,
});
const showing = (entries: ReturnType<typeof row>[]) =>
  server.use(http.get(`${BASE}/leaderboard/global`, () => HttpResponse.json({ items: entries })));
const renderScreen = () =>
  render(
    <QueryClientProvider client={queryClient}>
      <LeaderboardScreen />
    </QueryClientProvider>,
  );
/** The board once its rows have come. */
const rows = () => screen.findAllByTestId(/^rank_row_/);

beforeEach(async () => {
  queryClient.clear();
  const storage = await freshBoxes();
  await storage.club.put("name", OWN);
  clubProvider.resetForTests();
  navigate.mockReset();
  bindNavigator(navigate);
});
// Unbinds the mock, so that navigation after a test no longer reaches it.
afterEach(() => bindNavigator(null));

describe("LeaderboardScreen", () => {
  // Three clubs are the fewest that fill the podium; with two the rows stand alone.
  it.each([
    [2, false],
    [3, true],
  ])("with %d clubs shows the podium: %s", async (count, podium) => {
    showing(Array.from({ length: count }, (_, i) => row(`c${i}`)));
    renderScreen();
    expect(await rows()).toHaveLength(count);
    expect(screen.queryByTestId("leaderboard_podium") !== null).toBe(podium);
  });

  it("writes fame points grouped, the rating plain and the change as its sign", async () => {
    showing([row("a", { change: 3 }), row("b", { change: -2, trophies: 12 })]);
    renderScreen();
    await rows();
    // The number in the test id is the place in the list, so row 1 is club `a` and row 2 is club
    // `b`.
    const first = screen.getByTestId("rank_row_1");
    expect(first.textContent).toContain("۱٬۲۳۴٬۵۶۷");
    expect(first.textContent).toContain(" – OVR ۸۵");
    expect(within(first).getByTestId("rank_change").dataset.change).toBe("up");
    const second = screen.getByTestId("rank_row_2");
    expect(within(second).getByTestId("rank_change").dataset.change).toBe("down");
    // Trophies are written only above zero, so the first row, with none, has no such part.
    expect(second.textContent).toContain("۱۲");
  });

  it("offers the jump only when the own club is listed, by its first row", async () => {
    showing([row("a"), row("b")]);
    const { unmount } = renderScreen();
    await rows();
    expect(screen.queryByTestId("leaderboard_me_button")).toBeNull();
    unmount();
    // Without this the second render could show the rows cached by the first and miss the new
    // answer. The unmount comes before it, so no mounted screen is left watching the cache.
    queryClient.clear();
    showing([row("a", { club_name: OWN }), row("b", { club_name: OWN })]);
    renderScreen();
    await rows();
    // Both rows carry the own name; the first one, index 0, gives the place 1.
    expect(screen.getByTestId("leaderboard_me_label").textContent).toBe("رتبه شما: ۱");
  });

  it("opens a club's page with its id encoded", async () => {
    showing([row("a/b")]);
    renderScreen();
    fireEvent.click(await screen.findByTestId("rank_row_1"));
    // The slash is encoded, so the id stays one path segment. Comparing all the calls also proves
    // that one click pushes once.
    expect(navigate.mock.calls).toEqual([["/clubs/a%2Fb"]]);
  });

  it("shows a failure inside the pull, so pulling retries", async () => {
    // This stands for a failed connection, not for an answer with an error status.
    server.use(http.get(`${BASE}/leaderboard/global`, () => HttpResponse.error()));
    renderScreen();
    const pull = await screen.findByTestId("leaderboard_pull");
    // Searching within the pull is the point: an error drawn beside it would be shown but could
    // not be pulled to retry.
    expect(within(pull).getByTestId("leaderboard_error").textContent).toBe(
      "خطا در بارگذاری رتبه‌بندی",
    );
  });

  it("shows an empty board without a pull", async () => {
    showing([]);
    renderScreen();
    expect((await screen.findByTestId("leaderboard_empty")).textContent).toContain(
      "هنوز رتبه‌بندی‌ای نیست",
    );
    expect(screen.queryByTestId("leaderboard_pull")).toBeNull();
  });
});
