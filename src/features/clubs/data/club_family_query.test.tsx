import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useClubHistory, useOtherClubById } from "./club_directory_queries";
import { useClubLeagueHistory } from "./club_league_history_query";

const repo = vi.hoisted(() => ({
  getHistory: vi.fn(),
  getById: vi.fn(),
  getLeagueHistory: vi.fn(),
}));
vi.mock("./club_repository", () => ({ clubRepositoryProvider: () => repo }));

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  vi.resetAllMocks();
});

describe("a club family after a failure", () => {
  it("gives the fallback, and asks again when next shown", async () => {
    repo.getLeagueHistory.mockRejectedValueOnce(new Error("offline"));
    const first = renderHook(() => useClubLeagueHistory("c1"), { wrapper });
    await waitFor(() => expect(first.result.current.isPending).toBe(false));
    expect(first.result.current.data).toEqual([]);
    first.unmount();

    const season = { groupId: "g", tier: "premier" };
    repo.getLeagueHistory.mockResolvedValueOnce([season]);
    const again = renderHook(() => useClubLeagueHistory("c1"), { wrapper });
    await waitFor(() => expect(again.result.current.data).toEqual([season]));
    expect(repo.getLeagueHistory).toHaveBeenCalledTimes(2);
  });

  it("keeps a success for the run", async () => {
    repo.getById.mockResolvedValue({
      id: "c9",
      name: "n",
      city: "c",
      foundedYear: 1400,
      leagueTier: "premier",
      won: 0,
      drawn: 0,
      lost: 0,
      goalsFor: 0,
      goalsAgainst: 0,
      logoJson: {},
      overall: 77,
    });
    const first = renderHook(() => useOtherClubById("c9"), { wrapper });
    await waitFor(() => expect(first.result.current.data).not.toBeUndefined());
    // Read by id, the club keeps the rating the record carries.
    expect(first.result.current.data).toMatchObject({ id: "c9", serverOverall: 77 });
    first.unmount();
    const again = renderHook(() => useOtherClubById("c9"), { wrapper });
    expect(again.result.current.data).toMatchObject({ id: "c9" });
    expect(repo.getById).toHaveBeenCalledTimes(1);
  });

  it("gives none for a club that cannot be read", async () => {
    repo.getById.mockRejectedValue(new TypeError("bad record"));
    const view = renderHook(() => useOtherClubById("x"), { wrapper });
    await waitFor(() => expect(view.result.current.isPending).toBe(false));
    expect(view.result.current.data).toBeNull();
  });

  it("dates a club's past matches from one clock reading", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-01-10T00:00:00Z") });
    try {
      repo.getHistory.mockResolvedValue([
        {
          id: "m",
          opponent: "o",
          homeGoals: 1,
          awayGoals: 0,
          isHome: true,
          isFriendly: false,
          playedAt: new Date("2026-01-07T00:00:00Z"),
        },
      ]);
      const view = renderHook(() => useClubHistory("c1"), { wrapper });
      await waitFor(() => expect(view.result.current.data).toHaveLength(1));
      expect(view.result.current.data![0]).toMatchObject({ daysAgo: 3, opponent: "o" });
    } finally {
      vi.useRealTimers();
    }
  });
});
