/*
 * Drives the challenge sheet as a manager would, by clicks, and checks four results together: the
 * bodies sent, the wallet, the feed and the snack texts. Each test first sets the server's answer,
 * then opens the sheet with a chosen club id and balance. The wallet, feed and record of sent
 * bodies are shared variables that are rebuilt for every test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { FeedNotifier, feedProvider } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier, walletProvider } from "../../../core/state/wallet_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { deferred } from "../../../test/deferred";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { snackBars } from "../../../test/snack_bars";
import type { OtherClub } from "../../clubs/domain/other_club";
import type { WalletRepository } from "../../wallet/data/wallet_repository";
import { FriendlyChallengeModal } from "./friendly_challenge_modal";

const server = appOnFakeServer();

const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
/**
 * Only the id varies between tests, since it decides whether the club can be challenged; the name
 * reappears in the expected texts.
 */
const club = (id: string): OtherClub => ({
  id,
  name: "عقاب تبریز",
  tier: "premier",
  tierFa: "لیگ برتر",
  city: "تبریز",
  foundedYear: 1400,
  rank: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  players: [],
  logoJson: {},
  serverOverall: 71,
});

/**
 * Keeps the wallet's server reads pending for good, so the balance changes only through the sheet.
 */
const never = () => new Promise<never>(() => undefined);
const onOpenChange = vi.fn();
let wallet: WalletNotifier;
let feed: FeedNotifier;
let snacks: ReturnType<typeof snackBars>;
/** The challenges the server was sent, as JSON bodies. */
let sent: unknown[];

/** The server's answer to a challenge, given by each test. */
function challenges(answer: () => Response | Promise<Response>) {
  // The body is recorded before the answer is awaited, so a test can see that a request arrived
  // while its answer is still held back.
  server.use(
    http.post(`${BASE}/friendlies/challenge`, async ({ request }) => {
      sent.push(await request.json());
      return answer();
    }),
  );
}
const accepted = () =>
  HttpResponse.json({
    id: "r1",
    challenger_club_id: "me",
    target_club_id: SERVER_ID,
    status: "pending",
    created_at: "2026-03-01T10:00:00Z",
  });

/** The wallet and feed the sheet reaches, made from the boxes with this many coins. */
async function openSheet(id: string, coins: number) {
  // Must come before the notifier is built, which starts from the stored coins.
  await StorageService.instance.wallet.put("coins", coins);
  wallet = new WalletNotifier(
    () => ({ me: never, transactions: never }) as unknown as WalletRepository,
    new LoadStatusController(),
  );
  feed = new FeedNotifier();
  // The form calls read() on both providers when the button is clicked, so the spies hand it the
  // very objects the test inspects afterwards.
  vi.spyOn(walletProvider, "read").mockReturnValue(wallet);
  vi.spyOn(feedProvider, "read").mockReturnValue(feed);
  render(<FriendlyChallengeModal club={club(id)} open onOpenChange={onOpenChange} />);
  return screen.getByTestId("friendly_send_button");
}

// Clears what outlives a test: the boxes, the recorded bodies and the calls of the shared
// onOpenChange mock.
beforeEach(async () => {
  await freshBoxes();
  sent = [];
  onOpenChange.mockClear();
  snacks = snackBars();
});
afterEach(() => {
  wallet.dispose();
  // Takes the spies off the two providers, so the next test does not read this one's wallet or
  // feed.
  vi.restoreAllMocks();
});

