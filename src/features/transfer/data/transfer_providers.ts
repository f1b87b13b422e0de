import { queryOptions } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { transferRepositoryProvider } from "./transfer_repository";

/** The first market page; fetched once per run, again only after a global refresh. */
export const apiMarketQuery = queryOptions({
  queryKey: ServerDataKeys.apiMarketProvider,
  queryFn: () => transferRepositoryProvider().market(),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

export const apiMyListingsQuery = queryOptions({
  queryKey: ServerDataKeys.apiMyListingsProvider,
  queryFn: () => transferRepositoryProvider().myListings(),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

/**
 * One listing's bids, kept for the run. The root is not a key of `ServerDataKeys`, so the
 * global refresh leaves these alone: only answering a bid reads them again.
 */
export const LISTING_BIDS_ROOT = "listingBids";

export const listingBidsKey = (listingId: string) => [LISTING_BIDS_ROOT, listingId] as const;

export const apiListingBidsQuery = (listingId: string) =>
  queryOptions({
    queryKey: listingBidsKey(listingId),
    queryFn: () => transferRepositoryProvider().listingBids(listingId),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
