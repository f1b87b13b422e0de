/*
 * Runs `placeBid` with the real repository and feed notifier against a fake game server. The tests
 * cover the three outcomes, sent, failed and gone, and check both what reached the server and what
 * the feed then holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { answerRecording, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aPlayer } from "../../../test/players";
import type { TransferListing } from "../data/transfer_listing";
import { TransferRepository } from "../data/transfer_repository";
import { placeBid, type BidDeps } from "./transfer_actions";

const server = fakeGameServer();
const LISTING: TransferListing = {
  id: "l7",
  player: aPlayer({ fullName: "علی کریمی" }),
  askingPrice: 12_000,
  sellerClub: "شاهین",
  hoursLeft: 20,
};
const BIDS = "/transfers/listings/l7/bids";
/**
 * The amount equals the rounded bid of the first test, 12,345.5 becoming 12,346.
 */
const BID_ANSWER = {
  id: "b1",
  listing_id: "l7",
  bidder_club_id: "c1",
  amount: 12_346,
  status: "pending",
  created_at: "2026-12-27T10:00:00Z",
};

let feed: FeedNotifier;
// A new notifier for each test keeps the feed assertions from seeing entries of an earlier one.
beforeEach(async () => {
  await freshBoxes();
  feed = new FeedNotifier();
});

/**
 * Built on each call, because `feed` is only assigned in `beforeEach`; `change` overrides single
 * dependencies.
 */
const deps = (change: Partial<BidDeps> = {}): BidDeps => ({
  transfers: new TransferRepository(testClient()),
  feed,
  onScreen: () => true,
  ...change,
});

describe("a bid on a listing", () => {
  it("sends the whole coins and tells the feed once the server has taken it", async () => {
    const sent = answerRecording(server, "post", BIDS, BID_ANSWER);
    expect(await placeBid(LISTING, 12_345.5, deps())).toEqual({ kind: "sent" });
    // The request must carry the rounded number, and the feed text below must name the same one.
    expect(sent).toEqual([{ amount: 12_346 }]);
    expect(feed.state.map((e) => [e.category, e.title, e.body])).toEqual([
      [
        "transfer",
        "💼 پیشنهاد خرید ارسال شد",
        "پیشنهاد 12346 سکه برای علی کریمی (شاهین) ارسال شد.",
      ],
    ]);
  });

  it("says the server's refusal and writes nothing", async () => {
    answerRecording(
      server,
      "post",
      BIDS,
      { code: "INSUFFICIENT_COINS", message: "سکه کافی نیست" },
      409,
    );
    const outcome = await placeBid(LISTING, 12_000, deps());
    // The message joins the fixed prefix of `placeBid` to the text the server sent.
    expect(outcome).toEqual({ kind: "failed", message: "ارسال پیشنهاد ناموفق: سکه کافی نیست" });
    expect(feed.state).toEqual([]);
  });

  it("writes nothing when the sheet has gone before the server took the bid", async () => {
    const sent = answerRecording(server, "post", BIDS, BID_ANSWER);
    expect(await placeBid(LISTING, 12_000, deps({ onScreen: () => false }))).toEqual({
      kind: "gone",
    });
    // Gone does not mean cancelled: the bid was sent once, and only the feed entry is withheld.
    expect(sent).toHaveLength(1);
    expect(feed.state).toEqual([]);
  });
});
