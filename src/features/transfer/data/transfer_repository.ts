import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";

/** The listing lengths the market offers, in hours. */
export const LISTING_HOURS = [24, 72, 168] as const;
export type ListingHours = (typeof LISTING_HOURS)[number];

/** The own side of the transfer market: putting a player up for sale. */
export class TransferRepository extends BaseRepository {
  createListing(playerId: string, askingPrice: number, hours: ListingHours): Promise<void> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/transfers/my/listings`, {
          json: { player_id: playerId, asking_price: askingPrice, hours },
        }),
      () => undefined,
    );
  }
}

export const transferRepositoryProvider = repositoryProvider(
  (http) => new TransferRepository(http),
);
