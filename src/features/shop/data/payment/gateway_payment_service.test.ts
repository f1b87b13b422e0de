import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../../core/network/api_exception";
import type { ShopRepository } from "../shop_repository";
import { GatewayPaymentService, safePayUrl } from "./gateway_payment_service";

const launcher = vi.hoisted(() => ({ openExternal: vi.fn(async (_url: string) => true) }));
vi.mock("../../../../core/platform/url_launcher", () => launcher);

const PACK = {
  id: "gold",
  label: "طلایی",
  coins: 16000,
  priceToman: 590000,
  isPopular: false,
  bestRate: false,
};

function serviceAnswering(start: () => Promise<{ purchaseId: string; payUrl: string }>) {
  const initiatePurchase = vi.fn(start);
  const service = new GatewayPaymentService({ initiatePurchase } as unknown as ShopRepository);
  return { service, initiatePurchase };
}

beforeEach(() => launcher.openExternal.mockReset().mockResolvedValue(true));

describe("GatewayPaymentService.purchase", () => {
  it.each([
    ["https://gateway.zibal.ir/start/1", true, "https://gateway.zibal.ir/start/1"],
    ["http://127.0.0.1:4404/gateway/pay/1", true, "http://127.0.0.1:4404/gateway/pay/1"],
    ["http://localhost:4404/gateway/pay/1", true, "http://localhost:4404/gateway/pay/1"],
    ["http://gateway.zibal.ir/start/1", false, null],
    ["javascript:alert(1)", false, null],
    ["intent://pay#Intent;scheme=https;end", false, null],
    ["/gateway/pay/1", false, null],
    ["not a url", false, null],
    ["", false, null],
  ])("opens %j: %s", (text, ok, href) => {
    expect(safePayUrl(text)).toBe(ok ? href : null);
  });

  it.each([
    [
      "the browser opened",
      true,
      { pending: true, purchaseId: "p1", message: "به مرورگر منتقل شدید — پس از پرداخت برگردید" },
    ],
    [
      "the browser did not open",
      false,
      { pending: false, purchaseId: "p1", message: "باز کردن مرورگر ناموفق بود" },
    ],
  ])("%s", async (_, opened, expected) => {
    launcher.openExternal.mockResolvedValue(opened);
    const { service, initiatePurchase } = serviceAnswering(async () => ({
      purchaseId: "p1",
      payUrl: "https://gateway.zibal.ir/start/p1",
    }));
    expect(await service.purchase(PACK)).toEqual({ success: false, ...expected });
    expect(initiatePurchase).toHaveBeenCalledWith("gold", "zibal");
    expect(launcher.openExternal).toHaveBeenCalledWith("https://gateway.zibal.ir/start/p1");
  });

  it.each(["javascript:alert(document.cookie)", "/gateway/pay/p1", "intent://x#Intent;end"])(
    "opens nothing for the address %j",
    async (payUrl) => {
      const { service } = serviceAnswering(async () => ({ purchaseId: "p1", payUrl }));
      expect(await service.purchase(PACK)).toEqual({
        success: false,
        purchaseId: "",
        pending: false,
        message: "لینک پرداخت نامعتبر است",
      });
      expect(launcher.openExternal).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["a refusal of the server", new ApiException("x", "پک پیدا نشد", "", 404), "پک پیدا نشد"],
    ["any other error", new TypeError("bad answer"), "خطای نامشخص در پرداخت"],
  ])("turns %s into a failure", async (_, error, message) => {
    const { service } = serviceAnswering(() => Promise.reject(error));
    expect(await service.purchase(PACK)).toEqual({
      success: false,
      purchaseId: "",
      pending: false,
      message,
    });
  });
});
