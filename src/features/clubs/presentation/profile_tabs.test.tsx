/*
 * Exercises the profile tabs and the screen around them against a fake server. SOURCES gives each
 * endpoint a default answer, and a case replaces the ones it cares about through answer() before
 * it renders with show(). Each render gets its own query client, so cached data does not pass from
 * one case to the next. Navigation goes to a mock bound before each case, which lets the cases
 * check the exact paths opened.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { OtherClub } from "../domain/other_club";
import { HallOfFameTab } from "./profile_hall_of_fame_tab";
import { HistoryTab, LeagueHistoryTab } from "./profile_history_tabs";
import { NewsTab } from "./profile_news_tab";
import { OtherClubProfileScreen, otherClubShareText } from "./other_club_profile_screen";
import { OverviewTab } from "./profile_overview_tab";
import { SquadTab } from "./profile_squad_tab";

/**
 * A function instead of a ready response, because a response body can be read only once and a
 * source may be asked repeatedly.
 */
type Answer = () => Response | Promise<Response>;
/**
 * A promise that does not settle keeps a query in its loading state, which differs from a failure.
 */
const never = () => new Promise<never>(() => undefined);
const GROUP = { id: "g", season_id: "s", tier: "premier" };
/**
 * Returns a function that builds a fresh response per request, in the list envelope most of these
 * endpoints share.
 */
const items = (list: unknown[]) => () => HttpResponse.json({ items: list });

/** Where each source of the tabs is asked, and what it answers when a case says nothing. */
const SOURCES = {
  club: ["/clubs/:id", () => HttpResponse.json({})],
  honors: ["/clubs/:id/honors", items([])],
  news: ["/clubs/:id/news", items([])],
  history: ["/clubs/:id/history", () => HttpResponse.json({ history: [] })],
  seasons: ["/clubs/:id/league-history", items([])],
  squad: ["/clubs/:id/squad", items([])],
  standings: [
    "/leagues/clubs/:id/group-standings",
    () => HttpResponse.json({ group: GROUP, items: [] }),
  ],
  myStandings: ["/leagues/me/standings", items([])],
  season: ["/seasons/current", () => HttpResponse.json({})],
} as const satisfies Record<string, readonly [string, Answer]>;
/**
 * Limits answer() to the keys above, so a misspelt source fails type checking.
 */
type Source = keyof typeof SOURCES;

/**
 * The handlers for "/clubs/me" come before those of SOURCES because the first match wins:
 * "/clubs/:id" would otherwise take "me" as an id and answer it.
 */
const server = appOnFakeServer(
  // The own club and squad are never answered: the own record cannot be read.
  http.all(`${BASE}/clubs/me`, never),
  http.get(`${BASE}/squad/me`, never),
  http.get(`${BASE}/clubs`, items([])),
  ...Object.values(SOURCES).map(([path, answer]) => http.get(`${BASE}${path}`, answer)),
);
/** Makes a source answer otherwise for this case; the number of times it was asked. */
function answer(source: Source, reply: Answer) {
  // Counts requests to the override only; those the default handler answered earlier are not
  // included.
  let asked = 0;
  // A handler added with use() goes in front of the initial ones, so it wins over the default for
  // the same path. Call it before rendering, or the first request may already have had the default
  // answer.
  server.use(
    http.get(`${BASE}${SOURCES[source][0]}`, () => {
      asked += 1;
      return reply();
    }),
  );
  // Returns a reader, not the number, since the count is still 0 at this point and grows as
  // requests arrive.
  return () => asked;
}
const navigate = vi.fn();

/**
 * The record behind the expected figures: 5 won, 3 drawn and 2 lost make 10 games and 18 points.
 * The server rating of 0 and the empty squad leave the tier as the basis of the overview's rating.
 */
const CLUB: OtherClub = {
  id: "c1",
  name: "عقاب",
  tier: "premier",
  tierFa: "لیگ برتر",
  city: "تبریز",
  foundedYear: 1400,
  rank: 0,
  won: 5,
  drawn: 3,
  lost: 2,
  goalsFor: 12,
  goalsAgainst: 7,
  players: [],
  logoJson: {},
  serverOverall: 0,
};

function show(tab: ReactNode) {
  // No retries: a failure shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The client is created per call, so each case starts with an empty cache and really asks the
  // server.
  return render(<QueryClientProvider client={client}>{tab}</QueryClientProvider>);
}
/**
 * A network error, so the request itself rejects; it is not an error status with a body.
 */
