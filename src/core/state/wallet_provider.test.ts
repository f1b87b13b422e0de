/*
 * Checks the wallet's local arithmetic, how it reads its box, and how server answers are merged
 * with local changes. Three set-ups feed it: a filled box with a server that never answers,
 * promises the tests release one at a time, and the real repository over HTTP handlers. Boxes are
 * prepared before the notifier is made, because its constructor already shows the box and starts
 * the first refresh. That first refresh is why the scripted tests find one attempt more than the
 * calls they make themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import { deferred } from "../../test/deferred";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient } from "../network/api_client";
import { TokenStorage } from "../network/token_storage";
import { StorageService } from "../storage/storage_service";
import { LoadStatusController } from "./load_status";
import { WalletNotifier, type WalletState } from "./wallet_provider";
import { WalletRepository } from "../../features/wallet/data/wallet_repository";
import type { ApiTx, ApiWallet } from "../../features/wallet/data/wallet_models";
const server = fakeGameServer();

const notifiers: WalletNotifier[] = [];
// splice(0) takes the notifiers out while handing them over, so none is carried into the next
// test, where a late answer could still touch the boxes.
afterEach(() => {
  for (const n of notifiers.splice(0)) n.dispose();
});

beforeEach(async () => {
  await freshBoxes();
});

/** A repository whose answers the test hands out one call at a time. */
class ScriptedRepository {
  /**
   * One entry for each call, in call order: index 0 belongs to the refresh the constructor starts,
   * index 1 to the attempt after it. The same index in txs is the other half of that attempt.
   */
  readonly me: Array<ReturnType<typeof deferred<ApiWallet>>> = [];
  readonly txs: Array<ReturnType<typeof deferred<ApiTx[]>>> = [];
  asRepository(): WalletRepository {
    return {
      me: () => {
        const d = deferred<ApiWallet>();
        this.me.push(d);
        return d.promise;
      },
      transactions: () => {
        const d = deferred<ApiTx[]>();
        this.txs.push(d);
        return d.promise;
      },
    } as unknown as WalletRepository;
  }
}

/**
 * fetch awaits the repository before it calls it, so a request shows up in the script, and an
 * answer in the state, only after the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A wallet whose server answers only when the test says so. */
function scriptedWallet() {
  const scripted = new ScriptedRepository();
  const status = new LoadStatusController();
  const wallet = new WalletNotifier(() => scripted.asRepository(), status);
  notifiers.push(wallet);
  return { scripted, status, wallet };
}

/**
 * Its requests stay unanswered, so the state comes from the box and local edits alone.
 */
const offlineWallet = () => scriptedWallet().wallet;

function serverWallet(status = new LoadStatusController()): WalletNotifier {
  const tokens = new TokenStorage(new MemorySecureStorage());
  const repo = new WalletRepository(new ApiClient({ baseUrl: BASE, tokens }).client);
  const n = new WalletNotifier(() => repo, status);
  notifiers.push(n);
  return n;
}

/**
 * The 7 gems are there to be left alone: earning must carry them over unchanged into the new
 * state.
 */
async function withCoins(coins: number): Promise<WalletNotifier> {
  await StorageService.instance.wallet.putAll({ coins, gems: 7 });
  return offlineWallet();
}

describe("earn and spend", () => {
  // The balance before the earning decides the cut: 29,999 still gets the full 10 and ends at
  // 30,009, while 30,000 gets round(3) = 3. One coin would round to 0 and is raised to 1. Halves
  // go up: 5 gives 1.5, so 2, and 15 gives 4.5, so 5.
  it.each([
    [29_999, 10, 30_009],
    [30_000, 10, 30_003],
    [30_000, 1, 30_001],
    [40_000, 5, 40_002],
    [40_000, 15, 40_005],
    [0, 250, 250],
    [100, 0, 100],
    [100, -5, 100],
  ])("earn at %d coins of %d gives %d", async (balance, amount, after) => {
    const wallet = await withCoins(balance);
    wallet.earn(amount, "پاداش");
    expect(wallet.state.coins).toBe(after);
    expect(wallet.state.gems).toBe(7);
    // The transaction records what was really added after the cut, not the amount asked for; a
    // refused earning leaves no entry.
    expect(wallet.state.txs.map((t) => t.amount)).toEqual(amount > 0 ? [after - balance] : []);
    await reopenBoxes();
    expect(offlineWallet().state.coins).toBe(after);
  });

  // At 40,000 coins an earning of 200 would add only 60; the refund adds all 200. The second row
  // crosses 30,000 and is not cut either.
  it.each([
    [40_000, 200, 40_200],
    [29_900, 500, 30_400],
    [100, 0, 100],
    [100, -5, 100],
  ])(
    "a refund at %d coins of %d gives %d, outside the earning cap",
    async (balance, amount, after) => {
      const wallet = await withCoins(balance);
      wallet.refund(amount, "بازگشت ورودی جام");
      expect(wallet.state.coins).toBe(after);
      expect(wallet.state.txs.map((t) => t.amount)).toEqual(amount > 0 ? [amount] : []);
    },
  );

  // The whole balance may be spent, since only coins < amount refuses: 100 of 100 leaves 0, 101 of
  // 100 is turned down. Zero and negative amounts are refused too; a negative one would otherwise
  // add coins.
  it.each([
    [100, 0, false, 100],
    [100, -1, false, 100],
    [100, 101, false, 100],
    [100, 100, true, 0],
    [100, 40, true, 60],
  ])("spend at %d coins of %d answers %s and leaves %d", async (balance, amount, ok, after) => {
    const wallet = await withCoins(balance);
    expect(wallet.spend(amount, "ورودی جام")).toBe(ok);
    expect(wallet.state.coins).toBe(after);
    expect(wallet.state.txs).toHaveLength(ok ? 1 : 0);
    if (ok) expect(wallet.state.txs[0]).toMatchObject({ reason: "ورودی جام", amount: -amount });
  });

  it("keeps the newest 50 transactions in the box and all of them in memory", async () => {
    const wallet = await withCoins(0);
    for (let i = 1; i <= 60; i++) wallet.earn(1, `r${i}`);
    expect(wallet.state.txs).toHaveLength(60);
    const stored = StorageService.instance.wallet.get("txs") as { reason: string }[];
    expect(stored).toHaveLength(50);
    // New entries go to the front, so the cut drops the oldest: the box holds r60 down to r11, and
    // a notifier made after reopening knows just those 50.
    expect(stored[0]!.reason).toBe("r60");
    await reopenBoxes();
    expect(offlineWallet().state.txs.map((t) => t.reason)).toEqual(stored.map((t) => t.reason));
  });
});

