/*
 * Runs the whole shop screen against a fake game server and checks what the user sees, what was
 * sent and which reads were repeated. Before each test a fresh set of handlers is installed and
 * the wallet and club holders finish their first read; a test then overrides single answers,
 * renders the screen, opens a tab and taps. The handlers share one mutable record of balances and
 * read counts, which lets a test move the balances as a purchase would and prove a refresh by a
 * count. The holders live outside React, so they are reset after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { toast, Toaster } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { tabAfterSwipe } from "../../../core/widgets/tab_bar";
import { deferred } from "../../../test/deferred";
import { answerRecording, BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { paymentServiceProvider } from "../data/payment/payment_factory";
import { ShopScreen } from "./shop_screen";

const server = appOnFakeServer();

/**
 * A coin pack as the server sends it, with snake_case keys. The extra fields are spread last, so
 * they replace the defaults: pack("gold", { coins: 16_000 }) keeps the price of 49,000 but not the
 * 1000 coins.
 */
const pack = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `پک ${id}`,
  coins: 1000,
  price_toman: 49_000,
  ...extra,
});

/**
 * An offer in the server's form, open to the same overrides as a pack. The default expiry of 5400
 * seconds is what the countdown text of 1 hour 30 minutes is checked against.
 */
const offer = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `پیشنهاد ${id}`,
  desc: "شرح",
  discount: "۵۰٪",
  color: "#00E676",
  icon_key: "gift",
  expires_in_s: 5400,
  ...extra,
});

/**
 * The body of a refused purchase or upgrade, sent with status 409. Its message is expected on the
 * snack bar word for word.
 */
const REFUSAL = { code: "insufficient_coins", message: "سکه کافی نیست" };

/**
 * The shop's side of the game server, with the reads it has had: the wallet (its balances
 * changed by the test as the server would), the own club, the lists of the four tabs.
 */
function shopServer() {
  // Returned to the tests as a live object: the wallet's answer is built from these balances at
  // each request, so a change made here shows up at the next read.
  const books = {
    coins: 1_234_567,
    gems: 1500,
    reads: { wallet: 0, club: 0, gems: 0, upgrades: 0, offers: 0 },
  };
  // The body is a function and not a value, so it is built when the request arrives. With a
  // ready-made body the wallet would go on answering the balances it had at set-up.
  const counted = (key: keyof typeof books.reads, body: () => JsonBodyType) => () => {
    books.reads[key] += 1;
    return HttpResponse.json(body());
  };
  server.use(
    http.get(
      `${BASE}/wallet/me`,
      counted("wallet", () => ({ user_id: "u1", coins: books.coins, gems: books.gems })),
    ),
    http.get(`${BASE}/wallet/transactions`, () => HttpResponse.json({ items: [] })),
    http.get(
      `${BASE}/clubs/me`,
      counted("club", () => ({ id: "c1", name: "عقاب" })),
    ),
    http.get(`${BASE}/shop/packs`, () =>
      HttpResponse.json({ items: [pack("starter"), pack("gold")] }),
    ),
    http.get(
      `${BASE}/shop/gem-packages`,
      counted("gems", () => ({
        items: [{ id: "g1", title: "بسته", coin_price: 500, bonus_pct: 15, gems: 60 }],
      })),
    ),
    http.get(
      `${BASE}/clubs/me/upgrades`,
      counted("upgrades", () => ({
        items: [
          { kind: "gym", current_level: 2, max_level: 5, next_cost: 25_000 },
          { kind: "medical", current_level: 5, max_level: 5, next_cost: 0 },
        ],
      })),
    ),
    http.get(
      `${BASE}/shop/offers/daily`,
      counted("offers", () => ({ featured: offer("f"), others: [offer("o1")] })),
    ),
    http.get(`${BASE}/shop/offers/claimed`, () => HttpResponse.json({ items: [] })),
  );
  return books;
}

/**
 * Handlers added later take precedence over earlier ones, so this replaces an answer of shopServer
 * for the same path. The replacement does not count its reads: a test that checks books.reads for
 * a path must leave that path's own handler in place.
 */
const answer = (method: "get" | "post", path: string, body: JsonBodyType, status = 200) =>
  server.use(http[method](`${BASE}${path}`, () => HttpResponse.json(body, { status })));

/**
 * A new query client for each render keeps cached answers of one test out of the next. The Toaster
 * is rendered beside the screen because snack bars are drawn by that host and would otherwise not
 * be in the document.
 */
