import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { deferred } from "../../../test/deferred";
import { packsQuery } from "../data/shop_providers";
import type { ApiPack, DailyOffer } from "../data/shop_models";
import { tabAfterSwipe } from "../../../core/widgets/tab_bar";
import { ShopScreen } from "./shop_screen";

const fakes = vi.hoisted(() => ({
  shop: {
    listGemPackages: vi.fn(),
    buyGemPackage: vi.fn(),
    dailyOffers: vi.fn(),
    claimedOffersToday: vi.fn(),
    claimOffer: vi.fn(),
  },
  clubs: { listUpgrades: vi.fn(), upgradeFacility: vi.fn(), upgradeStadium: vi.fn() },
  purchase: vi.fn(),
  snack: vi.fn(),
  walletRefresh: vi.fn(),
  clubReload: vi.fn(),
  emit: vi.fn(),
}));

vi.mock("../data/shop_repository", () => ({ shopRepositoryProvider: () => fakes.shop }));
vi.mock("../../clubs/data/club_repository", () => ({
  clubRepositoryProvider: () => fakes.clubs,
}));
vi.mock("../data/payment/payment_factory", () => ({
  paymentServiceProvider: { read: () => ({ purchase: fakes.purchase }) },
}));
vi.mock("../../../core/widgets/snack", () => ({ showSnack: fakes.snack }));
vi.mock("../../../core/state/wallet_provider", () => ({
  useWallet: (select: (w: { coins: number; gems: number }) => unknown) =>
    select({ coins: 1_234_567, gems: 1500 }),
  walletProvider: { read: () => ({ refresh: fakes.walletRefresh }) },
}));
vi.mock("../../../core/state/club_provider", () => ({
  clubProvider: { read: () => ({ reload: fakes.clubReload }) },
}));
vi.mock("../../../core/state/feed_provider", () => ({
  feedProvider: { read: () => ({ emit: fakes.emit }) },
}));

const pack = (id: string): ApiPack => ({
  id,
  label: `پک ${id}`,
  coins: 1000,
  priceToman: 49_000,
  isPopular: false,
  bestRate: false,
});

const offer = (id: string, extra: Partial<DailyOffer> = {}): DailyOffer => ({
  id,
  title: `پیشنهاد ${id}`,
  desc: "شرح",
  discount: "۵۰٪",
  color: "#00E676",
  iconKey: "gift",
  expiresInS: 5400,
  ...extra,
});

function show(packs: ApiPack[] = [pack("starter"), pack("gold")]) {
  const client = new QueryClient();
  client.setQueryData(packsQuery.queryKey, packs);
  render(
    <QueryClientProvider client={client}>
      <ShopScreen />
    </QueryClientProvider>,
  );
}

const snacks = () => fakes.snack.mock.calls.map(([text]) => text as string);
// The answers pass through the query cache, which tells its readers in a later task.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  vi.clearAllMocks();
  fakes.shop.listGemPackages.mockResolvedValue([
    { id: "g1", title: "بسته", coinPrice: 500, bonusPct: 15, gems: 60 },
  ]);
  fakes.shop.dailyOffers.mockResolvedValue({ featured: offer("f"), others: [offer("o1")] });
  fakes.shop.claimedOffersToday.mockResolvedValue([]);
  fakes.clubs.listUpgrades.mockResolvedValue([
    { kind: "gym", currentLevel: 2, maxLevel: 5, nextCost: 25_000 },
    { kind: "medical", currentLevel: 5, maxLevel: 5, nextCost: 0 },
  ]);
});

describe("ShopScreen frame", () => {
  it("groups the coin chip and keeps the gem chip plain", () => {
    show();
    expect(screen.getByTestId("shop_coin_value")).toHaveTextContent("1٬234٬567");
    expect(screen.getByTestId("shop_gem_value")).toHaveTextContent(/^1500$/);
  });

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

  it("mounts only the tab in view and loads a tab again when it comes back", async () => {
    show();
    fireEvent.click(screen.getByRole("tab", { name: /انرژی‌زا/ }));
    await settle();
    expect(screen.queryByTestId("shop_plan")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: /باشگاه/ }));
    fireEvent.click(screen.getByRole("tab", { name: /انرژی‌زا/ }));
    await settle();
    expect(fakes.shop.listGemPackages).toHaveBeenCalledTimes(2);
  });
});

