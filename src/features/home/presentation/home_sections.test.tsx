/*
 * Renders the home dashboard's news, table and next-match sections against a fake server, then
 * checks what reaches the DOM, the navigator and, in some tests, the request log. The tests set
 * their endpoints before rendering, because the sections start their queries on mount. Two kinds
 * of state are in play: a new QueryClient made per test for the useQuery hooks, and module-level
 * stores that outlive a test and are therefore reset in the beforeEach hooks.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { queryClient } from "../../../core/state/query_client";
import { squadProvider } from "../../../core/state/squad_provider";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ownClubServer } from "../../../test/own_club_server";
import { HeroSection } from "./home_hero";
import { NewsTimeline, StandingsPreview } from "./home_sections";

const server = appOnFakeServer();
/**
 * One spy serves the whole file: it is bound as the navigator before each test, then unbound and
 * cleared after it, so an assertion sees only the current test's taps.
 */
const navigate = vi.fn();

/**
 * A new client per render keeps server answers from carrying over between tests. Retries are off
 * because the library's default, three more attempts with growing pauses, would delay the error
 * state in the tests that answer 500.
 */
function renderWithQueries(node: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}

/**
 * A standings row as the server sends it. Its points contradict its results, so a 99 on screen
 * would mean that the server's figure was shown instead of one computed from won and drawn.
 */
const standing = (name: string, won: number) => ({
  club_id: name,
  club_name: name,
  won,
  drawn: 1,
  points: 99,
});

beforeEach(async () => {
  feedProvider.resetForTests();
  await freshBoxes();
  bindNavigator(navigate);
  // The own club's record is read once its store is first used.
  server.use(http.get(`${BASE}/clubs/me`, () => HttpResponse.json({ id: "c1", name: "" })));
});

afterEach(() => {
  bindNavigator(null);
  navigate.mockReset();
});

describe("the news timeline", () => {
  it("is left out entirely while the merged news is empty", async () => {
    server.use(http.get(`${BASE}/feed/news`, () => HttpResponse.json({ items: [] })));
    const { container } = renderWithQueries(<NewsTimeline />);
    // The query provider adds no element of its own, so an empty container means that the section
    // returned null, header included.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it("shows one entry with its header and no rail line below it", async () => {
    server.use(http.get(`${BASE}/feed/news`, () => HttpResponse.json({ items: [] })));
    // The server's list is empty, so the single row can only come from the local feed.
    feedProvider.read().emit("transfer", "خرید تازه", "");
    renderWithQueries(<NewsTimeline />);
    expect(await screen.findByText("لحظه‌به‌لحظه")).toBeTruthy();
    const rows = screen.getAllByTestId("home_news_row");
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toContain("خرید تازه");
    expect(rows[0]!.textContent).toContain("همین الان");
    // Class names from CSS modules may carry generated parts, hence the match on a substring. A
    // single entry is also the last one, and the last has no line under its dot.
    expect(rows[0]!.querySelectorAll("[class*='railLine']")).toHaveLength(0);
  });

  it("shows the three newest and replaces the location with the news tab", async () => {
    server.use(http.get(`${BASE}/feed/news`, () => HttpResponse.json({ items: [] })));
    // Four entries compete for three places. The newest come first, so the one emitted first is
    // the one that drops out.
    for (const title of ["یک", "دو", "سه", "چهار"]) feedProvider.read().emit("club", title, "");
    renderWithQueries(<NewsTimeline />);
    const titles = await screen.findAllByTestId("home_news_title");
    expect(titles.map((t) => t.textContent)).toEqual(["چهار", "سه", "دو"]);
    await userEvent.click(screen.getByTestId("home_news_all"));
    expect(navigate).toHaveBeenCalledWith("/news", { replace: true });
  });
});

