// The transfer market of the dev world: a seeded market of other clubs' players, the users'
// own listings and the bids on them. Seeded the same way on every start.

import { seeded, type DevClub } from "./clubs_world.ts";
import type { DevPosition } from "./squads_world.ts";
import { devId } from "./ids.ts";
import { ratingOf } from "../src/features/squad/domain/player_rating.ts";
import { marketValue } from "../src/features/transfer/domain/market_value.ts";

export interface DevListing {
  id: string;
  seller_club_id: string;
  seller_club_name: string;
  /** The seller's user for an own listing; null for a seeded club's listing. */
  seller_user_id: string | null;
  player_id: string;
  player_name: string;
  player_position: DevPosition;
  player_age: number;
  player_pace: number;
  player_shooting: number;
  player_passing: number;
  player_dribbling: number;
  player_defending: number;
  player_physical: number;
  player_goalkeeping: number;
  player_potential: number;
  player_morale: number;
  player_form: number;
  player_fatigue: number;
  player_foot: string;
  asking_price: number;
  /** The player's market value when he was listed: what the other clubs' bids go by. */
  market_value: number;
  total_hours: number;
  /** Cancelled by its seller, or closed by his progress reset or account deletion. */
  status: "active" | "sold" | "cancelled";
  sold_to_club_id: string | null;
  sold_price: number | null;
  /** Epoch milliseconds. */
  created_at: number;
  sold_at: number | null;
}

export interface DevBid {
  id: string;
  listing_id: string;
  bidder_club_id: string;
  bidder_club_name: string;
  /** The bidding manager, who pays on acceptance; null for a seeded club's bid. */
  bidder_user_id: string | null;
  amount: number;
  /** A bidder's own bid is withdrawn when his progress is reset or his account deleted. */
  status: "pending" | "accepted" | "rejected" | "withdrawn";
  created_at: number;
  decided_at: number | null;
}

export interface TransfersSlice {
  /** Every listing, seeded market first, then own listings in order of creation. */
  listings: DevListing[];
  bids: DevBid[];
}

const HOUR = 3_600_000;
const MARKET_SIZE = 320;
const POSITIONS: readonly DevPosition[] = ["goalkeeper", "defender", "midfielder", "forward"];
const FIRST = ["آرین", "کیان", "بردیا", "سامان", "یاسین", "ماهان", "امید", "شهاب", "داوود"];
const LAST = ["صالحی", "جعفری", "حسینی", "موسوی", "اکبری", "زارعی", "باقری", "شریفی"];

/** Attribute shape per position, added to the rating level. */
const SHAPE: Record<DevPosition, readonly number[]> = {
  // pace, shooting, passing, dribbling, defending, physical, goalkeeping
  goalkeeper: [-15, -30, -5, -25, -20, 0, 0],
  defender: [0, -20, -5, -15, 0, 0, -40],
  midfielder: [-5, -5, 0, 0, -10, -5, -40],
  forward: [0, 0, -5, 0, -30, -5, -40],
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The market: listings of seeded clubs' players, all positions, ratings 50 to 90. */
export function createTransfersSlice(clubs: readonly DevClub[], now = Date.now()): TransfersSlice {
  const random = seeded(8_080_808);
  const sellers = clubs.filter((club) => club.is_ai);
  const listings: DevListing[] = [];
  for (let i = 0; i < MARKET_SIZE; i++) {
    const club = sellers[i % sellers.length]!;
    const position = POSITIONS[i % POSITIONS.length]!;
    const level = random.int(50, 90);
    const [pace, shooting, passing, dribbling, defending, physical, goalkeeping] = SHAPE[
      position
    ].map((shift) => clamp(level + shift + random.int(-3, 3), 10, 99)) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const hoursLeft = random.int(1, 168);
    const totalHours = [24, 72, 168].find((h) => h >= hoursLeft)!;
    const age = random.int(18, 34);
    const overall = ratingOf({
      position,
      pace,
      shooting,
      passing,
      dribbling,
      defending,
      physical,
      goalkeeping,
    });
    const value = marketValue(overall, age);
    // Sellers ask around the value, a fifth either way.
    const price = Math.round((value * (0.8 + random.next() * 0.4)) / 10) * 10;
    listings.push({
      id: devId("listing", `market/${i + 1}`),
      seller_club_id: club.id,
      seller_club_name: club.name,
      seller_user_id: null,
      player_id: devId("player", `market/${i + 1}`),
      player_name: `${FIRST[i % FIRST.length]!} ${LAST[(i * 7) % LAST.length]!}`,
      player_position: position,
      player_age: age,
      player_pace: pace,
      player_shooting: shooting,
      player_passing: passing,
      player_dribbling: dribbling,
      player_defending: defending,
      player_physical: physical,
      player_goalkeeping: goalkeeping,
      player_potential: clamp(level + random.int(0, 10), 1, 99),
      player_morale: random.int(55, 90),
      player_form: random.int(55, 90),
      player_fatigue: random.int(0, 40),
      player_foot: random.next() < 0.7 ? "R" : "L",
      asking_price: price,
      market_value: value,
      total_hours: totalHours,
      status: "active",
      sold_to_club_id: null,
      sold_price: null,
      // Minus a few minutes, so the whole hours left read as drawn.
      created_at: now - (totalHours - hoursLeft) * HOUR - 5 * 60_000,
      sold_at: null,
    });
  }
  return { listings, bids: [] };
}

/** Whole hours left as the server counts them. */
export function hoursLeftOf(listing: DevListing, now = Date.now()): number {
  const end = listing.created_at + listing.total_hours * HOUR;
  return Math.max(0, Math.floor((end - now) / HOUR));
}

export function isOpen(listing: DevListing, now = Date.now()): boolean {
  return listing.status === "active" && hoursLeftOf(listing, now) > 0;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function listingJson(listing: DevListing, now = Date.now()) {
  const { seller_user_id: _seller, market_value: _value, created_at, sold_at, ...fields } = listing;
  return {
    ...fields,
    created_at: iso(created_at),
    expires_at: iso(created_at + listing.total_hours * HOUR),
    sold_at: iso(sold_at),
    hours_left: hoursLeftOf(listing, now),
  };
}

export function bidJson(bid: DevBid) {
  const { bidder_user_id: _bidder, ...fields } = bid;
  return { ...fields, created_at: iso(bid.created_at), decided_at: iso(bid.decided_at) };
}

/**
 * Closes a user's trades when his game is reset or his account deleted: his open listings are
 * cancelled with their pending bids, and his own pending bids on other listings withdrawn.
 */
export function closeTradesOf(slice: TransfersSlice, userId: string, clubId: string | null) {
  const now = Date.now();
  const closed = new Set<string>();
  for (const listing of slice.listings) {
    if (listing.seller_user_id !== userId || listing.status !== "active") continue;
    listing.status = "cancelled";
    closed.add(listing.id);
  }
  for (const bid of slice.bids) {
    if (bid.status !== "pending") continue;
    if (closed.has(bid.listing_id)) Object.assign(bid, { status: "rejected", decided_at: now });
    else if (bid.bidder_user_id === userId || bid.bidder_club_id === clubId)
      Object.assign(bid, { status: "withdrawn", decided_at: now });
  }
}
