/*
 * Serves the shop: coin packs, gem packages, daily offers and a small payment page. A coin
 * purchase takes two steps. The init route stores a pending purchase with the address to return
 * to, and the gateway page later settles it, credits the wallet if paid and redirects. Gem
 * packages are paid from the wallet at once, while offers are recorded per user and day. Purchases
 * and claims live in the shared world state, so both register functions must be given the same
 * state.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { newId } from "../world_helpers.ts";
import type { DevPurchase } from "../shop_world.ts";
import { requireUser } from "../auth_helpers.ts";
import { addTransaction, walletOf } from "../wallet_world.ts";
import { toPersianDigits } from "../../src/core/util/persian_format.ts";

/** The coin packs, one per look the client draws; a pack's gift is a share of its coins. */
const PACKS = [
  { id: "starter", label: "پک شروع", coins: 1_000, price_toman: 49_000, bonus_pct: 0 },
  { id: "bronze", label: "پک برنزی", coins: 3_000, price_toman: 129_000, bonus_pct: 5 },
  { id: "silver", label: "پک نقره‌ای", coins: 7_500, price_toman: 290_000, bonus_pct: 10 },
  {
    id: "gold",
    label: "پک طلایی",
    coins: 16_000,
    price_toman: 590_000,
    bonus_pct: 20,
    is_popular: true,
  },
  {
    id: "platinum",
    label: "پک پلاتینی",
    coins: 40_000,
    price_toman: 1_390_000,
    bonus_pct: 30,
    best_rate: true,
  },
  {
    id: "legendary",
    label: "پک افسانه‌ای",
    coins: 100_000,
    price_toman: 3_290_000,
    bonus_pct: 40,
    cap_tier: "vip",
  },
];

/** An amount with its advertised gift on top, whole coins or drinks. */
export const withBonus = (amount: number, bonusPct: number) =>
  amount + Math.round((amount * bonusPct) / 100);

/** The packs as the shop lists them: the gift is told by its label. */
export const DEV_PACKS = PACKS.map(({ bonus_pct, ...pack }) =>
  bonus_pct > 0 ? { ...pack, bonus_label: `+${toPersianDigits(bonus_pct)}٪ هدیه` } : pack,
);

/** Energy drink packs for coins; "gems" is the count drawn, the bonus comes on top of it. */
export const DEV_GEM_PACKAGES = [
  { id: "gems_small", title: "بسته کوچک", coin_price: 500, gems: 10, bonus_pct: 0, sort_order: 1 },
  {
    id: "gems_large",
    title: "بسته بزرگ",
    description: "با هدیه",
    coin_price: 2_000,
    gems: 60,
    bonus_pct: 20,
    sort_order: 2,
  },
];

/**
 * The offers as stored. The buff_kind of an offer is left out of the daily list and told in the
 * answer to its claim.
 */
export const DEV_OFFERS = {
  featured: {
    id: "offer_training_boost",
    title: "تمرین دوبرابر",
    desc: "تا پایان امروز بازده تمرین همه بازیکنان دوبرابر می‌شود.",
    discount: "۵۰٪",
    color: "#00E676",
    icon_key: "bolt",
    buff_kind: "training_x2",
  },
  others: [
    {
      id: "offer_coin_bonus",
      title: "سکه بیشتر از بازی",
      desc: "پاداش سکه بازی‌های امروز ۲۰٪ بیشتر است.",
      discount: "۲۰٪",
      color: "#FFC842",
      icon_key: "copper_coin",
      buff_kind: "match_coins",
    },
    {
      id: "offer_recovery",
      title: "ریکاوری سریع",
      desc: "خستگی بازیکنان امروز زودتر برطرف می‌شود.",
      discount: "۳۰٪",
      color: "#FF3D5A",
      icon_key: "heart_pulse",
      buff_kind: "fast_recovery",
    },
    {
      id: "offer_gift",
      title: "هدیه روز",
      desc: "یک جعبه هدیه برای باشگاه.",
      discount: "رایگان",
      icon_key: "gift",
      buff_kind: "gift_box",
    },
  ],
};

/**
 * Claims search this joined list, so the featured offer and the others are claimed in the same
 * way.
 */
const ALL_OFFERS = [DEV_OFFERS.featured, ...DEV_OFFERS.others];