describe("sending a challenge", () => {
  // "Tomorrow" is 30 hours on: sent in the morning, that is the next day's date, whatever
  // the hour the tests run at.
  beforeEach(() => {
    // Date alone is faked: waitFor, the 20 ms pauses below and the server's answers need running
    // timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["49 coins", SERVER_ID, 49, "سکه کافی برای برگزاری دوستانه ندارید"],
    [
      "a club without a server id",
      "club-001",
      500,
      "این باشگاه را نمی‌توان به بازی دوستانه دعوت کرد",
    ],
  ])("with %s sends nothing, charges nothing and says why", async (_, id, coins, message) => {
    // The server would accept, so an empty list of sent bodies proves that the form stopped by
    // itself.
    challenges(accepted);
    fireEvent.click(await openSheet(id, coins));
    // The snack is the last step of a refusal; once it shows, nothing is still under way and the
    // checks below are final.
    await waitFor(() => expect(snacks.texts()).toEqual([message]));
    expect(sent).toEqual([]);
    expect(wallet.state).toMatchObject({ coins, txs: [] });
    expect(feed.state).toEqual([]);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("waits for the server, then charges 50, writes the feed and tells of it", async () => {
    // Held open by the test, which gives time to look at the state between sending and the answer.
    const answer = deferred<Response>();
    challenges(() => answer.promise);
    // Exactly the fee, the smallest balance that may send; it ends at 0.
    const button = await openSheet(SERVER_ID, 50);
    fireEvent.click(screen.getByRole("radio", { name: "فردا" }));
    fireEvent.click(button);

    // Checked without waiting: the form sets its busy state before the first await, within the
    // click itself.
    expect(button).toHaveAttribute("aria-busy", "true");
    await waitFor(() => expect(sent).toHaveLength(1));
    const { target_club_id: target, proposed_time: time } = sent[0] as Record<string, string>;
    expect(target).toBe(SERVER_ID);
    expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A second tap while the first is on its way sends nothing more.
    fireEvent.click(button);
    // Gives a wrongly sent second request time to arrive; checking at once would pass even if one
    // were on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
    // The server has the challenge but has not answered, so the coins must still be there.
    expect(wallet.state.coins).toBe(50);

    // Resolving inside act lets React apply the updates that follow from the answer.
    await act(async () => answer.resolve(accepted()));
    await waitFor(() => expect(wallet.state.coins).toBe(0));
    expect(wallet.state.txs[0]).toMatchObject({
      amount: -50,
      reason: "بازی دوستانه با عقاب تبریز",
    });
    expect(feed.state).toHaveLength(1);
    // The cast to a one-element tuple lets the entry be destructured without an undefined check;
    // the length was asserted just before.
    const [{ category, title, body }] = feed.state as [(typeof feed.state)[number]];
    expect([category, title]).toEqual(["friendly", "\u2694\uFE0F درخواست بازی دوستانه"]);
    expect(body).toMatch(
      /^درخواست بازی دوستانه به عقاب تبریز برای فردا \d\d:\d\d ارسال شد\. منتظر تأیید حریف باشید\.$/,
    );
    await waitFor(() =>
      expect(snacks.texts()).toEqual(["درخواست به عقاب تبریز ارسال شد \u2014 منتظر تأیید"]),
    );
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("sends one challenge and charges once for two clicks delivered in one task", async () => {
    challenges(accepted);
    const button = await openSheet(SERVER_ID, 500);
    // Inside one act the first click's state change has not re-rendered the button yet.
    act(() => {
      // Native clicks are used because fireEvent wraps each event in its own act, which would
      // re-render between the two.
      button.click();
      button.click();
    });
    // 500 less one fee. Two charges would give 400, and the pause that follows leaves time for a
    // late second one.
    await waitFor(() => expect(wallet.state.coins).toBe(450));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
    expect(wallet.state.txs).toHaveLength(1);
  });

  it("spends nothing when the server refuses and shows its message", async () => {
    challenges(() =>
      HttpResponse.json({ code: "insufficient_coins", message: "سکه کافی نداری" }, { status: 400 }),
    );
    // 80 coins pass the local check, so the refusal can only come from the server, and its own
    // message is what the snack shows.
    fireEvent.click(await openSheet(SERVER_ID, 80));
    await waitFor(() => expect(snacks.texts()).toEqual(["سکه کافی نداری"]));
    expect(wallet.state).toMatchObject({ coins: 80, txs: [] });
    expect(feed.state).toEqual([]);
  });
});
