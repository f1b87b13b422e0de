import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clubProvider } from "../../../core/state/club_provider";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { OtherClub } from "../domain/other_club";
import { HallOfFameTab } from "./profile_hall_of_fame_tab";
import { HistoryTab, LeagueHistoryTab } from "./profile_history_tabs";
import { NewsTab } from "./profile_news_tab";
import { OtherClubProfileScreen, otherClubShareText } from "./other_club_profile_screen";
import { OverviewTab } from "./profile_overview_tab";
import { SquadTab } from "./profile_squad_tab";

type Answer = () => Promise<unknown>;
const server = vi.hoisted(() => ({
  answers: {} as Record<string, () => Promise<unknown>>,
  pushed: [] as string[],
}));
const ask = (name: string) => () => (server.answers[name] ?? (() => Promise.resolve([])))();
vi.mock("../data/club_repository", () => ({
  clubRepositoryProvider: () => ({
    getById: ask("club"),
    getHonors: ask("honors"),
    getNews: ask("news"),
    getHistory: ask("history"),
    getLeagueHistory: ask("seasons"),
    getMy: () => Promise.resolve(null),
  }),
}));
vi.mock("../../squad/data/squad_repository", () => ({
  squadRepositoryProvider: () => ({ listByClub: ask("squad") }),
}));
vi.mock("../../league/data/league_repository", () => ({
  leagueRepositoryProvider: () => ({
    clubGroupStandings: ask("standings"),
    myStandings: ask("myStandings"),
    currentSeason: ask("season"),
  }),
}));
vi.mock("../../../core/router/navigation", () => ({
  push: (to: string) => server.pushed.push(to),
  pop: () => undefined,
}));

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
  return render(<QueryClientProvider client={client}>{tab}</QueryClientProvider>);
}
const failing: Answer = () => Promise.reject(new Error("down"));

beforeEach(async () => {
  await freshBoxes();
  server.answers = { standings: () => Promise.resolve({ group: {}, items: [] }) };
  server.pushed.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("empty and failed tabs say so", () => {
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
  ] as const)("%s", async (_, tab, source, answer, text) => {
    if (answer) server.answers[source] = answer;
    show(tab);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows the three squad headers over an empty squad", async () => {
    server.answers.squad = failing;
    show(<SquadTab club={CLUB} />);
    for (const title of ["ترکیب اصلی", "نیمکت", "رزرو"]) {
      expect(await screen.findByText(title)).toBeInTheDocument();
    }
    expect(screen.queryByTestId("profile_player")).toBeNull();
  });
});

