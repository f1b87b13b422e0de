import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { LeaderboardEntry } from "../domain/leaderboard_entry";
import { LeaderboardScreen } from "./leaderboard_screen";

const board = vi.hoisted(() => ({ current: {} as Record<string, unknown> }));
const pushed = vi.hoisted(() => [] as string[]);
vi.mock("../data/leaderboard_provider", () => ({
  useLeaderboard: () => board.current,
  invalidateLeaderboard: async () => undefined,
}));
vi.mock("../../../core/widgets/club_logo_tile", () => ({ ClubLogoTile: () => null }));
vi.mock("../../../core/router/navigation", () => ({
  push: (to: string) => pushed.push(to),
  pop: () => undefined,
}));

const row = (clubId: string, values: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  clubId,
  clubName: `club ${clubId}`,
  city: "city",
  overall: 85,
  famePoints: 1234567,
  trophies: 0,
  change: 0,
  isMe: false,
  ...values,
});
const showing = (entries: LeaderboardEntry[]) => {
  board.current = { isPending: false, isError: false, data: entries };
};

beforeEach(() => {
  pushed.length = 0;
});

describe("LeaderboardScreen", () => {
  it.each([
    [2, false],
    [3, true],
  ])("with %d clubs shows the podium: %s", (count, podium) => {
    showing(Array.from({ length: count }, (_, i) => row(`c${i}`)));
    render(<LeaderboardScreen />);
    expect(screen.queryByTestId("leaderboard_podium") !== null).toBe(podium);
    expect(screen.getAllByTestId(/^rank_row_/)).toHaveLength(count);
  });

  it("writes fame points grouped, the rating plain and the change as its sign", () => {
    showing([row("a", { change: 3 }), row("b", { change: -2, trophies: 12 })]);
    render(<LeaderboardScreen />);
    const first = screen.getByTestId("rank_row_1");
    expect(first.textContent).toContain("۱٬۲۳۴٬۵۶۷");
    expect(first.textContent).toContain(" – OVR ۸۵");
    expect(within(first).getByTestId("rank_change").dataset.change).toBe("up");
    const second = screen.getByTestId("rank_row_2");
    expect(within(second).getByTestId("rank_change").dataset.change).toBe("down");
    expect(second.textContent).toContain("۱۲");
  });

  it("offers the jump only when the own club is listed, by its first row", () => {
    showing([row("a"), row("b")]);
    const { unmount } = render(<LeaderboardScreen />);
    expect(screen.queryByTestId("leaderboard_me_button")).toBeNull();
    unmount();
    showing([row("a", { isMe: true }), row("b", { isMe: true })]);
    render(<LeaderboardScreen />);
    expect(screen.getByTestId("leaderboard_me_label").textContent).toBe("رتبه شما: ۱");
  });

  it("opens a club's page with its id encoded", () => {
    showing([row("a/b")]);
    render(<LeaderboardScreen />);
    fireEvent.click(screen.getByTestId("rank_row_1"));
    expect(pushed).toEqual(["/clubs/a%2Fb"]);
  });

  it("shows a failure inside the pull, so pulling retries", () => {
    board.current = { isPending: false, isError: true, data: undefined };
    render(<LeaderboardScreen />);
    const pull = screen.getByTestId("leaderboard_pull");
    expect(within(pull).getByTestId("leaderboard_error").textContent).toBe(
      "خطا در بارگذاری رتبه‌بندی",
    );
  });

  it("shows an empty board without a pull", () => {
    showing([]);
    render(<LeaderboardScreen />);
    expect(screen.getByTestId("leaderboard_empty").textContent).toContain("هنوز رتبه‌بندی‌ای نیست");
    expect(screen.queryByTestId("leaderboard_pull")).toBeNull();
  });
});
