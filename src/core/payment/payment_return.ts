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

export const PAID_TEXT = "✅ پرداخت با موفقیت انجام شد — سکه‌ها اضافه شد";
export const UNCONFIRMED_TEXT = "پرداخت هنوز تأیید نشده؛ سکه‌ها پس از تأیید سرور اضافه می‌شوند";

/** "❌ پرداخت ناموفق " and, when there is an id, its first eight characters: "(#abcdef12)". */
export function failedPaymentText(id: string): string {
  return `❌ پرداخت ناموفق ${id === "" ? "" : `(#${id.slice(0, 8)})`}`;
}

/** What acting on a return needs from the rest of the app. */
export interface PaymentReturnActions {
  /** Restarts the wallet's read of the server; does not wait. */
  refreshWallet(): void;
  /** True when the server's wallet holds the credit of this purchase. */
  isCredited(purchaseId: string): Promise<boolean>;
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
  const credited = result.id !== "" && (await actions.isCredited(result.id).catch(() => false));
  if (credited) actions.markAnnounced(result.id);
  actions.notify(credited ? PAID_TEXT : UNCONFIRMED_TEXT, credited ? "success" : "info");
}
