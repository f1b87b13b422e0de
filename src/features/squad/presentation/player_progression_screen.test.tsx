/*
 * Exercises the history query and the page around it against a fake server. Each test queues its
 * progression responses before anything is rendered, and the handler records which player was
 * asked for, so both caching and retries can be read from the request log. The page tests also
 * load the shared squad first, because the screen looks its player up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { apiPlayer, ownClubServer } from "../../../test/own_club_server";
import { PlayerProgressionScreen, progressionQuery } from "./player_progression_screen";

const server = appOnFakeServer();

let client: QueryClient;
/**
 * Reads `client` while rendering, so it picks up the one created for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const visit = (playerId: string) =>
  renderHook(() => useQuery(progressionQuery(playerId)), { wrapper });

/** The players whose history was asked for, in order; each answer is `answers`' next one. */
let asked: string[];
let answers: Array<() => Response>;

beforeEach(() => {
  // Successful histories are never collected from a client's cache, so sharing one client would
  // let an earlier test's p1 answer the next test without a request.
  client = new QueryClient();
  asked = [];
  answers = [];
  server.use(
    http.get(`${BASE}/squad/me/players/:id/progression`, ({ params }) => {
      asked.push(String(params.id));
      // An empty queue falls back to a successful empty history, so only tests that need data or a
      // failure fill `answers`.
      return (answers.shift() ?? (() => HttpResponse.json({ items: [] })))();
    }),
  );
});

describe("progressionQuery", () => {
  it("keeps a player's history for the run; another player is asked for his own", async () => {
    const first = visit("p1");
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    const again = visit("p1");
    // There is no wait here: the cached history has to be present on the very first render.
    expect(again.result.current.isSuccess).toBe(true);
    const other = visit("p2");
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
    expect(asked).toEqual(["p1", "p2"]);
  });

  it("does not keep a failure: it is asked once, and again on the next visit", async () => {
    answers = [() => HttpResponse.error()];
    const first = visit("p1");
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    // Holds because the query sets retry to 0; the library's default retries would ask more than
    // once.
    expect(asked).toHaveLength(1);
    first.unmount();
    const again = visit("p1");
    await waitFor(() => expect(again.result.current.isSuccess).toBe(true));
    expect(asked).toHaveLength(2);
  });
});

describe("the progression page", () => {
  beforeEach(async () => {
    await freshBoxes();
    squadProvider.resetForTests();
    playerAvatarsProvider.resetForTests();
    ownClubServer(server, { players: [apiPlayer({ id: "p1" })] });
    // Puts p1 into the squad before rendering; without him the screen would show its not-found
    // page instead of the history.
    await act(async () => {
      await squadProvider.read().reloadNow();
    });
  });
  afterEach(() => {
    squadProvider.resetForTests();
    playerAvatarsProvider.resetForTests();
  });

  const NONE = "تاریخچه‌ای برای این بازیکن ثبت نشده.";

  it("a history that could not be read is a failure with a retry, not an empty history", async () => {
    answers = [() => HttpResponse.error()];
    render(<PlayerProgressionScreen id="p1" />, { wrapper });
    expect(await screen.findByText("خطا در بارگذاری تاریخچه بازیکن")).toBeInTheDocument();
    expect(screen.queryByText(NONE)).toBeNull();
    // The single queued failure is used up, so the retry receives the default empty history and
    // the empty text replaces the error.
    act(() => screen.getByTestId("load_error_banner_retry").click());
    expect(await screen.findByText(NONE)).toBeInTheDocument();
    expect(asked).toEqual(["p1", "p1"]);
  });

  it("draws the series it read", async () => {
    answers = [
      () =>
        HttpResponse.json({
          items: [
            { snapshot_at: "2025-09-01T10:00:00Z", overall: 58 },
            { snapshot_at: "2025-09-08T10:00:00Z", overall: 59 },
          ],
        }),
    ];
    render(<PlayerProgressionScreen id="p1" />, { wrapper });
    // The first sample, 58, is the start figure, written in Persian digits.
    expect(await screen.findByTestId("progression_stats")).toHaveTextContent("۵۸");
    await vi.waitFor(() => expect(screen.queryByText(NONE)).toBeNull());
  });
});
