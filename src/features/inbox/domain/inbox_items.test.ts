/*
 * Checks the pure functions that turn server answers into what the inbox lists: friendly requests,
 * transfer offers and chat rows. Offers take two steps, openBids to filter and key the bids and
 * buildTransferOffers to add names and labels, so most offer tests run the output of the first
 * through the second. The builders give a valid default, and a test overrides just the field it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { aMyListing } from "../../../test/my_listings";
import { aPlayer } from "../../../test/players";
import { Glyph } from "../../../core/theme/glyphs";
import type { ApiChatConversation } from "../../chat/data/api_chat_models";
import type { ApiFriendlyRequest } from "../../friendlies/data/friendly_repository";
import type { ApiBid } from "../../transfer/data/api_transfer_models";
import {
  apiToFriendlyReq,
  buildTransferOffers,
  chatKindGlyph,
  chatSubtitle,
  chatTitle,
  friendlyKey,
  HIDDEN_PREVIEW_TEXT,
  openBids,
  openRequests,
} from "./inbox_items";

const request = (changes: Partial<ApiFriendlyRequest> = {}): ApiFriendlyRequest => ({
  id: "f1",
  challengerClubId: "c1",
  challengerName: "عقاب اراک",
  targetName: "",
  proposedTime: "2026-03-10T18:30:00",
  status: "pending",
  createdAt: new Date("2026-03-01T10:00:00Z"),
  challengerOverall: 71,
  ...changes,
});

const listing = aMyListing;

/**
 * Pending by default, because openBids drops a bid with another status and a test about amounts or
 * keys would then see nothing.
 */
const apiBid = (id: string, amount: number, status = "pending"): ApiBid => ({
  id,
  bidderClubName: "شاهین",
  amount,
  status,
  createdAt: new Date("2026-03-01T10:00:00Z"),
});

describe("the friendly requests", () => {
  // Written without a zone, so JavaScript reads it as local time: 09:00 on the day of the proposed
  // 18:30, which makes the label say today. Passing it in keeps the result independent of the real
  // clock.
  const now = new Date("2026-03-10T09:00:00");

  // The tier, venue and cost are constants of the mapper, not fields of the request. The key
  // carries a prefix, while requestId stays the bare server id that the accept call needs.
  it("maps a request for its tile, free and at home", () => {
    expect(apiToFriendlyReq(request(), now)).toEqual({
      key: friendlyKey("f1"),
      clubName: "عقاب اراک",
      overall: 71,
      tierLabel: "",
      timeLabel: "امروز 18:30",
      venue: "خانه",
      cost: 0,
      requestId: "f1",
      clubId: "c1",
    });
  });

  // The cases are no text, a word, and a date-shaped text with month 13 and day 45. The last shows
  // that the right shape is not enough to count as a time.
  it.each(["", "فردا", "2026-13-45"])("an unreadable time %j reads «به زودی»", (proposedTime) => {
    expect(apiToFriendlyReq(request({ proposedTime }), now).timeLabel).toBe("به زودی");
  });

  it("lists only pending requests, in order, without those answered here", () => {
    const requests = [
      request({ id: "a" }),
      request({ id: "b", status: "accepted" }),
      request({ id: "c", status: "Pending" }),
      request({ id: "d" }),
      request({ id: "e" }),
    ];
    // Of five requests, b is already accepted, c fails because the status match is case-sensitive,
    // and d is archived, which leaves a and e. The archived set holds friendlyKey values; a bare
    // "d" would hide nothing.
    const open = openRequests(requests, new Set([friendlyKey("d")]));
    expect(open.map((r) => r.id)).toEqual(["a", "e"]);
    expect(openRequests(undefined, new Set())).toEqual([]);
  });
});