async function show() {
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <ShopScreen />
      <Toaster />
    </QueryClientProvider>,
  );
  await settle();
}

/** The texts of the snack bars on screen, their glyphs left out. */
function snacks(): string[] {
  return [...document.querySelectorAll("[data-sonner-toast] [data-title]")].map((title) => {
    // The glyphs are removed from a copy, since taking them out of the live element would change
    // nodes that React manages.
    const copy = title.cloneNode(true) as Element;
    copy.querySelectorAll(".icon").forEach((icon) => icon.remove());
    return copy.textContent ?? "";
  });
}

/** Waits until the snack bars shown are `texts`, then a little longer to see no other comes. */
async function expectSnacks(texts: string[]) {
  await waitFor(() => expect(snacks()).toEqual(texts));
  await settle();
  expect(snacks()).toEqual(texts);
}

// The answers pass through the query cache and the holders, which tell their readers later.
const settle = () =>
  act(async () => {
    // Each zero timeout lets the promises already waiting run, and those may queue more work for
    // the next turn. Five turns let such a chain play out, and act applies the resulting state
    // updates before the test looks at the screen.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Flattens each feed entry to category, title, body, in news, in notifications, in that order, so
 * that a whole feed can be compared with one array.
 */
const feedEntries = () =>
  feedProvider.read().state.map((e) => [e.category, e.title, e.body, e.inNews, e.inNotifications]);

/**
 * The pattern is matched against the tab's accessible name. Settling afterwards gives the newly
 * mounted tab time to receive its first answers.
 */
const openTab = async (name: RegExp) => {
  fireEvent.click(screen.getByRole("tab", { name }));
  await settle();
};

let books: ReturnType<typeof shopServer>;

// The order matters: the storage is renewed and the handlers are installed before the holders are
// first read, as their reading is what asks the server. Waiting for both answers keeps these first
// reads from landing later, in the middle of a test that counts them.
beforeEach(async () => {
  await freshBoxes();
  books = shopServer();
  // The holders of the page, each with its first read from the server done.
  await waitFor(() => expect(walletProvider.read().state.coins).toBe(1_234_567));
  clubProvider.read();
  await waitFor(() => expect(books.reads.club).toBe(1));
});

afterEach(() => {
  // The snack bars of one test do not show again on the next one's host.
  toast.dismiss();
  // Lifts the spies on window.open and on the payment service. The resets below then drop the
  // balances, the club, the feed entries and the payment service, which would otherwise outlive
  // the rendered page and reach the next test.
  vi.restoreAllMocks();
  walletProvider.resetForTests();
  clubProvider.resetForTests();
  feedProvider.resetForTests();
  paymentServiceProvider.resetForTests();
});

describe("ShopScreen frame", () => {
  // The coin chip groups its thousands, 1234567 becoming 1٬234٬567. The gem check is an anchored
  // pattern because a plain string would match any text that contains it, such as 15000.
  it("groups the coin chip and keeps the gem chip plain", async () => {
    await show();
    expect(screen.getByTestId("shop_coin_value")).toHaveTextContent("1٬234٬567");
    expect(screen.getByTestId("shop_gem_value")).toHaveTextContent(/^1500$/);
  });

  // In right-to-left layout a drag to the right leads to the next tab and one to the left goes
  // back; left-to-right turns this round. The ends do not wrap, so index 3 of four tabs stays 3
  // and index 0 stays 0, and a drag of 30 px is too short to change the tab.
  it.each([
    // index, dx, rtl → index
    [0, 80, true, 1],
    [0, -80, true, 0],
    [1, -80, true, 0],
    [3, 80, true, 3],
    [0, -80, false, 1],
    [1, 30, true, 1],
  ])("a swipe from tab %d by %dpx (rtl %s) lands on %d", (index, dx, rtl, next) => {
    expect(tabAfterSwipe(index, dx, 4, rtl)).toBe(next);
  });

  // The energy tab is opened, left for the club tab and opened again, which makes two reads of its
  // list: one for each time it was mounted.
  it("mounts only the tab in view and loads a tab again when it comes back", async () => {
    await show();
    await openTab(/انرژی‌زا/);
    expect(screen.queryByTestId("shop_plan")).toBeNull();
    expect(screen.getAllByTestId("shop_gem_pack")).toHaveLength(1);
    fireEvent.click(screen.getByRole("tab", { name: /باشگاه/ }));
    fireEvent.click(screen.getByRole("tab", { name: /انرژی‌زا/ }));
    await settle();
    expect(books.reads.gems).toBe(2);
  });
});

describe("coin packs", () => {
  // With no pack called gold, no card is pressed, yet the buy button still has a target: the first
  // pack, at its price of 49,000. The purchase is begun on the server before the browser tab is
  // opened, so the request is recorded although the opening fails. No feed entry is written in
  // that case.
  it("without a gold pack highlights nothing and buys the first plan", async () => {
    answer("get", "/shop/packs", { items: [pack("starter"), pack("silver")] });
    const sent = answerRecording(server, "post", "/shop/purchase/init", {
      purchase_id: "p-1",
      pay_url: "https://gateway.zibal.ir/start/p-1",
    });
    // A browser that refuses to open the gateway's tab.
    vi.spyOn(window, "open").mockReturnValue(null);
    // The spy has no replacement, so the real purchase still runs and sends its request; it only
    // records the call and the pack it was given.
    const purchase = vi.spyOn(paymentServiceProvider.read(), "purchase");
    await show();
    for (const card of screen.getAllByTestId("shop_plan")) {
      expect(card).toHaveAttribute("aria-pressed", "false");
    }
    expect(screen.getByTestId("shop_buy")).toHaveTextContent("تأیید و پرداخت ۴۹٬۰۰۰ تومان");
    fireEvent.click(screen.getByTestId("shop_buy"));
    await expectSnacks(["باز کردن مرورگر ناموفق بود"]);
    expect(purchase).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ id: "starter", priceToman: 49_000 }),
    );
    expect(sent).toEqual([{ pack_id: "starter", gateway: "zibal" }]);
    expect(feedEntries()).toEqual([]);
  });

  // The server's answer is held back by a deferred promise, so the second tap falls while the
  // first call is still open. That makes the disabled and busy states observable, and the single
  // recorded request shows that the second tap sent nothing.
  it("sends one purchase per tap and shows progress while it runs", async () => {
    const started = deferred<void>();
    const sent: unknown[] = [];
    server.use(
      http.post(`${BASE}/shop/purchase/init`, async ({ request }) => {
        // Recorded before the wait, so a second request would appear in the list even while its
        // answer is held back.
        sent.push(await request.json());
        await started.promise;
        return HttpResponse.json({
          purchase_id: "p-9",
          pay_url: "https://gateway.zibal.ir/start/p-9",
        });
      }),
    );
    // An empty object is enough here: the purchase goes on as opened, where the null of the test
    // above counts as a refusal.
    vi.spyOn(window, "open").mockReturnValue({} as Window);
    await show();
    const buy = screen.getByTestId("shop_buy");
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(buy).toBeDisabled();
    expect(buy).toHaveAttribute("aria-busy", "true");
    started.resolve();
    await expectSnacks(["به مرورگر منتقل شدید — پس از پرداخت برگردید"]);
    expect(sent).toEqual([{ pack_id: "gold", gateway: "zibal" }]);
    expect(buy).toBeEnabled();
    // A pending purchase is a notification, kept out of the news.
    expect(feedEntries()).toEqual([
      ["shop", "💳 درخواست پرداخت", "پک gold ثبت شد. شناسه: p-9", false, true],
    ]);
  });

  // Without a count in the answer, the amount is worked out from the pack: 16,000 coins and a 20%
  // gift, read from its bonus label, make 19,200. A count from the server wins over that sum, here
  // 19,250. The snack bar writes the amount in grouped Persian digits, the feed entry in plain
  // Latin ones.
  it.each([
    ["the pack's coins and its gift when the answer names no count", undefined, "19200", "۱۹٬۲۰۰"],
    ["the server's count when its answer gives one", 19_250, "19250", "۱۹٬۲۵۰"],
  ])("a paid pack names what was credited: %s", async (_, coins, latin, persian) => {
    answer("get", "/shop/packs", {
      items: [pack("starter"), pack("gold", { coins: 16_000, bonus_label: "+۲۰٪ هدیه" })],
    });
    // A channel that confirms the payment at once, as a store's in-app purchase would.
    vi.spyOn(paymentServiceProvider.read(), "purchase").mockResolvedValue({
      success: true,
      purchaseId: "p-1",
      pending: false,
      message: "پرداخت انجام شد",
      ...(coins === undefined ? {} : { coins }),
    });
    await show();
    fireEvent.click(screen.getByTestId("shop_buy"));
    await expectSnacks([`✅ ${persian} سکه به حساب اضافه شد`]);
    expect(feedEntries()).toEqual([["shop", "💳 خرید موفق", `پک gold — ${latin} سکه`, true, true]]);
  });
});

