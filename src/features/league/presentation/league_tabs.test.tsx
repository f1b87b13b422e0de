/*
 * Mounts the rewards and statistics tabs against a fake server and checks what they show for
 * loading, failed, empty, malformed and full answers. Each case first sets the reply for the tab's
 * path, then mounts the tab, then waits for its text or test id. The club requests made by the
 * crests are answered apart, before each case.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { LeagueRewardsTab, isWebImage } from "./league_rewards_tab";
import { LeagueStatsTab } from "./league_stats_tab";

const server = appOnFakeServer();

/** Answers one path with each given answer in turn, the last one from then on. */
function answers(path: string, ...list: Array<() => Response | Promise<Response>>) {
  // Counts the requests and picks the answer: with two answers, the first request gets index 0 and
  // each later one index 1. The returned function reads the same counter, so a case can wait until
  // a request has arrived.
  let calls = 0;
  server.use(http.get(`${BASE}${path}`, () => list[Math.min(calls++, list.length - 1)]!()));
  return () => calls;
}
/**
 * A promise that does not settle keeps its query pending for the whole case.
 */
const never = () => new Promise<never>(() => undefined);

function show(node: ReactNode) {
  // A new client for each mount, so no cached answer carries over from another one.
  const client = new QueryClient();
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}

/**
 * Entries in the wire's snake_case form; the name doubles as the id.
 */
const club = (name: string, value: number) => ({ club_id: name, club_name: name, value });
/**
 * The players share one club, so a row is told apart by its name and count.
 */
const player = (name: string, count: number) => ({
  player_id: name,
  player_name: name,
  club_id: "c",
  club_name: "باشگاه",
  count,
});

beforeEach(async () => {
  await freshBoxes();
  // The crests look the clubs up: not what these cases are about.
  server.use(
    http.get(`${BASE}/clubs`, () => HttpResponse.json({ items: [] })),
    http.all(`${BASE}/clubs/*`, never),
  );
});

describe("LeagueStatsTab", () => {
  it("spins while loading", async () => {
    const asked = answers("/leagues/groups/g/stats", never);
    show(<LeagueStatsTab groupId="g" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Waits until the request has really gone out, so the second look at the spinner covers the
    // time spent waiting for the server and not just the first render.
    await waitFor(() => expect(asked()).toBe(1));
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("tells a failed load and an empty answer apart", async () => {
    // A failure of the connection itself, with no status or body.
    answers("/leagues/groups/g1/stats", () => HttpResponse.error());
    show(<LeagueStatsTab groupId="g1" />);
    expect(await screen.findByText("خطا در بارگذاری آمار")).toBeTruthy();

    // An object without any lists is a valid answer and leads to the empty state. The first tab is
    // still mounted, hence the other group id.
    answers("/leagues/groups/g2/stats", () => HttpResponse.json({}));
    show(<LeagueStatsTab groupId="g2" />);
    expect(await screen.findByTestId("league_stats_empty")).toBeTruthy();
  });

  it("puts the top match first, then attack before defence, and numbers every row", async () => {
    // Defence is sent before attack, so the order on the page cannot have come from the answer.
    // The lists left out should get no card.
    answers("/leagues/groups/g/stats", () =>
      HttpResponse.json({
        best_defense: [club("د", 3)],
        best_attack: [club("ح", 9)],
        top_scorers: Array.from({ length: 12 }, (_, i) => player(`p${i}`, 12 - i)),
        top_match: {
          match_id: "m",
          matchday: 9,
          home_name: "میزبان",
          away_name: "میهمان",
          home_goals: 4,
          away_goals: 3,
          total_goals: 7,
        },
      }),
    );
    show(<LeagueStatsTab groupId="g" />);
    const list = await screen.findByTestId("league_stats");
    // Takes the direct children only, which are the top match and the cards.
    const parts = [...list.children].map((el) => el.getAttribute("data-testid"));
    expect(parts).toEqual([
      "league_top_match",
      "stat_card_topScorers",
      "stat_card_bestAttack",
      "stat_card_bestDefense",
    ]);
    expect(screen.getByTestId("league_top_match").textContent).toContain("پرگلترین بازی هفته ۹");
    expect(screen.getByTestId("league_top_match").textContent).toContain("۴ - ۳");
    const rows = screen.getByTestId("stat_card_topScorers").querySelectorAll("li");
    expect(rows).toHaveLength(12);
    // The twelfth player has a count of 12 - 11 = 1, so the Persian 12 can only be the row's
    // place.
    expect(rows[11]!.textContent).toContain("۱۲");
  });
});

describe("LeagueRewardsTab", () => {
  // The malformed answer arrives with a good status and fails only when its rank is read, yet must
  // end in the same message as a lost connection.
  it.each([
    ["a failed load", () => HttpResponse.error(), "خطا در بارگذاری جوایز"],
    ["an empty list", () => HttpResponse.json({ rewards: [] }), "جوایزی برای این لیگ ثبت نشده"],
    [
      "a malformed answer",
      () => HttpResponse.json({ rewards: [{ rank: "x" }] }),
      "خطا در بارگذاری جوایز",
    ],
  ])("%s shows its message", async (_, answer, text) => {
    answers("/leagues/premier/rewards", answer);
    show(<LeagueRewardsTab tierCode="premier" />);
    expect((await screen.findByTestId("rewards_message")).textContent).toBe(text);
  });

  it("groups coins in Persian digits and shows only a web picture", async () => {
    // Both addresses parse as URLs; the second fails on its scheme. Its card is still shown with
    // the prize's text, only without a picture.
    answers("/leagues/premier/rewards", () =>
      HttpResponse.json({
        rewards: [
          {
            rank: 1,
            title: "قهرمان",
            coins: 10000,
            prize: "جام",
            prize_image: "https://x.test/a.png",
          },
          { rank: 2, title: "دوم", prize: "مدال", prize_image: "javascript:alert(1)" },
        ],
      }),
    );
    show(<LeagueRewardsTab tierCode="premier" />);
    // Besides the digits, this pins the Persian thousands separator.
    expect((await screen.findByTestId("reward_card_1")).textContent).toContain("۱۰٬۰۰۰ سکه");
    expect(screen.getAllByTestId("prize_image")).toHaveLength(1);
  });

  // The ftp address parses but has another scheme, "/p.png" has none and makes the parser throw,
  // and undefined is turned down before parsing.
  it.each([
    ["https://a.test/p.png", true],
    ["http://a.test/p.png", true],
    ["ftp://a.test/p.png", false],
    ["/p.png", false],
    [undefined, false],
  ])("%s is a web picture: %s", (address, ok) => {
    expect(isWebImage(address)).toBe(ok);
  });
});
