/*
 * Checks the clock rules of a listing and its stored form. The time tests pass `now` explicitly,
 * so they do not depend on the real clock; the storage tests send listings through `toMap` and
 * `fromMap` and feed in damaged maps.
 */
import { describe, expect, it } from "vitest";
import { MyListing } from "./my_listing";

const START = new Date("2025-10-01T00:00:00Z");
/**
 * Gives a moment relative to the creation time; negative hours fall before it.
 */
const at = (hours: number, minutes = 0) =>
  new Date(START.getTime() + hours * 3_600_000 + minutes * 60_000);

const listing = (changes: Partial<MyListing> = {}): MyListing => ({
  id: "l1",
  playerId: "p1",
  askingPrice: 1000,
  totalHours: 72,
  createdAt: START,
  bids: [],
  sold: false,
  soldTo: null,
  soldPrice: null,
  ...changes,
});

describe("a listing's time", () => {
  // At 71:30 only 71 whole hours count as elapsed, so 1 is left. At -5 the sum would be 77, which
  // is held to 72.
  it.each([
    [at(0, 30), 72, true, false],
    [at(71, 30), 1, true, false],
    [at(72), 0, false, true],
    [at(-5), 72, true, false],
  ])("at %s: %d hours left, active %s, expired %s", (now, left, active, expired) => {
    const l = listing();
    expect(MyListing.hoursLeft(l, now)).toBe(left);
    expect(MyListing.isActive(l, now)).toBe(active);
    expect(MyListing.isExpired(l, now)).toBe(expired);
  });

  // Hour 500 is far past the 72 hours, so this shows that being sold outranks running out of time.
  it.each([at(1), at(500)])("a sold listing is neither active nor expired at %s", (now) => {
    const l = listing({ sold: true, soldTo: "X", soldPrice: 900 });
    expect(MyListing.isActive(l, now)).toBe(false);
    expect(MyListing.isExpired(l, now)).toBe(false);
  });
});

describe("the stored form", () => {
  it("writes no buyer or price for an unsold listing, no id for a bid without one", () => {
    const map = MyListing.toMap(
      listing({ bids: [{ id: "", fromClub: "A", amount: 800, at: START }] }),
    );
    expect(map).not.toHaveProperty("soldTo");
    expect(map).not.toHaveProperty("soldPrice");
    expect((map.bids as Array<Record<string, unknown>>)[0]).not.toHaveProperty("id");
  });

  it("reads back what it wrote, sold listings included", () => {
    const sold = listing({
      sold: true,
      soldTo: "B",
      soldPrice: 1200,
      bids: [{ id: "b1", fromClub: "B", amount: 1200, at: START }],
    });
    // Dates travel as ISO strings and come back as `Date` objects, which `toEqual` compares by
    // their time.
    expect(MyListing.fromMap(MyListing.toMap(sold))).toEqual(sold);
  });

  it("reads a map without sold or bids as unsold with no bids, and skips what it cannot read", () => {
    const base = {
      id: "l1",
      playerId: "p1",
      askingPrice: 5,
      totalHours: 24,
      createdAt: "2025-10-01T00:00:00Z",
    };
    expect(MyListing.fromMap(base)).toMatchObject({ sold: false, bids: [] });
    // The number is no map and the second bid lacks its amount and time; both are dropped without
    // losing the listing.
    expect(MyListing.fromMap({ ...base, bids: [1, { fromClub: "A" }] })?.bids).toEqual([]);
    expect(MyListing.fromMap({ ...base, askingPrice: "5" })).toBeNull();
    expect(MyListing.fromMap({ ...base, createdAt: "not a date" })).toBeNull();
    expect(MyListing.fromMap("x")).toBeNull();
  });
});
