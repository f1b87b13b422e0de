import * as v from "valibot";
import { tryParseDateTime } from "../../../core/util/jalali";

// Fields marked "checked, not kept" must have their type (a wrong one fails the read) and are
// then dropped.

export const ApiWalletSchema = v.object({
  user_id: v.string(), // checked, not kept
  coins: v.number(),
  gems: v.nullish(v.number()),
  cap_tier: v.nullish(v.string()), // checked, not kept
  cap_limit: v.nullish(v.number()), // checked, not kept
});

/** The server's wallet. */
export interface ApiWallet {
  readonly coins: number;
  readonly gems: number;
}

export function apiWalletFromJson(json: unknown): ApiWallet {
  const raw = v.parse(ApiWalletSchema, json);
  return { coins: Math.trunc(raw.coins), gems: Math.trunc(raw.gems ?? 0) };
}

export const ApiTxSchema = v.object({
  id: v.number(),
  kind: v.string(),
  amount: v.number(),
  balance_after: v.number(), // checked, not kept
  reason: v.nullish(v.string()),
  ref_type: v.nullish(v.string()),
  ref_id: v.nullish(v.string()),
  created_at: v.nullish(v.string()),
});

/** One server coin transaction. */
export interface ApiTx {
  readonly id: number;
  readonly kind: string;
  readonly amount: number;
  readonly reason: string;
  /** What the transaction was for ("purchase" for a coin pack) and that record's id; "" when none. */
  readonly refType: string;
  readonly refId: string;
  readonly createdAt: Date;
}

export function apiTxFromJson(json: unknown, now: Date = new Date()): ApiTx {
  const raw = v.parse(ApiTxSchema, json);
  return {
    id: Math.trunc(raw.id),
    kind: raw.kind,
    amount: Math.trunc(raw.amount),
    reason: raw.reason ?? "",
    refType: raw.ref_type ?? "",
    refId: raw.ref_id ?? "",
    createdAt: tryParseDateTime(raw.created_at) ?? now,
  };
}

const TxListSchema = v.object({ items: v.nullish(v.array(v.unknown())) });

const isObject = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The answer's "items": a missing list is empty and elements that are not objects are left out. */
export function apiTxListFromJson(json: unknown, now: Date = new Date()): ApiTx[] {
  const items = v.parse(TxListSchema, json).items ?? [];
  return items.filter(isObject).map((item) => apiTxFromJson(item, now));
}