describe("coin packs", () => {
  it("without a gold pack highlights nothing and buys the first plan", async () => {
    fakes.purchase.mockResolvedValue({
      success: false,
      purchaseId: "",
      pending: false,
      message: "باز کردن مرورگر ناموفق بود",
    });
    show([pack("starter"), pack("silver")]);
    for (const card of screen.getAllByTestId("shop_plan")) {
      expect(card).toHaveAttribute("aria-pressed", "false");
    }
    fireEvent.click(screen.getByTestId("shop_buy"));
    await settle();
    expect(fakes.purchase).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ id: "starter", priceToman: 49_000 }),
    );
    expect(snacks()).toEqual(["باز کردن مرورگر ناموفق بود"]);
    expect(fakes.emit).not.toHaveBeenCalled();
  });

  it("sends one purchase per tap and shows progress while it runs", async () => {
    const answer = deferred<unknown>();
    fakes.purchase.mockReturnValue(answer.promise);
    show();
    const buy = screen.getByTestId("shop_buy");
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(buy).toBeDisabled();
    expect(buy).toHaveAttribute("aria-busy", "true");
    answer.resolve({ success: false, purchaseId: "p-9", pending: true, message: "منتقل شدید" });
    await settle();
    expect(fakes.purchase).toHaveBeenCalledTimes(1);
    expect(buy).toBeEnabled();
    // A pending purchase is a notification, kept out of the news.
    expect(fakes.emit).toHaveBeenCalledExactlyOnceWith(
      "shop",
      "💳 درخواست پرداخت",
      "پک gold ثبت شد. شناسه: p-9",
      false,
      true,
    );
  });

  it.each([
    ["the pack's coins and its gift when the answer names no count", undefined, "19200", "۱۹٬۲۰۰"],
    ["the server's count when its answer gives one", 19_250, "19250", "۱۹٬۲۵۰"],
  ])("a paid pack names what was credited: %s", async (_, coins, latin, persian) => {
    fakes.purchase.mockResolvedValue({
      success: true,
      purchaseId: "p-1",
      pending: false,
      message: "پرداخت انجام شد",
      ...(coins === undefined ? {} : { coins }),
    });
    show([pack("starter"), { ...pack("gold"), coins: 16_000, bonusLabel: "+۲۰٪ هدیه" }]);
    fireEvent.click(screen.getByTestId("shop_buy"));
    await settle();
    expect(snacks()).toEqual([`✅ ${persian} سکه به حساب اضافه شد`]);
    expect(fakes.emit).toHaveBeenCalledExactlyOnceWith(
      "shop",
      "💳 خرید موفق",
      `پک gold — ${latin} سکه`,
    );
  });
});

