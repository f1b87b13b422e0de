import type { WalletRepository } from "../../features/wallet/data/wallet_repository";

// Asked only when a payment comes back: the wallet's server client is fetched then.
const loadRepository = () =>
  import("../../features/wallet/data/wallet_repository").then((m) => m.walletRepositoryProvider());

/** The coins of a purchase among the server's newest wallet transactions, null without. */
export async function purchaseCredit(
  purchaseId: string,
  repository: () => Promise<Pick<WalletRepository, "transactions">> = loadRepository,
): Promise<number | null> {
  const txs = await (await repository()).transactions();
  const credit = txs.find(
    (tx) => tx.refType === "purchase" && tx.refId === purchaseId && tx.amount > 0,
  );
  return credit?.amount ?? null;
}
