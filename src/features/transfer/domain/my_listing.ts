/*
 * Holds the rules for the club's own listings: how much time is left, whether one is active, and
 * how it is stored. The functions are pure: they take a listing and return a value or a new
 * object. `isActive` builds on `isExpired`, which builds on `hoursLeft`. `toMap` and `fromMap` are
 * a pair, so a key changed in one must change in the other.
 */
import type { BoxValue } from "../../../core/storage/box";
import { readList, readMap } from "../../../core/storage/box_read";
import { tryParseDateTime } from "../../../core/util/jalali";

const HOUR_MS = 3_600_000;

/** One bid on an own listing; `id` is "" for a bid the server does not know. */
export interface MyListingBid {
  readonly id: string;
  readonly fromClub: string;
  readonly amount: number;
  readonly at: Date;
}

/** One own listing as the device keeps it. */
export interface MyListing {
  readonly id: string;
  readonly playerId: string;
  readonly askingPrice: number;
  readonly totalHours: number;
  readonly createdAt: Date;
  readonly bids: readonly MyListingBid[];
  readonly sold: boolean;
  readonly soldTo: string | null;
  readonly soldPrice: number | null;
}

/**
 * The identity, price and time of a listing are left out, so `copyWith` cannot be asked to change
 * them.
 */
type Changes = Partial<Pick<MyListing, "bids" | "sold" | "soldTo" | "soldPrice">>;

/**
 * Also refuses NaN, infinities and fractions, and accepts undefined so that a missing key can be
 * tested directly.
 */
const isInt = (value: BoxValue | undefined): value is number =>
  typeof value === "number" && Number.isInteger(value);

/**
 * Shares its name with the interface, so one import brings both the type and its functions.
 */
export const MyListing = {
  /** Whole hours elapsed are cut toward zero; the result stays within 0..totalHours. */
  hoursLeft(listing: MyListing, now: Date = new Date()): number {
    const elapsed = Math.trunc((now.getTime() - listing.createdAt.getTime()) / HOUR_MS);
    // The upper bound matters when the device clock is behind `createdAt`: 5 hours early gives 72
    // + 5 = 77, held to 72.
    return Math.min(listing.totalHours, Math.max(0, listing.totalHours - elapsed));
  },
  isExpired(listing: MyListing, now: Date = new Date()): boolean {
    // A sold listing never expires, however old it is.
    return !listing.sold && MyListing.hoursLeft(listing, now) <= 0;
  },
  isActive(listing: MyListing, now: Date = new Date()): boolean {
    return !listing.sold && !MyListing.isExpired(listing, now);
  },
  /** A value left out (or null) keeps the old one. */
  copyWith(listing: MyListing, changes: Changes): MyListing {
    return {
      ...listing,
      bids: changes.bids ?? listing.bids,
      sold: changes.sold ?? listing.sold,
      soldTo: changes.soldTo ?? listing.soldTo,
      soldPrice: changes.soldPrice ?? listing.soldPrice,
    };
  },

  toMap(listing: MyListing): Record<string, BoxValue> {
    const map: Record<string, BoxValue> = {
      id: listing.id,
      playerId: listing.playerId,
      askingPrice: listing.askingPrice,
      totalHours: listing.totalHours,
      createdAt: listing.createdAt.toISOString(),
      bids: listing.bids.map(bidToMap),
      sold: listing.sold,
    };
    // Null fields are omitted, and `fromMap` turns the absent keys back into null.
    if (listing.soldTo !== null) map.soldTo = listing.soldTo;
    if (listing.soldPrice !== null) map.soldPrice = listing.soldPrice;
    return map;
  },

  /** Null when a required key is missing or mistyped; unreadable bids are left out. */
  fromMap(value: BoxValue): MyListing | null {
    const map = readMap(value);
    if (!map) return null;
    const { id, playerId, askingPrice, totalHours } = map;
    // A missing, mistyped or unparsable date becomes null here and rejects the whole listing
    // below.
    const createdAt = typeof map.createdAt === "string" ? tryParseDateTime(map.createdAt) : null;
    if (typeof id !== "string" || typeof playerId !== "string") return null;
    if (!isInt(askingPrice) || !isInt(totalHours) || !createdAt) return null;
    return {
      id,
      playerId,
      askingPrice,
      totalHours,
      createdAt,
      bids: readList(map.bids).flatMap((bid) => {
        // Returning an empty array makes `flatMap` drop the bid, so one damaged bid does not cost
        // the listing.
        const read = bidFromMap(bid);
        return read ? [read] : [];
      }),
      sold: map.sold === true,
      soldTo: typeof map.soldTo === "string" ? map.soldTo : null,
      soldPrice: isInt(map.soldPrice) ? map.soldPrice : null,
    };
  },
};

function bidToMap(bid: MyListingBid): Record<string, BoxValue> {
  const map: Record<string, BoxValue> = {
    fromClub: bid.fromClub,
    amount: bid.amount,
    at: bid.at.toISOString(),
  };
  // The empty id is left out and `bidFromMap` restores it as "", so the round trip keeps its
  // meaning.
  if (bid.id !== "") map.id = bid.id;
  return map;
}

/**
 * Stricter than for the id: without a club, a whole amount and a readable time, the bid is null.
 */
function bidFromMap(value: BoxValue): MyListingBid | null {
  const map = readMap(value);
  if (!map) return null;
  const at = typeof map.at === "string" ? tryParseDateTime(map.at) : null;
  if (typeof map.fromClub !== "string" || !isInt(map.amount) || !at) return null;
  return {
    id: typeof map.id === "string" ? map.id : "",
    fromClub: map.fromClub,
    amount: map.amount,
    at,
  };
}
