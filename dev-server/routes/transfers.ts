/*
 * Runs the player transfer market for the dev server: users list squad players for sale, bid on
 * each other's listings, and accept or reject bids. Listings and bids live in world.transfers and
 * are changed in place, so a status set by one route is seen by the next. A listing starts active
 * and ends sold or cancelled; a bid starts pending and ends accepted or rejected. Accepting leads
 * through ownPendingBid, which checks the bid may be decided, to sell, which moves the coins and
 * the player. A separate test function plants bids without a signed-in bidder.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOf } from "../http.ts";
import { ensureUserClub, findClub, type DevClub } from "../clubs_world.ts";
import { marketValueOf, squadOf } from "../squads_world.ts";
import { bidJson, isOpen, listingJson, type DevBid, type DevListing } from "../transfers_world.ts";
import { newId } from "../world_helpers.ts";
import type { World } from "../world.ts";
import {
  bidBounds,
  MAX_ASKING_MULTIPLE,
  maxAskingPrice,
} from "../../src/features/transfer/domain/market_value.ts";
import { toPersianDigits } from "../../src/core/util/persian_format.ts";
import { requireUser } from "../auth_helpers.ts";
import { addTransaction, walletOf } from "../wallet_world.ts";

/**
 * The listing lengths a seller may pick, in hours: one, three or seven days.
 */
const HOURS = [24, 72, 168];
/** The share of the player's market value that each of the three first bids offers. */
const FIRST_BID_SHARES = [0.9, 1.1, 1.0];

/**
 * Reads a paging number from the query. Too large a value is cut to max, while a missing,
 * negative, fractional or non-numeric one gives the fallback: with fallback 20 and max 100, "250"
 * gives 100 and "-1" or "2.5" gives 20.
 */
const intQuery = (value: string | undefined, fallback: number, max: number) => {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
};

/**
 * Stores a pending bid and checks nothing itself, so each caller must have settled the amount and
 * the listing first. A null userId marks a bid with no user wallet behind it; sell then skips the
 * balance check and the debit.
 */
function addBid(
  world: World,
  listing: DevListing,
  bidder: DevClub,
  amount: number,
  userId: string | null = null,
) {
  const bid: DevBid = {
    id: newId(world, "bid"),
    listing_id: listing.id,
    bidder_club_id: bidder.id,
    bidder_club_name: bidder.name,
    bidder_user_id: userId,
    amount,
    status: "pending",
    created_at: Date.now(),
    decided_at: null,
  };
  // The returned object is the stored one, not a copy, so later status changes show through it.
  world.transfers.bids.push(bid);
  return bid;
}

/** A pending bid on one of the user's open listings, or the error answer. */
function ownPendingBid(c: Context, world: World, userId: string, bidId: string) {
  const bid = world.transfers.bids.find((b) => b.id === bidId);
  const listing = bid && world.transfers.listings.find((l) => l.id === bid.listing_id);
  // A bid on another seller's listing gets the same answer as an unknown id.
  if (!bid || !listing || listing.seller_user_id !== userId)
    return apiError(c, 404, "not_found", "پیشنهاد پیدا نشد");
  // A decided bid stays decided; without this check an accepted bid could be sold twice or turned
  // to rejected.
  if (bid.status !== "pending")
    return apiError(c, 409, "conflict", "این پیشنهاد قبلاً پاسخ داده شده");
  if (!isOpen(listing)) return apiError(c, 409, "conflict", "این آگهی دیگر فعال نیست");
  // Callers tell this pair from an error answer with instanceof Response.
  return { bid, listing };
}

/**
 * An error answer still waiting for its request context. It lets sell work on the world alone and
 * leaves the answering to the route.
 */
type Refusal = (c: Context) => Response;

/**
 * Sells the listing's player to the bid in one step: the buyer pays, the seller is paid, the
 * player moves to the buyer's squad and the listing's other bids are turned down. A refusal
 * when the sale cannot happen; then nothing has changed but the dropped bid or listing.
 */
