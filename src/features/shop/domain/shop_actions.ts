import { ApiException } from "../../../core/network/api_exception";
import type { ClubNotifier } from "../../../core/state/club_provider";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { WalletNotifier } from "../../../core/state/wallet_provider";
import { formatAmountFa } from "../../../core/util/persian_format";
import type { ClubRepository } from "../../clubs";
import type { UpgradeInfo } from "../../clubs";
import type { PaymentService } from "../data/payment/payment_service";
import type { ApiPack, GemPackage } from "../data/shop_models";
import type { ShopRepository } from "../data/shop_repository";

/** What the shop's actions touch, given by the screen (tests give their own). */
export interface ShopActionDeps {
  readonly shop: () => Pick<ShopRepository, "buyGemPackage" | "claimOffer">;
  readonly clubs: () => Pick<ClubRepository, "upgradeFacility" | "upgradeStadium">;
  readonly payment: () => PaymentService;
  readonly wallet: () => Pick<WalletNotifier, "refresh">;
  readonly club: () => Pick<ClubNotifier, "reload">;
  readonly feed: () => Pick<FeedNotifier, "emit">;
}

/** What a coin plan sells, as the coin tab holds it. */
export interface PlanTerms {
  readonly id: string;
  readonly label: string;
  readonly coins: number;
  /** Toman. */
  readonly price: number;
  /** The pack's bonus label, "" without one. */
  readonly bonus: string;
  readonly popular: boolean;
  readonly bestRate: boolean;
}

/** The pack a plan was made from, for the payment (no bonus label). */
export function planToPack(plan: PlanTerms): ApiPack {
  return {
    id: plan.id,
    label: plan.label,
    coins: plan.coins,
    priceToman: plan.price,
    isPopular: plan.popular,
    bestRate: plan.bestRate,
  };
}

/** The share a bonus label promises ("+۲۰٪ هدیه" is 20); 0 for a label that names none. */
export function bonusPercentOf(label: string): number {
  const match = /([0-9۰-۹]+)\s*[٪%]/.exec(label);
  if (!match) return 0;
  return Number(match[1]!.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
}

/**
 * The coins a paid plan credits: the server's count when its answer gives one, else the
 * pack's coins with the bonus its label promises, as the server adds it.
 */
export function creditedCoins(plan: PlanTerms, serverCoins: number | undefined): number {
  if (serverCoins !== undefined) return serverCoins;
  return plan.coins + Math.round((plan.coins * bonusPercentOf(plan.bonus)) / 100);
}

/** The success notice of a paid plan, naming the coins it credited. */
export const coinsCreditedText = (coins: number) =>
  `✅ ${formatAmountFa(coins)} سکه به حساب اضافه شد`;

/** What the coin tab says after a purchase: paid, handed to the browser, or why not. */
export interface CoinPurchaseOutcome {
  readonly kind: "paid" | "pending" | "failed";
  readonly text: string;
}

/**
 * Buys a coin plan through the payment service (which never throws) and writes the feed entry
 * of a paid or started purchase. A result that comes back after the shop closed is dropped:
 * nothing written, nothing to say (null). The coins themselves arrive with the payment's
 * return link, which re-reads the wallet.
 */
export async function buyCoinPlan(
  plan: PlanTerms,
  deps: ShopActionDeps,
  closed: () => boolean,
): Promise<CoinPurchaseOutcome | null> {
  const result = await deps.payment().purchase(planToPack(plan));
  if (closed()) return null;
  if (result.success) {
    // Named as credited, the pack's bonus included, not as the pack's base count.
    const coins = creditedCoins(plan, result.coins);
    deps.feed().emit("shop", "💳 خرید موفق", `${plan.label} — ${coins} سکه`);
    return { kind: "paid", text: coinsCreditedText(coins) };
  }
  if (result.pending) {
    // A started payment is a notification, kept out of the news.
    deps
      .feed()
      .emit(
        "shop",
        "💳 درخواست پرداخت",
        `${plan.label} ثبت شد. شناسه: ${result.purchaseId}`,
        false,
        true,
      );
    return { kind: "pending", text: result.message };
  }
  return { kind: "failed", text: result.message };
}

/** A paid action's end: done with what to say, or the server's Persian refusal. */
export type ShopOutcome =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly message: string };

/**
 * Buys an energy-drink pack for coins; the server takes the coins and adds the drinks, and
 * the wallet is read again once it has. A 2xx answer that cannot be read counts as bought.
 */
export async function buyGemPack(pack: GemPackage, deps: ShopActionDeps): Promise<ShopOutcome> {
  let added: number | null;
  try {
    added = (await deps.shop().buyGemPackage(pack.id)).gemsAdded;
  } catch (error) {
    if (error instanceof ApiException) return { ok: false, message: error.userMessage };
    added = null;
  }
  deps.wallet().refresh();
  return { ok: true, text: added === null ? "انرژی‌زا اضافه شد" : `${added} انرژی‌زا اضافه شد` };
}

/** An upgrade's end; `reread` marks a refusal whose answer never came, which was read again. */
export type UpgradeOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly message: string; readonly reread: boolean };

/**
 * Buys the next level of a facility (the stadium has its own call); the server takes the
 * coins, and the wallet and the own club are read again once it has. An answer that never
 * came may hide an upgrade that was made and charged: both are read again then too, so the
 * server's copies tell. A 2xx answer that cannot be read counts as upgraded.
 */
export async function upgradeFacility(
  upgrade: UpgradeInfo,
  deps: ShopActionDeps,
): Promise<UpgradeOutcome> {
  const clubs = deps.clubs();
  try {
    if (upgrade.kind === "stadium") await clubs.upgradeStadium();
    else await clubs.upgradeFacility(upgrade.kind);
  } catch (error) {
    if (error instanceof ApiException) {
      const reread = error.status === null;
      if (reread) rereadClub(deps);
      return { ok: false, message: error.userMessage, reread };
    }
  }
  rereadClub(deps);
  return { ok: true };
}

function rereadClub(deps: ShopActionDeps): void {
  deps.wallet().refresh();
  deps.club().reload();
}

/**
 * Claims one of the day's offers; the server applies it and answers with its message. A 2xx
 * answer that cannot be read counts as claimed.
 */
export async function claimOffer(offerId: string, deps: ShopActionDeps): Promise<ShopOutcome> {
  let message: string;
  try {
    message = (await deps.shop().claimOffer(offerId)).message;
  } catch (error) {
    if (error instanceof ApiException) return { ok: false, message: error.userMessage };
    message = "ادعا شد";
  }
  return { ok: true, text: `✓  ${message}` };
}
