import { go } from "../router/navigation";
import { walletProvider } from "../state/wallet_provider";
import { showSnack } from "../widgets/snack";
import type { PaymentReturnActions } from "./payment_return";

/** The coins of this purchase among the server's newest wallet transactions, null without. */
async function creditOf(purchaseId: string): Promise<number | null> {
  const { walletRepositoryProvider } = await import("../../features/wallet/data/wallet_repository");
  const txs = await walletRepositoryProvider().transactions();
  const credit = txs.find(
    (tx) => tx.refType === "purchase" && tx.refId === purchaseId && tx.amount > 0,
  );
  return credit?.amount ?? null;
}

const NOTICE_STYLE = { fontWeight: 900 } as const;

/** The app's own wallet, router and snack bars. */
export const appPaymentReturnActions: PaymentReturnActions = {
  refreshWallet: () => walletProvider.read().refresh(),
  creditOf,
  goToShop: () => go("/shop"),
  notify: (text, tone) => showSnack(text, { tone, style: NOTICE_STYLE }),
};
