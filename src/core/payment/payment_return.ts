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

type PaymentReturnListener = (result: PaymentReturn) => void;

let listener: PaymentReturnListener | null = null;

/**
 * Where the shop hooks in to act on a return (wallet re-read, notices); the link handler
 * itself only goes to "/shop" on success. Returns the unregister.
 */
export function onPaymentReturn(next: PaymentReturnListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function notifyPaymentReturn(result: PaymentReturn): void {
  listener?.(result);
}
