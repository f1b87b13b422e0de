import type { Player } from "../../squad";

/** One open market listing as the market screen shows it. */
export interface TransferListing {
  /** The listing id, used to place bids. */
  readonly id: string;
  readonly player: Player;
  readonly askingPrice: number;
  /** "" when the server gave none. */
  readonly sellerClub: string;
  /** Whole hours left, as the server sent them. */
  readonly hoursLeft: number;
}
