/*
 * Runs phone sign-in for the dev server, along with logout, token refresh and a marker for the
 * finished demo, and gives tests shortcuts into the same state. A requested code is held per phone
 * number; verifying it finds or creates the user, and issueTokens then records an access and a
 * refresh token under one session id. Refreshing spends the old refresh token and issues a new
 * pair for that same session. Spent tokens are remembered, so that a second use can be told from
 * an unknown token and end the session.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOf } from "../http.ts";
import { devId } from "../ids.ts";
import {
  PHONE,
  requireUser,
  revokeSession,
  takeOtp,
  userByPhone,
  userJson,
  type TokenPairJson,
} from "../auth_helpers.ts";
import { newId, nextSerial } from "../world_helpers.ts";
import type { DevUser, World } from "../world.ts";

/**
 * 900 seconds, used when the caller gives no access lifetime.
 */
const ACCESS_TTL_S = 15 * 60;
const REFRESH_TTL_S = 30 * 24 * 3600;

/**
 * Both values are in seconds. Zero is a real lifetime and not a missing one, because issueTokens
 * falls back with "??": the token then expires at the moment it is issued.
 */
export interface TokenLifetimes {
  accessTtlS?: number;
  refreshTtlS?: number;
}

/**
 * Eighteen bytes divide evenly into base64url groups, so the random part is 24 characters without
 * padding.
 */
const newToken = (kind: string) => `${kind}_${randomBytes(18).toString("base64url")}`;

/** Makes a user; the sign-in routes find users by phone, tests make fresh ones. */
export function createUser(world: World, phone?: string): DevUser {
  // One serial feeds both the id and the default phone, so the two stay in step: serial 7 gives
  // 09120000007, eleven digits.
  const serial = nextSerial(world);
  const id = devId("user", serial);
  const user = {
    id,
    phone: phone ?? `0912${String(serial).padStart(7, "0")}`,
    createdAt: Date.now(),
  };
  // The caller gets the same object that the map holds, so later changes to it, as in the test
  // session route, need no second set.
  world.auth.users.set(id, user);
  return user;
}

/** A fresh access and refresh token for a session (a new one unless given). */
export function issueTokens(
  world: World,
  userId: string,
  lifetimes: TokenLifetimes = {},
  sessionId: string = newId(world, "session"),
): TokenPairJson {
  const now = Date.now();
  const accessExpiry = now + (lifetimes.accessTtlS ?? ACCESS_TTL_S) * 1000;
  const access = newToken("at");
  const refresh = newToken("rt");
  // Both records carry the session id, so refresh and logout can reach the session from the
  // refresh token alone.
  world.auth.accessTokens.set(access, { userId, sessionId, expiresAt: accessExpiry });
  world.auth.refreshTokens.set(refresh, {
    userId,
    sessionId,
    expiresAt: now + (lifetimes.refreshTtlS ?? REFRESH_TTL_S) * 1000,
  });
  // Only the access expiry is told to the client; the refresh expiry stays in the server's record.
  return {
    access_token: access,
    refresh_token: refresh,
    expires_at: new Date(accessExpiry).toISOString(),
  };
}

export const OTP_TTL_S = 120;
/**
 * Shorter than the code's lifetime, so a request between second 60 and second 120 replaces a code
 * that has not yet expired.
 */
export const OTP_RESEND_S = 60;
export const OTP_TRIES = 5;

function registerSignIn(api: Hono, state: DevServerState): void {
  api.post("/auth/request-otp", async (c) => {
    const phone = (await objectBodyOf(c)).phone;
    if (typeof phone !== "string" || !PHONE.test(phone)) {
      return apiError(c, 422, "invalid_phone", "شماره موبایل معتبر نیست.");
    }
    const now = Date.now();
    // The wait is kept per phone number. The comparison is strict: a request 59 seconds after the
    // last code gets 429, one after exactly 60 seconds goes through.
    const pending = state.world.auth.otps.get(phone);
    // A code spent by wrong tries may be replaced at once.
    if (pending && pending.triesLeft > 0 && pending.resendAt > now) {
      return apiError(c, 429, "rate_limit", "برای کد جدید کمی صبر کن.");
    }
    // The upper bound is exclusive, giving 0 to 999999. The code must stay a string to keep its
    // leading zeros: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces the earlier entry for this phone, so only the newest code is held and the tries
    // start again at five.
    state.world.auth.otps.set(phone, {
      code,
      expiresAt: now + OTP_TTL_S * 1000,
      resendAt: now + OTP_RESEND_S * 1000,
      triesLeft: OTP_TRIES,
    });
    state.log(`[dev-server] one-time code for ${phone}: ${code}`);
    return c.json({ sent: true, expires_in_s: OTP_TTL_S, resend_after_s: OTP_RESEND_S });
  });

  api.post("/auth/verify-otp", async (c) => {
    const { phone, code } = await objectBodyOf(c);
    if (typeof phone !== "string" || typeof code !== "string") {
      return apiError(c, 400, "invalid_request", "شماره موبایل و کد تأیید لازم است");
    }
    // Has to come before the user lookup, or a refused code would still create a user for that
    // phone.
    const refused = takeOtp(c, state, phone, code);
    if (refused) return refused;
    const user = userByPhone(state.world, phone) ?? createUser(state.world, phone);
    return c.json({ user: userJson(user), tokens: issueTokens(state.world, user.id) });
  });

  api.post("/auth/logout", async (c) => {
    const token = (await objectBodyOf(c)).refresh_token;
    // A missing or unknown token revokes nothing and still gets the ok answer, so a client may
    // repeat its logout.
    const grant = typeof token === "string" ? state.world.auth.refreshTokens.get(token) : undefined;
    if (grant) revokeSession(state.world, grant.sessionId);
    return c.json({ ok: true });
  });

  api.post("/onboarding/demo-complete", (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "کاربر پیدا نشد");
    const calls = state.world.onboarding.demoCompleteCalls;
    // Counts each call, while the time below is set only once: after three calls the count is 3
    // and demoCompletedAt is still that of the first.
    calls.set(id, (calls.get(id) ?? 0) + 1);
    user.demoCompletedAt ??= new Date().toISOString();
    return c.json(userJson(user));
  });
}