const failing: Answer = () => HttpResponse.error();

// The storage is renewed before the provider is reset, so that state read afterwards does not come
// from the previous case.
beforeEach(async () => {
  await freshBoxes();
  clubProvider.resetForTests();
  navigate.mockReset();
  bindNavigator(navigate);
});
// Unbinding keeps a late navigation of one case from being recorded in the next.
afterEach(() => {
  bindNavigator(null);
  vi.restoreAllMocks();
});

describe("empty and failed tabs say so", () => {
  // Each row holds the case name, the tab, the source to override, its reply and the expected
  // message. An undefined reply leaves the default empty answer in force, so "none" and "failed"
  // differ only there.
  it.each([
    ["news, none", <NewsTab club={CLUB} />, "news", undefined, "هنوز خبری از این باشگاه نیست"],
    ["news, failed", <NewsTab club={CLUB} />, "news", failing, "بارگذاری اخبار با خطا مواجه شد"],
    [
      "seasons, none",
      <LeagueHistoryTab club={CLUB} />,
      "seasons",
      undefined,
      "هنوز در لیگی شرکت نکرده",
    ],
    [
      "seasons, failed",
      <LeagueHistoryTab club={CLUB} />,
      "seasons",
      failing,
      "خطا در بارگذاری سوابق",
    ],
    [
      "history, failed",
      <HistoryTab club={CLUB} />,
      "history",
      failing,
      "سابقه‌ای برای نمایش وجود ندارد",
    ],
    ["honours, failed", <HallOfFameTab club={CLUB} />, "honors", failing, "هنوز افتخاری ثبت نشده"],
    [
      "standings, failed",
      <OverviewTab club={CLUB} />,
      "standings",
      failing,
      "جدول لیگ این باشگاه در دسترس نیست",
    ],
    [
      "standings, none",
      <OverviewTab club={CLUB} />,
      "standings",
      undefined,
      "هنوز بازی‌ای انجام نشده",
    ],
  ] as const)("%s", async (_, tab, source, reply, text) => {
    // Must run before show(), as the tab asks its source on mounting.
    if (reply) answer(source, reply);
    show(tab);
    // Waits for the text, because a tab may first show its loading state.
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows the three squad headers over an empty squad", async () => {
    // A failed squad is treated like an empty one, so the headers have to appear without any error
    // text.
    answer("squad", failing);
    show(<SquadTab club={CLUB} />);
    for (const title of ["ترکیب اصلی", "نیمکت", "رزرو"]) {
      expect(await screen.findByText(title)).toBeInTheDocument();
    }
    // The query variant returns null when nothing matches, whereas the get variant would throw.
    expect(screen.queryByTestId("profile_player")).toBeNull();
  });
});