/** The server's local calendar day, year-month-day. */
function today(now = new Date()): string {
  // Padding gives each day one fixed spelling, such as 2024-03-05. Claims are compared as these
  // strings.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Whole seconds left of the server's local day. Date carries an overflowing day on, so the 32nd of
 * December becomes the 1st of January. A part of a second is rounded down, so the result can be 0
 * just before midnight.
 */
function secondsToMidnight(now = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(0, Math.floor((midnight.getTime() - now.getTime()) / 1000));
}

/**
 * Drops buff_kind and adds the time left, worked out anew for each call. It takes one parameter,
 * so the index that map also passes is ignored.
 */
const offerJson = ({ buff_kind: _, ...offer }: (typeof ALL_OFFERS)[number]) => ({
  ...offer,
  expires_in_s: secondsToMidnight(),
});

// An app inside the Android shell runs at this origin (or sends none); its way back is the
// app's own link, a browser's way back an address of the app.
const DEVICE_ORIGINS = new Set(["https://localhost", "http://localhost", "capacitor://localhost"]);

/**
 * Gives the address without a query. The gateway adds status and id once the payment is settled.
 */
function returnAddress(c: Context): string {
  const origin = c.req.header("Origin");
  if (!origin || DEVICE_ORIGINS.has(origin)) return "golvanta://payment";
  return `${origin}/payment/return`;
}

/**
 * One user's claims, from offer id to the day of the latest claim. A missing map is created and
 * stored in the world at once, so what a caller sets on it is kept for later requests.
 */
function claimsOf(state: DevServerState, userId: string): Map<string, string> {
  let claims = state.world.shop.claims.get(userId);
  if (!claims) state.world.shop.claims.set(userId, (claims = new Map()));
  return claims;
}

export function registerShop(api: Hono, state: DevServerState): void {
  api.get("/shop/packs", (c) => c.json({ items: DEV_PACKS }));

  api.post("/shop/purchase/init", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await objectBodyOrNull(c);
    // A missing or unusable body gives an undefined id, which matches no pack and ends as the same
    // 404 as an unknown one.
    const pack = DEV_PACKS.find((p) => p.id === body?.pack_id);
    if (!pack) return apiError(c, 404, "not_found", "پک پیدا نشد");
    // The return address is fixed now, because the later pay or cancel request comes from the
    // gateway page and not from the app that started the purchase.
    const purchase: DevPurchase = {
      id: newId(state.world, "purchase"),
      userId: user,
      packId: pack.id,
      status: "pending",
      returnTo: returnAddress(c),
    };
    state.world.shop.purchases.set(purchase.id, purchase);
    // The path starts with a slash, so it replaces the whole path of the request. Host and port
    // stay as the client reached them, and the API prefix falls away.
    const gateway = new URL(`/gateway/pay/${purchase.id}`, c.req.url).href;
    return c.json({ purchase_id: purchase.id, pay_url: gateway, gateway: "zibal" });
  });

  api.get("/shop/gem-packages", (c) => c.json({ items: DEV_GEM_PACKAGES }));

  api.post("/shop/gem-purchase/:id", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pack = DEV_GEM_PACKAGES.find((p) => p.id === c.req.param("id"));
    if (!pack) return apiError(c, 404, "not_found", "بسته پیدا نشد");
    const wallet = walletOf(state.world, user);
    // Checked before anything changes, so a refusal leaves the wallet as it was. A balance equal
    // to the price is enough.
    if (wallet.coins < pack.coin_price) {
      return apiError(c, 409, "insufficient_coins", "سکه کافی نیست");
    }
    // The large package gives 60 + round(60 * 20 / 100) = 72, the small one with no bonus stays at
    // 10.
    const gems = withBonus(pack.gems, pack.bonus_pct);
    // The coins are taken by a transaction with a negative amount. The gems have no such entry and
    // are added to the wallet directly.
    addTransaction(state.world, wallet, "gem_purchase", -pack.coin_price, pack.title);
    wallet.gems += gems;
    return c.json({
      package_id: pack.id,
      gems_added: gems,
      coins_spent: pack.coin_price,
      new_gems: wallet.gems,
    });
  });

  api.get("/shop/offers/daily", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json({
      featured: offerJson(DEV_OFFERS.featured),
      others: DEV_OFFERS.others.map(offerJson),
    });
  });

  api.get("/shop/offers/claimed", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const day = today();
    // Claims from earlier days stay in the map and are filtered out here, so the list becomes
    // empty at local midnight without any clean-up.
    const items = [...claimsOf(state, user)].filter(([, on]) => on === day).map(([id]) => id);
    return c.json({ items });
  });

  api.post("/shop/offers/:id/claim", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const offer = ALL_OFFERS.find((o) => o.id === c.req.param("id"));
    if (!offer) return apiError(c, 404, "not_found", "پیشنهاد پیدا نشد");
    const claims = claimsOf(state, user);
    const day = today();
    // An earlier day does not match, so the offer can be claimed again and the new day overwrites
    // the old one.
    if (claims.get(offer.id) === day) {
      return apiError(c, 409, "already_claimed", "این پیشنهاد امروز گرفته شده است");
    }
    claims.set(offer.id, day);
    // The seconds left are added to the current time, and the answer gives that moment in UTC.
    const midnight = new Date(Date.now() + secondsToMidnight() * 1000);
    return c.json({
      offer_id: offer.id,
      buff_kind: offer.buff_kind,
      message: `${offer.title} فعال شد`,
      expires_at: midnight.toISOString(),
    });
  });
}

