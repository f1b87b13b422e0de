import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { asObject, isObject, readItems } from "../../../core/network/json_fields";
import { ApiBid, ApiListing } from "./api_transfer_models";

const MARKET_PAGE = 20;

const listings = (body: unknown) =>
  readItems(body, "items", ApiListing.fromJson, { keep: isObject });
const bids = (body: unknown) => readItems(body, "items", ApiBid.fromJson, { keep: isObject });

/** An answer that must be one object; its contents are read by `read`. */
const oneObject =
  <T>(read: (json: unknown) => T) =>
  (body: unknown): T => {
    if (!asObject(body)) throw new TypeError("expected an object answer");
    return read(body);
  };

/** The transfer service: the market, the own listings and the bids. No state, no cache. */
export class TransferRepository extends BaseRepository {
  /** Always the first page: no caller asks for more. */
  market(): Promise<ApiListing[]> {
    return this.guarded(
      () => this.http.get(apiPath`/transfers/market`, { query: { limit: MARKET_PAGE, offset: 0 } }),
      listings,
    );
  }

  myListings(): Promise<ApiListing[]> {
    return this.guarded(() => this.http.get(apiPath`/transfers/my/listings`), listings);
  }

  createListing(playerId: string, askingPrice: number, hours: number): Promise<ApiListing> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/transfers/my/listings`, {
          json: { player_id: playerId, asking_price: askingPrice, hours },
        }),
      oneObject(ApiListing.fromJson),
    );
  }

  /** Takes the own listing off the market; its pending bids end with it. */
  cancelListing(listingId: string): Promise<void> {
    return this.guarded(
      () => this.http.delete(apiPath`/transfers/my/listings/${listingId}`),
      () => undefined,
    );
  }

  listingBids(listingId: string): Promise<ApiBid[]> {
    return this.guarded(() => this.http.get(apiPath`/transfers/listings/${listingId}/bids`), bids);
  }

  placeBid(listingId: string, amount: number): Promise<ApiBid> {
    return this.guarded(
      () => this.http.post(apiPath`/transfers/listings/${listingId}/bids`, { json: { amount } }),
      oneObject(ApiBid.fromJson),
    );
  }

  acceptBid(bidId: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/transfers/bids/${bidId}/accept`),
      () => undefined,
    );
  }

  rejectBid(bidId: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/transfers/bids/${bidId}/reject`),
      () => undefined,
    );
  }
}

export const transferRepositoryProvider = repositoryProvider(
  (http) => new TransferRepository(http),
);
