/*
 * Lets a signed-in user read and name his account, register devices, move to another phone number,
 * start his game over or delete the account. Every handler first gets the user's id from
 * requireUser and passes on its refusal if there is one. The user records are changed in place in
 * the shared world, so later requests see the change at once. Reset and deletion share
 * dropProgress; deletion then also removes the devices, the account and its tokens.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import type { World } from "../world.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { closeTradesOf } from "../transfers_world.ts";
import { overLimit, tooLong } from "../limits.ts";
import { IDENTITY_LIMITS } from "../../src/features/club/domain/identity_limits.ts";
import { PHONE, requireUser, revokeUser, takeOtp, userByPhone, userJson } from "../auth_helpers.ts";

/**
 * Forgets a user's game: his listings and bids are closed, the wallet and the club (founded
 * afresh on next use) dropped.
 */
function dropProgress(world: World, userId: string): void {
  // Looked up before the club is removed, since closing the trades needs its id. A user who has no
  // club yet passes null.
  const club = world.clubs.clubs.find((own) => own.owner_user_id === userId);
  closeTradesOf(world.transfers, userId, club?.id ?? null);
  world.wallets.delete(userId);
  // Puts a new array in place of the old one, so a reference to the list taken earlier would still
  // hold the dropped club.
  world.clubs.clubs = world.clubs.clubs.filter((club) => club.owner_user_id !== userId);
}

export function registerMe(api: Hono, state: DevServerState): void {
  api.get("/me", (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "کاربر پیدا نشد");
    return c.json(userJson(user));
  });

  api.patch("/me/profile", async (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "کاربر پیدا نشد");
    const body = await objectBodyOrNull(c);
    // A body that is no object comes as null and fails here too, through the optional access.
    if (typeof body?.name !== "string") {
      return apiError(c, 400, "invalid_request", "نام باید متن باشد");
    }
    // Measured after trimming, as the name is stored: spaces around a name of full length do no
    // harm.
    if (tooLong(body.name.trim(), IDENTITY_LIMITS.name)) {
      return overLimit(c, "نام حداکثر ۲۰ حرف است");
    }
    // A blank name is stored as null. It clears the name but does not take back a profile that is
    // already complete.
    user.name = body.name.trim() || null;
    // A display name completes the profile; the splash routes by this flag.
    if (user.name !== null) user.profileDone = true;
    return c.json(userJson(user));
  });

  api.post("/me/devices", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await objectBodyOrNull(c);
    if (typeof body?.token !== "string" || body.token === "") {
      return apiError(c, 400, "invalid_request", "شناسه دستگاه لازم است");
    }
    // The first device gets a new array, which is why the list is written back below. A token
    // already in it is skipped but still answered with 201.
    const tokens = state.world.me.devices.get(user) ?? [];
    if (!tokens.includes(body.token)) tokens.push(body.token);
    state.world.me.devices.set(user, tokens);
    return c.json({ ok: true }, 201);
  });

  // The new number must have been sent a code (POST "/auth/request-otp"), as at sign-in.
  api.post("/me/change-phone", async (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "کاربر پیدا نشد");
    const body = await objectBodyOrNull(c);
    const phone = body?.new_phone;
    const code = body?.code;
    if (typeof phone !== "string" || typeof code !== "string") {
      return apiError(c, 400, "invalid_request", "شماره جدید و کد تأیید لازم است");
    }
    // The order of checks matters: the form of the number, then its holder, then the code.
    if (!PHONE.test(phone)) return apiError(c, 422, "invalid_phone", "شماره موبایل معتبر نیست.");
    const holder = userByPhone(state.world, phone);
    // The user's own number passes, so only another account's number is a conflict.
    if (holder && holder.id !== id) {
      return apiError(c, 409, "phone_taken", "این شماره به حساب دیگری متصل است.");
    }
    // Comes last because a code works only once: a number refused above leaves it unspent. A
    // result here is the refusal to send, none means that the code was right.
    const refused = takeOtp(c, state, phone, code);
    if (refused) return refused;
    // Only the number changes. Club, wallet and devices hang on the user's id and stay with him.
    user.phone = phone;
    return c.json(userJson(user));
  });

  api.post("/me/reset", (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "کاربر پیدا نشد");
    // Name, number, devices and sign-in outlive a reset. Only the game is dropped.
    dropProgress(state.world, id);
    // The app completes the profile again, founding a new club.
    user.profileDone = false;
    return c.json({ ok: true });
  });

  api.delete("/me/", (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    // Trades, wallet and club are found by the user's id and would stay behind without an owner if
    // only the account were deleted.
    dropProgress(state.world, id);
    state.world.me.devices.delete(id);
    state.world.auth.users.delete(id);
    // Ends the user's tokens, so that a request with an old one is turned away as not signed in.
    revokeUser(state.world, id);
    return c.json({ ok: true });
  });
}
