import { formatAmountFa } from "../util/persian_format";

/** The gateway's return link: golvanta://payment?status=…&id=… */
export interface PaymentReturn {
  /** "paid" on success; anything else, the empty text included, is a failure. */
  readonly status: string;
  /** The server's purchase id, "" when the link has none. */
  readonly id: string;
}

// Parsed by hand: older Android WebViews give a custom-scheme URL no host at all.
const LINK = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/;

/** The return link's contents, or null for any link of another scheme or host. */
export function parsePaymentReturn(link: string): PaymentReturn | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const [, scheme = "", host = "", query = ""] = match;
  if (scheme.toLowerCase() !== "golvanta" || host.toLowerCase() !== "payment") return null;
  const params = new URLSearchParams(query);
  return { status: params.get("status") ?? "", id: params.get("id") ?? "" };
}

/** Only the exact lower-case "paid" is success. */
export function isPaid(result: PaymentReturn): boolean {
  return result.status === "paid";
}

/** The success notice, naming the coins the server credited (a pack's gift included). */
export function paidText(coins: number): string {
  return `✅ پرداخت با موفقیت انجام شد — ${formatAmountFa(coins)} سکه اضافه شد`;
}
export const UNCONFIRMED_TEXT = "پرداخت هنوز تأیید نشده؛ سکه‌ها پس از تأیید سرور اضافه می‌شوند";

/** "❌ پرداخت ناموفق " and, when there is an id, its first eight characters: "(#abcdef12)". */
export function failedPaymentText(id: string): string {
  return `❌ پرداخت ناموفق ${id === "" ? "" : `(#${id.slice(0, 8)})`}`;
}

/** What acting on a return needs from the rest of the app. */
export interface PaymentReturnActions {
  /** Restarts the wallet's read of the server; does not wait. */
  refreshWallet(): void;
  /** The coins the server's wallet holds credited for this purchase; null when none yet. */
  creditOf(purchaseId: string): Promise<number | null>;
  goToShop(): void;
  notify(text: string, tone: "success" | "info" | "failure"): void;
  /** True once this purchase's success has been told on this device. */
  wasAnnounced(purchaseId: string): boolean;
  markAnnounced(purchaseId: string): void;
}

/**
 * A "paid" return re-reads the wallet and opens the shop, but success is told only once the
 * server shows the purchase credited: the link is only the browser's word, anyone can open it.
 * A purchase's success is told once; a replay of its link tells nothing more.
 * Any other return is a failure notice and nothing else.
 */
export async function actOnPaymentReturn(
  result: PaymentReturn,
  actions: PaymentReturnActions,
): Promise<void> {
  if (!isPaid(result)) {
    actions.notify(failedPaymentText(result.id), "failure");
    return;
  }
  actions.refreshWallet();
  actions.goToShop();
  // A link opened again for a purchase already told (the history, a bookmark) says nothing new.
  if (result.id !== "" && actions.wasAnnounced(result.id)) return;
  const credited = result.id === "" ? null : await actions.creditOf(result.id).catch(() => null);
  if (credited === null) {
    actions.notify(UNCONFIRMED_TEXT, "info");
    return;
  }
  actions.markAnnounced(result.id);
  actions.notify(paidText(credited), "success");
}