function sell(world: World, sellerId: string, listing: DevListing, bid: DevBid): Refusal | null {
  // One timestamp for the whole sale, so sold_at on the listing equals decided_at on its bids.
  const now = Date.now();
  const seller = ensureUserClub(world.clubs, sellerId);
  const squad = squadOf(world.squads, seller);
  const player = squad.find((p) => p.id === listing.player_id);
  const buyer = findClub(world.clubs, bid.bidder_club_id);
  // The listing holds only a copy of the player's data, so the squad is searched again at sale
  // time. If he is gone, the listing can never be fulfilled and is cancelled.
  if (!player) {
    listing.status = "cancelled";
    return (c) => apiError(c, 409, "conflict", "این بازیکن دیگر در تیم شما نیست");
  }
  const buyerWallet = bid.bidder_user_id === null ? null : walletOf(world, bid.bidder_user_id);
  // The balance was checked when the bid was made, but no coins were held back, so it is checked
  // again here. A balance equal to the bid is enough. Both refusals must come before the first
  // transaction, since nothing below is rolled back.
  if (!buyer || (buyerWallet && buyerWallet.coins < bid.amount)) {
    Object.assign(bid, { status: "rejected", decided_at: now });
    return (c) => apiError(c, 409, "buyer_short", "خریدار دیگر سکه کافی برای این پیشنهاد ندارد");
  }
  if (buyerWallet)
    addTransaction(
      world,
      buyerWallet,
      "transfer_purchase",
      -bid.amount,
      `خرید ${listing.player_name} از ${seller.name}`,
    );
  addTransaction(
    world,
    walletOf(world, sellerId),
    "transfer_sale",
    bid.amount,
    `فروش ${listing.player_name} به ${bid.bidder_club_name}`,
  );
  // squadOf returns the stored array, so the splice takes the player out of the seller's squad
  // itself.
  squad.splice(squad.indexOf(player), 1);
  // The buyer gets a copy with the same id and attributes, but as a reserve whatever his role was,
  // so the buyer's starters stay as they were.
  squadOf(world.squads, buyer).push({ ...player, squad_role: "reserve" });
  Object.assign(listing, {
    status: "sold",
    sold_to_club_id: bid.bidder_club_id,
    sold_price: bid.amount,
    sold_at: now,
  });
  // The winning bid is still pending here, so the same pass accepts it and rejects the rest. Bids
  // decided earlier keep their status and time.
  for (const other of world.transfers.bids) {
    if (other.listing_id !== listing.id || other.status !== "pending") continue;
    other.status = other === bid ? "accepted" : "rejected";
    other.decided_at = now;
  }
  return null;
}

