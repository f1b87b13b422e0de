import { userMessageOf } from "../../../core/network/user_message";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { WalletNotifier } from "../../../core/state/wallet_provider";
import type { FriendlyRepository } from "../../friendlies";
import type { MyListingsNotifier } from "../../transfer";
import type { FriendlyReq, Offer } from "./inbox_items";
import { runAnswer, type InboxMarks } from "./inbox_marks";

/** What an answer in the inbox touches, given by the screen (tests give real holders). */
export interface InboxDeps {
  readonly marks: InboxMarks;
  readonly friendlies: Pick<FriendlyRepository, "accept" | "reject">;
  readonly listings: Pick<MyListingsNotifier, "acceptBid" | "rejectBid">;
  readonly wallet: Pick<WalletNotifier, "state" | "spend">;
  readonly feed: Pick<FeedNotifier, "emit">;
  /** Asks for the server's lists again once an answer may have changed them. */
  readonly reread: {
    inbox(): void;
    scheduled(): void;
    bids(listingId: string): void;
  };
  readonly haptics: { medium(): void; heavy(): void };
  /** Tells the outcome; the screen shows it only while it is on. */
  readonly say: (text: string, danger?: boolean) => void;
}

const bidOf = (offer: Offer) => ({
  id: offer.bidId,
  fromClub: offer.clubName,
  amount: offer.amount,
  at: offer.at,
});

// A bid known only on the device has no server list to read again.
const rereadBids = (offer: Offer, deps: InboxDeps) => {
  if (offer.bidId !== "") deps.reread.bids(offer.listingId);
};

/**
 * Accepts a challenge: refused on the device when the coins do not reach its cost; otherwise
 * only the server's yes takes the cost, puts the match in the schedule and writes the feed.
 */
export async function acceptFriendly(request: FriendlyReq, deps: InboxDeps): Promise<void> {
  deps.haptics.medium();
  if (deps.wallet.state.coins < request.cost) {
    deps.haptics.heavy();
    deps.say(`سکه کافی برای پذیرش این دوستانه نداری (${request.cost} لازم).`, true);
    return;
  }
  await runAnswer(deps.marks, request.key, {
    hideAtOnce: false,
    call: () => deps.friendlies.accept(request.requestId),
    done: () => {
      deps.wallet.spend(request.cost, `بازی دوستانه با ${request.clubName}`);
      deps.reread.inbox();
      deps.reread.scheduled();
      deps.feed.emit(
        "friendly",
        "⚔️ دوستانه پذیرفته شد",
        `بازی دوستانه با ${request.clubName} (${request.timeLabel}) به تقویم شما اضافه شد.`,
      );
      deps.say(`دوستانه با ${request.clubName} به تقویم اضافه شد.`);
    },
    failed: () => deps.say("پذیرش با خطا مواجه شد.", true),
  });
}

/** Rejects a challenge: hidden at once, told once the server agreed, back on a refusal. */
export async function rejectFriendly(request: FriendlyReq, deps: InboxDeps): Promise<void> {
  await runAnswer(deps.marks, request.key, {
    hideAtOnce: true,
    call: () => deps.friendlies.reject(request.requestId),
    done: () => {
      deps.feed.emit(
        "friendly",
        "✖️ دوستانه رد شد",
        `درخواست بازی دوستانه ${request.clubName} رد شد.`,
        false,
      );
      deps.say(`درخواست ${request.clubName} رد شد.`, true);
    },
    failed: (error) => deps.say(userMessageOf(error, "رد درخواست با خطا مواجه شد."), true),
    settled: () => deps.reread.inbox(),
  });
}

/** Sells at the exact bid through the listings' own sale; the inbox writes its own entry. */
export async function acceptOffer(offer: Offer, deps: InboxDeps): Promise<void> {
  deps.haptics.medium();
  await runAnswer(deps.marks, offer.key, {
    hideAtOnce: false,
    // The store's sale: the server's accept first, then the squad, the wallet and the
    // listing; the inbox writes its own feed entry.
    call: () => deps.listings.acceptBid(offer.listingId, bidOf(offer), false),
    done: () => {
      deps.feed.emit(
        "transfer",
        "✅ فروش بازیکن",
        `${offer.playerName} به ${offer.clubName} منتقل شد. مبلغ ${offer.amountLabel} به کیف باشگاه اضافه شد.`,
      );
      deps.say(`${offer.playerName} فروخته شد — ${offer.amountLabel} سکه دریافت شد.`);
    },
    failed: (error) => deps.say(userMessageOf(error, "پذیرش با خطا مواجه شد."), true),
    settled: () => rereadBids(offer, deps),
  });
}

/** Rejects a bid: hidden at once, told once the server agreed, back on a refusal. */
export async function rejectOffer(offer: Offer, deps: InboxDeps): Promise<void> {
  await runAnswer(deps.marks, offer.key, {
    hideAtOnce: true,
    call: () => deps.listings.rejectBid(offer.listingId, bidOf(offer)),
    done: () => {
      deps.feed.emit(
        "transfer",
        "✖️ پیشنهاد رد شد",
        `پیشنهاد ${offer.clubName} برای ${offer.playerName} رد شد.`,
        false,
      );
      deps.say(`پیشنهاد ${offer.clubName} رد شد.`, true);
    },
    failed: (error) => deps.say(userMessageOf(error, "رد پیشنهاد با خطا مواجه شد."), true),
    settled: () => rereadBids(offer, deps),
  });
}
