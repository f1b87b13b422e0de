/*
 * Tests the tournament browser against a faked server: the split into tabs, the wait for the first
 * answer, and a failed read with its retry. Each test prepares its world and renders through one
 * helper, then compares the ids of the cards on the page in their order.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test/deferred";
import { BASE } from "../../../test/fake_server";
import { tournamentWorlds, type TournamentWorld } from "../../../test/tournament_world";
import { aTeam, aTournament, listedJson } from "../../../test/tournaments";
import { TournamentsBrowseScreen } from "./tournaments_browse_screen";

const { server, world: tournamentWorld } = tournamentWorlds();

/** The browser over `world`; the browser's own read of the list is answered by `list`. */
async function show(world: TournamentWorld, list?: () => Promise<Response> | Response) {
  // The world comes first and the override after it: msw tries the handlers added last before the
  // earlier ones, so `list` takes over this path. Requests that carry a "status" parameter get an
  // empty list and never reach `list`.
  await tournamentWorld(world);
  if (list) {
    server.use(
      http.get(`${BASE}/tournaments`, ({ request }) =>
        new URL(request.url).searchParams.has("status") ? HttpResponse.json({ items: [] }) : list(),
      ),
    );
  }
  // A new client for each render keeps cached answers from leaking between tests. Without retries
  // a failed read shows at once, not after the library's repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TournamentsBrowseScreen />
    </QueryClientProvider>,
  );
}

const names = () => screen.queryAllByTestId("tournament_card").map((card) => card.dataset.id);
const ours = aTournament({ id: "tour_1", teams: [aTeam("c_my", "عقاب", true)] });

describe("TournamentsBrowseScreen", () => {
  it("lists the server's tournaments of the open tab beside the ones held here", async () => {
    await show({
      held: [ours],
      listed: [aTournament({ id: "s1" }), aTournament({ id: "s2", status: "ongoing" })],
    });
    // The server's entries come before the held ones, and s2 is missing because it is ongoing.
    await waitFor(() => expect(names()).toEqual(["s1", "tour_1"]));
    fireEvent.click(screen.getByTestId("tournaments_tab_ongoing"));
    // No waiting is needed: switching tabs only filters the list that is already merged.
    expect(names()).toEqual(["s2"]);
  });

  it("says the open tab is empty only once the server has answered", async () => {
    // The answer is held back by hand, so the loading state can be checked before it is resolved.
    const answer = deferred<Response>();
    await show({}, () => answer.promise);
    expect(screen.getByTestId("query_view_loading")).toBeInTheDocument();
    expect(screen.queryByTestId("empty_state")).toBeNull();
    answer.resolve(HttpResponse.json({ items: [] }));
    expect(await screen.findByText("تورنومنتی برای ثبت‌نام وجود ندارد")).toBeInTheDocument();
  });

  it.each([
    ["nothing held: the failure alone, with a retry that lists them", [], []],
    ["the held ones kept under the failure", [ours], ["tour_1"]],
  ])("shows a failed read of the list with %s", async (_, held, shown) => {
    // Looked up at each request, so clearing it later makes the same handler succeed for the
    // retry.
    let down = true;
    await show({ held }, () =>
      down
        ? HttpResponse.error()
        : HttpResponse.json({ items: [listedJson(aTournament({ id: "s1" }))] }),
    );
    expect(await screen.findByTestId("load_error_banner")).toHaveTextContent(
      "خطا در بارگذاری تورنومنت‌ها",
    );
    expect(screen.queryByTestId("empty_state")).toBeNull();
    // What the device holds has to stay visible under the banner; with nothing held there are no
    // cards, and no empty state either.
    expect(names()).toEqual(shown);
    down = false;
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    await waitFor(() => expect(names()).toEqual(["s1", ...shown]));
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
  });
});
