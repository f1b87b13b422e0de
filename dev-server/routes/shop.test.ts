import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Tx = { amount: number; ref_type: string | null; ref_id: string | null };

async function shopper(coins?: number) {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  if (coins !== undefined) await dev.call("POST", "/__test/wallet", { user_id: userId, coins });
  const wallet = async () =>
    (await dev.call<{ coins: number; gems: number }>("GET", "/wallet/me", undefined, token)).body;
  return { dev, token, wallet };
}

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
    expect(body.items.filter((p) => p.is_popular)).toHaveLength(1);
    expect(body.items.filter((p) => p.best_rate)).toHaveLength(1);
  });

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
    expect((await wallet()).coins).toBe(before + 16_000);
    const txs = await dev.call<{ items: Tx[] }>("GET", "/wallet/transactions", undefined, token);
    expect(txs.body.items[0]).toMatchObject({
      amount: 16_000,
      ref_type: "purchase",
      ref_id: started.purchase_id,
    });
    // Paid once: the page is closed after.
    expect((await dev.app.request(`${gateway.pathname}/pay`, { method: "POST" })).status).toBe(404);
    expect((await wallet()).coins).toBe(before + 16_000);
  });

  it("cancels without coins and returns failed", async () => {
    const { dev, wallet, started, gateway } = await startPurchase("http://127.0.0.1:4404");
    const before = (await wallet()).coins;
    const cancelled = await dev.app.request(`${gateway.pathname}/cancel`, { method: "POST" });
    expect(cancelled.headers.get("Location")).toContain(`status=failed&id=${started.purchase_id}`);
    expect((await wallet()).coins).toBe(before);
  });

  it("sells gem packages for coins and refuses when the coins are short", async () => {
    const { dev, token, wallet } = await shopper(2_500);
    const list = await dev.call<{ items: Array<Record<string, unknown>> }>(
      "GET",
      "/shop/gem-packages",
    );
    expect(list.body.items.some((p) => typeof p.total_gems === "number")).toBe(true);
    const gemsBefore = (await wallet()).gems;
    const bought = await dev.call("POST", "/shop/gem-purchase/gems_large", undefined, token);
    expect(bought.body).toMatchObject({ gems_added: 60, coins_spent: 2_000 });
    expect(await wallet()).toMatchObject({ coins: 500, gems: gemsBefore + 60 });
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
    expect(daily.body.featured.expires_in_s).toBeLessThanOrEqual(86_400);
    const id = daily.body.featured.id;
    const claim = () => dev.call("POST", `/shop/offers/${id}/claim`, undefined, token);
    expect((await claim()).status).toBe(200);
    expect((await claim()).status).toBe(409);
    const claimed = await dev.call("GET", "/shop/offers/claimed", undefined, token);
    expect(claimed.body).toEqual({ items: [id] });
  });
});