/**
 * Wraps a body in the gateway's right-to-left Persian page. Both arguments are inserted as they
 * are, so the body can carry markup such as the two forms.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;background:#0a0e14;color:#fff;padding:24px}
button{font:inherit;font-weight:700;padding:12px 24px;margin:8px;border:0;border-radius:10px}
.pay{background:#00e676;color:#00170a}.cancel{background:#1f2837;color:#fff}</style></head>
<body>${body}</body></html>`;

/**
 * The stand-in for the payment gateway, outside "/api/v1": a page with a pay and a cancel
 * button. Paying credits the pack's coins as a wallet transaction that names the purchase;
 * either button sends the payer back to the app with the outcome.
 */
export function registerShopGateway(app: Hono, state: DevServerState): void {
  // Finds a purchase that can still be settled. An unknown id and one already paid or cancelled
  // both give null, so the page and its buttons treat them alike.
  const pending = (id: string) => {
    const purchase = state.world.shop.purchases.get(id);
    return purchase?.status === "pending" ? purchase : null;
  };

  app.get("/gateway/pay/:id", (c) => {
    const purchase = pending(c.req.param("id"));
    if (!purchase) return c.html(page("درگاه پرداخت", "<p>این پرداخت دیگر باز نیست.</p>"), 404);
    // The lookup cannot miss: the init route stores only ids it has found in this same list.
    const pack = DEV_PACKS.find((p) => p.id === purchase.packId)!;
    const action = `/gateway/pay/${purchase.id}`;
    return c.html(
      page(
        "درگاه پرداخت",
        `<h1>درگاه پرداخت</h1><p>${pack.label}: ${pack.price_toman} تومان</p>
<form method="post" action="${action}/pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">انصراف</button></form>`,
      ),
    );
  });

  // Builds the handler for one button, true for pay and false for cancel, so both share the same
  // check and the same redirect.
  const finish = (paid: boolean) => (c: Context) => {
    const purchase = pending(c.req.param("id") ?? "");
    if (!purchase) return c.html(page("درگاه پرداخت", "<p>این پرداخت دیگر باز نیست.</p>"), 404);
    // Leaving "pending" is what closes the purchase. A second press finds nothing pending and gets
    // the 404 above, so the coins are credited once. Nothing is awaited between the check and this
    // line, so two requests cannot both get through.
    purchase.status = paid ? "paid" : "failed";
    if (paid) {
      // Taken from PACKS because the listed packs no longer carry bonus_pct, which the credit
      // needs.
      const pack = PACKS.find((p) => p.id === purchase.packId)!;
      const wallet = walletOf(state.world, purchase.userId);
      // For gold this is 16,000 + round(16,000 * 20 / 100) = 19,200.
      const coins = withBonus(pack.coins, pack.bonus_pct);
      addTransaction(state.world, wallet, "purchase", coins, pack.label);
      // Marks the entry just added, which relies on addTransaction putting new entries first. If
      // they went to the end, an older transaction would be tagged with this purchase.
      wallet.txs[0]!.refType = "purchase";
      wallet.txs[0]!.refId = purchase.id;
    }
    // Uses the status set above, giving for example "status=paid&id=" and the purchase id.
    const query = new URLSearchParams({ status: purchase.status, id: purchase.id });
    // Status 303 makes the browser follow the form's POST with a GET.
    return c.redirect(`${purchase.returnTo}?${query}`, 303);
  };
  app.post("/gateway/pay/:id/pay", finish(true));
  app.post("/gateway/pay/:id/cancel", finish(false));
}
