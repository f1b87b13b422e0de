import { go } from "../router/navigation";
import { readStringList } from "../storage/box_read";
import { StorageService } from "../storage/storage_service";
import { purchaseCredit } from "../state/purchase_credit";
import { walletProvider } from "../state/wallet_provider";
import { showSnack } from "../widgets/snack";
import type { PaymentReturnActions } from "./payment_return";

const NOTICE_STYLE = { fontWeight: 900 } as const;

/** The purchases whose success was told here, newest last; a few dozen are plenty. */
const ANNOUNCED_KEY = "announced_purchases";
const ANNOUNCED_KEPT = 50;

const announced = (): string[] => readStringList(StorageService.instance.app.get(ANNOUNCED_KEY));

/** The app's own wallet, router and snack bars. */
export const appPaymentReturnActions: PaymentReturnActions = {
  refreshWallet: () => walletProvider.read().refresh(),
  creditOf: (purchaseId) => purchaseCredit(purchaseId),
  // Already there (the shop the user paid from), the page and what lies below it stay.
  goToShop: () => {
    if (window.location.pathname !== "/shop") go("/shop");
  },
  notify: (text, tone) => showSnack(text, { tone, style: NOTICE_STYLE }),
  wasAnnounced: (purchaseId) => announced().includes(purchaseId),
  markAnnounced: (purchaseId) =>
    void StorageService.instance.app
      .put(ANNOUNCED_KEY, [...announced(), purchaseId].slice(-ANNOUNCED_KEPT))
      .catch(() => undefined),
};
