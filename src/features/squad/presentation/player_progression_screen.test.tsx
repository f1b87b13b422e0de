import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { progressionQuery } from "./player_progression_screen";

const repo = vi.hoisted(() => ({ progression: vi.fn() }));
vi.mock("../data/squad_repository", async (original) => ({
  ...(await original<typeof import("../data/squad_repository")>()),
  squadRepositoryProvider: () => repo,
}));

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const visit = (playerId: string) =>
  renderHook(() => useQuery(progressionQuery(playerId)), { wrapper });

beforeEach(() => {
  client = new QueryClient();
  vi.resetAllMocks();
});

describe("progressionQuery", () => {
  it("keeps a player's history for the run; another player is asked for his own", async () => {
    repo.progression.mockResolvedValue([]);
    const first = visit("p1");
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    const again = visit("p1");
    expect(again.result.current.isSuccess).toBe(true);
    const other = visit("p2");
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
    expect(repo.progression.mock.calls).toEqual([["p1"], ["p2"]]);
  });

  it("does not keep a failure: it is asked once, and again on the next visit", async () => {
    repo.progression.mockRejectedValueOnce(new Error("offline"));
    const first = visit("p1");
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    expect(repo.progression).toHaveBeenCalledTimes(1);
    first.unmount();
    repo.progression.mockResolvedValueOnce([]);
    const again = visit("p1");
    await waitFor(() => expect(again.result.current.isSuccess).toBe(true));
    expect(repo.progression).toHaveBeenCalledTimes(2);
  });
});
