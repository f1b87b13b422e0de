/*
 * Renders the detail screen with the tournament store and a fake HTTP server, and checks what the
 * user sees, where navigation goes and what the store ends up holding. `show` sets up both sides
 * from a `TournamentWorld`, where `held` is what the device has, `listed` what the server lists
 * and `details` what it answers for one id. The first tests rest on the held copy, the later ones
 * on the server's answer arriving after the first render.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse, type HttpHandler } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import type { TournamentTeam } from "../domain/tournament";
import { tournamentProvider } from "../data/tournament_store";
import { BASE } from "../../../test/fake_server";
import { tournamentWorlds, type TournamentWorld } from "../../../test/tournament_world";
import { aTeam as team, aTournament as cup, detailJson } from "../../../test/tournaments";
import { TournamentDetailScreen } from "./tournament_detail_screen";

const { server, world: tournamentWorld } = tournamentWorlds();
const navigate = vi.fn();

/** Where the screen went: `go` replaces the location, `push` stacks one. */
const navigated = () =>
  navigate.mock.calls.map(([to, options]) => `${options?.replace ? "go" : "push"} ${String(to)}`);

/**
 * The order counts: the world is set before the first render reads the store, and `answers` go in
 * after it because handlers added last are matched first. Each call has its own `QueryClient`, so
 * no cached read leaks between tests, and without retries a failed read shows at once.
 */
async function show(id = "t1", world: TournamentWorld = {}, answers: HttpHandler[] = []) {
  const detailsAsked = await tournamentWorld(world);
  server.use(...answers);
  bindNavigator(navigate);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TournamentDetailScreen id={id} />
    </QueryClientProvider>,
  );
  return detailsAsked;
}

/**
 * Reads the store itself, so a test can tell a copy that was kept from one that was merely drawn.
 */
const held = (id: string) => tournamentProvider.read().state.find((t) => t.id === id);

afterEach(() => {
  bindNavigator(null);
  navigate.mockReset();
});

