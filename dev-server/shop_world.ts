// The shop's slice of the dev world: coin purchases waiting at the gateway and the offers
// each user has claimed today.

export interface DevPurchase {
  id: string;
  userId: string;
  packId: string;
  status: "pending" | "paid" | "failed";
  /** Where the gateway page sends the payer back: the app's browser address or its link. */
  returnTo: string;
}

export interface ShopSlice {
  purchases: Map<string, DevPurchase>;
  /** By user id: the day (year-month-day) each offer was claimed, by offer id. */
  claims: Map<string, Map<string, string>>;
}

export function createShopSlice(): ShopSlice {
  return { purchases: new Map(), claims: new Map() };
}
