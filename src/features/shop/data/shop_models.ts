/*
 * Turns the shop server's JSON into read-only typed values. Most schemas check the snake_case
 * fields first and then build the camelCase object, leaving out fields the app's type does not
 * have. The list readers drop pack elements that are not objects, but an object that breaks its
 * schema makes the whole read throw. The repository passes these readers along with its requests,
 * so a throw here becomes a rejected call there.
 */
import * as v from "valibot";
import {
  checked,
  isObject,
  optBool,
  optInt,
  optText,
  optTextOrNone,
  readItems,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

// The server calls the second currency "gems"; the screens show it as energy drinks.

/** A coin pack sold for money. */
export interface ApiPack {
  readonly id: string;
  readonly label: string;
  readonly coins: number;
  readonly priceToman: number;
  readonly bonusLabel?: string;
  readonly isPopular: boolean;
  readonly bestRate: boolean;
}

/**
 * Fractional coins are cut, so 150.9 reads as 150, and the two flags are false when missing. The
 * bonusLabel key is left out rather than set to undefined, and cap_tier may be absent and is not
 * passed on.
 */
const ApiPackSchema = v.pipe(
  v.object({
    id: reqText(),
    label: reqText(),
    coins: reqInt(),
    price_toman: reqInt(),
    bonus_label: optTextOrNone(),
    is_popular: optBool(),
    best_rate: optBool(),
    cap_tier: checked(v.string()),
  }),
  v.transform((j): ApiPack => ({
    id: j.id,
    label: j.label,
    coins: j.coins,
    priceToman: j.price_toman,
    ...(j.bonus_label === undefined ? {} : { bonusLabel: j.bonus_label }),
    isPopular: j.is_popular,
    bestRate: j.best_rate,
  })),
);

export const apiPackFromJson = (json: unknown): ApiPack => v.parse(ApiPackSchema, json);

/**
 * The address is the server's text as it came; safePayUrl has to accept it before it is opened.
 */
export interface PurchaseInitResult {
  readonly purchaseId: string;
  readonly payUrl: string;
}

const PurchaseInitSchema = v.pipe(
  v.object({ purchase_id: reqText(), pay_url: reqText() }),
  v.transform((j): PurchaseInitResult => ({ purchaseId: j.purchase_id, payUrl: j.pay_url })),
);

export const purchaseInitFromJson = (json: unknown): PurchaseInitResult =>
  v.parse(PurchaseInitSchema, json);

/** A gem pack sold for coins. */
export interface GemPackage {
  readonly id: string;
  readonly title: string;
  /**
   * 0 when the answer leaves it out, as for bonusPct; a missing title becomes "".
   */
  readonly coinPrice: number;
  readonly bonusPct: number;
  /** "total_gems" when the server sends it, else "gems". */
  readonly gems: number;
}

/**
 * A missing or null total_gems falls back to gems, while a total of 0 is kept because ?? passes
 * over only null and undefined. The gems field is required even beside a total: { id: "b",
 * total_gems: 120 } fails.
 */
const GemPackageSchema = v.pipe(
  v.object({
    id: reqText(),
    title: optText(),
    coin_price: optInt(),
    bonus_pct: optInt(),
    gems: reqInt(),
    total_gems: v.pipe(
      v.nullish(v.number()),
      v.transform((n) => (n == null ? undefined : Math.trunc(n))),
    ),
    description: checked(v.string()),
    rial_price: checked(v.number()),
    sort_order: checked(v.number()),
  }),
  v.transform((j): GemPackage => ({
    id: j.id,
    title: j.title,
    coinPrice: j.coin_price,
    bonusPct: j.bonus_pct,
    gems: j.total_gems ?? j.gems,
  })),
);

export const gemPackageFromJson = (json: unknown): GemPackage => v.parse(GemPackageSchema, json);

export interface GemPurchaseResult {
  readonly gemsAdded: number;
}

/**
 * All four fields must be there although only gems_added is kept, so a 2xx answer lacking one of
 * them still throws.
 */
const GemPurchaseSchema = v.pipe(
  v.object({
    gems_added: reqInt(),
    package_id: reqText(),
    coins_spent: v.number(),
    new_gems: v.number(),
  }),
  v.transform((j): GemPurchaseResult => ({ gemsAdded: j.gems_added })),
);

export const gemPurchaseFromJson = (json: unknown): GemPurchaseResult =>
  v.parse(GemPurchaseSchema, json);

export interface DailyOffer {
  readonly id: string;
  readonly title: string;
  readonly desc: string;
  readonly discount: string;
  /** A hexadecimal colour text as the server sent it. */
  readonly color: string;
  readonly iconKey: string;
  /**
   * 0 when the server sends none, so a missing value looks the same as a sent 0.
   */
  readonly expiresInS: number;
}

/**
 * The id and the three texts are required; colour and icon have defaults, so an offer without them
 * can still be drawn.
 */
const DailyOfferSchema = v.pipe(
  v.object({
    id: reqText(),
    title: reqText(),
    desc: reqText(),
    discount: reqText(),
    color: optText("#FFC842"),
    icon_key: optText("gift"),
    expires_in_s: optInt(),
  }),
  v.transform((j): DailyOffer => ({
    id: j.id,
    title: j.title,
    desc: j.desc,
    discount: j.discount,
    color: j.color,
    iconKey: j.icon_key,
    expiresInS: j.expires_in_s,
  })),
);

export const dailyOfferFromJson = (json: unknown): DailyOffer => v.parse(DailyOfferSchema, json);

export interface DailyOffers {
  readonly featured: DailyOffer;
  readonly others: readonly DailyOffer[];
}

/**
 * The loose object matters: a plain v.object({}) would strip the featured offer's keys before
 * dailyOfferFromJson could read them. A null or missing others becomes an empty list.
 */
const DailyOffersSchema = v.object({
  featured: v.looseObject({}),
  others: v.nullish(v.array(v.unknown()), []),
});

/**
 * A 3 among the others is skipped, but an object there without a title throws and takes the
 * featured offer down with it.
 */
export function dailyOffersFromJson(json: unknown): DailyOffers {
  const raw = v.parse(DailyOffersSchema, json);
  return {
    featured: dailyOfferFromJson(raw.featured),
    others: raw.others.filter(isObject).map(dailyOfferFromJson),
  };
}

export interface ClaimOfferResult {
  readonly message: string;
}

/**
 * The offer_id and buff_kind are required though neither is returned, so { message: "ok" } alone
 * is rejected.
 */
const ClaimOfferSchema = v.pipe(
  v.object({
    message: optText("ادعا شد"),
    offer_id: reqText(),
    buff_kind: reqText(),
    expires_at: checked(v.string()),
  }),
  v.transform((j): ClaimOfferResult => ({ message: j.message })),
);

export const claimOfferFromJson = (json: unknown): ClaimOfferResult =>
  v.parse(ClaimOfferSchema, json);

/** Every element in its text form: a number 7 is the id "7". */
export const claimedIdsFromJson = (json: unknown): string[] =>
  readItems(json, "items", (item) => String(item));

/**
 * With items of [pack, 7, "x"] the filter leaves one pack, and server order is kept.
 */
export const packsFromJson = (json: unknown): ApiPack[] =>
  readItems(json, "items", apiPackFromJson, { keep: isObject });

export const gemPackagesFromJson = (json: unknown): GemPackage[] =>
  readItems(json, "items", gemPackageFromJson, { keep: isObject });
