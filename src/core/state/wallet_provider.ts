import type { BoxValue } from "../storage/box";
import { readMap, readNumber, readString } from "../storage/box_read";
import { afterNextPaint } from "../util/after_next_paint";
import { tryParseDateTime } from "../util/jalali";
import { boxField, fieldsForm } from "./box_form";
import { walletLoadStatusProvider } from "./load_status_providers";
import type { LoadStatusController } from "./load_status";
import { notifierProvider } from "./provider";
import { SyncedNotifier, type EditedSince } from "./stored_notifier";
import type { WalletRepository } from "../../features/wallet/data/wallet_repository";

// The wallet shows from its box in the first frame; the server client it refreshes with
// loads once that frame is painted: the notifier is made during the frame's render, and an
// import started there would hold the frame back.
const loadWalletRepository = () =>
  new Promise<void>((resolve) => afterNextPaint(resolve))
    .then(() => import("../../features/wallet/data/wallet_repository"))
    .then((m) => m.walletRepositoryProvider());

/** One coin transaction: positive for coins received, negative for coins spent. */
export interface WalletTx {
  readonly reason: string;
  readonly amount: number;
  readonly at: Date;
}

export interface WalletState {
  readonly coins: number;
  /** The second currency ("انرژی‌زا"); set only from the server. */
  readonly gems: number;
  /** Newest first. */
  readonly txs: readonly WalletTx[];
}

export const EMPTY_WALLET: WalletState = { coins: 0, gems: 0, txs: [] };

/** Transactions kept in box "wallet"; the list in memory is not cut. */
const STORED_TXS = 50;
/** From this balance on, earnings are cut to 30 %. */
const EARN_CAP_FROM = 30_000;

export function walletTxToMap(tx: WalletTx): Record<string, BoxValue> {
  return { reason: tx.reason, amount: tx.amount, at: tx.at.toISOString() };
}

/** A stored transaction, or null when its reason or amount is missing or mistyped. */
export function walletTxFromMap(value: BoxValue, now: Date = new Date()): WalletTx | null {
  const map = readMap(value);
  if (!map || typeof map.reason !== "string") return null;
  const amount = readNumber(map.amount, Number.NaN);
  if (Number.isNaN(amount)) return null;
  return {
    reason: map.reason,
    amount: Math.trunc(amount),
    at: tryParseDateTime(readString(map.at, "")) ?? now,
  };
}

// A restored backup is outside input: a mistyped balance reads as 0 and a transaction that
// cannot be read is left out, so the wallet always opens.
const WALLET_FORM = fieldsForm<WalletState>({
  coins: boxField.truncated("coins", 0),
  gems: boxField.truncated("gems", 0),
  txs: boxField.list("txs", (value) => walletTxFromMap(value), walletTxToMap, STORED_TXS),
});

/** What an earning of `amount` adds at this balance: 30 % from 30,000 coins on, at least 1. */
export function earnedAmount(balance: number, amount: number): number {
  if (balance < EARN_CAP_FROM) return amount;
  // Math.round rounds halves up; amounts here are positive, so that is away from zero.
  return Math.max(1, Math.round(amount * 0.3));
}

/** What the server says: the balances and the newest transactions. */
interface ServerWallet {
  readonly coins: number;
  readonly gems: number;
  readonly txs: readonly WalletTx[];
}

/**
 * The coin and gem wallet: shown from box "wallet" at once, refreshed from the server in the
 * background with back-off retries; paid actions change the coins locally at once, and a
 * server answer to a refresh that started before such a change does not undo it.
 */
export class WalletNotifier extends SyncedNotifier<WalletState, ServerWallet> {
  private readonly repository: () => WalletRepository | Promise<WalletRepository>;

  constructor(
    repository: () => WalletRepository | Promise<WalletRepository> = loadWalletRepository,
    status: LoadStatusController = walletLoadStatusProvider,
  ) {
    super({ box: "wallet", form: WALLET_FORM, empty: EMPTY_WALLET, userScoped: true, status });
    this.repository = repository;
    this.startRefresh();
  }

  /** Restarts the server refresh at once with a fresh back-off; does not wait for it. */
  refresh(): void {
    this.startRefresh();
  }

  earn(amount: number, reason: string): void {
    if (!(amount > 0)) return;
    this.credit(earnedAmount(this.state.coins, amount), reason);
  }

  /** Gives back coins taken for something that did not happen: the whole amount, uncapped. */
  refund(amount: number, reason: string): void {
    this.credit(amount, reason);
  }

  private credit(added: number, reason: string): void {
    if (!(added > 0)) return;
    const { coins, gems, txs } = this.state;
    this.edit({
      coins: coins + added,
      gems,
      txs: [{ reason, amount: added, at: new Date() }, ...txs],
    });
  }

  /** Takes the coins when there are enough; true when spent. */
  spend(amount: number, reason: string): boolean {
    const { coins, gems, txs } = this.state;
    if (!(amount > 0) || coins < amount) return false;
    this.edit({
      coins: coins - amount,
      gems,
      txs: [{ reason, amount: -amount, at: new Date() }, ...txs],
    });
    return true;
  }

  /**
   * The server has taken `amount` for something it did: mirrored here at once where the coins
   * still reach it (a refresh that landed meanwhile may already show the charge), then read
   * again, so the wallet follows the server and never takes the coins twice.
   */
  charged(amount: number, reason: string): void {
    this.spend(amount, reason);
    this.startRefresh();
  }

  protected async fetch(): Promise<ServerWallet> {
    const repository = await this.repository();
    // Both asked at once: the second read need not wait a round trip for the first.
    const [wallet, txs] = await Promise.all([repository.me(), repository.transactions()]);
    return {
      coins: wallet.coins,
      gems: wallet.gems,
      txs: txs.map((tx) => ({ reason: tx.reason || tx.kind, amount: tx.amount, at: tx.createdAt })),
    };
  }

  /** The server's copy replaces the whole wallet, unless coins moved here since it was asked. */
  protected merge(state: WalletState, server: ServerWallet, editedSince: EditedSince) {
    return editedSince() ? state : server;
  }
}

export const walletProvider = notifierProvider<WalletNotifier, WalletState>(
  () => new WalletNotifier(),
  (notifier) => notifier.dispose(),
);

export function useWallet<T>(select: (wallet: WalletState) => T): T {
  return walletProvider.use(select);
}
