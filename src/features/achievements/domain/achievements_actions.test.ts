/*
 * Runs the two claim actions with real stores, repositories and wallet; the network is faked and
 * the snack is a mock. The fake server's handlers and the reread callback write to one shared
 * `events` log, which shows what happened and in which order. Each test awaits `services` before
 * it claims, because that waits out the wallet's first read and empties the log, leaving only what
 * the claim itself causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { AchievementsNotifier, type Achievement } from "../../../core/state/achievements_provider";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier } from "../../../core/state/wallet_provider";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { WalletRepository } from "../../wallet/data/wallet_repository";
import { AchievementsRepository } from "../data/achievements_repository";
import { claimAchievement, claimDailyReward, type ClaimServices } from "./achievements_actions";

const server = fakeGameServer();

/**
 * The reward is above a thousand so that the messages show the grouping: 1500 is written ۱٬۵۰۰.
 */
const ACHIEVEMENT: Achievement = {
  id: "a1",
  title: "باشگاه مشهور",
  description: "",
  icon: "",
  color: 0xff00e676,
  target: 10,
  rewardCoins: 1500,
  kind: "achievement",
};

/** What the server's wallet holds; each read of it is written down in `events`. */
let serverCoins = 1000;
/**
 * The handlers look this variable up when a request arrives, so they write to the array of the
 * running test.
 */
let events: string[];
/**
 * Held here so that afterEach can dispose of the wallet that `services` made.
 */
let wallet: WalletNotifier;

/**
 * The coins are looked up when the request arrives, so a claim handler that raises serverCoins
 * changes what the next read returns.
 */
function walletServer() {
  server.use(
    http.get(`${BASE}/wallet/me`, () => {
      events.push("wallet read");
      return HttpResponse.json({ user_id: "me", coins: serverCoins, gems: 0 });
    }),
    http.get(`${BASE}/wallet/transactions`, () => HttpResponse.json({ items: [] })),
  );
}

/** The claims' answer: the same status (or failure) for the achievement and the daily reward. */
function claimsAnswer(answer: () => Response) {
  server.use(
    http.post(`${BASE}/achievements/:id/claim`, ({ params }) => {
      // Logged before the answer is made, so a refused or failed claim still shows as sent.
      events.push(`claim ${params.id}`);
      return answer();
    }),
    http.post(`${BASE}/daily-rewards/claim`, () => {
      events.push("claim daily");
      return answer();
    }),
  );
}
/**
 * One body serves both claims: the daily claim reads can_claim from it, the achievement claim
 * ignores it.
 */
const granted = () => HttpResponse.json({ can_claim: false });
const refused = () =>
  HttpResponse.json({ code: "already_collected", message: "قبلاً گرفته شده" }, { status: 409 });

/**
 * Builds what a claim needs, with every part real except the snack, the quest ids and the reread.
 * `change` is spread last, so a repository given there replaces the real one.
 */
async function services(
  change: Pick<Partial<ClaimServices>, "repository"> = {},
): Promise<ClaimServices & { feed: FeedNotifier; store: AchievementsNotifier }> {
  const client = testClient();
  const walletRepository = new WalletRepository(client);
  wallet = new WalletNotifier(() => walletRepository, new LoadStatusController());
  // The wallet's own first read (the box holds none), before any claim.
  await vi.waitFor(() => expect(wallet.state.coins).toBe(serverCoins));
  // Removes the "wallet read" of the first load; otherwise the exact lists expected below would
  // start with one entry too many.
  events.length = 0;
  return {
    repository: new AchievementsRepository(client),
    store: new AchievementsNotifier(),
    wallet,
    feed: new FeedNotifier(),
    questIds: () => ["q1", "q2"],
    // Only logs the call, so its place between the claim and the wallet read can be checked.
    rereadProgress: () => void events.push("reread"),
    snack: vi.fn(),
    ...change,
  };
}

beforeEach(async () => {
  await freshBoxes();
  serverCoins = 1000;
  events = [];
  walletServer();
});
// Every test calls `services`, so there is a wallet to dispose of.
afterEach(() => wallet.dispose());

