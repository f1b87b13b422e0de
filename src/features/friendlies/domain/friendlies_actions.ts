import { userMessageOf } from "../../../core/network/user_message";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { WalletNotifier } from "../../../core/state/wallet_provider";
import { isServerId } from "../../../core/util/server_id";
import type { FriendlyRepository } from "../data/friendly_repository";
import { challengeFeedBody, humanLabel, proposedDateTime, type TimeSlot } from "./challenge_time";

/** What each team pays to play; the rewards are shown only, the server pays them. */
export const FRIENDLY_FEE = 50;

/** What a challenge touches, given by the screen (tests give real holders). */
export interface ChallengeDeps {
  readonly repository: Pick<FriendlyRepository, "challenge">;
  readonly wallet: Pick<WalletNotifier, "state" | "spend">;
  readonly feed: Pick<FeedNotifier, "emit">;
}

/** Why a challenge is not sent at all: too few coins, or a club the server does not know. */
export type ChallengeRefusal = "noCoins" | "unknownClub";

export function challengeRefusal(
  club: { readonly id: string },
  coins: number,
): ChallengeRefusal | null {
  if (coins < FRIENDLY_FEE) return "noCoins";
  // A club the server does not know by this id cannot receive the challenge.
  if (!isServerId(club.id)) return "unknownClub";
  return null;
}

export type ChallengeOutcome = { readonly sent: true } | { readonly sent: false; message: string };

/**
 * Sends a challenge for the slot, counted from now. Only the server's yes costs the fee (the
 * server took it with the challenge; the local wallet follows) and goes into the feed.
 */
export async function sendFriendlyChallenge(
  club: { readonly id: string; readonly name: string },
  slot: TimeSlot,
  deps: ChallengeDeps,
): Promise<ChallengeOutcome> {
  const time = proposedDateTime(slot);
  try {
    await deps.repository.challenge(club.id, time.toISOString());
  } catch (error) {
    return { sent: false, message: userMessageOf(error) };
  }
  deps.wallet.spend(FRIENDLY_FEE, `بازی دوستانه با ${club.name}`);
  deps.feed.emit(
    "friendly",
    "\u2694\uFE0F درخواست بازی دوستانه",
    challengeFeedBody(club.name, humanLabel(time)),
  );
  return { sent: true };
}
