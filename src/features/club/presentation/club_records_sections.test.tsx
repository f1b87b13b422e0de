import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiAchievement } from "../../achievements/data/api_achievements_models";
import type { ApiLeagueHistoryEntry } from "../../clubs/data/club_models";
import { Achievements, MyLeagueHistory } from "./club_records_sections";
import { Glyph } from "../../../core/theme/glyphs";

type Answer<T> = { isPending: boolean; isError: boolean; data: T | undefined };
const pending = <T,>(): Answer<T> => ({ isPending: true, isError: false, data: undefined });
const failed = <T,>(): Answer<T> => ({ isPending: false, isError: true, data: undefined });
const done = <T,>(data: T): Answer<T> => ({ isPending: false, isError: false, data });

const answers = vi.hoisted(() => ({
  achievements: undefined as unknown,
  club: undefined as unknown,
  history: undefined as unknown,
  historyOf: [] as string[],
}));
const pushed = vi.hoisted(() => [] as string[]);

vi.mock("../../achievements/data/achievements_providers", () => ({
  useApiAchievements: () => answers.achievements,
}));
vi.mock("../../clubs/data/my_club_query", () => ({ useApiMyClub: () => answers.club }));
vi.mock("../../clubs/data/club_league_history_query", () => ({
  useClubLeagueHistory: (id: string) => {
    answers.historyOf.push(id);
    return answers.history;
  },
}));
vi.mock("../../../core/router/navigation", () => ({ push: (to: string) => pushed.push(to) }));

beforeEach(() => {
  pushed.length = 0;
  answers.historyOf.length = 0;
});

const achievement = (id: string, changes: Partial<ApiAchievement> = {}): ApiAchievement => ({
  id,
  title: id,
  icon: "star",
  color: "#00B4FF",
  kind: "achievement",
  currentProgress: 0,
  collected: false,
  reached: false,
  ...changes,
});

describe("achievements section", () => {
  it.each([
    ["loading", pending(), "progressbar"],
    ["a failed request", failed(), "خطا در بارگذاری دستاوردها"],
    ["only quests", done([achievement("q", { kind: "daily_quest" })]), "هنوز دستاوردی ثبت نشده"],
    ["nothing at all", done([]), "هنوز دستاوردی ثبت نشده"],
  ])("shows %s", (_, answer, shown) => {
    answers.achievements = answer;
    render(<Achievements />);
    if (shown === "progressbar") expect(screen.getByRole("progressbar")).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("shows reached achievements in their colour and the others locked in grey", () => {
    answers.achievements = done([
      achievement("اولین برد", { reached: true, icon: "trophy", color: "#00e676" }),
      achievement("ده برد"),
    ]);
    render(<Achievements />);
    const [reached, locked] = screen.getAllByTestId("club_achievement");
    expect(reached).toHaveAttribute("data-reached", "true");
    expect(reached!.style.borderColor).toBe("rgb(0, 230, 118)");
    expect(within(reached!).getByText(Glyph.trophyFill)).toHaveStyle({ color: "#00e676" });
    expect(locked).toHaveAttribute("data-reached", "false");
    expect(within(locked!).getByText(Glyph.lockFill)).toHaveStyle({ color: "#7e8389" });
  });
});

const season = (changes: Partial<ApiLeagueHistoryEntry>): ApiLeagueHistoryEntry => ({
  groupId: "g1",
  seasonNumber: 2,
  tier: "tier3_regional",
  tierFa: "دسته ۳ منطقه‌ای",
  status: "finished",
  played: 18,
  won: 12,
  drawn: 3,
  lost: 3,
  points: 39,
  ...changes,
});

describe("league history section", () => {
  it.each([
    ["the own club loading", pending(), undefined, "progressbar"],
    ["a failed own club", failed(), undefined, "خطا در بارگذاری"],
    ["no own club", done(null), undefined, "سوابق لیگ بارگذاری نشد"],
    ["the seasons loading", done({ id: "c1" }), pending(), "progressbar"],
    ["no season", done({ id: "c1" }), done([]), "هنوز در لیگی شرکت نکرده‌اید"],
  ])("shows %s", (_, club, history, shown) => {
    answers.club = club;
    answers.history = history;
    render(<MyLeagueHistory />);
    if (shown === "progressbar") expect(screen.getByRole("progressbar")).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("lists the own club's seasons: a champion's in gold with its badge, a running one without", () => {
    answers.club = done({ id: "c1" });
    answers.history = done([
      season({ rank: 1 }),
      season({ groupId: "g 2", seasonNumber: 3, status: "active", tierFa: "", points: 7 }),
    ]);
    render(<MyLeagueHistory />);
    expect(answers.historyOf).toContain("c1");
    const [champion, running] = screen.getAllByTestId("club_history_row");
    expect(champion!.style.borderColor).toBe("rgb(255, 200, 66)");
    expect(champion).toHaveTextContent("رتبه ۱");
    expect(champion).toHaveTextContent("فصل ۲ – پایان‌یافته");
    expect(champion).toHaveTextContent("۳۹ امتیاز");
    expect(within(champion!).getByText("۱۲")).toHaveClass(/won/);
    expect(running!.style.borderColor).toBe("");
    expect(running).not.toHaveTextContent("رتبه");
    expect(running).toHaveTextContent("فصل ۳ – در حال اجرا");

    fireEvent.click(champion!);
    fireEvent.click(running!);
    expect(pushed).toEqual([
      `/leagues/groups/g1?name=${encodeURIComponent("دسته ۳ منطقه‌ای")}`,
      "/leagues/groups/g%202",
    ]);
  });
});