describe("claimAchievement", () => {
  it("marks it collected, reads the wallet again and tells the amount grouped", async () => {
    // The server credits the coins while it answers: 1000 becomes 2500 there, and the client
    // learns of it only by reading the wallet again.
    claimsAnswer(() => {
      serverCoins = 2500;
      return HttpResponse.json({});
    });
    const deps = await services();
    await expect(claimAchievement(ACHIEVEMENT, () => true, deps)).resolves.toBe(true);
    expect(deps.store.state.collected).toEqual(new Set(["a1"]));
    expect(deps.feed.state).toEqual([
      expect.objectContaining({
        category: "award",
        title: "🏆 جایزه دریافت شد",
        body: "با تکمیل «باشگاه مشهور» مبلغ ۱٬۵۰۰ سکه دریافت کردی.",
      }),
    ]);
    expect(deps.snack).toHaveBeenCalledWith(
      "جایزه «باشگاه مشهور» — ۱٬۵۰۰ سکه دریافت شد",
      expect.objectContaining({ tone: "success", durationMs: 2000 }),
    );
    // No local credit: the coins are the server's, once it is read again.
    expect(wallet.state.txs).toEqual([]);
    // The claim does not wait for the wallet's refresh, so the read and the new balance may arrive
    // after its promise has resolved; both need waitFor.
    await vi.waitFor(() => expect(events).toEqual(["claim a1", "wallet read"]));
    await vi.waitFor(() => expect(wallet.state.coins).toBe(2500));
  });

  // A 409 and a broken connection end in the same catch, before anything is granted; only the
  // message differs.
  it.each([
    ["a refusal", refused, "قبلاً گرفته شده"],
    ["no answer", () => HttpResponse.error(), "اتصال به اینترنت برقرار نشد"],
  ])("on %s grants nothing and shows the message on red", async (_, answer, message) => {
    claimsAnswer(answer);
    const deps = await services();
    await expect(claimAchievement(ACHIEVEMENT, () => true, deps)).resolves.toBe(false);
    // The claim was sent, but no "wallet read" follows: a failed claim leaves the wallet alone.
    expect(events).toEqual(["claim a1"]);
    expect(deps.store.state.collected).toEqual(new Set());
    expect(deps.feed.state).toEqual([]);
    expect(wallet.state).toMatchObject({ coins: 1000, txs: [] });
    expect(deps.snack).toHaveBeenCalledWith(
      expect.stringContaining(message),
      expect.objectContaining({ tone: "failure", durationMs: 2000 }),
    );
  });

  // An error that did not come from the network layer has no message meant for the user, so the
  // general one is shown and the "x" is not.
  it("on an unexpected fault grants nothing and shows the general message on red", async () => {
    const deps = await services({
      repository: {
        // This repository rejects without sending a request, which is why the log stays empty
        // below, without even the claim.
        claim: () => Promise.reject(new TypeError("x")),
        claimDaily: () => Promise.reject(new TypeError("x")),
      },
    });
    await expect(claimAchievement(ACHIEVEMENT, () => true, deps)).resolves.toBe(false);
    expect(deps.store.state.collected).toEqual(new Set());
    expect(deps.feed.state).toEqual([]);
    expect(events).toEqual([]);
    expect(deps.snack).toHaveBeenCalledWith(
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
      expect.objectContaining({ tone: "failure", durationMs: 2000 }),
    );
  });

  // isMounted answers false, which holds back the snack alone: the mark, the feed entry and the
  // wallet's read still happen.
  it("keeps the grant but shows no snack once the screen has gone", async () => {
    claimsAnswer(() => HttpResponse.json({}));
    const deps = await services();
    await claimAchievement(ACHIEVEMENT, () => false, deps);
    expect(deps.store.state.collected).toEqual(new Set(["a1"]));
    expect(deps.feed.state).toHaveLength(1);
    await vi.waitFor(() => expect(events).toEqual(["claim a1", "wallet read"]));
    expect(deps.snack).not.toHaveBeenCalled();
  });
});

describe("claimDailyReward", () => {
  it("records the day with the catalog's quests, posts to the news only and shows gold", async () => {
    claimsAnswer(granted);
    const deps = await services();
    // q1 is one of questIds and a9 is not. Recording the day removes the collected marks of the
    // daily quests, so q1 goes and a9 stays.
    deps.store.collect("q1");
    deps.store.collect("a9");
    await expect(claimDailyReward(() => true, deps)).resolves.toBe(true);
    // The server's answer (not due again today) goes into the store, then its progress is read.
    expect(deps.store.canClaimDailyReward).toBe(false);
    expect(deps.store.state.collected).toEqual(new Set(["a9"]));
    // The reread is called while the grant is applied, before the wallet's refresh, so it comes
    // ahead of the wallet's request.
    await vi.waitFor(() => expect(events).toEqual(["claim daily", "reread", "wallet read"]));
    expect(deps.feed.state).toEqual([
      expect.objectContaining({
        category: "award",
        title: "🎁 پاداش ورود روزانه",
        body: "پاداش ورود روزانه به مبلغ 250 سکه دریافت شد.",
        inNews: true,
        inNotifications: false,
      }),
    ]);
    // The gold snack carries no tone, so it is recognised by its background colour.
    const [message, options] = vi.mocked(deps.snack).mock.calls[0]!;
    expect(message).toBe("پاداش روزانه ۲۵۰ سکه — فردا برگرد!");
    expect(options).toMatchObject({ durationMs: 2000, style: { background: "#ffc842" } });
  });

  // The refusal is caught before the store is touched, so a new store's reward stays due.
  it("leaves the day open when the server refuses", async () => {
    claimsAnswer(refused);
    const deps = await services();
    await expect(claimDailyReward(() => true, deps)).resolves.toBe(false);
    expect(events).toEqual(["claim daily"]);
    expect(deps.store.canClaimDailyReward).toBe(true);
    expect(deps.snack).toHaveBeenCalledWith(
      "قبلاً گرفته شده",
      expect.objectContaining({ tone: "failure" }),
    );
  });
});
