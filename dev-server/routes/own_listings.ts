/*
 * Registers the route that puts one of the signed-in manager's own players up for sale. A request
 * passes the sign-in check, then the club lookup, then the checks on player, price, hours and
 * duplicates, and the first to fail answers with its own error code. A request that passes them
 * all adds a listing to the world's shared list and gets it back with status 201.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import { ensureUserClub } from "../clubs_world.ts";
import { squadOf } from "../squads_world.ts";
import { newId } from "../world.ts";
import { requireUser } from "./auth.ts";

const HOURS = [24, 72, 168];

/** Putting one of the caller's own players on the market. */
export function registerOwnListings(api: Hono, state: DevServerState): void {
  api.post("/transfers/my/listings", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const club = ensureUserClub(state.world.clubs, user);
    // A body that is not JSON becomes null, so the fields below read as undefined and the request
    // ends in an error answer instead of throwing.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const playerId = body?.player_id;
    const price = body?.asking_price;
    const hours = body?.hours;
    // The search covers the caller's squad alone, so another club's player gets the same 404 as an
    // id that does not exist.
    const player = squadOf(state.world.squads, club).find((p) => p.id === playerId);
    if (!player) return apiError(c, 404, "player_not_found", "این بازیکن در تیم شما نیست");
    if (typeof price !== "number" || !Number.isInteger(price) || price <= 0)
      return apiError(c, 400, "invalid_price", "قیمت باید بیشتر از صفر باشد");
    if (typeof hours !== "number" || !HOURS.includes(hours))
      return apiError(c, 400, "invalid_hours", "مدت آگهی نامعتبر است");
    const listings = state.world.ownListings;
    if (listings.some((l) => l.player_id === player.id))
      return apiError(c, 409, "already_listed", "این بازیکن قبلاً در بازار قرار گرفته است");
    // Hours become milliseconds for the expiry: 24 * 3,600,000 is 86,400,000, one day from now.
    const listing = {
      id: newId(state.world, "listing"),
      player_id: player.id,
      seller_club_id: club.id,
      asking_price: price,
      expires_at: new Date(Date.now() + hours * 3600_000).toISOString(),
    };
    listings.push(listing);
    return c.json(listing, 201);
  });
}
