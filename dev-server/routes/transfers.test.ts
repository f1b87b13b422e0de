/*
 * Tests the transfer market over HTTP, from prices and listing limits to bids, sales, cancelled
 * listings and what a reset or deletion leaves behind. manager signs a user in on a given server
 * and binds his calls to his token; signedIn gives one manager a server, and twoManagers puts two
 * on the same one with a listing between them. A sale runs from squad to listing to bid to accept,
 * and the tests then compare squads, coins and statuses. The server itself places three first bids
 * on a fairly priced listing, so a test that adds a bid has to tell it apart from those.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { ApiBid, ApiListing } from "../../src/features/transfer/data/api_transfer_models.ts";
import { ratingOf, type Rated } from "../../src/features/squad/domain/player_rating.ts";
import { marketValue } from "../../src/features/transfer/domain/market_value.ts";

type Json = Record<string, unknown>;
type SquadPlayer = Json & { id: string; market_value: number; age: number };

/** A manager of one dev server: his calls, squad and coins. */
async function manager(dev: ReturnType<typeof testServer>) {
  // Every call signs in a separate user, so two managers made on the same dev meet in one market.
  const { token, userId } = await dev.signIn();
  const call = <T = Json>(method: string, path: string, body?: unknown) =>
    dev.call<T>(method, path, body, token);
  const squad = async () => (await call<{ items: SquadPlayer[] }>("GET", "/squad/me")).body.items;
  const coins = async () => (await call<{ coins: number }>("GET", "/wallet/me")).body.coins;
  const setCoins = (amount: number) =>
    dev.call("POST", "/__test/wallet", { user_id: userId, coins: amount });
  // Without a price the player is listed at his market value, which is what draws the first bids.
  // The status is returned too because a refused listing has no id to use; tests that expect a
  // refusal look at the status only.
  const list = async (player: SquadPlayer, price = player.market_value) => {
    const made = await call("POST", "/transfers/my/listings", {
      player_id: player.id,
      asking_price: price,
      hours: 72,
    });
    return { status: made.status, listing: made.body as Json & { id: string } };
  };
  // Reads with this manager's token, so it works for his own listings; other users are refused
  // with 403.
  const bids = async (listingId: string) =>
    (await call<{ items: Json[] }>("GET", `/transfers/listings/${listingId}/bids`)).body.items.map(
      (b) => ApiBid.fromJson(b),
    );
  return { userId, call, squad, coins, setCoins, list, bids };
}

async function signedIn() {
  const dev = testServer();
  return { dev, ...(await manager(dev)) };
}

/**
 * Rebuilds the rating from the attributes published in the listing, so the price check uses only
 * what a client receives.
 */
const listingRating = (l: ReturnType<typeof ApiListing.fromJson>) =>
  ratingOf({
    position: l.playerPosition as Rated["position"],
    pace: l.playerPace,
    shooting: l.playerShooting,
    passing: l.playerPassing,
    dribbling: l.playerDribbling,
    defending: l.playerDefending,
    physical: l.playerPhysical,
    goalkeeping: l.playerGoalkeeping,
  });

