/*
 * Runs `purchaseCredit` over a fake wallet endpoint and pins which transaction counts as the
 * credit of a purchase. A `repository` factory on the test client takes the place of the default
 * lazy import. Each table row gives the server's list and the expected amount or null, and the
 * last test expects a server failure to reject instead of reading as null.
 */
import { describe, expect, it } from "vitest";
import { answerRecording, fakeGameServer, testClient } from "../../test/fake_server";
import { WalletRepository } from "../../features/wallet/data/wallet_repository";
import { purchaseCredit } from "./purchase_credit";

const server = fakeGameServer();

/**
 * `kind` follows the sign; the lookup itself goes by type, id and a positive amount.
 */
const tx = (id: number, amount: number, refType: string | null, refId: string | null) => ({
  id,
  kind: amount > 0 ? "credit" : "debit",
  amount,
  balance_after: 1000,
  reason: "خرید سکه",
  ref_type: refType,
  ref_id: refId,
  created_at: "2026-05-01T10:00:00Z",
});

const repository = async () => new WalletRepository(testClient());

describe("purchaseCredit", () => {
  it.each([
    [
      "the purchase's credit",
      [tx(1, 500, "purchase", "p-0"), tx(2, 19_200, "purchase", "p-1")],
      19_200,
    ],
    ["no credit for it yet", [tx(1, 500, "purchase", "p-0")], null],
    ["a refund of it, not a credit", [tx(1, -19_200, "purchase", "p-1")], null],
    ["the same id for another kind of record", [tx(1, 300, "tournament", "p-1")], null],
    ["an empty list", [], null],
  ])("%s", async (_, items, credited) => {
    const seen = answerRecording(server, "get", "/wallet/transactions", { items });
    expect(await purchaseCredit("p-1", repository)).toBe(credited);
    expect(seen).toHaveLength(1);
  });

  it("fails when the server does", async () => {
    answerRecording(server, "get", "/wallet/transactions", { error: "down" }, 500);
    await expect(purchaseCredit("p-1", repository)).rejects.toThrow();
  });
});
