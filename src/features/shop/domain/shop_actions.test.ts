/*
 * Runs the shop's actions with real holders and repositories against a faked server: buying coins,
 * buying energy drinks, upgrading a facility and claiming an offer. The tests check the outcome
 * handed to the screen, the feed entries, and whether the wallet and the club are read again. A
 * test sets up the server's books first, then awaits the harness, whose holders read at once, and
 * only then changes balances or notes read counts. For drinks, upgrades and claims, a 2xx answer
 * that cannot be read still counts as done, while a refusal changes nothing.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClubNotifier } from "../../../core/state/club_provider";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier } from "../../../core/state/wallet_provider";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ClubRepository } from "../../clubs/data/club_repository";
import { WalletRepository } from "../../wallet/data/wallet_repository";
import { GatewayPaymentService } from "../data/payment/gateway_payment_service";
import type { PaymentResult, PaymentService } from "../data/payment/payment_service";
import { ShopRepository } from "../data/shop_repository";
import {
  buyCoinPlan,
  buyGemPack,
  claimOffer,
  creditedCoins,
  upgradeFacility,
  type PlanTerms,
  type ShopActionDeps,
} from "./shop_actions";

const server = fakeGameServer();

const CLUB = { id: "c1", name: "عقاب", city: "تهران", founded_year: 1400, league_tier: "premier" };

/**
 * The server's books: the wallet and the own club it answers with, and the reads of them it
 * has had since the test began.
 */
function gameServer(coins = 10_000, gems = 40) {
  // The handlers look at this object when a request arrives, so a test that changes books.coins
  // changes what the next wallet read returns.
  const books = { coins, gems, walletReads: 0, clubReads: 0 };
  server.use(
    http.get(`${BASE}/wallet/me`, () => {
      books.walletReads += 1;
      return HttpResponse.json({ user_id: "u1", coins: books.coins, gems: books.gems });
    }),
    http.get(`${BASE}/wallet/transactions`, () => HttpResponse.json({ items: [] })),
    http.get(`${BASE}/clubs/me`, () => {
      books.clubReads += 1;
      return HttpResponse.json(CLUB);
    }),
  );
  return books;
}

/**
 * Holders made by the harness wait here for afterEach, so a test need not dispose of them itself,
 * even when it fails halfway.
 */
const disposables: Array<{ dispose(): void }> = [];

/** Real holders and repositories over the faked server, each holder's first read done. */
async function harness(payment?: PaymentService) {
  const client = testClient();
  const shop = new ShopRepository(client);
  const walletStatus = new LoadStatusController();
  const clubStatus = new LoadStatusController();
  const wallet = new WalletNotifier(() => new WalletRepository(client), walletStatus);
  const club = new ClubNotifier({
    repository: () => new ClubRepository(client),
    status: clubStatus,
    // Tied to the same wallet holder, so a wallet read asked for by the club also shows in
    // books.walletReads.
    refreshWallet: () => wallet.refresh(),
    // Refusals shown by the club holder are swallowed; the tests look at the outcome the action
    // returns instead.
    showRefusal: () => undefined,
  });
  const feed = new FeedNotifier();
  disposables.push(wallet, club);
  // Both first reads must be over before a test goes on. Otherwise a late one would be counted as
  // the re-read that an action is supposed to cause, or would pick up balances the test has
  // already changed.
  await expect.poll(() => [walletStatus.state.phase, clubStatus.state.phase]).toEqual(["ok", "ok"]);
  const deps: ShopActionDeps = {
    shop: () => shop,
    clubs: () => new ClubRepository(client),
    // Without a payment service of its own a test gets the real gateway one, which posts to the
    // faked server and calls window.open.
    payment: () => payment ?? new GatewayPaymentService(shop),
    wallet: () => wallet,
    club: () => club,
    feed: () => feed,
  };
  return { deps, wallet, feed, walletStatus, clubStatus };
}

/**
 * The last two values say where an entry appears: a finished purchase has true, true, and a
 * started payment has false, true, which keeps it out of the news.
 */
const entries = (feed: FeedNotifier) =>
  feed.state.map((e) => [e.category, e.title, e.body, e.inNews, e.inNotifications]);