describe("the dev server's transfer market", () => {
  it("prices the market, the squads and the first bids on the one scale of market values", async () => {
    const { call, squad, list, bids } = await signedIn();
    const page = await call<{ items: Json[]; total: number }>(
      "GET",
      "/transfers/market?limit=100&offset=250",
    );
    expect(page.body.total).toBeGreaterThanOrEqual(300);
    // The page starts at 250 and holds up to 100 entries: a total of 300 gives 50 items, a total
    // of 350 or more gives 100.
    expect(page.body.items).toHaveLength(Math.min(100, page.body.total - 250));
    const all = page.body.items.map((item) => ApiListing.fromJson(item));
    expect(new Set(all.map((l) => l.playerPosition)).size).toBe(4);
    for (const l of all) {
      const value = marketValue(listingRating(l), l.playerAge);
      // Market prices may vary around the value: a player worth 10,000 can be offered for 7,900 to
      // 12,100.
      expect(l.askingPrice / value).toBeGreaterThanOrEqual(0.79);
      expect(l.askingPrice / value).toBeLessThanOrEqual(1.21);
      expect(l.hoursLeft).toBeGreaterThanOrEqual(1);
      // 168 hours are seven days.
      expect(l.hoursLeft).toBeLessThanOrEqual(168);
    }

    const players = await squad();
    for (const p of players) {
      const rated = ratingOf(p as unknown as Rated);
      // Squad values are compared exactly, without the leeway given to asking prices.
      expect(p.market_value).toBe(marketValue(rated, p.age));
    }
    // Listed at his value, a player draws bids around it, never an instant windfall.
    const player = players[0]!;
    const { listing } = await list(player);
    // Each bid is turned into a share of the value, so one pair of limits fits any player. For a
    // value of 10,000 the three bids must lie between 8,500 and 11,500.
    const amounts = (await bids(listing.id)).map((b) => b.amount / player.market_value);
    expect(amounts).toHaveLength(3);
    for (const share of amounts) expect(share).toBeGreaterThanOrEqual(0.85);
    for (const share of amounts) expect(share).toBeLessThanOrEqual(1.15);
  });

  it("draws no first bids for a price far above the value", async () => {
    const { squad, list, bids } = await signedIn();
    const player = (await squad())[1]!;
    // Five times the value is the highest price still accepted, hence the 201 below; one coin more
    // is refused in the next test.
    const { status, listing } = await list(player, player.market_value * 5);
    expect(status).toBe(201);
    expect(await bids(listing.id)).toEqual([]);
  });

  it.each([
    ["a player of another squad", { player_id: "nobody", asking_price: 100, hours: 72 }],
    ["a price of 0", { asking_price: 0, hours: 72 }],
    ["a price of 1e300", { asking_price: 1e300, hours: 72 }],
    ["a price of 1.5", { asking_price: 1.5, hours: 72 }],
    ["a price above five times the value", { asking_price: "x5+1", hours: 72 }],
    ["48 hours", { asking_price: 100, hours: 48 }],
  ])("refuses a listing of %s in Persian", async (_, body) => {
    const { call, squad } = await signedIn();
    const player = (await squad())[0]!;
    // The table is built before any squad exists, so "x5+1" stands in for a price that can only be
    // worked out once the player's value is known.
    const price = body.asking_price === "x5+1" ? player.market_value * 5 + 1 : body.asking_price;
    // The order of the fields matters: body comes after player_id, so the "nobody" row replaces
    // the real id, and asking_price comes last to replace the "x5+1" marker.
    const answer = await call<{ message: string }>("POST", "/transfers/my/listings", {
      player_id: player.id,
      ...body,
      asking_price: price,
    });
    expect(answer.status).toBe(422);
    // Looks for at least one character of the Arabic block, which Persian is written in. This
    // checks the language and leaves the wording free.
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
    expect((await call<{ items: Json[] }>("GET", "/transfers/my/listings")).body.items).toEqual([]);
  });

  it("sells to a seeded club: the seller is paid once and the player joins the buyer", async () => {
    const { dev, userId, call, squad, coins, list, bids } = await signedIn();
    const player = (await squad())[0]!;
    const { listing } = await list(player);
    // The player is already on the market, so a second listing is a conflict.
    const again = await list(player);
    expect(again.status).toBe(409);

    await dev.call("POST", "/__test/bids", { user_id: userId, amount: player.market_value + 7 });
    // The bid added above is expected at the end of the list. The extra 7 coins make it
    // recognisable: the payment and sold_price below match only if that bid was accepted.
    const all = await bids(listing.id);
    const best = all.at(-1)!;
    const before = await coins();
    expect((await call("POST", `/transfers/bids/${best.id}/accept`)).status).toBe(200);
    expect(await coins()).toBe(before + player.market_value + 7);
    expect((await squad()).map((p) => p.id)).not.toContain(player.id);
    // The buyer's club is looked up in the server's world by the bid's id, to read the squad the
    // player should have joined.
    const buyerId = dev.state.world.transfers.bids.find((b) => b.id === best.id)!.bidder_club_id;
    const buyerSquad = await call<{ items: Json[] }>("GET", `/clubs/${buyerId}/squad`);
    // Exactly one match shows that the player was moved and not entered twice.
    expect(buyerSquad.body.items.filter((p) => p.id === player.id)).toHaveLength(1);
    const mine = (await call<{ items: Json[] }>("GET", "/transfers/my/listings")).body.items;
    expect(mine[0]).toMatchObject({ status: "sold", sold_price: player.market_value + 7 });
    // A different bid on the same listing, tried after the sale. It must be refused and the coins
    // must stay as they were, or the player would be sold twice.
    expect((await call("POST", `/transfers/bids/${all[0]!.id}/accept`)).status).toBe(409);
    expect(await coins()).toBe(before + player.market_value + 7);
  });

  it("takes bids within 70 to 150 % of the price only", async () => {
    const { call } = await signedIn();
    const market = await call<{ items: Json[] }>("GET", "/transfers/market");
    const listing = ApiListing.fromJson(market.body.items[0]);
    const bidOf = (amount: number) =>
      call("POST", `/transfers/listings/${listing.id}/bids`, { amount });
    const price = listing.askingPrice;
    // Each amount is one coin outside the limits: with a price of 1,000, bids of 699 and 1,501 are
    // refused and 700 to 1,500 are in range.
    expect((await bidOf(Math.round(price * 0.7) - 1)).status).toBe(422);
    expect((await bidOf(Math.round(price * 1.5) + 1)).status).toBe(422);
    // This also needs a new wallet that covers the asking price, since a bid the user cannot pay
    // is answered with 409.
    expect((await bidOf(price)).status).toBe(201);
  });
});

