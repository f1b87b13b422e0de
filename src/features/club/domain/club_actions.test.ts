/*
 * Runs the stadium upgrade and the renaming with real club, wallet and feed holders against a fake
 * server, so that coins, news and club state are checked together. Those tests call withCoins
 * first: it stores the balance, installs the upgrade's answer and then builds the holders. The
 * offer is tested apart, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { ClubNotifier } from "../../../core/state/club_provider";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier } from "../../../core/state/wallet_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { deferred } from "../../../test/deferred";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ClubRepository } from "../../clubs/data/club_repository";
import type { WalletRepository } from "../../wallet/data/wallet_repository";
import { renameClub, stadiumOffer, upgradeStadium, type StadiumDeps } from "./club_actions";

const server = fakeGameServer();
/**
 * A promise that never settles. Used for the refreshes, it keeps server data from overwriting the
 * state a test is about to check.
 */
const never = () => new Promise<never>(() => undefined);

const UPGRADED = {
  club: {
    id: "c1",
    name: "عقاب",
    city: "تبریز",
    founded_year: 1403,
    league_tier: "tier3_regional",
    stadium_level: 2,
    stadium_capacity: 56000,
  },
  cost: 22627,
};

/**
 * StadiumDeps names only the few members an upgrade uses; the tests need the whole holders to read
 * their state and dispose of them.
 */
type Deps = StadiumDeps & { club: ClubNotifier; wallet: WalletNotifier; feed: FeedNotifier };
let deps: Deps;
/**
 * Stays undefined in tests that build no holders, such as those of the offer, so the cleanup then
 * has nothing to dispose.
 */
let made: Deps | undefined;
let upgrades: number;

async function withCoins(coins: number, answer: () => Response | Promise<Response>) {
  // The balance must be in the box before the wallet holder is built: its own requests never
  // finish, so the stored coins are all it has to start from.
  await StorageService.instance.wallet.put("coins", coins);
  upgrades = 0;
  server.use(
    // The club's own refresh waits; only the upgrade is answered.
    http.get(`${BASE}/clubs/me`, never),
    http.post(`${BASE}/clubs/me/stadium/upgrade`, () => {
      upgrades += 1;
      return answer();
    }),
  );
  const repository = new ClubRepository(testClient());
  deps = {
    club: new ClubNotifier({
      repository: () => repository,
      status: new LoadStatusController(),
      refreshWallet: vi.fn(),
      showRefusal: vi.fn(),
    }),
    wallet: new WalletNotifier(
      () => ({ me: never, transactions: never }) as unknown as WalletRepository,
      new LoadStatusController(),
    ),
    feed: new FeedNotifier(),
    asking: vi.fn(),
  };
  made = deps;
}

beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.club.putAll({ stadiumLevel: 1, stadiumCapacity: 40000 });
});
afterEach(() => {
  made?.club.dispose();
  made?.wallet.dispose();
  made = undefined;
});

describe("the stadium offer", () => {
  it.each([
    ["a balance exactly the price", 22627, { level: 1, price: 22627 }],
    [
      "one coin short, naming the price",
      22626,
      "سکه کافی برای ارتقای استادیوم نداری (22627 لازم).",
    ],
  ])("at level 1 with %s", (_, coins, offer) => {
    expect(stadiumOffer(1, coins)).toEqual(offer);
  });
});

describe("the confirmed upgrade over the server", () => {
  it("asks the server first, then takes the price and tells the news once it stands", async () => {
    // Holding the answer back opens a gap between request and reply, in which the test can see
    // that nothing has been taken or told yet.
    const answer = deferred<Response>();
    await withCoins(30000, () => answer.promise);
    const stands = upgradeStadium({ level: 1, price: 22627 }, deps);
    expect(stands).not.toBeNull();
    // The callback runs before upgradeStadium returns, so it needs no waiting, whereas the request
    // below takes a moment to reach the server.
    expect(deps.asking).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(upgrades).toBe(1));
    expect(deps.wallet.state.coins).toBe(30000);
    expect(deps.feed.state).toEqual([]);

    answer.resolve(HttpResponse.json(UPGRADED));
    await expect(stands).resolves.toBe(true);
    // 30000 − 22627 leaves 7373 coins, and the wallet's entry carries the price as a negative
    // amount. The level 2 in its reason is the offered level 1 plus one.
    expect(deps.wallet.state.coins).toBe(30000 - 22627);
    expect(deps.wallet.state.txs[0]).toMatchObject({
      amount: -22627,
      reason: "ارتقای استادیوم به سطح 2",
    });
    expect(deps.feed.state).toEqual([
      expect.objectContaining({
        category: "club",
        title: "🏟️ استادیوم ارتقا یافت",
        body: "استادیوم باشگاه به سطح 2 ارتقا یافت.",
      }),
    ]);
    // Stored as level 1 with 40000 seats, the club now holds the level and capacity that the
    // server's answer gave.
    expect(deps.club.state).toMatchObject({ stadiumLevel: 2, stadiumCapacity: 56000 });
  });

  // HttpResponse.error() is a failed connection, not endless silence, so in both rows the promise
  // settles, and it does so with false instead of rejecting.
  it.each([
    [
      "refuses",
      () =>
        HttpResponse.json(
          { code: "insufficient_coins", message: "سکه کافی نداری" },
          { status: 400 },
        ),
    ],
    ["never answers", () => HttpResponse.error()],
  ])("takes nothing and tells nothing when the server %s", async (_, answer) => {
    await withCoins(30000, answer);
    await expect(upgradeStadium({ level: 1, price: 22627 }, deps)).resolves.toBe(false);
    expect(deps.feed.state).toEqual([]);
    expect(deps.wallet.state.coins).toBe(30000);
    expect(deps.club.state.stadiumLevel).toBe(1);
  });

  it("asks nothing when the coins fell below the price while the dialog was open", async () => {
    // One coin below the price: 22626 < 22627. The offer passed in stands for one made while the
    // balance was still high enough.
    await withCoins(22626, () => HttpResponse.json(UPGRADED));
    // Null, not a promise of false, is what tells a caller that the server was never asked.
    expect(upgradeStadium({ level: 1, price: 22627 }, deps)).toBeNull();
    // A request that must not happen cannot be waited for, so a stray one gets 20 ms to arrive
    // before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(upgrades).toBe(0);
    expect(deps.asking).not.toHaveBeenCalled();
    expect(deps.wallet.state).toMatchObject({ coins: 22626, txs: [] });
  });
});

describe("renaming the club", () => {
  it("sends the new name and tells the news, not the notifications, both names", async () => {
    // Renaming costs nothing, so 0 coins will do; the call is here for the holders it builds.
    await withCoins(0, never);
    const sent: unknown[] = [];
    server.use(
      http.patch(`${BASE}/clubs/me`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(UPGRADED.club);
      }),
    );
    // The result, the new name and the news entry are all there at once, before any server answer.
    expect(renameClub("عقاب", "شاهین", deps)).toBe(true);
    expect(deps.club.state.name).toBe("شاهین");
    expect(deps.feed.state).toEqual([
      expect.objectContaining({
        body: "نام باشگاه از «عقاب» به «شاهین» تغییر کرد.",
        inNews: true,
        inNotifications: false,
      }),
    ]);
    // The change is already visible locally; flush has it sent, and the wait below allows for the
    // request's travel. Exactly one request may arrive.
    deps.club.flush();
    await vi.waitFor(() => expect(sent).toEqual([expect.objectContaining({ name: "شاهین" })]));
  });
});