beforeEach(async () => {
  await freshBoxes();
});
afterEach(() => {
  // splice(0) empties the list as it hands the holders over, so the next test does not dispose of
  // them a second time.
  for (const d of disposables.splice(0)) d.dispose();
  vi.restoreAllMocks();
});

const GOLD: PlanTerms = {
  id: "gold",
  label: "پک طلایی",
  coins: 16_000,
  price: 590_000,
  bonus: "+۲۰٪ هدیه",
  popular: true,
  bestRate: false,
};

/** A channel that confirms a payment at once, as a store's in-app purchase would. */
const confirming = (result: Partial<PaymentResult> = {}): PaymentService => ({
  // The given fields are spread last and win over the defaults. By default the result has no
  // coins, which makes the action work out the credited amount from the plan.
  purchase: async () => ({
    success: true,
    purchaseId: "p-1",
    pending: false,
    message: "پرداخت انجام شد",
    ...result,
  }),
});

describe("buying a coin plan", () => {
  // Without a server count the amount is 16,000 plus 20%, which is 19,200; with one, 19,250 is
  // taken as it is. The outcome's text shows Persian digits and the feed entry Latin ones, hence
  // two columns for one number.
  it.each([
    ["the pack's coins and its gift when the answer names no count", undefined, "19200", "۱۹٬۲۰۰"],
    ["the server's count when its answer gives one", 19_250, "19250", "۱۹٬۲۵۰"],
  ])("a paid plan names what was credited: %s", async (_, coins, latin, persian) => {
    gameServer();
    const { deps, feed } = await harness(confirming(coins === undefined ? {} : { coins }));
    // The last argument is asked whether the shop has closed meanwhile; false lets the result
    // through.
    await expect(buyCoinPlan(GOLD, deps, () => false)).resolves.toEqual({
      kind: "paid",
      text: `✅ ${persian} سکه به حساب اضافه شد`,
    });
    expect(entries(feed)).toEqual([
      ["shop", "💳 خرید موفق", `پک طلایی — ${latin} سکه`, true, true],
    ]);
  });

  it("sends the pack to the gateway and notes the started payment among the notifications only", async () => {
    gameServer();
    const sent = answerRecording(server, "post", "/shop/purchase/init", {
      purchase_id: "p-9",
      pay_url: "https://gateway.zibal.ir/start/p-9",
    });
    // An empty object is enough, since only null counts as a tab that did not open.
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    const { deps, feed } = await harness();
    await expect(buyCoinPlan(GOLD, deps, () => false)).resolves.toEqual({
      kind: "pending",
      text: "به مرورگر منتقل شدید — پس از پرداخت برگردید",
    });
    expect(sent).toEqual([{ pack_id: "gold", gateway: "zibal" }]);
    expect(open).toHaveBeenCalledWith("https://gateway.zibal.ir/start/p-9", "_blank");
    expect(entries(feed)).toEqual([
      ["shop", "💳 درخواست پرداخت", "پک طلایی ثبت شد. شناسه: p-9", false, true],
    ]);
  });

  it.each([
    [
      "a browser that does not open",
      () => HttpResponse.json({ purchase_id: "p-9", pay_url: "https://gateway.zibal.ir/p-9" }),
      "باز کردن مرورگر ناموفق بود",
    ],
    [
      "a refusal of the server",
      () => HttpResponse.json({ code: "not_found", message: "پک پیدا نشد" }, { status: 404 }),
      "پک پیدا نشد",
    ],
  ])("says why after %s and notes nothing", async (_, answer, text) => {
    gameServer();
    server.use(http.post(`${BASE}/shop/purchase/init`, answer));
    // Set for both rows, though only the first gets as far as opening an address; the refusal ends
    // the purchase earlier, with the server's own message.
    vi.spyOn(window, "open").mockReturnValue(null);
    const { deps, feed } = await harness();
    await expect(buyCoinPlan(GOLD, deps, () => false)).resolves.toEqual({ kind: "failed", text });
    expect(feed.state).toEqual([]);
  });

  it("drops a result that comes back after the shop closed", async () => {
    gameServer();
    const { deps, feed } = await harness(confirming());
    // The payment itself succeeds here, yet with the shop reported closed the action resolves to
    // null and writes no feed entry.
    await expect(buyCoinPlan(GOLD, deps, () => true)).resolves.toBeNull();
    expect(feed.state).toEqual([]);
  });

  // The share is read out of the label's text, in Persian or Latin digits. For 3,333 coins at 5%
  // the gift is 166.65, and the sum of 3,499.65 is credited as 3,500. A label without a number
  // adds nothing, and a server count of 20,000 replaces the 19,200 the label would give.
  it.each([
    ["the gold pack's +20% gift", 16_000, "+۲۰٪ هدیه", undefined, 19_200],
    ["a gift that rounds", 3_333, "+۵٪ هدیه", undefined, 3_500],
    ["a label in Latin digits", 1_000, "+10% bonus", undefined, 1_100],
    ["no bonus label", 1_000, "", undefined, 1_000],
    ["a label that names no share", 1_000, "هدیه ویژه", undefined, 1_000],
    ["the server's own count, over the label", 16_000, "+۲۰٪ هدیه", 20_000, 20_000],
  ])("credits %s", (_, coins, bonus, server, credited) => {
    expect(creditedCoins({ ...GOLD, coins, bonus }, server)).toBe(credited);
  });
});