describe("the transfer offers", () => {
  // The id has to equal the default listing's playerId, or the offers fall back to the generic
  // player name.
  const squad = [aPlayer({ id: "p1", fullName: "علی کریمی" })];

  it("gives each pending bid of a listing, with the player's name and the exact amount", () => {
    const open = openBids(
      [
        {
          listing: listing(),
          bids: [apiBid("b1", 12_345), apiBid("b2", 9_000, "rejected"), apiBid("b3", 9_999)],
        },
      ],
      new Set(),
    );
    // b2 is dropped for its status. 9,999 is labelled "10.0K", so the label cannot be turned back
    // into the sum, and the number must travel beside it for an exact sale.
    const offers = buildTransferOffers(open, squad);
    expect(offers.map((o) => [o.bidId, o.playerName, o.amount, o.amountLabel])).toEqual([
      ["b1", "علی کریمی", 12_345, "12.3K"],
      ["b3", "علی کریمی", 9_999, "10.0K"],
    ]);
    // The value label comes from the listing's asking price of 10,000, not from the bid.
    expect(offers[0]!.valueLabel).toBe("10K");
  });

  it("notes a bid at the asking price, not one coin below it", () => {
    const open = openBids(
      [{ listing: listing(), bids: [apiBid("at", 10_000), apiBid("below", 9_999)] }],
      new Set(),
    );
    // The comparison is >=: 10,000 against 10,000 is true and 9,999 is false, although both labels
    // round to about 10K.
    expect(buildTransferOffers(open, squad).map((o) => o.aboveValue)).toEqual([true, false]);
  });

  it("names a player who left the squad «بازیکن»", () => {
    const open = openBids([{ listing: listing(), bids: [apiBid("b1", 500)] }], new Set());
    // A missing player changes just the name; the bid is still offered and can be answered.
    expect(buildTransferOffers(open, [])[0]!.playerName).toBe("بازیکن");
  });

  it("hides an answered bid by its own id, and tells apart bids that came without one", () => {
    // The keys end in b1, b2, #2 and #3: a bid without an id is known by its index in the
    // listing's answer.
    const bids = [apiBid("b1", 1), apiBid("b2", 2), apiBid("", 3), apiBid("", 4)];
    const all = openBids([{ listing: listing(), bids }], new Set());
    const keys = all[0]!.bids.map((b) => b.key);
    expect(new Set(keys).size).toBe(4);
    // Hiding the first and third bids leaves amounts 2 and 4. The fourth keeps #3 because the
    // index is taken before the filter; numbering after it would shift the keys and hide the wrong
    // bid.
    const rest = openBids([{ listing: listing(), bids }], new Set([keys[0]!, keys[2]!]));
    expect(rest[0]!.bids.map((b) => b.bid.amount)).toEqual([2, 4]);
  });

  it("gives nothing for a sold or expired listing, though the server lists pending bids", () => {
    const bids = [apiBid("b1", 12_000)];
    // openBids gets no time here and uses the current one, so the age is counted back from
    // Date.now(). 73 hours is past a listing's active time.
    const expired = listing({ createdAt: new Date(Date.now() - 73 * 3_600_000) });
    const open = openBids(
      [
        { listing: listing({ sold: true, soldPrice: 1 }), bids },
        { listing: expired, bids },
        { listing: listing({ id: "l2" }), bids },
      ],
      new Set(),
    );
    expect(buildTransferOffers(open, squad).map((o) => o.listingId)).toEqual(["l2"]);
  });

  it("gives nothing for a listing whose bids are still loading or failed", () => {
    // The listing itself stays in the result with an empty bid list, so callers need no separate
    // case for bids that are undefined.
    expect(openBids([{ listing: listing(), bids: undefined }], new Set())[0]!.bids).toEqual([]);
  });
});

describe("the chat rows", () => {
  const conversation = (changes: Partial<ApiChatConversation> = {}): ApiChatConversation => ({
    id: "c1",
    kind: "direct",
    title: "",
    isArchived: false,
    unreadCount: 0,
    lastMessage: undefined,
    peerClubId: "club-9",
    peerClubName: "پرسپولیس",
    ...changes,
  });
  const message = (clubName: string, body: string) => ({
    id: 1,
    userId: "u",
    clubName,
    body,
    createdAt: new Date(),
  });

  // The order is own title, then peer name for a direct conversation, then the generic word. The
  // league case also carries the default peer name, which shows that the name is ignored unless
  // the conversation is direct.
  it.each([
    ["its own title", conversation({ title: "لیگ برتر" }), "لیگ برتر"],
    ["a direct one: the peer's name", conversation(), "پرسپولیس"],
    ["a direct one without a peer name", conversation({ peerClubName: "" }), "گفتگو"],
    ["a league one without a title", conversation({ kind: "league" }), "گفتگو"],
  ])("title of %s", (_, c, text) => {
    expect(chatTitle(c)).toBe(text);
  });

  it.each([
    ["with a club name", message("شاهین", "سلام"), "شاهین: سلام"],
    ["without one", message("", "سلام"), "سلام"],
    ["without a message", undefined, "هنوز پیامی نیست"],
  ])("subtitle %s", (_, lastMessage, text) => {
    expect(chatSubtitle(conversation({ lastMessage }))).toBe(text);
  });

  it("never previews a message of a blocked manager", () => {
    const c = conversation({ lastMessage: message("شاهین", "سلام") });
    // The set holds user ids and is matched against the message's userId, not its club name, so an
    // unrelated id leaves the preview readable.
    expect(chatSubtitle(c, new Set(["other"]))).toBe("شاهین: سلام");
    expect(chatSubtitle(c, new Set(["u"]))).toBe(HIDDEN_PREVIEW_TEXT);
  });

  // "toString" exists on every plain object by inheritance. Without the own-property check, the
  // lookup would return a function instead of falling back to the chat icon. The code points are
  // pinned as well, so a changed glyph constant fails here.
  it.each([
    ["league", Glyph.trophyLine, "\uF22F"],
    ["tournament", Glyph.awardLine, "\uEA8A"],
    ["direct", Glyph.user3Line, "\uF256"],
    ["system", Glyph.chat3Line, "\uEB51"],
    ["toString", Glyph.chat3Line, "\uEB51"],
  ])("kind %s has its icon", (kind, glyph, codePoint) => {
    expect(chatKindGlyph(kind)).toBe(glyph);
    expect(glyph).toBe(codePoint);
  });
});