describe("tabs with data", () => {
  // With no players and a server rating of 0, the premier tier gives 82. The points are 5 × 3 + 3
  // = 18 and the games 5 + 3 + 2 = 10.
  it("fills the stat grid: rating from the tier, games and points from the record", async () => {
    show(<OverviewTab club={CLUB} />);
    expect(await screen.findByTestId("profile_stat_OVR")).toHaveTextContent("82");
    // Its table holds no row of it: the place is not known.
    expect(screen.getByTestId("profile_stat_رتبه")).toHaveTextContent(/^—$/);
    // These two come from the club record alone and need no waiting.
    expect(screen.getByTestId("profile_stat_بازی")).toHaveTextContent("10");
    expect(screen.getByTestId("profile_stat_امتیاز")).toHaveTextContent("18");
  });

  it("compares with the own season from the server's table when the own club cannot be read", async () => {
    // The own club is given the same name as the row the table will hold, before anything is
    // rendered.
    clubProvider.read().setName("شیر");
    // Only the fields the comparison prints are filled in, with values that differ from those of
    // CLUB so a mix-up of sides would show.
    const own = { club_id: "me", club_name: "شیر", won: 7, goals_for: 20, goals_against: 9 };
    answer("myStandings", items([own]));
    // The season is answered too, since the default empty object describes no running season.
    answer("season", () =>
      HttpResponse.json({
        id: "s",
        season_number: 2,
        started_at: "2026-03-01T00:00:00Z",
        ends_at: "2026-05-01T00:00:00Z",
        total_matchdays: 18,
        current_matchday: 8,
      }),
    );
    show(<OverviewTab club={CLUB} />);
    const comparison = await screen.findByTestId("profile_comparison");
    // The comparison is on screen before the table arrives and is updated in place, so the wins
    // are polled. A row's text runs own value, label, other value: 7, the label, 5.
    await waitFor(() => expect(comparison).toHaveTextContent(/^.*7برد5/));
    // Both goal rows come from the same record as the wins, so once those have arrived no further
    // waiting is needed.
    expect(comparison).toHaveTextContent("20گلزده12");
    expect(comparison).toHaveTextContent("9گلخورده7");
  });

  it("takes the place from the club's own table once it is held", async () => {
    // The rows have equal points, so the expected place follows from the order of the list.
    const row = (id: string) => ({ club_id: id, club_name: id, points: 0 });
    answer("standings", () =>
      HttpResponse.json({ group: GROUP, items: [row("a"), row("b"), row("c1"), row("d")] }),
    );
    show(<OverviewTab club={CLUB} />);
    // The tile shows "—" until the table is held, hence the wait. The anchored pattern demands
    // exactly 3 and would reject 13 or 30.
    await waitFor(() => expect(screen.getByTestId("profile_stat_رتبه")).toHaveTextContent(/^3$/));
  });

  it("filters news by a chip, hides the featured strip, and brings it back with all", async () => {
    // One item of each kind, with the friendly first, so the chip order checked below cannot
    // simply be the order of the answer.
    answer(
      "news",
      items([
        { kind: "friendly_result", title: "دوستانه", body: "", at: "1970-01-01T00:00:00Z" },
        { kind: "match_result", title: "بازی", body: "", at: "1970-01-01T00:00:00Z" },
      ]),
    );
    show(<NewsTab club={CLUB} />);
    const chips = await screen.findAllByTestId("profile_news_chip");
    // The position matters for the clicks that follow: index 0 is the chip for everything, index 2
    // the one for friendlies.
    expect(chips.map((chip) => chip.textContent)).toEqual([
      expect.stringContaining("همه"),
      expect.stringContaining("بازی"),
      expect.stringContaining("دوستانه"),
    ]);
    expect(screen.getByTestId("profile_featured_news")).toBeInTheDocument();
    fireEvent.click(chips[2]!);
    expect(screen.queryByTestId("profile_featured_news")).toBeNull();
    // Of the two items only the friendly one passes the filter.
    expect(screen.getAllByTestId("news_list_card")).toHaveLength(1);
    fireEvent.click(chips[0]!);
    // Returning to the first chip must restore the strip, which shows that filtering did not drop
    // the items for good.
    expect(screen.getByTestId("profile_featured_news")).toBeInTheDocument();
  });

  it("opens a match's statistics only when it has an id", async () => {
    // The club played away and the score was 1 to 3, so its own 3 goals make this a win. Reading
    // the score from the home side would give a loss.
    const match = {
      opponent: "ب",
      home_goals: 1,
      away_goals: 3,
      is_home: false,
      is_friendly: true,
    };
    // The present moment, so both matches are recent whenever the test runs.
    const now = new Date().toISOString();
    answer("history", () =>
      HttpResponse.json({
        history: [
          { ...match, id: "m/1", played_at: now },
          { ...match, id: "", played_at: now },
        ],
      }),
    );
    show(<HistoryTab club={CLUB} />);
    const rows = await screen.findAllByTestId("profile_history_row");
    // Checks the result from the away side's view and the mark of a friendly.
    expect(rows[0]).toHaveTextContent("برد");
    expect(rows[0]).toHaveTextContent("دوستانه");
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    // Both rows were clicked but one call is expected, since the second has an empty id. The slash
    // in "m/1" must be encoded as %2F, or it would split the path into another segment.
    expect(navigate.mock.calls).toEqual([["/match/m%2F1/stats"]]);
  });

  it("writes a season in Persian digits and opens its group under the tier's name", async () => {
    // One finished season whose rank and points are given as plain numbers; the card is expected
    // to turn them into Persian digits.
    answer(
      "seasons",
      items([
        {
          group_id: "g1",
          season_number: 3,
          tier: "premier",
          tier_fa: "لیگ برتر",
          status: "finished",
          rank: 1,
          played: 30,
          won: 20,
          drawn: 6,
          lost: 4,
          points: 66,
        },
      ]),
    );
    show(<LeagueHistoryTab club={CLUB} />);
    const card = await screen.findByTestId("profile_season_card");
    expect(card).toHaveTextContent("فصل ۳ – پایان‌یافته");
    expect(card).toHaveTextContent("رتبه ۱");
    expect(card).toHaveTextContent("۶۶ امتیاز");
    fireEvent.click(card);
    // The tier's name travels in the query string, so it has to be encoded; the path itself uses
    // the group id and not the season number.
    expect(navigate.mock.calls).toEqual([
      [`/leagues/groups/g1?name=${encodeURIComponent("لیگ برتر")}`],
    ]);
  });

  it("merges a league title's years and opens its first group", async () => {
    // The part shared by both titles; only year and group differ, which is what lets them merge
    // into one trophy.
    const title = { type: "trophy", title: "قهرمانی لیگ برتر", tier_code: "premier", rank: 1 };
    answer(
      "honors",
      items([
        { ...title, year: 1402, group_id: "g2" },
        { ...title, year: 1403, group_id: "g3" },
        { type: "record", title: "رکورد", year: 1402, tier_code: "", rank: 0, group_id: "" },
      ]),
    );
    show(<HallOfFameTab club={CLUB} />);
    // This lookup fails when more than one element matches, so it also proves that the two titles
    // became a single card.
    const card = await screen.findByTestId("profile_trophy");
    expect(card).toHaveTextContent("قهرمانی لیگ برتر");
    // Two years, 1402 and 1403, give a count of 2. The record is no league title and appears as a
    // separate honour with its own year.
    expect(screen.getByTestId("profile_trophy_count")).toHaveTextContent("×۲");
    expect(screen.getByTestId("profile_honor")).toHaveTextContent("1402");
    fireEvent.click(card);
    // Of the groups g2 and g3 the first in the answer is opened.
    expect(navigate.mock.calls).toEqual([
      [`/leagues/groups/g2?name=${encodeURIComponent("لیگ برتر")}`],
    ]);
  });
});