describe("energy drinks", () => {
  // A 2xx answer counts as bought even when its body cannot be read: the snack bar then leaves out
  // the number, but the wallet is still refreshed once. The refusal shows the server's message and
  // asks for no refresh. The last column is the number of extra wallet reads expected.
  it.each([
    [
      "a readable answer",
      { gems_added: 60, package_id: "g1", coins_spent: 500, new_gems: 1560 },
      200,
      "60 انرژی‌زا اضافه شد",
      1,
    ],
    ["a 2xx answer that cannot be read", { ok: true }, 200, "انرژی‌زا اضافه شد", 1],
    ["a refusal", REFUSAL, 409, "سکه کافی نیست", 0],
  ])("after %s", async (_, body, status, text, refreshes) => {
    const sent = answerRecording(server, "post", "/shop/gem-purchase/g1", body, status);
    await show();
    await openTab(/انرژی‌زا/);
    expect(screen.getByText("+15%")).toBeInTheDocument();
    // Taken after the screen and the tab have settled, so that only reads caused by the purchase
    // are counted.
    const walletReads = books.reads.wallet;
    // Moves the balances as the server would, before the tap, so that the refresh already finds
    // them: 1,234,567 less 500 coins is 1,234,067, and 1500 plus 60 is 1560. After a refusal they
    // stay as they were.
    if (status === 200) [books.coins, books.gems] = [1_234_067, 1560];
    fireEvent.click(screen.getByTestId("shop_gem_buy"));
    await expectSnacks([text]);
    expect(sent).toHaveLength(1);
    // A refresh asked while another runs starts once that one has ended.
    await waitFor(() => expect(books.reads.wallet).toBe(walletReads + refreshes));
    // The chips follow the server's balances once it has moved them.
    await waitFor(() =>
      expect(screen.getByTestId("shop_gem_value")).toHaveTextContent(
        status === 200 ? "1560" : "1500",
      ),
    );
  });
});