describe("TournamentDetailScreen", () => {
  it("lists three of eight entrants, five free places and the own club's join", async () => {
    await show("t1", {
      held: [cup({ teams: [team("a", "آلفا"), team("b", "بتا"), team("placeholder-2", "")] })],
    });
    expect(screen.getByTestId("tournament_header")).toHaveTextContent("3/8");
    expect(screen.getAllByTestId("team_row")).toHaveLength(3);
    expect(screen.getAllByTestId("free_row")).toHaveLength(5);
    expect(screen.getByTestId("join_button")).toHaveTextContent("پیوستن (200 سکه)");
    // A known club opens its profile; a placeholder does not react.
    const rows = screen.getAllByTestId("team_row");
    fireEvent.click(within(rows[0]!).getByRole("button"));
    expect(within(rows[2]!).queryByRole("button")).toBeNull();
    expect(navigated()).toEqual(["push /clubs/a"]);
  });

  // Alone it leaves one of four places free; with one more team it is full.
  const four = (...extra: TournamentTeam[]) => [
    team("a", "آ"),
    team("b", "ب"),
    team("c", "ج"),
    ...extra,
  ];
  // 1000 coins cover the 200 fee, so in those cases the teams alone close the join. The first is
  // also full, and shows that membership is named before fullness.
  it.each([
    [
      "a full one holding the own club",
      four(team("c_my", "من", true)),
      1000,
      "شما عضو این تورنومنت هستید",
    ],
    ["a full one", four(team("d", "د")), 1000, "تورنومنت پر است"],
    ["one dearer than the coins", four(), 150, "سکه کافی برای ورود ندارید"],
  ])("disables the join for %s", async (_, teams, coins, label) => {
    await show("t1", { coins, held: [cup({ size: "four", teams })] });
    const join = screen.getByTestId("join_button");
    expect(join).toHaveTextContent(label);
    expect(join).toBeDisabled();
    expect(screen.queryAllByTestId("free_row")).toHaveLength(4 - teams.length);
  });

  const SERVER_ID = "123e4567-e89b-12d3-a456-426614174000";
  const withOwn = [team("a", "آ"), team("c_my", "من", true)];
  // The chat tab needs both an id the server knows, as `id` or `backendId`, and the own club among
  // the teams. The first and last cases each lack one of the two.
  it.each([
    ["only this device knows", { teams: withOwn }, ["جدول مسابقات", "جوایز"]],
    [
      "with a server id the own club is in",
      { id: SERVER_ID, teams: withOwn },
      ["جدول مسابقات", "گفتگو", "جوایز"],
    ],
    [
      "with a backend id the own club is in",
      { backendId: "b-1", teams: withOwn },
      ["جدول مسابقات", "گفتگو", "جوایز"],
    ],
    [
      "with a server id the own club is not in",
      { id: SERVER_ID, teams: [team("a", "آ")] },
      ["جدول مسابقات", "جوایز"],
    ],
  ])("gives an ongoing tournament %s its tabs", async (_, fields, tabs) => {
    // The id opened must equal the id held, so a case with its own `id` passes that on; the others
    // use `t1`.
    await show("id" in fields ? fields.id : "t1", {
      held: [cup({ status: "ongoing", ...fields })],
    });
    // `slice(1)` drops the first character of each tab's text, leaving the label to compare.
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent?.slice(1))).toEqual(tabs);
    expect(screen.getByTestId("auto_advance_hint")).toHaveTextContent("20:00");
  });

  // The label and the name are neighbouring spans, so their texts run together without a space.
  // The second id matches no team and falls back to the general name.
  it.each([
    ["the own club", "c_my", "قهرمان (تیم شما)عقاب"],
    ["a champion missing from the entrants", "gone", "قهرمانتیم قهرمان"],
  ])("names %s as champion", async (_, championId, text) => {
    await show("t1", {
      held: [cup({ status: "finished", championId, teams: [team("c_my", "عقاب", true)] })],
    });
    expect(screen.getByTestId("champion_strip")).toHaveTextContent(text);
    expect(screen.queryByTestId("auto_advance_hint")).toBeNull();
  });

  it("shows the not-found state, whose action goes to the browser", async () => {
    await show("missing");
    fireEvent.click(screen.getByTestId("empty_state_action"));
    expect(screen.getByText("تورنومنت یافت نشد")).toBeInTheDocument();
    expect(navigated()).toEqual(["go /tournaments"]);
  });

  it("opens a tournament the server lists but the device does not hold, and reads its entrants", async () => {
    const listed = cup({ id: SERVER_ID, name: "جام سرور" });
    const detailsAsked = await show(SERVER_ID, {
      listed: [listed],
      details: { [SERVER_ID]: { ...listed, teams: [team("a", "آلفا"), team("b", "بتا")] } },
    });
    expect(await screen.findByRole("heading", { name: "جام سرور" })).toBeInTheDocument();
    // Its entrants and bracket are asked for as it opens, and the store keeps them.
    await waitFor(() => expect(held(SERVER_ID)?.teams.map((t) => t.name)).toEqual(["آلفا", "بتا"]));
    expect(detailsAsked).toContain(SERVER_ID);
    expect(screen.getAllByTestId("team_row")).toHaveLength(2);
  });

  it("shows the server's copy over the one held, and hands it to the store", async () => {
    const local = cup({ id: SERVER_ID, size: "four", teams: [team("a", "آلفا")] });
    await show(SERVER_ID, {
      held: [local],
      details: { [SERVER_ID]: { ...local, teams: four(team("d", "د")) } },
    });
    // Must come before the first wait: it sees the held copy with 1 entrant, before the server's 4
    // replace it.
    expect(screen.getByTestId("tournament_header")).toHaveTextContent("1/4");
    await waitFor(() => expect(screen.getByTestId("tournament_header")).toHaveTextContent("4/4"));
    expect(held(SERVER_ID)?.teams.map((t) => t.clubId)).toEqual(["a", "b", "c", "d"]);
  });

  it.each([
    ["held here", true],
    ["not held", false],
  ])("a failed read of one %s is a failure with a retry, the held copy kept", async (_, isHeld) => {
    const local = cup({ id: SERVER_ID, teams: [team("a", "آلفا")] });
    // A network error, not a 404: the screen must not take it for a missing tournament.
    const offline = http.get(`${BASE}/tournaments/:id`, () => HttpResponse.error());
    await show(SERVER_ID, { held: isHeld ? [local] : [] }, [offline]);
    expect(await screen.findByTestId("load_error_banner")).toHaveTextContent(
      "خطا در بارگذاری تورنومنت",
    );
    expect(screen.queryByTestId("tournament_not_found")).toBeNull();
    expect(screen.queryAllByTestId("team_row")).toHaveLength(isHeld ? 1 : 0);
    const now = detailJson({ ...local, teams: four() });
    // Added last, so it is matched before the failing handler; the retry then brings the 3 teams
    // of `four()`.
    server.use(http.get(`${BASE}/tournaments/:id`, () => HttpResponse.json(now)));
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    await waitFor(() => expect(screen.getAllByTestId("team_row")).toHaveLength(3));
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
  });
});
