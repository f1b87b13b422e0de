/*
 * Renders the player page's action tiles and heal button over the app's own holders and a faked
 * server, then checks requests, snack bars, holders and navigation. Each test loads the squad
 * first, renders with the loaded player, and then adds the answer for the call it taps. Answers
 * can be held behind a gate, which lets a test look at the page while a request is still running.
 * The holders are shared by the whole app, so they are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { bindNavigator } from "../../../core/router/navigation";
import { feedProvider } from "../../../core/state/feed_provider";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { deferred } from "../../../test/deferred";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import {
  apiPlayer,
  apiTrainAnswer,
  ownClubServer,
  type OwnClub,
} from "../../../test/own_club_server";
import { watchSnacks } from "../../../test/snacks";
import { ActionsTab, HealButton } from "./player_actions_tab";

const server = appOnFakeServer();
const navigate = vi.fn();

const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
// overall 60 < potential 80, fatigue 35
const PLAYER = apiPlayer({ id: SERVER_ID, fatigue: 35 });

let club: OwnClub;
/**
 * Set again before each test by watchSnacks; calling it gives the messages shown so far.
 */
let snacks: () => string[];

/** The path and body of each change the page sent, in order. */
let sent: Array<[string, unknown]>;

/** Answers `method path` with `answer` (after `gate`, when given), recording what was sent. */
function answer(
  method: "post" | "put" | "delete",
  path: string,
  respond: () => Response,
  gate?: Promise<void>,
) {
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      // Read as text because a release has no body, and parsing an empty body as JSON would throw.
      // Such a request is recorded with undefined.
      const text = await request.text();
      sent.push([
        `${method} ${new URL(request.url).pathname}`,
        text ? JSON.parse(text) : undefined,
      ]);
      // The request is recorded before this wait, so a test can count it while its answer is held
      // back. Without a gate the wait ends at once.
      await gate;
      return respond();
    }),
  );
}

const TRAINED = apiTrainAnswer(PLAYER);
const RESTORED = { cost: 0, new_fatigue: 0, player: PLAYER };
/**
 * This and the answers below are functions because each request needs a response of its own; a
 * body can be read once.
 */
const refused = () =>
  HttpResponse.json({ code: "no_coins", message: "سکه کافی نیست" }, { status: 402 });
/**
 * The cost is a text where a number is expected, so the answer fails to parse although its status
 * is 200.
 */
const unreadable = () => HttpResponse.json({ cost: "many" });
const unavailable = () => new HttpResponse(null, { status: 405 });

function resetHolders() {
  for (const holder of [squadProvider, walletProvider, feedProvider, playerAvatarsProvider]) {
    holder.resetForTests();
  }
}

/** The app's own holders over a server whose squad holds `players`; the first one's id. */
async function withSquad(players: Record<string, unknown>[] = [PLAYER]) {
  club = ownClubServer(server, { players });
  // act lets the updates caused by the load settle before the test goes on.
  await act(async () => {
    await squadProvider.read().reloadNow();
  });
  // The wallet as the app holds it, read once from the server before the page acts.
  walletProvider.read();
  // Fixes the wallet count at 1, so that a later 2 stands for the refresh made by the action.
  await vi.waitFor(() => expect(club.walletReads).toBe(1));
  return squadProvider.read().getById(String(players[0]!.id))!;
}