describe("energy drinks", () => {
  it.each([
    ["a readable answer", () => Promise.resolve({ gemsAdded: 60 }), "60 انرژی‌زا اضافه شد", 1],
    [
      "a 2xx answer that cannot be read",
      () => Promise.reject(new TypeError("bad")),
      "انرژی‌زا اضافه شد",
      1,
    ],
    [
      "a refusal",
      () => Promise.reject(new ApiException("insufficient_coins", "سکه کافی نیست", "", 409)),
      "سکه کافی نیست",
      0,
    ],
  ])("after %s", async (_, answer, text, refreshes) => {
    fakes.shop.buyGemPackage.mockImplementation(answer);
    show();
    fireEvent.click(screen.getByRole("tab", { name: /انرژی‌زا/ }));
    await settle();
    expect(screen.getByText("+15%")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("shop_gem_buy"));
    await settle();
    expect(snacks()).toEqual([text]);
    expect(fakes.walletRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe("club upgrades", () => {
  it("shows the level, price and a maximum that does not react", async () => {
    show();
    fireEvent.click(screen.getByRole("tab", { name: /باشگاه/ }));
    await settle();
    const [gym, medical] = screen.getAllByTestId("shop_upgrade");
    expect(within(gym!).getByTestId("shop_upgrade_level")).toHaveTextContent("سطح 2/5");
    expect(gym).toHaveTextContent("25٬000");
    expect(medical).toHaveTextContent("حداکثر");
    expect(medical).toBeDisabled();
  });

  it.each([
    ["a readable answer", () => Promise.resolve({ club: {} })],
    ["a 2xx answer that cannot be read", () => Promise.reject(new TypeError("bad"))],
  ])("after %s re-reads the wallet, the club and the list", async (_, answer) => {
    fakes.clubs.upgradeFacility.mockImplementation(answer);
    show();
    fireEvent.click(screen.getByRole("tab", { name: /باشگاه/ }));
    await settle();
    fireEvent.click(screen.getAllByTestId("shop_upgrade")[0]!);
    await settle();
    expect(fakes.clubs.upgradeFacility).toHaveBeenCalledExactlyOnceWith("gym");
    expect(fakes.walletRefresh).toHaveBeenCalledOnce();
    expect(fakes.clubReload).toHaveBeenCalledOnce();
    expect(fakes.clubs.listUpgrades).toHaveBeenCalledTimes(2);
    expect(snacks()).toEqual(["سالن ورزشی ارتقا یافت (سطح 3)"]);
  });

  it("leaves everything as it was after a refusal", async () => {
    fakes.clubs.upgradeFacility.mockRejectedValue(
      new ApiException("insufficient_coins", "سکه کافی نیست", "", 409),
    );
    show();
    fireEvent.click(screen.getByRole("tab", { name: /باشگاه/ }));
    await settle();
    fireEvent.click(screen.getAllByTestId("shop_upgrade")[0]!);
    await settle();
    expect(snacks()).toEqual(["سکه کافی نیست"]);
    expect(fakes.walletRefresh).not.toHaveBeenCalled();
    expect(fakes.clubs.listUpgrades).toHaveBeenCalledTimes(1);
  });
});

describe("daily offers", () => {
  it("draws an offer colour that is not hexadecimal in gold", async () => {
    fakes.shop.dailyOffers.mockResolvedValue({
      featured: offer("f", { color: "not-a-colour" }),
      others: [],
    });
    show();
    fireEvent.click(screen.getByRole("tab", { name: /ویژه/ }));
    await settle();
    const featured = screen.getByTestId("shop_featured_offer");
    expect(featured.style.borderColor).toContain("rgb(255, 200, 66)");
    expect(within(featured).getByText("۵۰٪").style.background).toBe("rgb(255, 200, 66)");
    expect(screen.getByText("سایر پیشنهادها")).toBeInTheDocument();
    expect(screen.getByTestId("shop_featured_state")).toHaveTextContent(
      "باقیمانده: 1 ساعت و 30 دقیقه · برای دریافت ضربه بزن",
    );
  });

  it("shows the claimed featured offer as taken while the others stay open", async () => {
    fakes.shop.claimedOffersToday.mockResolvedValue(["f"]);
    show();
    fireEvent.click(screen.getByRole("tab", { name: /ویژه/ }));
    await settle();
    expect(screen.getByTestId("shop_featured_offer")).toBeDisabled();
    expect(screen.getByTestId("shop_featured_state")).toHaveTextContent("ادعا شد ✓");
    expect(screen.getByTestId("shop_offer")).toBeEnabled();
  });

  it("treats a failed read of the claimed ids as none claimed", async () => {
    fakes.shop.claimedOffersToday.mockRejectedValue(new Error("offline"));
    show();
    fireEvent.click(screen.getByRole("tab", { name: /ویژه/ }));
    await settle();
    expect(screen.getByTestId("shop_featured_offer")).toBeEnabled();
  });

  it.each([
    ["its message", () => Promise.resolve({ message: "فعال شد" }), "✓  فعال شد", 2],
    [
      "a 2xx answer that cannot be read",
      () => Promise.reject(new TypeError("bad")),
      "✓  ادعا شد",
      2,
    ],
    [
      "a refusal",
      () => Promise.reject(new ApiException("already_claimed", "گرفته شده", "", 409)),
      "گرفته شده",
      1,
    ],
  ])("a claim with %s", async (_, answer, text, loads) => {
    fakes.shop.claimOffer.mockImplementation(answer);
    show();
    fireEvent.click(screen.getByRole("tab", { name: /ویژه/ }));
    await settle();
    fireEvent.click(screen.getByTestId("shop_offer"));
    await settle();
    expect(fakes.shop.claimOffer).toHaveBeenCalledExactlyOnceWith("o1");
    expect(snacks()).toEqual([text]);
    expect(fakes.shop.dailyOffers).toHaveBeenCalledTimes(loads);
  });
});