describe("club upgrades", () => {
  // The gym is at 2 of 5 with a next cost of 25,000, so it shows its level and price. The medical
  // centre is at 5 of 5; it shows the word for maximum in place of its next cost of 0 and cannot
  // be tapped.
  it("shows the level, price and a maximum that does not react", async () => {
    await show();
    await openTab(/باشگاه/);
    const [gym, medical] = screen.getAllByTestId("shop_upgrade");
    expect(within(gym!).getByTestId("shop_upgrade_level")).toHaveTextContent("سطح 2/5");
    expect(gym).toHaveTextContent("25٬000");
    expect(medical).toHaveTextContent("حداکثر");
    expect(medical).toBeDisabled();
  });

  // Neither answer carries a level, yet the snack bar names level 3: it is the shown level 2 plus
  // one. The list is read twice, once on opening the tab and once after the upgrade, and an
  // unreadable 2xx body changes none of this.
  it.each([
    ["a readable answer", { club: { id: "c1", name: "عقاب" }, cost: 25_000 }],
    ["a 2xx answer that cannot be read", { ok: true }],
  ])("after %s re-reads the wallet, the club and the list", async (_, body) => {
    const sent = answerRecording(server, "post", "/clubs/me/facility/upgrade", body);
    await show();
    await openTab(/باشگاه/);
    const [walletReads, clubReads] = [books.reads.wallet, books.reads.club];
    fireEvent.click(screen.getAllByTestId("shop_upgrade")[0]!);
    await expectSnacks(["سالن ورزشی ارتقا یافت (سطح 3)"]);
    expect(sent).toEqual([{ kind: "gym" }]);
    await waitFor(() => expect(books.reads.wallet).toBe(walletReads + 1));
    await waitFor(() => expect(books.reads.club).toBe(clubReads + 1));
    expect(books.reads.upgrades).toBe(2);
  });

  // The counterpart of the test above: the upgrade list has had only its first read, and the
  // wallet and club counts do not move.
  it("leaves everything as it was after a refusal", async () => {
    answer("post", "/clubs/me/facility/upgrade", REFUSAL, 409);
    await show();
    await openTab(/باشگاه/);
    const [walletReads, clubReads] = [books.reads.wallet, books.reads.club];
    fireEvent.click(screen.getAllByTestId("shop_upgrade")[0]!);
    await expectSnacks(["سکه کافی نیست"]);
    expect(books.reads.wallet).toBe(walletReads);
    expect(books.reads.club).toBe(clubReads);
    expect(books.reads.upgrades).toBe(1);
  });
});

