import { userMessageOf } from "../../../../core/network/user_message";
import { awaitBrowserReturn } from "../../../../core/platform/app_links";
import { openExternal } from "../../../../core/platform/url_launcher";
import type { ApiPack } from "../shop_models";
import type { ShopRepository } from "../shop_repository";
import type { PaymentResult, PaymentService } from "./payment_service";

export const INVALID_PAY_URL_TEXT = "لینک پرداخت نامعتبر است";
export const SENT_TO_BROWSER_TEXT = "به مرورگر منتقل شدید — پس از پرداخت برگردید";
export const BROWSER_FAILED_TEXT = "باز کردن مرورگر ناموفق بود";
export const UNKNOWN_PAYMENT_ERROR_TEXT = "خطای نامشخص در پرداخت";

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost"]);

/**
 * The server's payment address when it is one the browser may be sent to: an absolute https
 * address, or http on this machine (the dev server's own gateway page). A "javascript:" or
 * "intent:" address, or a relative one, would run or resolve inside the app instead.
 */
export function safePayUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:" && url.hostname !== "") return url.href;
  if (url.protocol === "http:" && LOCAL_HOSTS.has(url.hostname)) return url.href;
  return null;
}

const fail = (message: string): PaymentResult => ({
  success: false,
  purchaseId: "",
  pending: false,
  message,
});

/** Pays through the web gateway in the device's browser; success arrives by the return link. */
export class GatewayPaymentService implements PaymentService {
  private readonly repository: ShopRepository;

  constructor(repository: ShopRepository) {
    this.repository = repository;
  }

  async purchase(pack: ApiPack): Promise<PaymentResult> {
    try {
      const started = await this.repository.initiatePurchase(pack.id, "zibal");
      const address = safePayUrl(started.payUrl);
      if (!address) return fail(INVALID_PAY_URL_TEXT);
      const opened = await openExternal(address);
      if (opened) awaitBrowserReturn(started.purchaseId);
      return {
        success: false,
        purchaseId: started.purchaseId,
        pending: opened,
        message: opened ? SENT_TO_BROWSER_TEXT : BROWSER_FAILED_TEXT,
      };
    } catch (error) {
      return fail(userMessageOf(error, UNKNOWN_PAYMENT_ERROR_TEXT));
    }
  }
}
