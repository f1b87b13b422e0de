/*
 * Binds the shop's actions to the app's providers in one constant that the tabs pass along with
 * each purchase.
 */
import { clubProvider } from "../../../core/state/club_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { clubRepositoryProvider } from "../../clubs";
import { paymentServiceProvider } from "../data/payment/payment_factory";
import { shopRepositoryProvider } from "../data/shop_repository";
import type { ShopActionDeps } from "../domain/shop_actions";

/** The shop's actions on the app's own repositories and holders. */
export const SHOP_DEPS: ShopActionDeps = {
  shop: shopRepositoryProvider,
  clubs: clubRepositoryProvider,
  // Read inside a function, so the provider is asked at each use and not when this module loads.
  payment: () => paymentServiceProvider.read(),
  wallet: () => walletProvider.read(),
  club: () => clubProvider.read(),
  feed: () => feedProvider.read(),
};
