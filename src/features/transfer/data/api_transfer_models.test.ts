/*
 * Feeds hand-written listings and bids through the schemas, and through the repository against a
 * fake server where the request or the error handling matters. The listing tests go on through
 * apiToListing to the client's own listing, so they cover defaults, truncation and position
 * mapping together. The bid tests cover the answer to an accept and the pending check.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { apiToListing } from "../../../core/state/listings_provider";
import { Player } from "../../squad/domain/player";
import { ApiBid, ApiListing } from "./api_transfer_models";
import { TransferRepository } from "./transfer_repository";

const server = fakeGameServer();
const repository = () => new TransferRepository(testClient());

/**
 * Holds just the keys the listing schema has no default for. Tests spread it and change one key,
 * so a failure points at that key.
 */
const REQUIRED = {
  id: "l1",
  seller_club_id: "c1",
  player_id: "p1",
  asking_price: 1000,
  status: "active",
  created_at: "2025-10-01T10:00:00Z",
  expires_at: "2025-10-04T10:00:00Z",
};

/**
 * The cast lets a test send bodies of a wrong shape. The handler is in place before the request
 * starts.
 */
const market = (body: unknown) => {
  server.use(http.get(`${BASE}/transfers/market`, () => HttpResponse.json(body as never)));
  return repository().market();
};

describe("reading a listing", () => {
  it("fills the stated defaults when only the required keys are there", () => {
    const listing = apiToListing(ApiListing.fromJson(REQUIRED));
    expect(listing.player).toMatchObject({
      morale: 75,
      form: 75,
      preferredFoot: "R",
      fullName: "",
      position: "midfielder",
    });
    expect(Player.overall(listing.player)).toBe(0);
    // The two dates lie 72 hours apart, yet hours left is 0: it is read from its own key and not
    // worked out from the dates.
    expect(listing.hoursLeft).toBe(0);
    expect(listing.sellerClub).toBe("");
    expect(ApiListing.fromJson(REQUIRED).totalHours).toBe(72);
  });

  it("cuts amounts toward zero and rates the player itself", () => {
    const listing = apiToListing(
      ApiListing.fromJson({ ...REQUIRED, asking_price: 250.9, player_overall: 99 }),
    );
    expect(listing.askingPrice).toBe(250);
    expect(listing.player.wage).toBe(2);
    expect(listing.player.marketValue).toBe(250);
    // The rating of 99 sent by the server passes its type check and is then dropped. With the
    // skills missing and read as 0, the client's own rating is 0.
    expect(Player.overall(listing.player)).toBe(0);
  });

  // Position words match exactly, capitals included, and a word that does not match becomes a
  // midfielder.
  it.each([
    ["goalkeeper", "goalkeeper"],
    ["Goalkeeper", "midfielder"],
    ["defender", "defender"],
    ["forward", "forward"],
    ["", "midfielder"],
    ["striker", "midfielder"],
  ])("position %j gives %s", (word, position) => {
    const listing = apiToListing(ApiListing.fromJson({ ...REQUIRED, player_position: word }));
    expect(listing.player.position).toBe(position);
  });

  // The good listing comes first, so this shows that one bad object rejects the whole answer and
  // not just itself. Keys set to undefined vanish when the body is written as JSON, so the server
  // really sends none.
  it.each([
    ["no seller club id", { seller_club_id: undefined }],
    ["no expiry", { expires_at: undefined }],
    ["a status that is not text", { status: 1 }],
    ["an unreadable creation time", { created_at: "yesterday" }],
  ])("fails the whole market answer with %s", async (_, change) => {
    await expect(market({ items: [REQUIRED, { ...REQUIRED, ...change }] })).rejects.toThrow();
  });

  // Elements that are not objects are skipped, unlike objects with a bad field, which fail the
  // answer: of 1, "x" and REQUIRED, one listing is left.
  it.each([
    ["null items", { items: null }, 0],
    ["no items", {}, 0],
    ["elements that are not objects", { items: [1, "x", REQUIRED] }, 1],
  ])("reads %s", async (_, body, count) => {
    expect(await market(body)).toHaveLength(count);
  });

  it("asks for the first 20 listings", async () => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${BASE}/transfers/market`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({ items: [] });
      }),
    );
    await repository().market();
    expect(query).toEqual({ limit: "20", offset: "0" });
  });
});

describe("answering bids", () => {
  // The first answer has no body at all, so accepting must not depend on reading JSON from it.
  it("completes on a 200 answer with or without a body", async () => {
    server.use(
      http.post(`${BASE}/transfers/bids/b1/accept`, () => new HttpResponse(null, { status: 200 })),
      http.post(`${BASE}/transfers/bids/b2/accept`, () => HttpResponse.json({ ok: true })),
    );
    await expect(repository().acceptBid("b1")).resolves.toBeUndefined();
    await expect(repository().acceptBid("b2")).resolves.toBeUndefined();
  });

  it("turns a 409 into an ApiException with the server's code and message", async () => {
    server.use(
      http.post(`${BASE}/transfers/bids/b1/accept`, () =>
        HttpResponse.json({ code: "conflict", message: "قبلاً فروخته شد" }, { status: 409 }),
      ),
    );
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, the value would be undefined and the class check would fail.
    const error = await repository()
      .acceptBid("b1")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: "conflict", status: 409, message: "قبلاً فروخته شد" });
  });

  it("reads a bid and tells pending ones", () => {
    const bid = ApiBid.fromJson({
      id: "b1",
      listing_id: "l1",
      bidder_club_id: "c2",
      amount: 1200.7,
      status: "pending",
      created_at: "2025-10-01T10:00:00Z",
    });
    expect(bid).toMatchObject({ amount: 1200, bidderClubName: "" });
    expect(ApiBid.isPending(bid)).toBe(true);
  });
});
