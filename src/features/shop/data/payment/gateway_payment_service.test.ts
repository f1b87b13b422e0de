/*
 * Checks which payment addresses may be opened and what a purchase reports for the ways its start
 * can end. The purchases run the real service, repository and test client against a faked server,
 * while a spy stands in for window.open, so the request body and the opened address can both be
 * asserted. No case expects success to be true: a purchase handed to the browser is pending at
 * best.
 */
import type { JsonBodyType } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { answerRecording, fakeGameServer, testClient } from "../../../../test/fake_server";
import { ShopRepository } from "../shop_repository";
import { GatewayPaymentService, safePayUrl } from "./gateway_payment_service";

const server = fakeGameServer();

/**
 * Only the id reaches the server; the recorded request carries pack_id "gold" and neither the
 * price nor the coins.
 */
const PACK = {
  id: "gold",
  label: "طلایی",
  coins: 16000,
  priceToman: 590000,
  isPopular: false,
  bestRate: false,
};

/** The service over the faked server, which answers the purchase's start with `body`. */
function serviceAnswering(body: JsonBodyType, status = 200) {
  const sent = answerRecording(server, "post", "/shop/purchase/init", body, status);
  const service = new GatewayPaymentService(new ShopRepository(testClient()));
  return { service, sent };
}

/** The browser's new tab, which opens unless a test says otherwise. */
let open: MockInstance<typeof window.open>;
// A new spy for each test keeps calls from adding up, which the check that nothing was opened
// depends on.
beforeEach(() => {
  open = vi.spyOn(window, "open").mockReturnValue({} as Window);
});
afterEach(() => open.mockRestore());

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
    // A null from window.open means no tab was opened. The purchase id stays in that result,
    // because the server had already started p1.
    open.mockReturnValue(opened ? ({} as Window) : null);
    const { service, sent } = serviceAnswering({
      purchase_id: "p1",
      pay_url: "https://gateway.zibal.ir/start/p1",
    });
    expect(await service.purchase(PACK)).toEqual({ success: false, ...expected });
    expect(sent).toEqual([{ pack_id: "gold", gateway: "zibal" }]);
    expect(open).toHaveBeenCalledWith("https://gateway.zibal.ir/start/p1", "_blank");
  });

  it.each(["javascript:alert(document.cookie)", "/gateway/pay/p1", "intent://x#Intent;end"])(
    "opens nothing for the address %j",
    async (payUrl) => {
      const { service } = serviceAnswering({ purchase_id: "p1", pay_url: payUrl });
      expect(await service.purchase(PACK)).toEqual({
        success: false,
        purchaseId: "",
        pending: false,
        message: "لینک پرداخت نامعتبر است",
      });
      // The address is checked before the browser is involved, and the refused result drops the id
      // "p1" that the server did send.
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["a refusal of the server", { code: "x", message: "پک پیدا نشد" }, 404, "پک پیدا نشد"],
    ["an answer that cannot be read", { purchase_id: 7 }, 200, "خطای نامشخص در پرداخت"],
  ])("turns %s into a failure", async (_, body, status, message) => {
    // The 404 brings its own message for the user. The number 7 fails the check for a text id
    // despite status 200, and that error ends in the general payment text.
    const { service } = serviceAnswering(body, status);
    expect(await service.purchase(PACK)).toEqual({
      success: false,
      purchaseId: "",
      pending: false,
      message,
    });
  });
});