export function registerAuth(api: Hono, state: DevServerState): void {
  registerSignIn(api, state);
  api.post("/auth/refresh", async (c) => {
    const token = (await objectBodyOf(c)).refresh_token;
    if (typeof token !== "string" || token === "") {
      return apiError(c, 400, "invalid_request", "نشست ارسال نشده است");
    }
    const { auth } = state.world;
    // Must be checked before the live tokens. A spent token is no longer among them and would
    // otherwise get a plain 401 while its session lived on.
    const used = auth.usedRefreshTokens.get(token);
    if (used) {
      // A rotated token coming back means it leaked: end the whole session.
      revokeSession(state.world, used.sessionId);
      return apiError(c, 401, "unauthorized", "این نشست بسته شد؛ دوباره وارد شو");
    }
    const grant = auth.refreshTokens.get(token);
    if (!grant) return apiError(c, 401, "unauthorized", "نشست شما معتبر نیست؛ دوباره وارد شو");
    // No await stands between the lookup and this delete, so two requests with the same token
    // can't both rotate it. The expiry is checked afterwards, which means an expired token is
    // spent as well.
    auth.refreshTokens.delete(token);
    auth.usedRefreshTokens.set(token, grant);
    if (grant.expiresAt <= Date.now()) {
      return apiError(c, 401, "unauthorized", "نشست شما تمام شده است؛ دوباره وارد شو");
    }
    // Passing the old session id keeps the rotated pair in the same session. The empty lifetimes
    // mean the new pair gets the default ones, even if the first pair was made short-lived.
    return c.json({ tokens: issueTokens(state.world, grant.userId, {}, grant.sessionId) });
  });
}

/**
 * Lets zero through and turns negative numbers and other types into undefined, so that the
 * caller's default applies: 0 stays 0, -5 and "60" become undefined.
 */
const ttl = (value: unknown) => (typeof value === "number" && value >= 0 ? value : undefined);

/**
 * POST "/__test/session": a new signed-in user, with short-lived tokens when asked, with the
 * demo already done when asked ("demo_done": true), and made "account_age_s" seconds ago when
 * asked (a manager who has played for a while).
 */
export function registerAuthTestRoutes(api: Hono, state: DevServerState): void {
  // GET "/__test/last-otp?phone=…": the code the server would have sent by text message.
  api.get("/__test/last-otp", (c) => {
    // Reads the code without spending it or its tries, so a test can still verify with it.
    const pending = state.world.auth.otps.get(c.req.query("phone") ?? "");
    if (!pending) return apiError(c, 404, "not_found", "برای این شماره کدی فرستاده نشده است");
    return c.json({ code: pending.code, expires_at: new Date(pending.expiresAt).toISOString() });
  });

  api.post("/__test/session", async (c) => {
    const body = await objectBodyOf(c);
    const user = createUser(state.world, typeof body.phone === "string" ? body.phone : undefined);
    if (body.demo_done === true) user.demoCompletedAt = new Date().toISOString();
    const age = ttl(body.account_age_s);
    // createdAt is in milliseconds: an age of 86400 moves it back by one day.
    if (age !== undefined) user.createdAt -= age * 1000;
    const tokens = issueTokens(state.world, user.id, {
      accessTtlS: ttl(body.access_ttl_s),
      refreshTtlS: ttl(body.refresh_ttl_s),
    });
    return c.json({ user_id: user.id, tokens });
  });

  // GET "/__test/demo-complete-count?user_id=…": how often that user's client said so.
  api.get("/__test/demo-complete-count", (c) => {
    // An unknown user and one who never reported the demo both answer 0, not an error.
    const count = state.world.onboarding.demoCompleteCalls.get(c.req.query("user_id") ?? "") ?? 0;
    return c.json({ count });
  });
}