describe("the dev server's cancel of an own listing", () => {
  it("takes it off the market with its pending bids; another seller's is refused", async () => {
    const seller = await signedIn();
    const player = (await seller.squad())[0]!;
    const made = await seller.call<Json>("POST", "/transfers/my/listings", {
      player_id: player.id,
      asking_price: 5000,
      hours: 72,
    });
    const id = String(made.body.id);
    const buyer = await seller.dev.signIn();
    // Own listings come after the seeded market.
    const market = () =>
      seller.dev.call<{ items: Json[] }>(
        "GET",
        "/transfers/market?limit=100&offset=300",
        undefined,
        buyer.token,
      );
    expect((await market()).body.items.some((l) => l.id === id)).toBe(true);

    const foreign = await seller.dev.call<{ message: string }>(
      "DELETE",
      `/transfers/my/listings/${id}`,
      undefined,
      buyer.token,
    );
    // Someone else's listing gives 403, while the seller's own listing that is already gone gives
    // 404 further down.
    expect(foreign.status).toBe(403);
    expect(foreign.body.message).toMatch(/[\u0600-\u06FF]/);

    expect((await seller.call("DELETE", `/transfers/my/listings/${id}`)).status).toBe(200);
    expect((await market()).body.items.some((l) => l.id === id)).toBe(false);
    const bids = await seller.call<{ items: Json[] }>("GET", `/transfers/listings/${id}/bids`);
    // The seller can still read the bids after the cancel. There are three only if 5,000 is close
    // enough to the player's value to draw the first bids, since a price far above it draws none.
    expect(bids.body.items.map((b) => ApiBid.fromJson(b).status)).toEqual([
      "rejected",
      "rejected",
      "rejected",
    ]);
    const again = await seller.call<{ message: string }>("DELETE", `/transfers/my/listings/${id}`);
    expect(again.status).toBe(404);
    expect(again.body.message).toMatch(/[\u0600-\u06FF]/);
    // Off the market, the player can be listed again.
    const relisted = await seller.call("POST", "/transfers/my/listings", {
      player_id: player.id,
      asking_price: 5000,
      hours: 24,
    });
    expect(relisted.status).toBe(201);
  });
});

