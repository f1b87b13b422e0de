import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Tournament, TournamentTeam } from "../domain/tournament";
import { aTeam as team, aTournament as cup } from "../../../test/tournaments";
import { TournamentDetailScreen } from "./tournament_detail_screen";

const mocks = vi.hoisted(() => ({
  local: [] as Tournament[],
  server: [] as Tournament[],
  /** The server's copy of one tournament; an error when it fails. */
  fresh: vi.fn<(id: string) => Promise<Tournament>>(),
  applied: [] as Tournament[],
  coins: 1000,
  navigated: [] as string[],
  detailsRead: [] as string[],
}));

vi.mock("../data/tournament_store", () => ({
  tournamentProvider: {
    use: (select: (list: Tournament[]) => unknown) => select(mocks.local),
    read: () => ({
      join: () => true,
      joinOnServer: async () => undefined,
      applyServerCopy: (t: Tournament) => mocks.applied.push(t),
      readDetail: async (id: string) => void mocks.detailsRead.push(id),
    }),
  },
}));
vi.mock("../data/tournament_queries", () => ({
  allApiTournamentsQuery: { queryKey: ["allApiTournaments"], queryFn: async () => mocks.server },
  apiTournamentQuery: (id: string) => ({
    queryKey: ["apiTournament", id],
    queryFn: () => mocks.fresh(id),
  }),
}));
vi.mock("../../../core/state/wallet_provider", () => ({
  useWallet: (select: (w: { coins: number }) => unknown) => select({ coins: mocks.coins }),
  walletProvider: { read: () => ({ state: { coins: mocks.coins } }) },
}));
vi.mock("../../chat/presentation/embedded_chat", () => ({
  EmbeddedChat: ({ refId }: { refId: string }) => <p>chat {refId}</p>,
}));
vi.mock("../../../core/router/navigation", () => ({
  go: (to: string) => mocks.navigated.push(`go ${to}`),
  push: (to: string) => mocks.navigated.push(`push ${to}`),
  pop: () => mocks.navigated.push("pop"),
}));

function show(id = "t1") {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TournamentDetailScreen id={id} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mocks.local = [];
  mocks.server = [];
  mocks.coins = 1000;
  mocks.navigated.length = 0;
  mocks.applied.length = 0;
  mocks.fresh.mockReset();
});

describe("TournamentDetailScreen", () => {
  it("lists three of eight entrants, five free places and the own club's join", () => {
    mocks.local = [
      cup({ teams: [team("a", "آلفا"), team("b", "بتا"), team("placeholder-2", "")] }),
    ];
    show();
    expect(screen.getByTestId("tournament_header")).toHaveTextContent("3/8");
    expect(screen.getAllByTestId("team_row")).toHaveLength(3);
    expect(screen.getAllByTestId("free_row")).toHaveLength(5);
    expect(screen.getByTestId("join_button")).toHaveTextContent("پیوستن (200 سکه)");
    // A known club opens its profile; a placeholder does not react.
    const rows = screen.getAllByTestId("team_row");
    fireEvent.click(within(rows[0]!).getByRole("button"));
    expect(within(rows[2]!).queryByRole("button")).toBeNull();
    expect(mocks.navigated).toEqual(["push /clubs/a"]);
  });

  const four = (...extra: TournamentTeam[]) => [
    team("a", "آ"),
    team("b", "ب"),
    team("c", "ج"),
    ...extra,
  ];
  it.each([
    [
      "a full one holding the own club",
      four(team("c_my", "من", true)),
      1000,
      "شما عضو این تورنومنت هستید",
    ],
    ["a full one", four(team("d", "د")), 1000, "تورنومنت پر است"],
    ["one dearer than the coins", four(), 150, "سکه کافی برای ورود ندارید"],
  ])("disables the join for %s", (_, teams, coins, label) => {
    mocks.coins = coins;
    mocks.local = [cup({ size: "four", teams })];
    show();
    const join = screen.getByTestId("join_button");
    expect(join).toHaveTextContent(label);
    expect(join).toBeDisabled();
    expect(screen.queryAllByTestId("free_row")).toHaveLength(4 - teams.length);
  });

  const SERVER_ID = "123e4567-e89b-12d3-a456-426614174000";
  const withOwn = [team("a", "آ"), team("c_my", "من", true)];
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
  ])("gives an ongoing tournament %s its tabs", (_, fields, tabs) => {
    mocks.local = [cup({ status: "ongoing", ...fields })];
    show("id" in fields ? fields.id : "t1");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent?.slice(1))).toEqual(tabs);
    expect(screen.getByTestId("auto_advance_hint")).toHaveTextContent("20:00");
  });

  it.each([
    ["the own club", "c_my", "قهرمان (تیم شما)عقاب"],
    ["a champion missing from the entrants", "gone", "قهرمانتیم قهرمان"],
  ])("names %s as champion", (_, championId, text) => {
    mocks.local = [cup({ status: "finished", championId, teams: [team("c_my", "عقاب", true)] })];
    show();
    expect(screen.getByTestId("champion_strip")).toHaveTextContent(text);
    expect(screen.queryByTestId("auto_advance_hint")).toBeNull();
  });

  it("shows the not-found state, whose action goes to the browser", async () => {
    show("missing");
    fireEvent.click(screen.getByTestId("empty_state_action"));
    expect(screen.getByText("تورنومنت یافت نشد")).toBeInTheDocument();
    expect(mocks.navigated).toEqual(["go /tournaments"]);
  });

  it("opens a tournament the server lists but the device does not hold", async () => {
    mocks.server = [cup({ id: "s1", name: "جام سرور" })];
    mocks.detailsRead.length = 0;
    show("s1");
    expect(await screen.findByRole("heading", { name: "جام سرور" })).toBeInTheDocument();
    // Its entrants and bracket are asked for as it opens.
    expect(mocks.detailsRead).toEqual(["s1"]);
  });

  it("shows the server's copy over the one held, and hands it to the store", async () => {
    mocks.local = [cup({ id: SERVER_ID, size: "four", teams: [team("a", "آلفا")] })];
    const now = cup({ id: SERVER_ID, size: "four", teams: four(team("d", "د")) });
    mocks.fresh.mockResolvedValue(now);
    show(SERVER_ID);
    expect(screen.getByTestId("tournament_header")).toHaveTextContent("1/4");
    await waitFor(() => expect(screen.getByTestId("tournament_header")).toHaveTextContent("4/4"));
    expect(mocks.applied).toEqual([now]);
  });

  it.each([
    ["held here", true],
    ["not held", false],
  ])("a failed read of one %s is a failure with a retry, the held copy kept", async (_, held) => {
    if (held) mocks.local = [cup({ id: SERVER_ID, teams: [team("a", "آلفا")] })];
    mocks.fresh.mockRejectedValue(new Error("offline"));
    show(SERVER_ID);
    expect(await screen.findByTestId("load_error_banner")).toHaveTextContent(
      "خطا در بارگذاری تورنومنت",
    );
    expect(screen.queryByTestId("tournament_not_found")).toBeNull();
    expect(screen.queryAllByTestId("team_row")).toHaveLength(held ? 1 : 0);
    mocks.fresh.mockResolvedValue(cup({ id: SERVER_ID, teams: four() }));
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    await waitFor(() => expect(screen.getAllByTestId("team_row")).toHaveLength(3));
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
  });
});
