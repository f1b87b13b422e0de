/*
 * Tests the refusal rule and the sending of a challenge with a real repository, wallet and feed,
 * where only the server and the clock are faked. The order matters: the server answers first, and
 * the fee and the feed entry follow only on success. A failed request must therefore leave both
 * holders as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier } from "../../../core/state/wallet_provider";
import { StorageService } from "../../../core/storage/storage_service";
import type { WalletRepository } from "../../wallet/data/wallet_repository";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { FriendlyRepository } from "../data/friendly_repository";
import { challengeRefusal, sendFriendlyChallenge, type ChallengeDeps } from "./friendlies_actions";

const server = fakeGameServer();
const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
const CLUB = { id: SERVER_ID, name: "عقاب تبریز" };
/**
 * A promise that never settles: the wallet's own server reads stay pending, so no server balance
 * can replace the coins set in the box.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Carries every field the answer's parser requires; without one of them the call would throw and
 * count as not sent.
 */
const sentChallenge = {
  id: "r1",
  challenger_club_id: "me",
  target_club_id: SERVER_ID,
  status: "pending",
  created_at: "2026-03-01T10:00:00Z",
};

let wallet: WalletNotifier;
let deps: ChallengeDeps & { feed: FeedNotifier };

beforeEach(async () => {
  await freshBoxes();
  // The coins go into the box before the notifier is made, because it takes its starting balance
  // from there.
  await StorageService.instance.wallet.put("coins", 80);
  wallet = new WalletNotifier(
    () => ({ me: never, transactions: never }) as unknown as WalletRepository,
    new LoadStatusController(),
  );
  deps = { repository: new FriendlyRepository(testClient()), wallet, feed: new FeedNotifier() };
});
afterEach(() => wallet.dispose());

describe("who can be challenged", () => {
  // The fee is 50 and the check is "less than", so 49 is refused and exactly 50 passes. The last
  // case has 500 coins, which leaves the id as the only possible reason.
  it.each([
    ["49 coins", SERVER_ID, 49, "noCoins"],
    ["exactly the fee", SERVER_ID, 50, null],
    ["a club without a server id", "club-001", 500, "unknownClub"],
  ])("%s: %s", (_, id, coins, refusal) => {
    expect(challengeRefusal({ id }, coins)).toBe(refusal);
  });
});

describe("sending a challenge", () => {
  // "Tomorrow" is 30 hours on: sent in the morning, that is the next day's date, whatever
  // the hour the tests run at.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the request and its answer can still run their
    // course.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("sends the club and an ISO time, then takes the fee and writes the feed", async () => {
    const seen = answerRecording(server, "post", "/friendlies/challenge", sentChallenge);
    await expect(sendFriendlyChallenge(CLUB, "tomorrow", deps)).resolves.toEqual({ sent: true });
    expect(seen).toEqual([
      {
        target_club_id: SERVER_ID,
        proposed_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    const proposed = new Date((seen[0] as { proposed_time: string }).proposed_time).getTime();
    // The slot lies 30 hours ahead; the bound of 29 leaves an hour of slack.
    expect(proposed - Date.now()).toBeGreaterThan(29 * 3_600_000);
    // 80 coins less the fee of 50.
    expect(wallet.state.coins).toBe(30);
    expect(wallet.state.txs[0]).toMatchObject({
      amount: -50,
      reason: "بازی دوستانه با عقاب تبریز",
    });
    expect(deps.feed.state).toHaveLength(1);
    expect(deps.feed.state[0]).toMatchObject({
      category: "friendly",
      title: "\u2694\uFE0F درخواست بازی دوستانه",
    });
    // 09:00 plus 30 hours is 15:00 on the next date, hence the word for tomorrow. The clock digits
    // are left open.
    expect(deps.feed.state[0]!.body).toMatch(
      /^درخواست بازی دوستانه به عقاب تبریز برای فردا \d\d:\d\d ارسال شد\. منتظر تأیید حریف باشید\.$/,
    );
  });

  it.each([
    [
      "a refusal",
      () =>
        HttpResponse.json(
          { code: "insufficient_coins", message: "سکه کافی نداری" },
          { status: 400 },
        ),
      "سکه کافی نداری",
    ],
    ["no answer", () => HttpResponse.error(), "اتصال به اینترنت برقرار نشد"],
  ])("takes nothing and writes nothing after %s, and says why", async (_, answer, message) => {
    // One case is a 400 with its own message, the other a broken connection. Both end in the same
    // catch, which returns before the wallet or the feed is touched.
    server.use(http.post(`${BASE}/friendlies/challenge`, answer));
    const outcome = await sendFriendlyChallenge(CLUB, "tonight", deps);
    expect(outcome).toEqual({ sent: false, message: expect.stringContaining(message) });
    expect(wallet.state).toMatchObject({ coins: 80, txs: [] });
    expect(deps.feed.state).toEqual([]);
  });
});
