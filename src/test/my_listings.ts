import type { MyListing } from "../features/transfer/domain/my_listing";

/** An active 72-hour own listing of player "p1" at 10,000 coins, made now, with `changes`. */
export function aMyListing(changes: Partial<MyListing> = {}): MyListing {
  return {
    id: "l1",
    playerId: "p1",
    askingPrice: 10_000,
    totalHours: 72,
    createdAt: new Date(),
    bids: [],
    sold: false,
    soldTo: null,
    soldPrice: null,
    ...changes,
  };
}
