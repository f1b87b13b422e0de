import { describe, expect, it } from "vitest";
import { createDevServer } from "../app.ts";
import type { TokenPairJson } from "./auth.ts";
import {
  apiTxListFromJson,
  apiWalletFromJson,
} from "../../src/features/wallet/data/wallet_models.ts";

function server() {
  const dev = createDevServer({ testRoutes: true, log: () => undefined });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await dev.app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json().catch(() => null)) as unknown };
  };
  const session = async () =>
    (await call("POST", "/__test/session", {})).body as { user_id: string; tokens: TokenPairJson };
  return { call, session };
}

describe("wallet routes", () => {
  it("answer in the shapes the client reads, and follow the test balance", async () => {
    const { call, session } = server();
    const { user_id, tokens } = await session();
    const token = tokens.access_token;

    const me = await call("GET", "/wallet/me", undefined, token);
    expect(me.status).toBe(200);
    expect(apiWalletFromJson(me.body)).toEqual({ coins: 12_500, gems: 40 });

    await call("POST", "/__test/wallet", { user_id, coins: 700, gems: 3 });
    expect(apiWalletFromJson((await call("GET", "/wallet/me", undefined, token)).body)).toEqual({
      coins: 700,
      gems: 3,
    });
    const txs = await call("GET", "/wallet/transactions?limit=50&offset=0", undefined, token);
    const read = apiTxListFromJson(txs.body);
    expect(read.map((t) => [t.kind, t.amount])).toEqual([
      ["adjust", -11_800],
      ["grant", 12_500],
    ]);
    expect((txs.body as { items: { balance_after: number }[] }).items[0]!.balance_after).toBe(700);
  });

  it.each(["/wallet/me", "/wallet/transactions"])("refuses %s without a sign-in", async (path) => {
    const { call } = server();
    expect((await call("GET", path)).status).toBe(401);
  });
});