describe("the news timeline's request", () => {
  // The number serves as id, title and day of the month, so a higher n is a newer item. It must
  // stay a single digit for the date to be valid.
  const newsItem = (n: number) => ({
    id: `n${n}`,
    user_id: "u1",
    title: `خبر ${n}`,
    body: "",
    category: "club",
    created_at: `2026-02-0${n}T08:00:00Z`,
    in_news: true,
  });

  // The columns are the test's name, whether the news page is already cached, the limits the
  // server should be asked for, and the titles shown. In the second case item 4 proves the source,
  // since the handler serves only 3 to 1.
  it.each([
    ["asks the server for the three it shows", false, ["3"], ["خبر 3", "خبر 2", "خبر 1"]],
    ["takes the news screen's page when that has been read", true, [], ["خبر 4", "خبر 3", "خبر 2"]],
  ])("%s", async (_case, pageRead, limits, titles) => {
    const asked: Array<string | null> = [];
    server.use(
      http.get(`${BASE}/feed/news`, ({ request }) => {
        const limit = new URL(request.url).searchParams.get("limit");
        // A request without a limit is recorded as null, so a fetch of the whole page would show
        // up in the list too.
        asked.push(limit);
        return HttpResponse.json({ items: [3, 2, 1].map(newsItem) });
      }),
    );
    // Built here and not through renderWithQueries, because the cache has to be filled before the
    // first render.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    if (pageRead) {
      const { apiNewsProvider } = await import("../../feed/data/feed_providers");
      const { parseFeedList } = await import("../../feed/data/feed_repository");
      // The cache holds what a query resolves to, so the seed is parsed first and not stored as
      // raw JSON.
      client.setQueryData(
        apiNewsProvider.queryKey,
        parseFeedList({ items: [4, 3, 2, 1].map(newsItem) }),
      );
    }
    render(
      <QueryClientProvider client={client}>
        <NewsTimeline />
      </QueryClientProvider>,
    );
    await waitFor(async () =>
      expect((await screen.findAllByTestId("home_news_title")).map((t) => t.textContent)).toEqual(
        titles,
      ),
    );
    // Comparing the exact list, once the titles are up, also catches a repeated request.
    expect(asked).toEqual(limits);
  });
});

describe("the table slice", () => {
  // A failed query is neither pending nor has rows, so it ends on the empty notice and not on the
  // spinner.
  it("says there is no table when the standings fail, and opens the lowest tier", async () => {
    server.use(
      http.get(`${BASE}/leagues/me/standings`, () => HttpResponse.json({}, { status: 500 })),
    );
    renderWithQueries(<StandingsPreview />);
    expect((await screen.findByTestId("home_table_empty")).textContent).toContain(
      "هنوز جدولی برای لیگ شما ثبت نشده",
    );
    await userEvent.click(screen.getByTestId("home_table_all"));
    // The own club served here names no tier, and the link then leads to the lowest one. The path
    // is the only argument, unlike the news link, which also asks for the history entry to be
    // replaced.
    expect(navigate).toHaveBeenCalledWith("/leagues/tier3_regional");
  });

  it("spins while the first load runs, then shows the rows with recomputed points", async () => {
    // Set when the request reaches the handler. Holding the reply back keeps the query pending
    // while the spinner is checked.
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        `${BASE}/leagues/me/standings`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () =>
              resolve(HttpResponse.json({ items: [standing("الف", 5), standing("ب", 2)] }));
          }),
      ),
    );
    // The crests of the rows ask for their clubs by id, never for the whole list.
    const clubsAsked: string[] = [];
    server.use(
      http.get(`${BASE}/clubs`, () => {
        clubsAsked.push("the list");
        return HttpResponse.json({ items: [] });
      }),
      http.get(`${BASE}/clubs/:id`, ({ params }) => {
        // Newer handlers are tried first, so this route also catches /clubs/me ahead of the one
        // from beforeEach. That is why "me" is filtered out below.
        clubsAsked.push(String(params.id));
        return HttpResponse.json({ id: params.id, name: params.id });
      }),
    );
    renderWithQueries(<StandingsPreview />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The request arrives some time after the render; calling answer before then would throw.
    await waitFor(() => expect(answer).toBeDefined());
    answer!();
    const rows = await screen.findAllByTestId("home_table_row");
    // Five wins and a draw give 5 × 3 + 1 = 16, two wins and a draw 2 × 3 + 1 = 7.
    expect(rows.map((row) => row.querySelector("[class*='points']")?.textContent)).toEqual([
      "16",
      "7",
    ]);
    expect(rows.map((row) => row.querySelector("[class*='position']")?.textContent)).toEqual([
      "1",
      "2",
    ]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Both sides are sorted because the crests' requests may arrive in either order.
    await waitFor(() =>
      expect(clubsAsked.filter((id) => id !== "me").sort()).toEqual(["ب", "الف"].sort()),
    );
  });
});

