import { useQueries, useQuery } from "@tanstack/react-query";
import { apiInboxQuery } from "../../features/friendlies/data/friendly_providers";
import { myListingsProvider } from "../../features/transfer/data/my_listings_provider";
import { apiListingBidsQuery } from "../../features/transfer/data/transfer_providers";
import { MyListing } from "../../features/transfer/domain/my_listing";

/** What the inbox holds for the manager to answer: its tab badges and the home badge read one count. */
export interface InboxCounts {
  readonly friendlies: number;
  readonly offers: number;
  readonly total: number;
}

interface WithStatus {
  readonly status: string;
}

const pending = (items: readonly WithStatus[] | undefined): number =>
  items?.filter((item) => item.status === "pending").length ?? 0;

/**
 * Pending friendly requests plus the pending bids of each active own listing. A source still
 * loading or failed is `undefined` and counts 0.
 */
export function inboxCounts(
  requests: readonly WithStatus[] | undefined,
  activeListingBids: ReadonlyArray<readonly WithStatus[] | undefined>,
): InboxCounts {
  const friendlies = pending(requests);
  const offers = activeListingBids.reduce((sum, bids) => sum + pending(bids), 0);
  return { friendlies, offers, total: friendlies + offers };
}

/**
 * The bids of each active own listing, read per listing (undefined while loading, the last
 * answer through a failed reload), with the read itself.
 */
export function useActiveListingBids() {
  const listings = myListingsProvider.use((l) => l);
  const active = listings.filter((listing) => MyListing.isActive(listing));
  return useQueries({
    queries: active.map((listing) => apiListingBidsQuery(listing.id)),
    combine: (results) =>
      active.flatMap((listing, i) => {
        const read = results[i];
        return read ? [{ listing, bids: read.data, read }] : [];
      }),
  });
}

/** The counts as they stand; any source that changes redraws its reader. */
export function useInboxCounts(): InboxCounts {
  const requests = useQuery(apiInboxQuery).data;
  const bids = useActiveListingBids().map((listing) => listing.bids);
  return inboxCounts(requests, bids);
}
