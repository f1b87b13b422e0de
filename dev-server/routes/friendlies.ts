/*
 * Serves the friendly-match routes: listing scheduled matches and challenges, sending a challenge
 * for a coin fee, and answering one. The signed-in routes resolve the caller through ownClub
 * first, then work on the shared request objects in state.world.friendlies. Only a pending
 * challenge can be answered, and only by the target club; once accepted it also shows in the
 * scheduled list of both clubs. The test route calls addChallenge too, but without a sign-in or a
 * fee.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { chargeCoins, ensureUserClub, findClub } from "../clubs_world.ts";
import {
  addChallenge,
  FRIENDLY_FEE,
  isStrictIsoTime,
  type DevFriendly,
} from "../friendlies_world.ts";
import { apiError, objectBodyOf } from "../http.ts";
import { scheduledFriendliesOf } from "../matches_world.ts";
import { requireUser } from "../auth_helpers.ts";

const invalid = (c: Context, message: string) => apiError(c, 400, "invalid_request", message);

export function registerFriendlies(api: Hono, state: DevServerState): void {
  // Gives either the error Response from requireUser or the user with their club. A handler must
  // return the Response before it reads me.club.
  const ownClub = (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return { user, club: ensureUserClub(state.world.clubs, user) };
  };
  const requests = () => state.world.friendlies.requests;

  api.get("/friendlies/scheduled", (c) => {
    const me = ownClub(c);
    if (me instanceof Response) return me;
    const accepted = requests().filter(
      (r) =>
        r.status === "accepted" &&
        (r.challenger_club_id === me.club.id || r.target_club_id === me.club.id),
    );
    return c.json({ items: [...scheduledFriendliesOf(state.world, me.club), ...accepted] });
  });

  // Received and sent challenges, newest first.
  for (const [path, side] of [
    ["/friendlies/inbox", "target_club_id"],
    ["/friendlies/sent", "challenger_club_id"],
  ] as const) {
    api.get(path, (c) => {
      const me = ownClub(c);
      if (me instanceof Response) return me;
      // reverse works in place, but on the new array that filter built, so the stored order of
      // requests stays as it was.
      return c.json({
        items: requests()
          .filter((r) => r[side] === me.club.id)
          .reverse(),
      });
    });
  }

  api.post("/friendlies/challenge", async (c) => {
    const me = ownClub(c);
    if (me instanceof Response) return me;
    const body = await objectBodyOf(c);
    if (typeof body.target_club_id !== "string") return invalid(c, "باشگاه حریف مشخص نشده است");
    if (!isStrictIsoTime(body.proposed_time)) {
      return invalid(c, "زمان پیشنهادی معتبر نیست");
    }
    const target = findClub(state.world.clubs, body.target_club_id);
    if (!target) return apiError(c, 404, "club_not_found", "باشگاه پیدا نشد");
    if (target.id === me.club.id) return invalid(c, "باشگاه نمی‌تواند خودش را دعوت کند");
    // Charging comes after the checks that can refuse the challenge, so a bad time or an unknown
    // club costs no coins. If the charge fails, no challenge is added.
    if (!chargeCoins(state.world, me.user, FRIENDLY_FEE, `دعوت دوستانه ${target.name}`)) {
      return apiError(c, 400, "insufficient_coins", "سکه کافی برای بازی دوستانه نداری");
    }
    return c.json(addChallenge(state.world, me.club, target, body.proposed_time), 201);
  });

  const answer = (verb: "accept" | "reject", status: DevFriendly["status"]) =>
    api.post(`/friendlies/:id/${verb}`, (c) => {
      const me = ownClub(c);
      if (me instanceof Response) return me;
      // The target club is part of the lookup, so a challenger who tries to answer their own
      // challenge gets the same 404 as for an unknown id.
      const request = requests().find(
        (r) => r.id === c.req.param("id") && r.target_club_id === me.club.id,
      );
      if (!request) return apiError(c, 404, "not_found", "درخواست بازی دوستانه پیدا نشد");
      if (request.status !== "pending") {
        return apiError(c, 409, "already_decided", "به این درخواست قبلاً پاسخ داده شده است");
      }
      // This changes the stored object itself, so the inbox, sent and scheduled lists show the
      // answer on their next read.
      request.status = status;
      request.decided_at = new Date().toISOString();
      return c.json(request);
    });
  answer("accept", "accepted");
  answer("reject", "rejected");
}

/**
 * POST "/__test/friendly-challenge" {user_id, club_id?, proposed_time?}: another club (the
 * given one, or the first seeded one) challenges the user's club, a pending request.
 */
export function registerFriendliesTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/friendly-challenge", async (c) => {
    const body = await objectBodyOf(c);
    const userId = body.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return invalid(c, "شناسه یک کاربر موجود لازم است");
    }
    const mine = ensureUserClub(state.world.clubs, userId);
    const from =
      typeof body.club_id === "string"
        ? findClub(state.world.clubs, body.club_id)
        : state.world.clubs.clubs.find((club) => club.is_ai);
    if (!from || from.id === mine.id) return invalid(c, "شناسه باشگاه دیگری لازم است");
    // A missing or malformed time is no error here, unlike in the signed-in route: it becomes 24
    // hours from now (86,400,000 ms).
    const proposed = isStrictIsoTime(body.proposed_time)
      ? body.proposed_time
      : new Date(Date.now() + 86_400_000).toISOString();
    return c.json(addChallenge(state.world, from, mine, proposed), 201);
  });
}