describe("the next match", () => {
  it("keeps the card's room while the schedule is on its way, then says none is coming", async () => {
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer is the real resolver from here on and no
    // longer the placeholder.
    const due = new Promise<void>((resolve) => (answer = resolve));
    // Only the league fixtures wait for the release; friendlies and tournaments answer empty on
    // their own. With all three empty there is no match to show.
    server.use(
      http.get(`${BASE}/leagues/me/fixtures`, async () => {
        await due;
        return HttpResponse.json({ items: [] });
      }),
      http.get(`${BASE}/friendlies/scheduled`, () => HttpResponse.json({ items: [] })),
      http.get(`${BASE}/tournaments`, () => HttpResponse.json({ items: [] })),
    );
    renderWithQueries(<HeroSection />);
    expect(screen.getByTestId("hero_waiting")).toBeTruthy();
    expect(screen.queryByTestId("hero_empty")).toBeNull();
    answer();
    expect(await screen.findByTestId("hero_empty")).toBeTruthy();
    expect(screen.queryByTestId("hero_waiting")).toBeNull();
  });

  describe("against a club of the own table", () => {
    // The own club, c1, plays at home, which makes c2 the opponent. The kick-off lies far ahead so
    // that the match still counts as upcoming.
    const fixture = {
      id: "f1",
      league_group_id: "g1",
      matchday: 3,
      home_club_id: "c1",
      home_club_name: "ما",
      away_club_id: "c2",
      away_club_name: "رقیب",
      scheduled_at: "2099-01-01T18:00:00Z",
    };

    const club = (id: string, name: string, overall = 0) => ({
      id,
      name,
      city: "تهران",
      founded_year: 1400,
      league_tier: "tier3_regional",
      overall,
    });

    beforeEach(() => {
      // The own club as this server gives it, not as an earlier test's left it.
      queryClient.clear();
      clubProvider.resetForTests();
      squadProvider.resetForTests();
    });

    // Sets up everything but the opponent's reply, which the caller may delay or fail. The own
    // club's server goes first, since handlers added later win where both cover a path. The
    // standings row swaps its club_id for c2, which puts the opponent in the own table.
    function answering(opponent: () => Promise<Response>) {
      // An empty squad and its favourites, as the own club's server gives them.
      ownClubServer(server);
      server.use(
        http.get(`${BASE}/clubs/me`, () => HttpResponse.json(club("c1", "ما"))),
        http.get(`${BASE}/leagues/me/fixtures`, () => HttpResponse.json({ items: [fixture] })),
        http.get(`${BASE}/friendlies/scheduled`, () => HttpResponse.json({ items: [] })),
        http.get(`${BASE}/tournaments`, () => HttpResponse.json({ items: [] })),
        http.get(`${BASE}/leagues/me/standings`, () =>
          HttpResponse.json({ items: [{ ...standing("رقیب", 2), club_id: "c2" }] }),
        ),
        http.get(`${BASE}/clubs/c2`, opponent),
      );
    }

    it("rises in only once the opponent's record is read, with its rating in place", async () => {
      let answer: () => void = () => undefined;
      const due = new Promise<void>((resolve) => (answer = resolve));
      answering(async () => {
        await due;
        return HttpResponse.json(club("c2", "رقیب", 81));
      });
      renderWithQueries(<HeroSection />);
      await waitFor(() => expect(screen.getByTestId("hero_waiting")).toBeTruthy());
      // The pause gives the other replies time to arrive, so that a missing card points to the
      // opponent's record, the one reply still held back.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByTestId("hero_card")).toBeNull();
      answer();
      const side = await screen.findByTestId("hero_opponent_side");
      expect(side.textContent).toContain("رقیب");
      expect(side.textContent).toContain("81");
    });

    it("still shows the match when that record fails, the side unrated", async () => {
      answering(async () => HttpResponse.json({}, { status: 500 }));
      renderWithQueries(<HeroSection />);
      const side = await screen.findByTestId("hero_opponent_side");
      // Without the record no overall is known, and the side shows 70 in its place.
      expect(side.textContent).toContain("70");
    });
  });
});
