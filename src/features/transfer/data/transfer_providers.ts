/*
 * Describes how React Query reads the market, the club's own listings and the bids on one listing.
 * The repository is looked up when a fetch runs, not when this module loads. Unused results stay
 * cached without a time limit, and a failed read is reported at once instead of being retried.
 */
import { queryOptions } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { transferRepositoryProvider } from "./transfer_repository";

/** The first market page. */
export const apiMarketQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMarketProvider),
  queryFn: () => transferRepositoryProvider().market(),
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

export const apiMyListingsQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMyListingsProvider),
  queryFn: () => transferRepositoryProvider().myListings(),
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

/** One listing's bids; a family outside `ServerDataKeys`, read again by the rule for live data. */
export const LISTING_BIDS_ROOT = "listingBids";

/**
 * The root comes first, so a prefix match on it reaches the bids of all listings, while the full
 * key reaches one.
 */
export const listingBidsKey = (listingId: string) => [LISTING_BIDS_ROOT, listingId] as const;

export const apiListingBidsQuery = (listingId: string) =>
  queryOptions({
    ...serverData(listingBidsKey(listingId)),
    queryFn: () => transferRepositoryProvider().listingBids(listingId),
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
