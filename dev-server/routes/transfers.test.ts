import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { ApiBid, ApiListing } from "../../src/features/transfer/data/api_transfer_models.ts";

type Json = Record<string, unknown>;

async function signedIn() {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  const call = <T = Json>(method: string, path: string, body?: unknown) =>
    dev.call<T>(method, path, body, token);
  const squad = async () => (await call<{ items: Json[] }>("GET", "/squad/me")).body.items;
  return { dev, userId, call, squad };
}

describe("the dev server's transfer market", () => {
  it("pages a market of 300+ readable listings of every position", async () => {
    const { call } = await signedIn();
    const page = await call<{ items: Json[]; total: number }>(
      "GET",
      "/transfers/market?limit=100&offset=250",
    );
    expect(page.body.total).toBeGreaterThanOrEqual(300);
    expect(page.body.items).toHaveLength(Math.min(100, page.body.total - 250));
    const all = page.body.items.map((item) => ApiListing.fromJson(item));
    expect(new Set(all.map((l) => l.playerPosition)).size).toBe(4);
    for (const l of all) {
      expect(l.askingPrice).toBeGreaterThanOrEqual(2000);
      expect(l.askingPrice).toBeLessThanOrEqual(2_500_000);
      expect(l.hoursLeft).toBeGreaterThanOrEqual(1);
      expect(l.hoursLeft).toBeLessThanOrEqual(168);
    }
    const first = await call<{ items: Json[] }>("GET", "/transfers/market?limit=20&offset=0");
    expect(first.body.items).toHaveLength(20);
  });

  it.each([
    ["a player of another squad", { player_id: "nobody", asking_price: 100, hours: 72 }],
    ["a price of 0", { asking_price: 0, hours: 72 }],
    ["48 hours", { asking_price: 100, hours: 48 }],
  ])("refuses a listing of %s in Persian", async (_, body) => {
    const { call, squad } = await signedIn();
    const answer = await call<{ message: string }>("POST", "/transfers/my/listings", {
      player_id: (await squad())[0]!.id,
      ...body,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("gives a new listing three bids; accepting one sells the player and credits the seller", async () => {
    const { dev, userId, call, squad } = await signedIn();
    const player = (await squad())[0]!;
    const created = await call("POST", "/transfers/my/listings", {
      player_id: player.id,
      asking_price: 10_000,
      hours: 72,
    });
    expect(created.status).toBe(201);
    const listing = ApiListing.fromJson(created.body);
    const again = await call("POST", "/transfers/my/listings", {
      player_id: player.id,
      asking_price: 10_000,
      hours: 72,
    });
    expect(again.status).toBe(409);

    await dev.call("POST", "/__test/bids", { user_id: userId, amount: 12_500 });
    const bids = (
      await call<{ items: Json[] }>("GET", `/transfers/listings/${listing.id}/bids`)
    ).body.items.map((b) => ApiBid.fromJson(b));
    expect(bids.map((b) => b.amount)).toEqual([8500, 11_000, 9500, 12_500]);

    const before = (await call<{ coins: number }>("GET", "/wallet/me")).body.coins;
    const best = bids[3]!;
    expect((await call("POST", `/transfers/bids/${best.id}/accept`)).status).toBe(200);
    expect((await call<{ coins: number }>("GET", "/wallet/me")).body.coins).toBe(before + 12_500);
    expect((await squad()).map((p) => p.id)).not.toContain(player.id);
    const mine = (await call<{ items: Json[] }>("GET", "/transfers/my/listings")).body.items;
    expect(mine[0]).toMatchObject({ status: "sold", sold_price: 12_500 });
    expect((await call("POST", `/transfers/bids/${bids[0]!.id}/accept`)).status).toBe(409);
  });

  it("takes bids within 70 to 150 % of the price only", async () => {
    const { call } = await signedIn();
    const market = await call<{ items: Json[] }>("GET", "/transfers/market");
    const listing = ApiListing.fromJson(market.body.items[0]);
    const bidOf = (amount: number) =>
      call("POST", `/transfers/listings/${listing.id}/bids`, { amount });
    const price = listing.askingPrice;
    expect((await bidOf(Math.round(price * 0.7) - 1)).status).toBe(422);
    expect((await bidOf(Math.round(price * 1.5) + 1)).status).toBe(422);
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
    expect(foreign.status).toBe(403);
    expect(foreign.body.message).toMatch(/[\u0600-\u06FF]/);

    expect((await seller.call("DELETE", `/transfers/my/listings/${id}`)).status).toBe(200);
    expect((await market()).body.items.some((l) => l.id === id)).toBe(false);
    const bids = await seller.call<{ items: Json[] }>("GET", `/transfers/listings/${id}/bids`);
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
