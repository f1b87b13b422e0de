/*
 * Follows the shop from its lists to the wallet: coin packs paid at the gateway page, gem packages
 * bought with coins, and daily offers. Most checks compare the wallet before and after a step, so
 * they hold whatever balance a new user starts with. The gateway pages are requested directly on
 * the server app, with no token, as a payer's browser would do.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Tx = { amount: number; ref_type: string | null; ref_id: string | null };
type Pack = { id: string; coins: number; bonus_label?: string };

/** The gold pack's 16,000 coins and its "+۲۰٪ هدیه". */
const GOLD_CREDIT = 19_200;

/** The share a label promises, read as the user reads it: "+۵٪ هدیه" is 5. */
const promisedPct = (label: string | undefined) =>
  label === undefined
    ? 0
    : Number(label.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/\D/g, ""));

/**
 * Signs in one user on a new server. A given coin count is set through the test-only wallet route,
 * otherwise the starting balance stays. The returned wallet function asks the server on each call,
 * so it shows the balance at that moment.
 */
async function shopper(coins?: number) {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  if (coins !== undefined) await dev.call("POST", "/__test/wallet", { user_id: userId, coins });
  const wallet = async () =>
    (await dev.call<{ coins: number; gems: number }>("GET", "/wallet/me", undefined, token)).body;
  return { dev, token, wallet };
}

/**
 * Starts a gold pack purchase with a raw request, which lets the caller choose the Origin header.
 * The server picks the way back to the app from that header.
 */
async function startPurchase(origin?: string) {
  const { dev, token, wallet } = await shopper();
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    Authorization: `Bearer ${token}`,
  };
  if (origin) headers.Origin = origin;
  const answer = await dev.app.request("http://127.0.0.1:4404/api/v1/shop/purchase/init", {
    method: "POST",
    headers,
    body: JSON.stringify({ pack_id: "gold", gateway: "zibal" }),
  });
  const started = (await answer.json()) as { purchase_id: string; pay_url: string };
  // Parsed so the tests can send requests to the page's path without its host.
  const gateway = new URL(started.pay_url);
  return { dev, token, wallet, started, gateway };
}