function renderPage(node: ReactNode) {
  // A new client for each render keeps cached queries from passing between tests, and without
  // retries a failed query is not sent again.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}

/** Spies on the real holders' calls that the old page made by hand. */
function watchHolders() {
  // spyOn still runs the real methods, so a test can check both the call and its effect. Call it
  // before the tap, since earlier calls are not counted.
  const squad = squadProvider.read();
  return {
    trainPlayer: vi.spyOn(squad, "trainPlayer"),
    fullRestoreEnergy: vi.spyOn(squad, "fullRestoreEnergy"),
    reload: vi.spyOn(squad, "reload"),
    refresh: vi.spyOn(walletProvider.read(), "refresh"),
  };
}

const feed = () => feedProvider.read().state;

beforeEach(async () => {
  await freshBoxes();
  resetHolders();
  bindNavigator(navigate);
  // A new array for each test; the answer helper pushes to whichever array is current.
  sent = [];
  snacks = watchSnacks();
});

afterEach(() => {
  resetHolders();
  bindNavigator(null);
  // The mock is shared by the file, so its calls must be cleared or the next test's count would
  // start too high.
  navigate.mockReset();
});

describe("ActionsTab badges", () => {
  it("shows the training price for his overall and eight coins a point of fatigue", async () => {
    renderPage(<ActionsTab player={await withSquad()} />);
    // The price shown for an overall of 60. The restore price is 35 fatigue times 8, which gives
    // 280.
    expect(screen.getByTestId("player_train_price")).toHaveTextContent("1250");
    expect(screen.getByTestId("player_restore_price")).toHaveTextContent("280");
  });
});

describe("ActionsTab train and restore", () => {
  it("a second tap while the training runs sends nothing more; the success mirrors and tells", async () => {
    const player = await withSquad();
    renderPage(<ActionsTab player={player} />);
    const holders = watchHolders();
    const gate = deferred<void>();
    const path = `/training/players/${SERVER_ID}/train`;
    answer("post", path, () => HttpResponse.json(TRAINED), gate.promise);
    // Both taps come before any answer, so the second one meets a training that is still running.
    fireEvent.click(screen.getByTestId("player_train"));
    fireEvent.click(screen.getByTestId("player_train"));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => gate.resolve());
    // The 1300 is the cost in the server's answer, not the 1250 shown on the tile.
    await vi.waitFor(() =>
      expect(snacks()).toEqual(["علی کریمی تمرین کرد — پاس +1، هزینه 1300 سکه"]),
    );
    expect(sent).toEqual([[`post /api/v1${path}`, { attribute: "passing" }]]);
    expect(holders.trainPlayer).toHaveBeenCalledWith(SERVER_ID);
    // One step on the loaded player: passing goes from 60 to 61 and fatigue from 35 to 55.
    expect(squadProvider.read().getById(SERVER_ID)).toEqual(
      expect.objectContaining({ passing: 61, fatigue: 55 }),
    );
    expect(holders.refresh).toHaveBeenCalledTimes(1);
    // The refresh was called once already, but its request finishes later, so the read count needs
    // a wait.
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
    expect(feed()).toEqual([
      expect.objectContaining({
        category: "training",
        title: "🏋️ تمرین موفق",
        body: "علی کریمی +1 روی پاس",
        inNews: true,
        inNotifications: false,
      }),
    ]);
    // Once the answer is in, the tile takes a tap again.
    answer("post", path, () => HttpResponse.json(TRAINED), new Promise(() => undefined));
    // The new answer is held by a promise that never resolves, so this tap is seen as a second
    // request and nothing after it can alter the page.
    fireEvent.click(screen.getByTestId("player_train"));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it("a player at his potential gets the cap line and no request", async () => {
    // Potential equals the overall of 60, which is enough for the cap, since trainPlayer compares
    // with >=.
    const player = await withSquad([apiPlayer({ id: SERVER_ID, potential: 60 })]);
    renderPage(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_train"));
    await vi.waitFor(() => expect(snacks()).toEqual(["علی کریمی به سقف پتانسیل خود رسیده."]));
    expect(sent).toEqual([]);
  });

  it("restores even at no fatigue, once per running request, and mirrors the rest", async () => {
    // With no fatigue there is nothing to restore, yet the tap must still send the request; the
    // cost of 0 in the message is the server's.
    const player = await withSquad([apiPlayer({ id: SERVER_ID, fatigue: 0 })]);
    renderPage(<ActionsTab player={player} />);
    const holders = watchHolders();
    const gate = deferred<void>();
    answer(
      "post",
      `/training/players/${SERVER_ID}/recover`,
      () => HttpResponse.json(RESTORED),
      gate.promise,
    );
    fireEvent.click(screen.getByTestId("player_restore"));
    fireEvent.click(screen.getByTestId("player_restore"));
    // Both taps are in by now and the gate is still shut; the count is checked again after the
    // answer to show that no late second request followed.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(snacks()).toEqual(["علی کریمی کاملاً سرحال است — هزینه 0 سکه"]));
    expect(sent).toHaveLength(1);
    expect(holders.fullRestoreEnergy).toHaveBeenCalledWith(SERVER_ID);
    expect(holders.reload).toHaveBeenCalledTimes(1);
    expect(holders.refresh).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
    // Unlike training, a restore writes no feed entry.
    expect(feed()).toEqual([]);
  });

  // The columns are the action's name for the title, the expected message, the tile's test id, the
  // last part of the request path and the failing answer. The restore tile calls "recover" on the
  // server.
  it.each([
    ["train", "سکه کافی نیست", "player_train", "train", refused],
    ["train", "خطا — لطفاً دوباره تلاش کن", "player_train", "train", unreadable],
    ["restore", "سکه کافی نیست", "player_restore", "recover", refused],
    ["restore", "خطا — لطفاً دوباره تلاش کن", "player_restore", "recover", unreadable],
  ])("a failed %s says %s and changes nothing", async (_, text, testId, call, error) => {
    const player = await withSquad();
    renderPage(<ActionsTab player={player} />);
    const holders = watchHolders();
    answer("post", `/training/players/${SERVER_ID}/${call}`, error);
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await vi.waitFor(() => expect(snacks()).toEqual([text]));
    expect(holders.trainPlayer).not.toHaveBeenCalled();
    expect(holders.fullRestoreEnergy).not.toHaveBeenCalled();
    expect(holders.refresh).not.toHaveBeenCalled();
    // The holder must still equal the player loaded at the start, so neither the training step nor
    // the restore was mirrored ahead of the answer.
    expect(squadProvider.read().getById(SERVER_ID)).toEqual(player);
    expect(feed()).toEqual([]);
  });
});

describe("ActionsTab role and release", () => {
  it("the present role only closes the sheet; another one is announced once the server agreed", async () => {
    const player = await withSquad();
    renderPage(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_change_role"));
    // The present role is marked as current in the sheet, and tapping it next is the case that
    // must send nothing.
    expect(await screen.findByText("ترکیب اصلی (فعلی)")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("player_role_starter"));
    const gate = deferred<void>();
    const path = `/squad/me/players/${SERVER_ID}/role`;
    answer(
      "put",
      path,
      () => HttpResponse.json({ ...PLAYER, squad_role: "reserve" }),
      gate.promise,
    );
    fireEvent.click(screen.getByTestId("player_change_role"));
    fireEvent.click(await screen.findByTestId("player_role_reserve"));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The present role sent nothing.
    expect(sent).toEqual([[`put /api/v1${path}`, { squad_role: "reserve" }]]);
    // The request is out but not answered, so the change must not be announced yet.
    expect(snacks()).toEqual([]);
    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(snacks()).toEqual(["علی کریمی → رزرو"]));
    // The role comes from the server's answer, which carries the same player id with squad_role
    // "reserve".
    expect(squadProvider.read().getById(SERVER_ID)?.role).toBe("reserve");
  });

  it("a confirmed release leaves once the server agreed; a cancelled one does nothing", async () => {
    const player = await withSquad();
    // In place before the first tap, so a request sent by the cancelled release would be recorded
    // and fail the check below.
    answer("delete", `/squad/me/players/${SERVER_ID}`, () => HttpResponse.json({ ok: true }));
    renderPage(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_release"));
    fireEvent.click(await screen.findByRole("button", { name: "انصراف" }));
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByTestId("player_release"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "فسخ کن" })));
    await vi.waitFor(() => expect(snacks()).toEqual(["قرارداد علی کریمی فسخ شد"]));
    // A release sends no body, hence the undefined.
    expect(sent).toEqual([[`delete /api/v1/squad/me/players/${SERVER_ID}`, undefined]]);
    expect(squadProvider.read().getById(SERVER_ID)).toBeUndefined();
    expect(feed().map((e) => e.title)).toEqual(["❌ فسخ قرارداد"]);
    // The page is left once, for the confirmed release; the cancelled one did not navigate.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("a refused release or role change shows the reason and stays", async () => {
    const player = await withSquad();
    answer("delete", `/squad/me/players/${SERVER_ID}`, unavailable);
    answer("put", `/squad/me/players/${SERVER_ID}/role`, unavailable);
    renderPage(<ActionsTab player={player} />);
    fireEvent.click(screen.getByTestId("player_release"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "فسخ کن" })));
    fireEvent.click(screen.getByTestId("player_change_role"));
    await act(async () => fireEvent.click(screen.getByTestId("player_role_bench")));
    const message = "این کار روی این سرور در دسترس نیست";
    // One message for each refused action. Both are the fixed text for an unavailable action,
    // because the 405 brings no reason of its own.
    await vi.waitFor(() => expect(snacks()).toEqual([message, message]));
    expect(squadProvider.read().getById(SERVER_ID)?.role).toBe("starter");
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("HealButton", () => {
  it("costs ten gems a game, pays once per running request and leaves on success", async () => {
    await withSquad();
    // The price comes from the injuredGames passed in, at 3 times 10 gems, and not from the loaded
    // squad.
    renderPage(<HealButton playerId={SERVER_ID} injuredGames={3} />);
    const holders = watchHolders();
    const button = screen.getByTestId("player_heal");
    expect(button).toHaveTextContent("درمان 30");
    const gate = deferred<void>();
    const path = `/training/players/${SERVER_ID}/heal`;
    answer("post", path, () => HttpResponse.json({ ok: true }), gate.promise);
    // Two taps while the answer is held back must pay once, which the single recorded request
    // below proves.
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => gate.resolve());
    await vi.waitFor(() => expect(snacks()).toEqual(["بازیکن درمان شد!"]));
    expect(sent).toEqual([[`post /api/v1${path}`, { method: "gem" }]]);
    expect(holders.refresh).toHaveBeenCalledTimes(1);
    // The server cleared the injury: the squad's count and the card follow its copy.
    expect(holders.reload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
    // A successful heal leaves the page once, even though the button was tapped twice.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The first row is a refusal with the server's reason. The second has status 200 but a bare text
  // for a body, which must count as a failure and not as a heal.
  it.each([
    ["سکه کافی نیست", refused],
    ["خطا — لطفاً دوباره تلاش کن", () => HttpResponse.json("healed")],
  ])("a failed heal says %s and keeps the page", async (text, error) => {
    await withSquad();
    renderPage(<HealButton playerId={SERVER_ID} injuredGames={1} />);
    const holders = watchHolders();
    answer("post", `/training/players/${SERVER_ID}/heal`, error);
    await act(async () => fireEvent.click(screen.getByTestId("player_heal")));
    await vi.waitFor(() => expect(snacks()).toEqual([text]));
    // Staying on the page keeps the button there for another try, and the wallet is not read again
    // because nothing was paid.
    expect(navigate).not.toHaveBeenCalled();
    expect(holders.refresh).not.toHaveBeenCalled();
  });
});