describe("a sale between two managers", () => {
  // The player is offered at his market value, so the server's own first bids stand beside the
  // buyer's. Tests therefore follow the buyer's bid by its id.
  async function twoManagers() {
    const dev = testServer();
    const seller = await manager(dev);
    const buyer = await manager(dev);
    const player = (await seller.squad())[0]!;
    const { listing } = await seller.list(player);
    return { dev, seller, buyer, player, listing };
  }

  it("charges the buyer, pays the seller and moves the player, once", async () => {
    const { seller, buyer, player, listing } = await twoManagers();
    const price = player.market_value;
    const bid = await buyer.call<Json & { id: string }>(
      "POST",
      `/transfers/listings/${listing.id}/bids`,
      { amount: price },
    );
    expect(bid.status).toBe(201);
    // Read after the bid and before the accept, so the differences below belong to the sale alone.
    const [sellerBefore, buyerBefore] = [await seller.coins(), await buyer.coins()];
    const buyerSquadBefore = (await buyer.squad()).length;

    expect((await seller.call("POST", `/transfers/bids/${bid.body.id}/accept`)).status).toBe(200);
    // The same bid is accepted a second time before any balance is checked. The checks that follow
    // thus prove that the repeat neither paid nor charged again.
    expect((await seller.call("POST", `/transfers/bids/${bid.body.id}/accept`)).status).toBe(409);

    expect(await seller.coins()).toBe(sellerBefore + price);
    expect(await buyer.coins()).toBe(buyerBefore - price);
    expect((await seller.squad()).map((p) => p.id)).not.toContain(player.id);
    const bought = await buyer.squad();
    expect(bought).toHaveLength(buyerSquadBefore + 1);
    // Matching against an array of one also fixes the length, so the player is in the squad once,
    // and as a reserve.
    expect(bought.filter((p) => p.id === player.id)).toMatchObject([{ squad_role: "reserve" }]);
    const txs = await buyer.call<{ items: Array<{ kind: string; amount: number }> }>(
      "GET",
      "/wallet/transactions",
    );
    // Only purchases are compared, as the wallet may hold other entries. The single expected one
    // is negative because the coins leave the buyer.
    expect(txs.body.items.filter((t) => t.kind === "transfer_purchase")).toEqual([
      expect.objectContaining({ amount: -price }),
    ]);
  });

  it("refuses a bid the bidder cannot pay, and a sale once his coins are gone", async () => {
    const { seller, buyer, player, listing } = await twoManagers();
    const price = player.market_value;
    // One coin too few is the closest case that must fail; the exact price is enough for the bid
    // further down.
    await buyer.setCoins(price - 1);
    const short = await buyer.call<{ message: string }>(
      "POST",
      `/transfers/listings/${listing.id}/bids`,
      { amount: price },
    );
    expect(short.status).toBe(409);
    expect(short.body.message).toBe("سکه کافی برای این پیشنهاد نداری");

    await buyer.setCoins(price);
    const bid = await buyer.call<{ id: string }>("POST", `/transfers/listings/${listing.id}/bids`, {
      amount: price,
    });
    // Plays a buyer who spends his coins between bid and sale. The balance has to be checked again
    // at the accept, because the earlier check at the bid no longer holds.
    await buyer.setCoins(10);
    const sellerBefore = await seller.coins();
    const refused = await seller.call<{ message: string }>(
      "POST",
      `/transfers/bids/${bid.body.id}/accept`,
    );
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/[\u0600-\u06FF]/);
    // A refused sale must leave no half-done state: both balances stay, the player remains with
    // the seller, and only the bid changes, to rejected.
    expect(await seller.coins()).toBe(sellerBefore);
    expect(await buyer.coins()).toBe(10);
    expect((await seller.squad()).map((p) => p.id)).toContain(player.id);
    expect((await seller.bids(listing.id)).find((b) => b.id === bid.body.id)?.status).toBe(
      "rejected",
    );
  });

  it("shows a listing's bids to its seller only", async () => {
    const { seller, buyer, listing } = await twoManagers();
    expect((await seller.call("GET", `/transfers/listings/${listing.id}/bids`)).status).toBe(200);
    const other = await buyer.call<{ message: string }>(
      "GET",
      `/transfers/listings/${listing.id}/bids`,
    );
    // The buyer is signed in and the listing exists, so the refusal is about who is asking.
    expect(other.status).toBe(403);
    expect(other.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ["a progress reset", "POST", "/me/reset"],
    ["an account deletion", "DELETE", "/me/"],
  ])("closes the seller's listings and his bids at %s", async (_, method, path) => {
    const { dev, seller, buyer, player, listing } = await twoManagers();
    const bid = await buyer.call<{ id: string }>("POST", `/transfers/listings/${listing.id}/bids`, {
      amount: player.market_value,
    });
    // The buyer's own bid elsewhere, withdrawn when he goes.
    const market = await buyer.call<{ items: Json[] }>("GET", "/transfers/market?limit=1");
    // The first market entry is a seeded listing, because managers' own listings come after those.
    // It gives the buyer a bid that does not depend on this seller.
    const elsewhere = ApiListing.fromJson(market.body.items[0]);
    await buyer.call("POST", `/transfers/listings/${elsewhere.id}/bids`, {
      amount: elsewhere.askingPrice,
    });

    expect((await seller.call(method, path)).status).toBe(200);
    const open = await buyer.call<{ items: Json[] }>("GET", "/transfers/market?limit=100");
    expect(open.body.items.map((l) => l.id)).not.toContain(listing.id);
    const late = await buyer.call("POST", `/transfers/listings/${listing.id}/bids`, {
      amount: player.market_value,
    });
    // For a later bidder the closed listing no longer exists, so the answer is 404 and not a
    // refusal of the amount or the coins.
    expect(late.status).toBe(404);
    // Only the reset row goes on here: its seller still has an account to ask for coins and
    // listings, which a deleted one has not.
    if (method === "POST") {
      // The new game starts with no listing, and the old bid pays nothing.
      const before = await seller.coins();
      expect((await seller.call("POST", `/transfers/bids/${bid.body.id}/accept`)).status).toBe(409);
      expect(await seller.coins()).toBe(before);
      const mine = await seller.call<{ items: Json[] }>("GET", "/transfers/my/listings");
      expect(mine.body.items).toEqual([]);
    }

    // Now the buyer goes the same way, to check the other side: a manager who leaves also takes
    // back the bids he made on other listings.
    expect((await buyer.call(method, path)).status).toBe(200);
    // Read from the server's world because the bids route answers a listing's seller only, and
    // neither manager owns this one.
    const pending = dev.state.world.transfers.bids.filter((b) => b.status === "pending");
    expect(pending.map((b) => b.listing_id)).not.toContain(elsewhere.id);
  });
});