describe("shop", () => {
  it("sells the six packs, one popular and one best rate", async () => {
    const { dev } = await shopper();
    const { body } = await dev.call<{ items: Array<Record<string, unknown>> }>(
      "GET",
      "/shop/packs",
    );
    expect(body.items.map((p) => p.id)).toEqual([
      "starter",
      "bronze",
      "silver",
      "gold",
      "platinum",
      "legendary",
    ]);
    // The flags are missing on the other packs, and a missing flag counts as false here.
    expect(body.items.filter((p) => p.is_popular)).toHaveLength(1);
    expect(body.items.filter((p) => p.best_rate)).toHaveLength(1);
  });

  // Each row gives a client's name, the Origin it sends and the start of the address it must
  // return to. The purchase id completes the address.
  it.each([
    ["a browser", "http://127.0.0.1:4404", "http://127.0.0.1:4404/payment/return?status=paid&id="],
    ["the Android shell", "https://localhost", "golvanta://payment?status=paid&id="],
  ])("pays at its own gateway page and sends %s back", async (_, origin, back) => {
    const { dev, token, wallet, started, gateway } = await startPurchase(origin);
    expect(gateway.pathname).toBe(`/gateway/pay/${started.purchase_id}`);
    const html = await (await dev.app.request(gateway.pathname)).text();
    expect(html).toContain("پرداخت");
    expect(html).toContain("انصراف");
    const before = (await wallet()).coins;
    const paid = await dev.app.request(`${gateway.pathname}/pay`, { method: "POST" });
    expect(paid.status).toBe(303);
    expect(paid.headers.get("Location")).toBe(`${back}${started.purchase_id}`);
    // 16,000 coins plus 20 percent, 3,200, is a credit of 19,200.
    expect((await wallet()).coins).toBe(before + GOLD_CREDIT);
    const txs = await dev.call<{ items: Tx[] }>("GET", "/wallet/transactions", undefined, token);
    // The newest transaction is expected first in the list, and it must point back to this
    // purchase.
    expect(txs.body.items[0]).toMatchObject({
      amount: GOLD_CREDIT,
      ref_type: "purchase",
      ref_id: started.purchase_id,
    });
    // Paid once: the page is closed after.
    expect((await dev.app.request(`${gateway.pathname}/pay`, { method: "POST" })).status).toBe(404);
    // The refused second payment must leave the balance as the first one made it.
    expect((await wallet()).coins).toBe(before + GOLD_CREDIT);
  });

  it("credits every pack's coins with the gift its label promises", async () => {
    const { dev, token, wallet } = await shopper();
    const { body } = await dev.call<{ items: Pack[] }>("GET", "/shop/packs");
    // Pins one label in full. Without it, losing both the gift and its label would still pass the
    // loop, as a missing label promises 0.
    expect(body.items.find((p) => p.id === "bronze")?.bonus_label).toBe("+۵٪ هدیه");
    for (const pack of body.items) {
      const started = await dev.call<{ purchase_id: string }>(
        "POST",
        "/shop/purchase/init",
        { pack_id: pack.id },
        token,
      );
      // Read inside the loop, because the packs before this one have already added their coins.
      const before = (await wallet()).coins;
      await dev.app.request(`/gateway/pay/${started.body.purchase_id}/pay`, { method: "POST" });
      const promised = pack.coins + Math.round((pack.coins * promisedPct(pack.bonus_label)) / 100);
      // The pack id sits on both sides so that a failed comparison shows which pack it was.
      expect([pack.id, (await wallet()).coins - before]).toEqual([pack.id, promised]);
    }
    const bronze = body.items.find((p) => p.id === "bronze")!;
    // Bronze worked out by hand: 3,000 plus 5 percent, 150, is 3,150.
    expect(bronze.coins + Math.round(bronze.coins * 0.05)).toBe(3_150);
  });

  it("cancels without coins and returns failed", async () => {
    const { dev, wallet, started, gateway } = await startPurchase("http://127.0.0.1:4404");
    const before = (await wallet()).coins;
    const cancelled = await dev.app.request(`${gateway.pathname}/cancel`, { method: "POST" });
    expect(cancelled.headers.get("Location")).toContain(`status=failed&id=${started.purchase_id}`);
    // Cancelling has to leave the balance exactly as it was.
    expect((await wallet()).coins).toBe(before);
  });

  it("sells gem packages for coins and refuses when the coins are short", async () => {
    // Enough for one large package at 2,000 and not for two: the 500 left over makes the second
    // purchase fail.
    const { dev, token, wallet } = await shopper(2_500);
    const list = await dev.call<{ items: Array<Record<string, unknown>> }>(
      "GET",
      "/shop/gem-packages",
    );
    // "60 انرژی‌زا +20%" gives 72.
    expect(list.body.items.find((p) => p.id === "gems_large")).toMatchObject({
      gems: 60,
      bonus_pct: 20,
    });
    const gemsBefore = (await wallet()).gems;
    const bought = await dev.call("POST", "/shop/gem-purchase/gems_large", undefined, token);
    expect(bought.body).toMatchObject({ gems_added: 72, coins_spent: 2_000 });
    // Coins are known because the test set them. Gems are compared with the earlier count, since
    // their starting number is not set here.
    expect(await wallet()).toMatchObject({ coins: 500, gems: gemsBefore + 72 });
    const refused = await dev.call<{ message: string }>(
      "POST",
      "/shop/gem-purchase/gems_large",
      undefined,
      token,
    );
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe("سکه کافی نیست");
  });

  it("lets each offer be claimed once a day", async () => {
    const { dev, token } = await shopper();
    const daily = await dev.call<{ featured: { id: string; expires_in_s: number }; others: [] }>(
      "GET",
      "/shop/offers/daily",
      undefined,
      token,
    );
    expect(daily.body.others).toHaveLength(3);
    expect(daily.body.featured.expires_in_s).toBeGreaterThan(0);
    // The upper bound is the number of seconds in 24 hours.
    expect(daily.body.featured.expires_in_s).toBeLessThanOrEqual(86_400);
    const id = daily.body.featured.id;
    const claim = () => dev.call("POST", `/shop/offers/${id}/claim`, undefined, token);
    expect((await claim()).status).toBe(200);
    // The same offer again on the same day is a conflict, not a repeated success.
    expect((await claim()).status).toBe(409);
    const claimed = await dev.call("GET", "/shop/offers/claimed", undefined, token);
    // The refused second claim must not add the id twice.
    expect(claimed.body).toEqual({ items: [id] });
  });
});