/**
 * The 72 drinks are the whole amount; bonusPct is not added on top of them.
 */
const PACK = { id: "gems_large", title: "بسته بزرگ", coinPrice: 2_000, bonusPct: 20, gems: 72 };

describe("buying energy drinks", () => {
  // The second answer lacks the count, so its text names no number, but the purchase is still
  // reported as successful.
  it.each([
    [
      "a readable answer",
      { gems_added: 72, package_id: "gems_large", coins_spent: 2_000, new_gems: 112 },
      "72 انرژی‌زا اضافه شد",
    ],
    ["a 2xx answer that cannot be read", { ok: true }, "انرژی‌زا اضافه شد"],
  ])("after %s the wallet shows the server's balances", async (_, body, text) => {
    const books = gameServer();
    const { deps, wallet } = await harness();
    const sent = answerRecording(server, "post", "/shop/gem-purchase/gems_large", body);
    // The server moves coins and drinks as it answers.
    books.coins -= 2_000;
    books.gems += 72;
    await expect(buyGemPack(PACK, deps)).resolves.toEqual({ ok: true, text });
    // The pack is named in the path, so the recorded body is undefined.
    expect(sent).toEqual([undefined]);
    // The holder started at 10,000 coins and 40 drinks. Only a new read of the wallet can bring it
    // to 8,000 and 112, as the second row's answer has no balances to copy.
    await expect.poll(() => [wallet.state.coins, wallet.state.gems]).toEqual([8_000, 112]);
  });

  it("shows a refusal and reads nothing again", async () => {
    const books = gameServer();
    const { deps } = await harness();
    // Taken after the harness has settled, so it already includes the holder's first read.
    const reads = books.walletReads;
    answerRecording(
      server,
      "post",
      "/shop/gem-purchase/gems_large",
      { code: "insufficient_coins", message: "سکه کافی نیست" },
      409,
    );
    await expect(buyGemPack(PACK, deps)).resolves.toEqual({ ok: false, message: "سکه کافی نیست" });
    // Gives an unwanted read time to reach the server; checked at once, the count could look
    // unchanged simply because the request was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(books.walletReads).toBe(reads);
  });
});

const GYM = { kind: "gym", currentLevel: 2, maxLevel: 5, nextCost: 25_000 };
const UPGRADED = { club: CLUB, cost: 25_000 };