describe('reading box "wallet"', () => {
  // The text "1200" is not converted to a number; it counts as mistyped and gives 0.
  it("reads mistyped balances as 0 and a list that is no list as empty", async () => {
    await StorageService.instance.wallet.putAll({ coins: "1200", gems: null, txs: "many" });
    expect(offlineWallet().state).toEqual({ coins: 0, gems: 0, txs: [] });
  });

  it("skips the transactions it cannot read and dates a missing time now", async () => {
    await StorageService.instance.wallet.putAll({
      coins: 12.7,
      txs: [
        { reason: "a", amount: 5, at: "2025-01-01T10:00:00Z" },
        { reason: "no amount" },
        { amount: 3 },
        { reason: "amount as text", amount: "3" },
        "not a map",
        { reason: "b", amount: -2, at: "soon" },
      ],
    });
    // Taken before the notifier is made, because the unreadable time "soon" is replaced by the
    // moment of reading, which can then be no earlier than this.
    const before = Date.now();
    const wallet = offlineWallet();
    expect(wallet.state.coins).toBe(12);
    expect(wallet.state.txs.map((t) => [t.reason, t.amount])).toEqual([
      ["a", 5],
      ["b", -2],
    ]);
    expect(wallet.state.txs[0]!.at.toISOString()).toBe("2025-01-01T10:00:00.000Z");
    expect(wallet.state.txs[1]!.at.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("refresh from the server", () => {
  // Balances as the server may send them: 5400.9 has to arrive in the state as 5400 and the null
  // gems as 0.
  const me = { user_id: "u1", coins: 5400.9, gems: null, cap_tier: null, cap_limit: null };

  it("replaces balances and transactions with the server's and saves them", async () => {
    let query = "";
    server.use(
      http.get(`${BASE}/wallet/me`, () => HttpResponse.json(me)),
      http.get(`${BASE}/wallet/transactions`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({
          items: [
            { id: 2, kind: "reward", amount: 250, balance_after: 5400, reason: "" },
            7,
            {
              id: 1,
              kind: "purchase",
              amount: -100.5,
              balance_after: 5150,
              reason: "ارتقا",
              created_at: "2025-05-01T08:00:00Z",
            },
          ],
        });
      }),
    );
    await StorageService.instance.wallet.putAll({ coins: 9, gems: 9 });
    const status = new LoadStatusController();
    const wallet = serverWallet(status);
    // The constructor does not hand out its refresh as a promise, so the load status is what tells
    // that the answer has been applied.
    await expect.poll(() => status.state.phase).toBe("ok");
    expect(query).toBe("?limit=50&offset=0");
    // The bare 7 among the items is skipped without failing the load, and -100.5 is cut toward
    // zero to -100. The 9 coins and 9 gems from the box are gone, since nothing was edited here
    // while the request ran.
    expect(wallet.state.coins).toBe(5400);
    expect(wallet.state.gems).toBe(0);
    expect(wallet.state.txs.map((t) => [t.reason, t.amount])).toEqual([
      ["reward", 250],
      ["ارتقا", -100],
    ]);
    expect(StorageService.instance.wallet.get("coins")).toBe(5400);
  });

  it("reads an answer without items as no transactions", async () => {
    server.use(
      http.get(`${BASE}/wallet/me`, () => HttpResponse.json({ ...me, gems: 3 })),
      http.get(`${BASE}/wallet/transactions`, () => HttpResponse.json({})),
    );
    const status = new LoadStatusController();
    const wallet = serverWallet(status);
    await expect.poll(() => status.state.phase).toBe("ok");
    expect(wallet.state).toMatchObject({ coins: 5400, gems: 3, txs: [] });
  });

  it("fails the attempt on a wallet without its user id and keeps the local wallet", async () => {
    server.use(
      http.get(`${BASE}/wallet/me`, () => HttpResponse.json({ coins: 10 })),
      http.get(`${BASE}/wallet/transactions`, () => HttpResponse.json({ items: [] })),
    );
    // A balance that differs from the server's 10, so the final 77 shows that the failed attempt
    // wrote nothing.
    await StorageService.instance.wallet.put("coins", 77);
    const status = new LoadStatusController();
    const wallet = serverWallet(status);
    await expect.poll(() => status.state.phase).toBe("error");
    expect(wallet.state.coins).toBe(77);
  });

  it("applies only the newest of overlapping refreshes", async () => {
    const { scripted, status, wallet } = scriptedWallet();
    // Starts a second attempt while the constructor's own is still unanswered.
    wallet.refresh();
    await settle();
    expect(scripted.me).toHaveLength(2);

    // Each attempt asks for the balance and the transactions at once.
    expect(scripted.txs).toHaveLength(2);
    // The newer attempt answers first…
    scripted.me[1]!.resolve({ coins: 200, gems: 2 });
    await settle();
    // An attempt lands only when both halves are in, because fetch joins them with Promise.all;
    // the balance alone changes nothing yet.
    scripted.txs[1]!.resolve([]);
    await settle();
    expect(wallet.state.coins).toBe(200);

    // …then the older, slower one: its answer is dropped.
    scripted.me[0]!.resolve({ coins: 100, gems: 1 });
    await settle();
    scripted.txs[0]!.resolve([]);
    await settle();
    expect(wallet.state.coins).toBe(200);
    expect(StorageService.instance.wallet.get("coins")).toBe(200);
    expect(status.state.phase).toBe("ok");
  });

  it("keeps a spend made while a refresh was on its way, and its transaction", async () => {
    await StorageService.instance.wallet.putAll({ coins: 1_000, gems: 0 });
    const { scripted, status, wallet } = scriptedWallet();
    await settle();
    expect(wallet.spend(400, "ارتقای ورزشگاه")).toBe(true);
    // This answer was asked for before the spend and still says 1,000. Applying it would hand back
    // the 400 coins and lose the transaction, so merge keeps the local state whole: 1,000 - 400 =
    // 600, and the 3 gems are not taken over either.
    scripted.me[0]!.resolve({ coins: 1_000, gems: 3 });
    await settle();
    scripted.txs[0]!.resolve([]);
    await settle();
    expect(wallet.state.coins).toBe(600);
    expect(wallet.state.txs).toMatchObject([{ reason: "ارتقای ورزشگاه", amount: -400 }]);
    expect(StorageService.instance.wallet.get("coins")).toBe(600);

    // The dropped answer is asked for again by itself: the server's copy as it is now.
    expect(scripted.me).toHaveLength(2);
    // No coins have moved since this second request, so its answer replaces everything, including
    // the local transaction, which the server's empty list does not contain.
    scripted.me[1]!.resolve({ coins: 650, gems: 3 });
    await settle();
    scripted.txs[1]!.resolve([]);
    await settle();
    expect(wallet.state).toMatchObject({ coins: 650, gems: 3, txs: [] });
    expect(status.state.phase).toBe("ok");
  });

  it("drops an older attempt's failure too", async () => {
    const { scripted, status, wallet } = scriptedWallet();
    wallet.refresh();
    await settle();
    scripted.me[1]!.resolve({ coins: 5, gems: 0 });
    await settle();
    scripted.txs[1]!.resolve([]);
    await settle();
    // The newer attempt has already succeeded, so this late rejection must not turn the status to
    // an error.
    scripted.me[0]!.reject(new Error("slow and lost"));
    await settle();
    expect(status.state.phase).toBe("ok");
  });

  it("empties the wallet on reset and loads it anew", async () => {
    await StorageService.instance.wallet.putAll({ coins: 50, gems: 5 });
    const { scripted, wallet } = scriptedWallet();
    wallet.reset();
    const empty: WalletState = { coins: 0, gems: 0, txs: [] };
    expect(wallet.state).toEqual(empty);
    // The box is emptied along with the state; otherwise a notifier made later would show the old
    // 50 coins again.
    expect(StorageService.instance.wallet.get("coins")).toBe(0);
    await settle();
    // One request from the constructor and one from the reload that reset starts.
    expect(scripted.me).toHaveLength(2);
  });

  it("ignores an answer that arrives after dispose", async () => {
    const { scripted, wallet } = scriptedWallet();
    await settle();
    wallet.dispose();
    scripted.me[0]!.resolve({ coins: 999, gems: 0 });
    await settle();
    scripted.txs[0]!.resolve([]);
    await settle();
    expect(wallet.state.coins).toBe(0);
    // The box was fresh and stays without the key: the late answer is neither shown nor stored.
    expect(StorageService.instance.wallet.get("coins")).toBeUndefined();
  });
});
