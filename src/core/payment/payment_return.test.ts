import { describe, expect, it, vi } from "vitest";
import { isPaid, notifyPaymentReturn, onPaymentReturn, parsePaymentReturn } from "./payment_return";

describe("payment return link", () => {
  it.each([
    ["golvanta://payment?status=paid&id=7", { status: "paid", id: "7" }],
    ["golvanta://payment?status=failed&id=abcdef123456", { status: "failed", id: "abcdef123456" }],
    ["golvanta://payment/?id=9&status=paid", { status: "paid", id: "9" }],
    ["GOLVANTA://Payment?status=paid&id=1", { status: "paid", id: "1" }],
    ["golvanta://payment?status=PAID&id=1", { status: "PAID", id: "1" }],
    ["golvanta://payment?status=paid&id=%23a%20b", { status: "paid", id: "#a b" }],
    // A return without a status is a failed return, not a link to ignore.
    ["golvanta://payment", { status: "", id: "" }],
    ["golvanta://payment?id=42#frag", { status: "", id: "42" }],
  ])("%s is a return", (link, expected) => {
    expect(parsePaymentReturn(link)).toEqual(expected);
  });

  it.each([
    ["another host", "golvanta://shop?status=paid&id=7"],
    ["a host that only starts alike", "golvanta://payments?status=paid"],
    ["another scheme", "zibal://payment?status=paid&id=7"],
    ["a web address", "https://golvanta.ir/payment?status=paid&id=7"],
    ["no authority", "golvanta:payment?status=paid"],
    ["a plain path", "/shop?status=paid"],
    ["not a link", "پرداخت"],
    ["nothing", ""],
  ])("%s is ignored", (_, link) => {
    expect(parsePaymentReturn(link)).toBeNull();
  });

  it("counts only the exact lower-case paid as success", () => {
    expect(isPaid({ status: "paid", id: "" })).toBe(true);
    for (const status of ["PAID", "Paid", "paid ", "ok", ""]) {
      expect(isPaid({ status, id: "" })).toBe(false);
    }
  });

  it("hands returns to the registered listener until it unregisters", () => {
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = onPaymentReturn(first);
    const offSecond = onPaymentReturn(second);
    // An old unregister does not remove the listener that replaced it.
    offFirst();
    notifyPaymentReturn({ status: "paid", id: "1" });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ status: "paid", id: "1" });
    offSecond();
    notifyPaymentReturn({ status: "paid", id: "2" });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