describe("daily offers", () => {
  // An unparsable colour falls back to gold in both the frame and the discount chip. The list of
  // others is empty here, and its heading is still drawn.
  it("draws an offer colour that is not hexadecimal in gold", async () => {
    answer("get", "/shop/offers/daily", {
      featured: offer("f", { color: "not-a-colour" }),
      others: [],
    });
    await show();
    await openTab(/ویژه/);
    const featured = screen.getByTestId("shop_featured_offer");
    expect(featured.style.borderColor).toContain("rgb(255, 200, 66)");
    expect(within(featured).getByText("۵۰٪").style.background).toBe("rgb(255, 200, 66)");
    expect(screen.getByText("سایر پیشنهادها")).toBeInTheDocument();
    // The matcher collapses runs of spaces before comparing, so single spaces around the dot match
    // the double ones the card writes.
    expect(screen.getByTestId("shop_featured_state")).toHaveTextContent(
      "باقیمانده: 1 ساعت و 30 دقیقه · برای دریافت ضربه بزن",
    );
  });

  // Only the featured id is in the claimed list, so the lock is per offer and not for the whole
  // tab.
  it("shows the claimed featured offer as taken while the others stay open", async () => {
    answer("get", "/shop/offers/claimed", { items: ["f"] });
    await show();
    await openTab(/ویژه/);
    expect(screen.getByTestId("shop_featured_offer")).toBeDisabled();
    expect(screen.getByTestId("shop_featured_state")).toHaveTextContent("ادعا شد ✓");
    expect(screen.getByTestId("shop_offer")).toBeEnabled();
  });

  // The offers and the claimed ids are two requests behind one read. A failure of the second must
  // not hide the offers; the cards are drawn as open instead.
  it("treats a failed read of the claimed ids as none claimed", async () => {
    answer("get", "/shop/offers/claimed", { code: "internal", message: "خطا" }, 500);
    await show();
    await openTab(/ویژه/);
    expect(screen.getByTestId("shop_featured_offer")).toBeEnabled();
  });

  // The last column counts reads of the offers: 1 for opening the tab, and 2 when the claim
  // succeeded and the list was loaded again. A 2xx body that lacks the expected fields still
  // counts as claimed, but the snack bar uses a fixed text in place of the body's message.
  it.each([
    [
      "its message",
      { message: "فعال شد", offer_id: "o1", buff_kind: "training" },
      200,
      "✓  فعال شد",
      2,
    ],
    ["a 2xx answer that cannot be read", { message: "فعال شد" }, 200, "✓  ادعا شد", 2],
    ["a refusal", { code: "already_claimed", message: "گرفته شده" }, 409, "گرفته شده", 1],
  ])("a claim with %s", async (_, body, status, text, loads) => {
    const claimed: string[] = [];
    server.use(
      http.post(`${BASE}/shop/offers/:id/claim`, ({ params }) => {
        claimed.push(String(params.id));
        return HttpResponse.json(body, { status });
      }),
    );
    await show();
    await openTab(/ویژه/);
    fireEvent.click(screen.getByTestId("shop_offer"));
    await expectSnacks([text]);
    expect(claimed).toEqual(["o1"]);
    expect(books.reads.offers).toBe(loads);
  });
});

// Only the coin tab passes on the server's message, and only for a refusal; an unreadable list
// gets a fixed text, and the other three tabs show their own words for a status 500. A null in the
// tab column means the coin tab, which is open from the start. In each case the spinner must be
// gone and the general error banner must not appear.
describe("a failed read", () => {
  const FAILED = { code: "internal", message: "خطای سرور" };
  it.each([
    [
      "coin packs refused",
      null,
      "/shop/packs",
      { code: "closed", message: "فروشگاه بسته است" },
      409,
      "فروشگاه بسته است",
    ],
    [
      "coin packs unreadable",
      null,
      "/shop/packs",
      { items: [{ id: "gold" }] },
      200,
      "خطا در بارگذاری پک‌ها",
    ],
    ["energy drinks", /انرژی‌زا/, "/shop/gem-packages", FAILED, 500, "پکیج موجود نیست"],
    ["club upgrades", /باشگاه/, "/clubs/me/upgrades", FAILED, 500, "خطا در بارگذاری"],
    ["daily offers", /ویژه/, "/shop/offers/daily", FAILED, 500, "پیشنهادی موجود نیست"],
  ])("of %s shows the tab's own text", async (_, tab, path, body, status, text) => {
    answer("get", path, body, status);
    await show();
    if (tab) await openTab(tab);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("shop_spinner")).toBeNull();
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
  });
});
