import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useStore, type StoreApi } from "zustand";
import { queryClient } from "../../../core/state/query_client";
import { apiLeaderboardEntryFromJson } from "./leaderboard_models";
import { invalidateLeaderboard, useLeaderboard } from "./leaderboard_provider";

const club = vi.hoisted(() => ({ store: null as unknown }));
vi.mock("../../../core/state/club_provider", async () => {
  const { createStore: make } = await import("zustand");
  const store = make(() => ({ name: "Alpha" }));
  club.store = store;
  return {
    clubProvider: {
      use: <T,>(select: (s: { name: string }) => T) => useStore(store, select),
    },
  };
});
const clubStore = () => club.store as StoreApi<{ name: string }>;

const repo = vi.hoisted(() => ({ top: vi.fn() }));
vi.mock("./leaderboard_repository", () => ({ leaderboardRepositoryProvider: () => repo }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
const entry = (club_id: string, club_name: string) =>
  apiLeaderboardEntryFromJson({ club_id, club_name });

beforeEach(() => {
  queryClient.clear();
  repo.top.mockReset();
  clubStore().setState({ name: "Alpha" });
});

describe("the leaderboard rows", () => {
  it("follow a renamed own club without asking the server again", async () => {
    repo.top.mockResolvedValue([entry("a", "Alpha"), entry("b", "Beta")]);
    const view = renderHook(() => useLeaderboard(), { wrapper });
    await waitFor(() =>
      expect(view.result.current.data?.map((r) => r.isMe)).toEqual([true, false]),
    );
    act(() => clubStore().setState({ name: "Beta" }));
    await waitFor(() =>
      expect(view.result.current.data?.map((r) => r.isMe)).toEqual([false, true]),
    );
    expect(repo.top).toHaveBeenCalledTimes(1);
  });

  it("hold a failure until invalidated together with the top list", async () => {
    repo.top.mockRejectedValueOnce(new TypeError("malformed entry"));
    const view = renderHook(() => useLeaderboard(), { wrapper });
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    repo.top.mockResolvedValue([entry("a", "Alpha")]);
    await act(() => invalidateLeaderboard());
    await waitFor(() => expect(view.result.current.data).toHaveLength(1));
    expect(repo.top).toHaveBeenCalledTimes(2);
  });
});