describe("upgrading a facility", () => {
  // The stadium has an address of its own and is posted without a body, while other facilities
  // share one address and are told apart by kind. The empty answer in the last row cannot be read,
  // yet the outcome is the same ok.
  it.each([
    ["a facility", GYM, "/clubs/me/facility/upgrade", { kind: "gym" }, UPGRADED],
    ["the stadium", { ...GYM, kind: "stadium" }, "/clubs/me/stadium/upgrade", undefined, UPGRADED],
    ["a 2xx answer that cannot be read", GYM, "/clubs/me/facility/upgrade", { kind: "gym" }, {}],
  ])("%s: the wallet and the club are read again", async (_, upgrade, path, request, answer) => {
    const books = gameServer();
    const { deps, wallet } = await harness();
    const [walletReads, clubReads] = [books.walletReads, books.clubReads];
    const sent = answerRecording(server, "post", path, answer);
    // Takes 5,000 off the starting 10,000, so the 5,000 expected below shows a new read. The
    // amount is not the upgrade's cost of 25,000, and the wallet follows the server's figure
    // rather than the cost.
    books.coins -= 25_000 - 20_000;
    await expect(upgradeFacility(upgrade, deps)).resolves.toEqual({ ok: true });
    expect(sent).toEqual([request]);
    await expect.poll(() => wallet.state.coins).toBe(5_000);
    // An exact count, so a second wallet read for the same upgrade would fail here. The club is
    // polled separately because its read may arrive later than the wallet's.
    expect(books.walletReads).toBe(walletReads + 1);
    await expect.poll(() => books.clubReads).toBe(clubReads + 1);
  });

  it("leaves everything as it was after a refusal", async () => {
    const books = gameServer();
    const { deps } = await harness();
    const [walletReads, clubReads] = [books.walletReads, books.clubReads];
    answerRecording(
      server,
      "post",
      "/clubs/me/facility/upgrade",
      { code: "insufficient_coins", message: "سکه کافی نیست" },
      409,
    );
    // A reread of false tells the caller that the server clearly refused, so what the screen shows
    // still holds.
    await expect(upgradeFacility(GYM, deps)).resolves.toEqual({
      ok: false,
      message: "سکه کافی نیست",
      reread: false,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([books.walletReads, books.clubReads]).toEqual([walletReads, clubReads]);
  });

  it("reads the wallet and the club again when the answer never came", async () => {
    const books = gameServer();
    const { deps } = await harness();
    const [walletReads, clubReads] = [books.walletReads, books.clubReads];
    // This is a broken connection rather than an answer with an error status. The client cannot
    // know whether the server made the upgrade, so the action reports a failure but still reads
    // both again.
    server.use(http.post(`${BASE}/clubs/me/facility/upgrade`, () => HttpResponse.error()));
    const outcome = await upgradeFacility(GYM, deps);
    expect(outcome).toMatchObject({ ok: false, reread: true });
    // The message must not be empty, and a success would fail here too, because it is mapped to
    // "".
    expect(outcome.ok ? "" : outcome.message).not.toBe("");
    await expect
      .poll(() => [books.walletReads, books.clubReads])
      .toEqual([walletReads + 1, clubReads + 1]);
  });
});

describe("claiming an offer", () => {
  // The answers are functions so that a response is built when the request comes. In the second
  // row the body does have a message, but without offer_id and buff_kind the whole answer is
  // unreadable, so the default text is shown instead.
  it.each([
    [
      "its message",
      () => HttpResponse.json({ message: "فعال شد", offer_id: "o1", buff_kind: "training" }),
      { ok: true, text: "✓  فعال شد" },
    ],
    [
      "a 2xx answer that cannot be read",
      () => HttpResponse.json({ message: "فعال شد" }),
      { ok: true, text: "✓  ادعا شد" },
    ],
    [
      "a refusal",
      () => HttpResponse.json({ code: "already_claimed", message: "گرفته شده" }, { status: 409 }),
      { ok: false, message: "گرفته شده" },
    ],
  ])("with %s", async (_, answer, outcome) => {
    gameServer();
    const { deps, feed } = await harness();
    let claimed = "";
    server.use(
      http.post(`${BASE}/shop/offers/:id/claim`, ({ params }) => {
        // Taken from the path, which is where the claim names its offer.
        claimed = String(params.id);
        return answer();
      }),
    );
    await expect(claimOffer("o1", deps)).resolves.toEqual(outcome);
    expect(claimed).toBe("o1");
    // Claims leave no feed entry, whether they succeed or are refused.
    expect(feed.state).toEqual([]);
  });
});
