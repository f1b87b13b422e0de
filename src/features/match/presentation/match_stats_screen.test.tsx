import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ApiException } from "../../../core/network/api_exception";
import { push } from "../../../core/router/navigation";
import type { ApiMatchStats, ApiMatchWithEvents } from "../data/match_models";
import { MatchStatsScreen } from "./match_stats_screen";

const matches = { get: vi.fn(), getStats: vi.fn() };
const clubs = { getById: vi.fn() };
vi.mock("../../../core/router/navigation", () => ({ push: vi.fn(), pop: vi.fn() }));
vi.mock("../data/match_repository", () => ({ matchRepositoryProvider: () => matches }));
vi.mock("../../clubs/data/club_repository", () => ({ clubRepositoryProvider: () => clubs }));
// The crest looks the club list up by name: not what these cases are about.
vi.mock("../../../core/widgets/club_logo_tile", () => ({ ClubLogoTile: () => null }));

const ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
const match = (
  fields: Partial<ApiMatchWithEvents["match"]>,
  events: ApiMatchWithEvents["events"] = [],
) => ({
  match: {
    id: ID,
    kind: "league",
    status: "finished",
    homeClubId: "h",
    awayClubId: "a",
    homeGoals: 1,
    awayGoals: 0,
    scheduledAt: new Date(0),
    finishedAt: undefined,
    seasonMatchday: undefined,
    ...fields,
  },
  events,
});
const STATS = { homePossession: 50, awayPossession: 50, homeXg: 1.25, awayXg: 0 } as ApiMatchStats;

afterEach(() => vi.clearAllMocks());

describe("MatchStatsScreen", () => {
  it.each([
    ["a schedule entry's id", "lg-1"],
    ["36 characters without a dash", "x".repeat(36)],
  ])("shows %s as unavailable without asking the server, and still replays it", (_, id) => {
    render(<MatchStatsScreen id={id} />);
    expect(screen.getByTestId("match_stats_unavailable")).toHaveTextContent(
      "آمار این بازی در دسترس نیست",
    );
    expect(matches.get).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("match_stats_replay"));
    expect(push).toHaveBeenCalledWith(`/match-live/${id}?replay=1`);
  });

  it("shows why a load failed and loads again on the retry", async () => {
    matches.get.mockRejectedValueOnce(
      ApiException.fromAnswer(404, { code: "match_not_found", message: "بازی پیدا نشد" }),
    );
    matches.get.mockResolvedValue(match({ seasonMatchday: 7 }));
    matches.getStats.mockResolvedValue(STATS);
    clubs.getById.mockRejectedValue(new Error("offline"));
    render(<MatchStatsScreen id={ID} />);
    expect(await screen.findByTestId("match_stats_failed")).toHaveTextContent("بازی پیدا نشد");
    fireEvent.click(screen.getByText("تلاش مجدد"));
    expect(await screen.findByTestId("match_stats_badge")).toHaveTextContent("پایان – هفته ۷");
    // The clubs did not load: the side labels stand in.
    expect(screen.getByTestId("match_stats_score_card")).toHaveTextContent("میزبان");
    expect(screen.getByText("۱٫۲۵")).toBeInTheDocument();
  });

  it("lists only goals, with a dash for a nameless scorer, and the clubs' names once known", async () => {
    const events = [
      {
        id: 1,
        minute: 9,
        kind: "goal",
        isHomeTeam: false,
        playerName: undefined,
        description: undefined,
      },
      {
        id: 2,
        minute: 30,
        kind: "shot",
        isHomeTeam: true,
        playerName: "علی",
        description: undefined,
      },
    ];
    matches.get.mockResolvedValue(match({ homeGoals: 0, awayGoals: 1 }, events));
    matches.getStats.mockResolvedValue(STATS);
    clubs.getById.mockImplementation(async (id: string) => ({
      name: id === "h" ? "شاهین" : "عقاب",
    }));
    render(<MatchStatsScreen id={ID} />);
    const scorers = await screen.findAllByTestId("match_stats_scorer");
    expect(scorers).toHaveLength(1);
    expect(scorers[0]).toHaveTextContent(/—\s*میهمان\s*۹'$/);
    expect((await screen.findAllByText("شاهین")).length).toBeGreaterThan(0);
    expect(screen.getByTestId("match_stats_badge")).toHaveTextContent(/^.?پایان$/);
    expect(screen.getByTestId("match_stats_winner").previousSibling).toHaveTextContent("عقاب");
  });
});