export function registerTransfers(api: Hono, state: DevServerState): void {
  api.get("/transfers/market", (c) => {
    const user = requireUser(c, state);
    // requireUser gives either the user's id or a finished error answer, which is passed on as it
    // is.
    if (user instanceof Response) return user;
    const limit = intQuery(c.req.query("limit"), 20, 100);
    const offset = intQuery(c.req.query("offset"), 0, Number.MAX_SAFE_INTEGER);
    const open = state.world.transfers.listings.filter(
      (l) => l.seller_user_id !== user && isOpen(l),
    );
    // The total counts every matching listing before paging, so an offset past the end gives no
    // items but still the full total.
    return c.json({
      items: open.slice(offset, offset + limit).map((l) => listingJson(l)),
      total: open.length,
    });
  });

  api.get("/transfers/my/listings", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // Sold listings stay in the seller's list; only cancelled ones drop out.
    const own = state.world.transfers.listings.filter(
      (l) => l.seller_user_id === user && l.status !== "cancelled",
    );
    return c.json({ items: own.map((l) => listingJson(l)) });
  });

  api.post("/transfers/my/listings", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const world = state.world;
    const body = await objectBodyOf(c);
    const club = ensureUserClub(world.clubs, user);
    const player = squadOf(world.squads, club).find((p) => p.id === body.player_id);
    if (!player) return apiError(c, 422, "validation", "این بازیکن در تیم شما نیست");
    const price = body.asking_price;
    // Worked out from the player's current rating and age, not read from his stored market_value.
    const value = marketValueOf(player);
    // The type test comes first because the body is unchecked JSON; past this line price is a
    // positive whole number.
    if (typeof price !== "number" || !Number.isSafeInteger(price) || price <= 0)
      return apiError(c, 422, "validation", "قیمت باید عددی صحیح و بیشتر از صفر باشد");
    if (price > maxAskingPrice(value))
      return apiError(
        c,
        422,
        "validation",
        `قیمت حداکثر ${toPersianDigits(MAX_ASKING_MULTIPLE)} برابر ارزش بازار بازیکن است`,
      );
    if (typeof body.hours !== "number" || !HOURS.includes(body.hours))
      return apiError(c, 422, "validation", "مدت آگهی باید ۲۴، ۷۲ یا ۱۶۸ ساعت باشد");
    // Only an open listing blocks a new one, so a player whose earlier listing was cancelled can
    // be listed again.
    if (world.transfers.listings.some((l) => l.player_id === player.id && isOpen(l)))
      return apiError(c, 409, "conflict", "این بازیکن قبلاً در بازار است");
    // The player's details are copied as they are now; later changes to him do not reach the
    // listing.
    const listing: DevListing = {
      id: newId(world, "listing"),
      seller_club_id: club.id,
      seller_club_name: club.name,
      seller_user_id: user,
      player_id: player.id,
      player_name: player.full_name,
      player_position: player.position,
      player_age: player.age,
      player_pace: player.pace,
      player_shooting: player.shooting,
      player_passing: player.passing,
      player_dribbling: player.dribbling,
      player_defending: player.defending,
      player_physical: player.physical,
      player_goalkeeping: player.goalkeeping,
      player_potential: player.potential,
      player_morale: player.morale,
      player_form: player.form,
      player_fatigue: player.fatigue,
      player_foot: player.preferred_foot,
      asking_price: price,
      market_value: value,
      total_hours: body.hours,
      status: "active",
      sold_to_club_id: null,
      sold_price: null,
      created_at: Date.now(),
      sold_at: null,
    };
    world.transfers.listings.push(listing);
    // Three seeded clubs bid at once by the player's value, within the bids the price allows:
    // a price far above the value draws none.
    const { min, max } = bidBounds(price);
    const bidders = world.clubs.clubs.filter((other) => other.is_ai).slice(0, 3);
    bidders.forEach((bidder, i) => {
      // With a value of 1,000 the three clubs offer 900, 1,100 and 1,000. An offer above max is
      // lowered to it, but one below min is dropped rather than raised.
      const amount = Math.min(max, Math.round(value * FIRST_BID_SHARES[i]!));
      if (amount >= min) addBid(world, listing, bidder, amount);
    });
    return c.json(listingJson(listing), 201);
  });

  // The seller takes his listing off the market; its pending bids end with it.
  api.delete("/transfers/my/listings/:id", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const world = state.world;
    const listing = world.transfers.listings.find((l) => l.id === c.req.param("id"));
    // A cancelled listing counts as not found, so a second delete gets a 404 instead of succeeding
    // again.
    if (!listing || listing.status === "cancelled")
      return apiError(c, 404, "listing_not_found", "این آگهی پیدا نشد");
    if (listing.seller_user_id !== user)
      return apiError(c, 403, "forbidden_listing", "این آگهی متعلق به شما نیست");
    if (listing.status === "sold")
      return apiError(c, 409, "conflict", "این بازیکن فروخته شده و آگهی‌اش لغو نمی‌شود");
    listing.status = "cancelled";
    const now = Date.now();
    for (const bid of world.transfers.bids) {
      if (bid.listing_id !== listing.id || bid.status !== "pending") continue;
      Object.assign(bid, { status: "rejected", decided_at: now });
    }
    return c.json({ ok: true });
  });

  api.get("/transfers/listings/:id/bids", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const id = c.req.param("id");
    const listing = state.world.transfers.listings.find((l) => l.id === id);
    if (!listing) return apiError(c, 404, "not_found", "آگهی پیدا نشد");
    if (listing.seller_user_id !== user)
      return apiError(c, 403, "forbidden", "پیشنهادهای این آگهی را فقط فروشنده می‌بیند");
    // Bids of every status are returned, so the seller also sees those already decided.
    const bids = state.world.transfers.bids.filter((b) => b.listing_id === id);
    return c.json({ items: bids.map(bidJson) });
  });

  api.post("/transfers/listings/:id/bids", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const world = state.world;
    const listing = world.transfers.listings.find((l) => l.id === c.req.param("id"));
    if (!listing || !isOpen(listing)) return apiError(c, 404, "not_found", "این آگهی فعال نیست");
    if (listing.seller_user_id === user)
      return apiError(c, 422, "validation", "روی بازیکن خودت نمی‌تونی پیشنهاد بدی");
    const amount = (await objectBodyOf(c)).amount;
    const { min, max } = bidBounds(listing.asking_price);
    if (typeof amount !== "number" || !Number.isInteger(amount) || amount < min || amount > max)
      return apiError(c, 422, "validation", "مبلغ پیشنهاد باید بین ۷۰ تا ۱۵۰ درصد قیمت باشد");
    // The coins are only compared, not taken or reserved. Payment happens in sell, once the seller
    // accepts.
    if (walletOf(world, user).coins < amount)
      return apiError(c, 409, "insufficient_coins", "سکه کافی برای این پیشنهاد نداری");
    const club = ensureUserClub(world.clubs, user);
    return c.json(bidJson(addBid(world, listing, club, amount, user)), 201);
  });

  api.post("/transfers/bids/:id/accept", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const world = state.world;
    const found = ownPendingBid(c, world, user, c.req.param("id"));
    if (found instanceof Response) return found;
    const { bid, listing } = found;
    const sold = sell(world, user, listing, bid);
    // sell returns null on success, so any value here is a refusal to be answered.
    if (sold) return sold(c);
    // sell changed this same bid object, so the answer already shows it as accepted.
    return c.json({ ok: true, bid: bidJson(bid) });
  });

  api.post("/transfers/bids/:id/reject", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const found = ownPendingBid(c, state.world, user, c.req.param("id"));
    if (found instanceof Response) return found;
    // Only this bid is closed; the listing stays on the market and its other bids stay pending.
    Object.assign(found.bid, { status: "rejected", decided_at: Date.now() });
    return c.json({ ok: true, bid: bidJson(found.bid) });
  });
}

