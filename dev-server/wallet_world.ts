// The users' wallets: opened on first use, changed only through booked transactions.

import { nextSerial } from "./world_helpers.ts";
import type { DevWallet, World } from "./world.ts";

const START_COINS = 12_500;
const START_GEMS = 40;

/** A user's wallet, opened with the starting grant on first use. */
export function walletOf(world: World, userId: string): DevWallet {
  let wallet = world.wallets.get(userId);
  if (!wallet) {
    wallet = { coins: 0, gems: START_GEMS, txs: [] };
    world.wallets.set(userId, wallet);
    addTransaction(world, wallet, "grant", START_COINS, "سکه‌های شروع");
  }
  return wallet;
}

/** Books a change of coins on a wallet, as every paid action of the server does. */
export function addTransaction(
  world: World,
  wallet: DevWallet,
  kind: string,
  amount: number,
  reason: string | null,
): void {
  wallet.coins += amount;
  wallet.txs.unshift({
    id: nextSerial(world),
    kind,
    amount,
    balanceAfter: wallet.coins,
    reason,
    refType: null,
    refId: null,
    createdAt: new Date().toISOString(),
  });
}