describe("tabs with data", () => {
  it("fills the stat grid: rating from the tier, games and points from the record", async () => {
    show(<OverviewTab club={CLUB} />);
    expect(await screen.findByTestId("profile_stat_OVR")).toHaveTextContent("82");
    // Its table holds no row of it: the place is not known.
    expect(screen.getByTestId("profile_stat_رتبه")).toHaveTextContent(/^—$/);
    expect(screen.getByTestId("profile_stat_بازی")).toHaveTextContent("10");
    expect(screen.getByTestId("profile_stat_امتیاز")).toHaveTextContent("18");
  });

  it("compares with the own season from the server's table when the own club cannot be read", async () => {
    clubProvider.read().setName("شیر");
    const own = { clubId: "me", clubName: "شیر", won: 7, goalsFor: 20, goalsAgainst: 9 };
    server.answers.myStandings = () => Promise.resolve([own]);
    server.answers.season = () =>
      Promise.resolve({ id: "s", totalMatchdays: 18, currentMatchday: 8 });
    show(<OverviewTab club={CLUB} />);
    const comparison = await screen.findByTestId("profile_comparison");
    await waitFor(() => expect(comparison).toHaveTextContent(/^.*7برد5/));
    expect(comparison).toHaveTextContent("20گلزده12");
    expect(comparison).toHaveTextContent("9گلخورده7");
  });

  it("takes the place from the club's own table once it is held", async () => {
    const row = (id: string) => ({ clubId: id, clubName: id, points: 0 });
    server.answers.standings = () =>
      Promise.resolve({ group: {}, items: [row("a"), row("b"), row("c1"), row("d")] });
    show(<OverviewTab club={CLUB} />);
    await waitFor(() => expect(screen.getByTestId("profile_stat_رتبه")).toHaveTextContent(/^3$/));
  });

  it("filters news by a chip, hides the featured strip, and brings it back with all", async () => {
    server.answers.news = () =>
      Promise.resolve([
        { kind: "friendly_result", title: "دوستانه", body: "", at: new Date(0) },
        { kind: "match_result", title: "بازی", body: "", at: new Date(0) },
      ]);
    show(<NewsTab club={CLUB} />);
    const chips = await screen.findAllByTestId("profile_news_chip");
    expect(chips.map((chip) => chip.textContent)).toEqual([
      expect.stringContaining("همه"),
      expect.stringContaining("بازی"),
      expect.stringContaining("دوستانه"),
    ]);
    expect(screen.getByTestId("profile_featured_news")).toBeInTheDocument();
    fireEvent.click(chips[2]!);
    expect(screen.queryByTestId("profile_featured_news")).toBeNull();
    expect(screen.getAllByTestId("news_list_card")).toHaveLength(1);
    fireEvent.click(chips[0]!);
    expect(screen.getByTestId("profile_featured_news")).toBeInTheDocument();
  });

  it("opens a match's statistics only when it has an id", async () => {
    const match = { opponent: "ب", homeGoals: 1, awayGoals: 3, isHome: false, isFriendly: true };
    server.answers.history = () =>
      Promise.resolve([
        { ...match, id: "m/1", playedAt: new Date() },
        { ...match, id: "", playedAt: new Date() },
      ]);
    show(<HistoryTab club={CLUB} />);
    const rows = await screen.findAllByTestId("profile_history_row");
    expect(rows[0]).toHaveTextContent("برد");
    expect(rows[0]).toHaveTextContent("دوستانه");
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    expect(server.pushed).toEqual(["/match/m%2F1/stats"]);
  });

  it("writes a season in Persian digits and opens its group under the tier's name", async () => {
    server.answers.seasons = () =>
      Promise.resolve([
        {
          groupId: "g1",
          seasonNumber: 3,
          tier: "premier",
          tierFa: "لیگ برتر",
          status: "finished",
          rank: 1,
          played: 30,
          won: 20,
          drawn: 6,
          lost: 4,
          points: 66,
        },
      ]);
    show(<LeagueHistoryTab club={CLUB} />);
    const card = await screen.findByTestId("profile_season_card");
    expect(card).toHaveTextContent("فصل ۳ – پایان‌یافته");
    expect(card).toHaveTextContent("رتبه ۱");
    expect(card).toHaveTextContent("۶۶ امتیاز");
    fireEvent.click(card);
    expect(server.pushed).toEqual([`/leagues/groups/g1?name=${encodeURIComponent("لیگ برتر")}`]);
  });

  it("merges a league title's years and opens its first group", async () => {
    const title = { type: "trophy", title: "قهرمانی لیگ برتر", tierCode: "premier", rank: 1 };
    server.answers.honors = () =>
      Promise.resolve([
        { ...title, year: 1402, groupId: "g2" },
        { ...title, year: 1403, groupId: "g3" },
        { type: "record", title: "رکورد", year: 1402, tierCode: "", rank: 0, groupId: "" },
      ]);
    show(<HallOfFameTab club={CLUB} />);
    const card = await screen.findByTestId("profile_trophy");
    expect(card).toHaveTextContent("قهرمانی لیگ برتر");
    expect(screen.getByTestId("profile_trophy_count")).toHaveTextContent("×۲");
    expect(screen.getByTestId("profile_honor")).toHaveTextContent("1402");
    fireEvent.click(card);
    expect(server.pushed).toEqual([`/leagues/groups/g2?name=${encodeURIComponent("لیگ برتر")}`]);
  });
});

describe("the profile frame", () => {
  it("stands on the no-club page while the club loads and after it failed", async () => {
    const read = vi.fn(failing);
    server.answers.club = read;
    show(<OtherClubProfileScreen id="nope" />);
    expect(screen.getByText("باشگاه یافت نشد")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "باشگاه" })).toBeInTheDocument();
    // Still there once the request has failed: no tabs, no buttons.
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByText("باشگاه یافت نشد")).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.queryByTestId("club_challenge_fab")).toBeNull();
  });

  it("a pull reloads the club and its honours only", async () => {
    server.answers.club = () =>
      Promise.resolve({
        id: "c1",
        name: "عقاب",
        leagueTier: "premier",
        city: "تبریز",
        foundedYear: 1400,
        won: 0,
        drawn: 0,
        lost: 0,
        goalsFor: 0,
        goalsAgainst: 0,
        logoJson: {},
        overall: 70,
      });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const invalidated = vi.spyOn(client, "invalidateQueries");
    render(
      <QueryClientProvider client={client}>
        <OtherClubProfileScreen id="c1" />
      </QueryClientProvider>,
    );
    const pull = await screen.findByTestId("club_profile_pull");
    fireEvent.mouseDown(pull, { button: 0, clientY: 0 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    await waitFor(() => expect(invalidated).toHaveBeenCalledTimes(2));
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["otherClubById", "c1"],
      ["clubHonors", "c1"],
    ]);
  });

  it("shares three lines with the record's rating, even when the overview shows another", () => {
    expect(otherClubShareText({ ...CLUB, serverOverall: 0 }).split("\n")).toEqual([
      "باشگاه عقاب در گلوانتا — OVR 0 – لیگ برتر",
      "بازی گلوانتا — استودیو Korvel",
      "https://golvanta.ir/download/golvanta.apk",
    ]);
  });
});