describe("the profile frame", () => {
  it("stands on the no-club page while the club loads and after it failed", async () => {
    // Keeps the request counter, needed to tell the loading state from the failed one, as both
    // show the same page.
    const read = answer("club", failing);
    show(<OtherClubProfileScreen id="nope" />);
    // Checked straight after rendering, without waiting, so this covers the time before an answer.
    expect(screen.getByText("باشگاه یافت نشد")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "باشگاه" })).toBeInTheDocument();
    // Still there once the request has failed: no tabs, no buttons.
    await waitFor(() => expect(read()).toBeGreaterThan(0));
    // Lets pending promises and the state updates they cause finish; a request that was counted
    // has not necessarily been rendered as failed yet.
    await act(async () => undefined);
    expect(screen.getByText("باشگاه یافت نشد")).toBeInTheDocument();
    // Absence is checked only after the failure has settled, as it would hold trivially during
    // loading.
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.queryByTestId("club_challenge_fab")).toBeNull();
  });

  it("a pull reloads the club and its honours only", async () => {
    answer("club", () =>
      HttpResponse.json({
        id: "c1",
        name: "عقاب",
        league_tier: "premier",
        city: "تبریز",
        founded_year: 1400,
        logo_json: {},
        overall: 70,
      }),
    );
    // Built here instead of through show(), because the spy has to sit on the client before the
    // screen uses it.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const invalidated = vi.spyOn(client, "invalidateQueries");
    render(
      <QueryClientProvider client={client}>
        <OtherClubProfileScreen id="c1" />
      </QueryClientProvider>,
    );
    const pull = await screen.findByTestId("club_profile_pull");
    // The drag starts on the pull area, but the move and release are fired on the window. A
    // distance of 300 is enough to trigger the reload.
    fireEvent.mouseDown(pull, { button: 0, clientY: 0 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    // The reload starts asynchronously after the release.
    await waitFor(() => expect(invalidated).toHaveBeenCalledTimes(2));
    // Compares the full list of keys in order, so invalidating an additional query, such as the
    // squad or the news, fails the case.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["otherClubById", "c1"],
      ["clubHonors", "c1"],
    ]);
  });

  it("shares three lines with the record's rating, even when the overview shows another", () => {
    // The shared text carries the record's 0, although the overview derives 82 for the same club.
    // Splitting at line breaks checks the number of lines as well as their content.
    expect(otherClubShareText({ ...CLUB, serverOverall: 0 }).split("\n")).toEqual([
      "باشگاه عقاب در گلوانتا — OVR 0 – لیگ برتر",
      "بازی گلوانتا — استودیو Korvel",
      "https://golvanta.ir/download/golvanta.apk",
    ]);
  });
});
