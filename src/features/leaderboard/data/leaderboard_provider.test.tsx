/*
 * Drives the `useLeaderboard` hook against a fake server and the app's shared query client,
 * counting the requests for the top list. Before each test the query cache is emptied, fresh
 * storage gets the own name "Alpha" and the club state is reset. One test then renames the own
 * club and the other lets the first answer fail, and both check the rows together with the request
 * count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { clubProvider } from "../../../core/state/club_provider";
import { queryClient } from "../../../core/state/query_client";
import { appOnFakeServer, BASE, ownClubUnanswered } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { invalidateLeaderboard, useLeaderboard } from "./leaderboard_provider";

const server = appOnFakeServer(ownClubUnanswered);

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
const entry = (club_id: string, club_name: string) => ({ club_id, club_name });

/** Answers the top list with each given answer in turn, the last one from then on. */
function topList(...list: Array<() => Response>) {
  // With two answers the indexes run 0, 1, 1: `calls++` gives the count before this request, and
  // the cap holds it at the last answer while `calls` goes on counting.
  let calls = 0;
  server.use(
    http.get(`${BASE}/leaderboard/global`, () => list[Math.min(calls++, list.length - 1)]!()),
  );
  // A getter and not the number, which would still be 0 here because no request has come yet.
  return () => calls;
}

beforeEach(async () => {
  queryClient.clear();
  const storage = await freshBoxes();
  await storage.club.put("name", "Alpha");
  clubProvider.resetForTests();
});

describe("the leaderboard rows", () => {
  it("follow a renamed own club without asking the server again", async () => {
    const asked = topList(() =>
      HttpResponse.json({ items: [entry("a", "Alpha"), entry("b", "Beta")] }),
    );
    const view = renderHook(() => useLeaderboard(), { wrapper });
    await waitFor(() =>
      expect(view.result.current.data?.map((r) => r.isMe)).toEqual([true, false]),
    );
    act(() => clubProvider.read().setName("Beta"));
    await waitFor(() =>
      expect(view.result.current.data?.map((r) => r.isMe)).toEqual([false, true]),
    );
    // The new name gives the rows a new key, but their query function takes the top list from the
    // cache, so the count stays at one.
    expect(asked()).toBe(1);
  });

  it("hold a failure until invalidated together with the top list", async () => {
    // An entry without its club's id does not read.
    const asked = topList(
      () => HttpResponse.json({ items: [{ club_name: "Alpha" }] }),
      () => HttpResponse.json({ items: [entry("a", "Alpha")] }),
    );
    const view = renderHook(() => useLeaderboard(), { wrapper });
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    // Awaited inside `act`, so the refetch and the render it causes are done before the data is
    // checked.
    await act(() => invalidateLeaderboard());
    await waitFor(() => expect(view.result.current.data).toHaveLength(1));
    expect(asked()).toBe(2);
  });
});
