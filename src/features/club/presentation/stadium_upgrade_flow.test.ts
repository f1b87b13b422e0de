/*
 * Runs the offer and the confirmation of a stadium upgrade with the repository's answer under the
 * test's control. withCoins sets the balance, a pending answer and the holders; a confirming test
 * can then look at the state while the answer is open, settle it, and check wallet, feed and club.
 * The stadium starts at level 1, whose upgrade costs 22627.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Haptics } from "../../../core/audio/haptics";
import { ApiException } from "../../../core/network/api_exception";
import { StorageService } from "../../../core/storage/storage_service";
import { apiClubFromJson } from "../../clubs/data/club_models";
import { deferred } from "../../../test/deferred";
import { pageHolders } from "../../../test/club_page_holders";
import { freshBoxes } from "../../../test/fresh_boxes";
import { confirmStadiumUpgrade, offerStadiumUpgrade } from "./stadium_upgrade_flow";

/**
 * The club after the upgrade: level 2 with 56000 seats against the stored level 1 with 40000, so a
 * club state that took the answer over can be told from one that did not.
 */
const upgraded = {
  club: apiClubFromJson({
    id: "c1",
    name: "عقاب",
    city: "تبریز",
    founded_year: 1403,
    league_tier: "tier3_regional",
    stadium_level: 2,
    stadium_capacity: 56000,
  }),
};

let holders: ReturnType<typeof pageHolders>;
let answer: ReturnType<typeof deferred<unknown>>;

/**
 * Each test calls this first: the balance is stored before the holders are built so that they
 * start with it, and afterEach needs holders to dispose of.
 */
async function withCoins(coins: number) {
  await StorageService.instance.wallet.put("coins", coins);
  answer = deferred<unknown>();
  holders = pageHolders(() => answer.promise);
}

beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.club.putAll({ stadiumLevel: 1, stadiumCapacity: 40000 });
});
afterEach(() => holders.dispose());

describe("offering the upgrade", () => {
  it("opens the dialog with a balance exactly the price", async () => {
    await withCoins(22627);
    const refuse = vi.fn();
    // Reaching the price is enough: 22627 coins against 22627 gives the offer, while 22626 in the
    // next test gives the refusal.
    expect(offerStadiumUpgrade(refuse)).toEqual({ level: 1, price: 22627 });
    expect(refuse).not.toHaveBeenCalled();
  });

  it("refuses one coin short, naming the price, with the heavy haptic", async () => {
    await withCoins(22626);
    const heavy = vi.spyOn(Haptics, "heavy");
    const refuse = vi.fn();
    expect(offerStadiumUpgrade(refuse)).toBeNull();
    expect(refuse).toHaveBeenCalledWith("سکه کافی برای ارتقای استادیوم نداری (22627 لازم).");
    expect(heavy).toHaveBeenCalledTimes(1);
  });
});

describe("confirming the upgrade", () => {
  it("asks the server first, then takes the price and tells the news once it stands", async () => {
    await withCoins(30000);
    const stands = confirmStadiumUpgrade({ level: 1, price: 22627 });
    // Null would mean the upgrade was turned down without asking; a promise means the request is
    // on its way.
    expect(stands).not.toBeNull();
    expect(holders.repository.upgradeStadium).toHaveBeenCalledTimes(1);
    // Nothing is taken or told before the server's yes.
    expect(holders.wallet.state.coins).toBe(30000);
    expect(holders.feed.state).toEqual([]);

    answer.resolve(upgraded);
    await expect(stands).resolves.toBe(true);
    expect(holders.wallet.state.coins).toBe(30000 - 22627);
    expect(holders.wallet.state.txs[0]).toMatchObject({
      amount: -22627,
      reason: "ارتقای استادیوم به سطح 2",
    });
    expect(holders.feed.state).toHaveLength(1);
    expect(holders.feed.state[0]).toMatchObject({
      category: "club",
      title: "🏟️ استادیوم ارتقا یافت",
      body: "استادیوم باشگاه به سطح 2 ارتقا یافت.",
      read: false,
      inNotifications: true,
    });
    expect(holders.club.state).toMatchObject({ stadiumLevel: 2, stadiumCapacity: 56000 });
  });

  it("does not take the coins twice when a wallet refresh already showed the charge", async () => {
    await withCoins(30000);
    const stands = confirmStadiumUpgrade({ level: 1, price: 22627 });
    // The wallet, read again while the upgrade was on its way, already lacks the price.
    holders.wallet.spend(22627, "ارتقای استادیوم (سرور)");
    answer.resolve(upgraded);
    await expect(stands).resolves.toBe(true);
    // One charge leaves 7373. The upgrade still counts as done, so the news entry is expected
    // although no second charge is made.
    expect(holders.wallet.state.coins).toBe(30000 - 22627);
    expect(holders.feed.state).toHaveLength(1);
  });

  it.each([
    ["refuses", () => new ApiException("insufficient_coins", "سکه کافی نداری", "x", 400)],
    ["never answers", () => new ApiException("network", "اتصال", "x", null)],
  ])("takes nothing and tells nothing when the server %s", async (_, failure) => {
    await withCoins(30000);
    const stands = confirmStadiumUpgrade({ level: 1, price: 22627 });
    answer.reject(failure());
    // A failed request settles as false instead of rejecting, which lets the dialog await it
    // without a catch.
    await expect(stands).resolves.toBe(false);
    expect(holders.feed.state).toEqual([]);
    expect(holders.wallet.state.coins).toBe(30000);
    expect(holders.club.state.stadiumLevel).toBe(1);
  });

  it("changes nothing when the coins fell below the price while the dialog was open", async () => {
    await withCoins(22626);
    // The null comes back at once, not in a promise: the balance is compared with the offer's
    // price again at confirmation, before the repository is called.
    expect(confirmStadiumUpgrade({ level: 1, price: 22627 })).toBeNull();
    expect(holders.wallet.state).toMatchObject({ coins: 22626, txs: [] });
    expect(holders.repository.upgradeStadium).not.toHaveBeenCalled();
  });
});
