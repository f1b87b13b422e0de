/*
 * Serves a signed-in user's balances and transaction history, and lets tests set a user's balances
 * directly. The routes share the wallet that walletOf finds in the world, so a balance set by the
 * test route shows in the next read. Coin changes go through addTransaction and so appear in the
 * history; gems are set without an entry.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { addTransaction, walletOf } from "../wallet_world.ts";
import { requireUser } from "../auth_helpers.ts";

/** Above this balance the game cuts earnings; the client reads it but does not use it. */
const CAP_LIMIT = 30_000;

/**
 * A missing value becomes NaN, fails the integer test and gives the fallback.
 */
const intQuery = (value: string | undefined, fallback: number, max: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
};

export function registerWallet(api: Hono, state: DevServerState): void {
  api.get("/wallet/me", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const wallet = walletOf(state.world, user);
    // The limit itself counts as capped: 30,000 coins give "capped", 29,999 "standard".
    return c.json({
      user_id: user,
      coins: wallet.coins,
      gems: wallet.gems,
      cap_tier: wallet.coins >= CAP_LIMIT ? "capped" : "standard",
      cap_limit: CAP_LIMIT,
    });
  });

  api.get("/wallet/transactions", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const limit = intQuery(c.req.query("limit"), 50, 100);
    const offset = intQuery(c.req.query("offset"), 0, Number.MAX_SAFE_INTEGER);
    const items = walletOf(state.world, user)
      .txs.slice(offset, offset + limit)
      .map((tx) => ({
        id: tx.id,
        kind: tx.kind,
        amount: tx.amount,
        balance_after: tx.balanceAfter,
        reason: tx.reason,
        ref_type: tx.refType,
        ref_id: tx.refId,
        created_at: tx.createdAt,
      }));
    return c.json({ items });
  });
}

/** POST "/__test/wallet" {user_id, coins?, gems?}: sets a user's balances. */
export function registerWalletTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/wallet", async (c) => {
    const body = await objectBodyOrNull(c);
    const userId = body?.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    }
    const wallet = walletOf(state.world, userId);
    if (typeof body?.coins === "number") {
      // The body names the target balance, but a transaction takes a difference: going from 12,500
      // to 700 records -11,800.
      addTransaction(state.world, wallet, "adjust", body.coins - wallet.coins, "test");
    }
    // A balance left out of the body, or not a number, stays unchanged.
    if (typeof body?.gems === "number") wallet.gems = body.gems;
    return c.json({ ok: true });
  });
}