export function registerTransfersTestRoutes(api: Hono, state: DevServerState): void {
  // A bid on one of the user's open listings: the given one, else his newest.
  api.post("/__test/bids", async (c) => {
    const body = await objectBodyOf(c);
    const world = state.world;
    const user = body.user_id;
    if (typeof user !== "string" || !world.auth.users.has(user))
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    const open = world.transfers.listings.filter((l) => l.seller_user_id === user && isOpen(l));
    // A given id must match one of this user's open listings, with no falling back to another. New
    // listings are added at the end, so the last open one is the newest.
    const listing =
      typeof body.listing_id === "string"
        ? open.find((l) => l.id === body.listing_id)
        : open[open.length - 1];
    if (!listing) return apiError(c, 404, "not_found", "این کاربر آگهی فعالی ندارد");
    // Unlike the public route, this one does not apply bidBounds, so a test can plant any positive
    // whole amount.
    if (typeof body.amount !== "number" || !Number.isInteger(body.amount) || body.amount <= 0)
      return apiError(c, 400, "invalid_request", "مبلغ باید عدد صحیح مثبت باشد");
    // An absent or unknown club_id falls back to the first AI club. No user id is passed on, so
    // accepting this bid debits no wallet.
    const bidder =
      (typeof body.club_id === "string" ? findClub(world.clubs, body.club_id) : undefined) ??
      world.clubs.clubs.find((club) => club.is_ai)!;
    return c.json(bidJson(addBid(world, listing, bidder, body.amount)), 201);
  });
}
