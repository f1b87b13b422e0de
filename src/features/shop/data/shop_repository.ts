/*
 * Sends the shop's requests and turns their answers into the shop's models. Each method gives
 * guarded two functions, one that makes the request and one that reads the JSON. A refusal by the
 * server rejects as an ApiException, while a successful answer that does not fit its schema
 * rejects with a different error.
 */
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import {
  claimedIdsFromJson,
  claimOfferFromJson,
  dailyOffersFromJson,
  gemPackagesFromJson,
  gemPurchaseFromJson,
  packsFromJson,
  purchaseInitFromJson,
  type ApiPack,
  type ClaimOfferResult,
  type DailyOffers,
  type GemPackage,
  type GemPurchaseResult,
  type PurchaseInitResult,
} from "./shop_models";

/** The shop service: coin packs and their purchase, gem packs, daily offers. Keeps no state. */
export class ShopRepository extends BaseRepository {
  /**
   * One malformed pack object rejects the whole list.
   */
  listPacks(): Promise<ApiPack[]> {
    return this.guarded(() => this.http.get(apiPath`/shop/packs`), packsFromJson);
  }

  /** An empty gateway code leaves the key out, for the server's default gateway. */
  initiatePurchase(packId: string, gateway: string): Promise<PurchaseInitResult> {
    const json: Record<string, string> = { pack_id: packId };
    if (gateway !== "") json.gateway = gateway;
    return this.guarded(
      () => this.http.post(apiPath`/shop/purchase/init`, { json }),
      purchaseInitFromJson,
    );
  }

  listGemPackages(): Promise<GemPackage[]> {
    return this.guarded(() => this.http.get(apiPath`/shop/gem-packages`), gemPackagesFromJson);
  }

  /**
   * The result names the drinks added but no balance, so the wallet must be read separately. A
   * rejection other than an ApiException can follow a purchase the server has already made.
   */
  buyGemPackage(packageId: string): Promise<GemPurchaseResult> {
    return this.guarded(
      () => this.http.post(apiPath`/shop/gem-purchase/${packageId}`),
      gemPurchaseFromJson,
    );
  }

  dailyOffers(): Promise<DailyOffers> {
    return this.guarded(() => this.http.get(apiPath`/shop/offers/daily`), dailyOffersFromJson);
  }

  /**
   * Gives plain ids, repeats included; readOffers puts them into a set.
   */
  claimedOffersToday(): Promise<string[]> {
    return this.guarded(() => this.http.get(apiPath`/shop/offers/claimed`), claimedIdsFromJson);
  }

  /**
   * The offer is named in the path alone; no body is sent.
   */
  claimOffer(offerId: string): Promise<ClaimOfferResult> {
    return this.guarded(
      () => this.http.post(apiPath`/shop/offers/${offerId}/claim`),
      claimOfferFromJson,
    );
  }
}

export const shopRepositoryProvider = repositoryProvider((http) => new ShopRepository(http));
