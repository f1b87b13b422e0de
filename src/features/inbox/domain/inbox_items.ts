import { Glyph } from "../../../core/theme/glyphs";
import { formatMatchTimeFa, tryParseDateTime } from "../../../core/util/jalali";
import { shortAmount } from "../../../core/util/short_amount";
import type { ApiChatConversation } from "../../chat";
import { isDirect } from "../../chat";
import { isPending, type ApiFriendlyRequest } from "../../friendlies";
import type { ApiBid } from "../../transfer";
import { MyListing } from "../../transfer";
import type { Player } from "../../squad";

/** One open friendly challenge as its tile shows it. */
export interface FriendlyReq {
  /** What hides it once answered: the request's server id, in a space of its own. */
  readonly key: string;
  readonly clubName: string;
  readonly overall: number;
  readonly tierLabel: string;
  readonly timeLabel: string;
  readonly venue: string;
  /** Coins that accepting costs. */
  readonly cost: number;
  readonly requestId: string;
  readonly clubId: string;
}

export const friendlyKey = (requestId: string) => `friendly:${requestId}`;

export function apiToFriendlyReq(request: ApiFriendlyRequest, now: Date = new Date()): FriendlyReq {
  return {
    key: friendlyKey(request.id),
    clubName: request.challengerName,
    overall: request.challengerOverall,
    tierLabel: "",
    timeLabel: formatMatchTimeFa(tryParseDateTime(request.proposedTime), now),
    venue: "خانه",
    cost: 0,
    requestId: request.id,
    clubId: request.challengerClubId,
  };
}

/** The pending requests in the server's order, without those answered here. */
export function openRequests(
  requests: readonly ApiFriendlyRequest[] | undefined,
  archived: ReadonlySet<string>,
): ApiFriendlyRequest[] {
  return (requests ?? []).filter((r) => isPending(r) && !archived.has(friendlyKey(r.id)));
}

/** One open bid on an own listing. The amount is kept as a number: the sale credits it exactly. */
export interface Offer {
  readonly key: string;
  readonly clubName: string;
  readonly playerName: string;
  readonly amount: number;
  readonly amountLabel: string;
  readonly valueLabel: string;
  readonly aboveValue: boolean;
  readonly bidId: string;
  readonly listingId: string;
  readonly at: Date;
}

// A bid the server sent without an id is told apart by its place in the listing's answer.
const offerKey = (listingId: string, bid: ApiBid, index: number) =>
  `offer:${listingId}:${bid.id === "" ? `#${index}` : bid.id}`;

/** One active listing with the bids its query holds (undefined while loading or failed). */
export interface ListingBids {
  readonly listing: MyListing;
  readonly bids: readonly ApiBid[] | undefined;
}

/**
 * Per active listing, its pending bids not answered here: what the count and the tab list. A
 * sold or expired listing gives none, whatever the server still reports on it.
 */
export function openBids(
  listings: readonly ListingBids[],
  archived: ReadonlySet<string>,
  now: Date = new Date(),
): Array<{ listing: MyListing; bids: Array<{ bid: ApiBid; key: string }> }> {
  return listings
    .filter(({ listing }) => MyListing.isActive(listing, now))
    .map(({ listing, bids }) => ({
      listing,
      bids: (bids ?? [])
        .map((bid, index) => ({ bid, key: offerKey(listing.id, bid, index) }))
        .filter(({ bid, key }) => bid.status === "pending" && !archived.has(key)),
    }));
}

/** The offers in listing order, then in the server's order of bids. */
export function buildTransferOffers(
  open: ReturnType<typeof openBids>,
  squad: readonly Player[],
): Offer[] {
  return open.flatMap(({ listing, bids }) => {
    const playerName = squad.find((p) => p.id === listing.playerId)?.fullName ?? "بازیکن";
    return bids.map(({ bid, key }) => ({
      key,
      clubName: bid.bidderClubName,
      playerName,
      amount: bid.amount,
      amountLabel: shortAmount(bid.amount, "decimal_if_any"),
      valueLabel: shortAmount(listing.askingPrice, "decimal_if_any"),
      aboveValue: bid.amount >= listing.askingPrice,
      bidId: bid.id,
      listingId: listing.id,
      at: bid.createdAt,
    }));
  });
}

export function chatTitle(conversation: ApiChatConversation): string {
  if (conversation.title !== "") return conversation.title;
  if (isDirect(conversation) && conversation.peerClubName) return conversation.peerClubName;
  return "گفتگو";
}

export const HIDDEN_PREVIEW_TEXT = "پیام پنهان شده";

/** The list's line under a conversation: its last message, never one from a blocked manager. */
export function chatSubtitle(
  conversation: ApiChatConversation,
  blocked: ReadonlySet<string> = new Set(),
): string {
  const last = conversation.lastMessage;
  if (!last) return "هنوز پیامی نیست";
  if (blocked.has(last.userId)) return HIDDEN_PREVIEW_TEXT;
  return last.clubName === "" ? last.body : `${last.clubName}: ${last.body}`;
}

const KIND_GLYPH: Readonly<Record<string, string>> = {
  league: Glyph.trophyLine,
  tournament: Glyph.awardLine,
  direct: Glyph.user3Line,
};

export const chatKindGlyph = (kind: string): string =>
  Object.hasOwn(KIND_GLYPH, kind) ? KIND_GLYPH[kind]! : Glyph.chat3Line;
