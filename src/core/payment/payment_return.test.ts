/*
 * Checks the path a gateway return link takes from text to notice: parsePaymentReturn turns it
 * into a status and an id, and actOnPaymentReturn turns those into calls on the app. The parsing
 * and the success rule are checked with plain values. The acting part runs against fakes that
 * collect the notices and remember the announced purchases, so what the user would be told, and
 * how often, can be compared without a real wallet, router or snack bar.
 */
import { describe, expect, it, vi } from "vitest";
import {
  actOnPaymentReturn,
  failedPaymentText,
  isPaid,
  parsePaymentReturn,
  UNCONFIRMED_TEXT,
  type PaymentReturnActions,
} from "./payment_return";

describe("payment return link", () => {
  // Scheme and host are compared in lower case, but the query values are kept as they come, so
  // PAID stays PAID here and fails only later in isPaid. URLSearchParams decodes the values:
  // %23a%20b becomes "#a b".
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

  // The host is compared whole, so payments does not pass for payment. golvanta:payment fails
  // earlier, because the pattern needs the two slashes.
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
});

/**
 * The set of told purchases lives as long as one fake, so a replay has to run on the same actions
 * object to be recognised. The credited callback plays the server's answer: a number, null or a
 * rejection.
 */
function fakeActions(credited: (id: string) => Promise<number | null>) {
  const notices: Array<[string, string]> = [];
  const told = new Set<string>();
  const actions = {
    refreshWallet: vi.fn<() => void>(),
    creditOf: vi.fn(credited),
    goToShop: vi.fn<() => void>(),
    notify: (text: string, tone: string) => void notices.push([text, tone]),
    wasAnnounced: (id: string) => told.has(id),
    markAnnounced: (id: string) => void told.add(id),
  } satisfies PaymentReturnActions;
  return { actions, notices };
}

describe("acting on a return", () => {
  // The id is cut with slice(0, 8): twelve characters lose the last four, three stay whole, and an
  // empty id drops the parentheses but leaves the space after the text.
  it.each([
    ["abcdef123456", "❌ پرداخت ناموفق (#abcdef12)"],
    ["abc", "❌ پرداخت ناموفق (#abc)"],
    ["", "❌ پرداخت ناموفق "],
  ])("names the failed purchase %j as %j", (id, text) => {
    expect(failedPaymentText(id)).toBe(text);
  });

  it.each([
    [
      "credited, naming the coins credited",
      async (): Promise<number | null> => 19_200,
      ["✅ پرداخت با موفقیت انجام شد — ۱۹٬۲۰۰ سکه اضافه شد", "success"],
    ],
    ["not credited yet", async (): Promise<number | null> => null, [UNCONFIRMED_TEXT, "info"]],
    [
      "unreadable",
      (): Promise<number | null> => Promise.reject(new Error("offline")),
      [UNCONFIRMED_TEXT, "info"],
    ],
  ] as const)(
    "a paid return re-reads the wallet, opens the shop and tells success only when %s",
    async (_, credited, notice) => {
      const { actions, notices } = fakeActions(credited);
      await actOnPaymentReturn({ status: "paid", id: "p-1" }, actions);
      expect(actions.refreshWallet).toHaveBeenCalledOnce();
      expect(actions.goToShop).toHaveBeenCalledOnce();
      expect(actions.creditOf).toHaveBeenCalledWith("p-1");
      // Comparing the whole list also rules out a second notice beside the expected one.
      expect(notices).toEqual([notice]);
    },
  );

  it("tells a purchase's success once: a replayed link re-reads the wallet and says nothing", async () => {
    const { actions, notices } = fakeActions(async () => 19_200);
    await actOnPaymentReturn({ status: "paid", id: "p-1" }, actions);
    await actOnPaymentReturn({ status: "paid", id: "p-1" }, actions);
    expect(notices).toEqual([["✅ پرداخت با موفقیت انجام شد — ۱۹٬۲۰۰ سکه اضافه شد", "success"]]);
    // Two refreshes against one notice: the wallet is re-read before wasAnnounced is asked, so a
    // replay ends only the telling.
    expect(actions.refreshWallet).toHaveBeenCalledTimes(2);
    // One not yet credited is told again until it is.
    const pending = fakeActions(async () => null);
    await actOnPaymentReturn({ status: "paid", id: "p-2" }, pending.actions);
    await actOnPaymentReturn({ status: "paid", id: "p-2" }, pending.actions);
    expect(pending.notices).toHaveLength(2);
  });

  it("does not call a paid return without an id confirmed", async () => {
    const { actions, notices } = fakeActions(async () => 1_000);
    await actOnPaymentReturn({ status: "paid", id: "" }, actions);
    // The fake would credit 1,000 coins if it were asked, so a success notice here would mean the
    // empty id had reached the lookup.
    expect(actions.creditOf).not.toHaveBeenCalled();
    expect(notices).toEqual([[UNCONFIRMED_TEXT, "info"]]);
  });

  it.each(["failed", "PAID", ""])(
    "a %j return is a failure notice and nothing else",
    async (status) => {
      const { actions, notices } = fakeActions(async () => 1_000);
      await actOnPaymentReturn({ status, id: "abcdef123456" }, actions);
      expect(notices).toEqual([["❌ پرداخت ناموفق (#abcdef12)", "failure"]]);
      expect(actions.refreshWallet).not.toHaveBeenCalled();
      expect(actions.goToShop).not.toHaveBeenCalled();
    },
  );
});
