/*
 * Checks the wallet routes through a test server: the answers must parse with the client's own
 * model readers, a balance set by the test route must show up in both wallet and history, and
 * requests without a token must get a 401.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import {
  apiTxListFromJson,
  apiWalletFromJson,
} from "../../src/features/wallet/data/wallet_models.ts";

describe("wallet routes", () => {
  it("answer in the shapes the client reads, and follow the test balance", async () => {
    const { call, signIn } = testServer();
    const { userId: user_id, token } = await signIn();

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
    // Newest first: setting 700 coins on a balance of 12,500 is recorded as an adjustment of 700 -
    // 12,500 = -11,800, above the opening grant.
    expect(read.map((t) => [t.kind, t.amount])).toEqual([
      ["adjust", -11_800],
      ["grant", 12_500],
    ]);
    expect((txs.body as { items: { balance_after: number }[] }).items[0]!.balance_after).toBe(700);
  });

  it.each(["/wallet/me", "/wallet/transactions"])("refuses %s without a sign-in", async (path) => {
    const { call } = testServer();
    expect((await call("GET", path)).status).toBe(401);
  });
});
