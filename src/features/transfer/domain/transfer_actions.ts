import { userMessageOf } from "../../../core/network/user_message";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import { roundHalfAway } from "../../../core/util/round_half_away";
import type { TransferListing } from "../data/transfer_listing";
import type { TransferRepository } from "../data/transfer_repository";

/** What a bid touches, given by the screen. */
export interface BidDeps {
  readonly transfers: Pick<TransferRepository, "placeBid">;
  readonly feed: Pick<FeedNotifier, "emit">;
  /** False once the sheet has left the screen: a late answer then writes nothing. */
  readonly onScreen: () => boolean;
}

export type BidOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "failed"; readonly message: string }
  /** Taken, but the sheet had gone by then: nothing is written or said. */
  | { readonly kind: "gone" };

/**
 * Sends a bid of `amount` (rounded to whole coins) on a listing; the feed hears of it only once
 * the server has taken it.
 */
export async function placeBid(
  listing: TransferListing,
  amount: number,
  deps: BidDeps,
): Promise<BidOutcome> {
  const bid = roundHalfAway(amount);
  try {
    await deps.transfers.placeBid(listing.id, bid);
  } catch (error) {
    return { kind: "failed", message: `ارسال پیشنهاد ناموفق: ${userMessageOf(error)}` };
  }
  if (!deps.onScreen()) return { kind: "gone" };
  deps.feed.emit(
    "transfer",
    "💼 پیشنهاد خرید ارسال شد",
    `پیشنهاد ${bid} سکه برای ${listing.player.fullName} (${listing.sellerClub}) ارسال شد.`,
  );
  return { kind: "sent" };
}
