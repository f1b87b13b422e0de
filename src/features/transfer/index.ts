// What other features may use of transfer: everything else is its own.

export type { ApiBid } from "./data/api_transfer_models";
export { myListingsProvider } from "./data/my_listings_provider";
export type { MyListingsNotifier } from "./data/my_listings_provider";
export { listingBidsKey } from "./data/transfer_providers";
export { MyListing } from "./domain/my_listing";
export { SellPlayerSheet } from "./presentation/sell_player_sheet";
