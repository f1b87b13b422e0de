import { randomBytes, randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError, objectBodyOf } from "../http.ts";
import { devId } from "../ids.ts";
import { newId, nextSerial } from "../world_helpers.ts";
import type { DevUser, World } from "../world.ts";

const ACCESS_TTL_S = 15 * 60;
const REFRESH_TTL_S = 30 * 24 * 3600;

export interface TokenPairJson {
  access_token: string;
  refresh_token: string;
  expires_at: string;
}

export interface TokenLifetimes {
  accessTtlS?: number;
  refreshTtlS?: number;
}

const newToken = (kind: string) => `${kind}_${randomBytes(18).toString("base64url")}`;

/** Makes a user; the sign-in routes find users by phone, tests make fresh ones. */
export function createUser(world: World, phone?: string): DevUser {
  const serial = nextSerial(world);
  const id = devId("user", serial);
  const user = {
    id,
    phone: phone ?? `0912${String(serial).padStart(7, "0")}`,
    createdAt: Date.now(),
  };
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
  world.auth.accessTokens.set(access, { userId, sessionId, expiresAt: accessExpiry });
  world.auth.refreshTokens.set(refresh, {
    userId,
    sessionId,
    expiresAt: now + (lifetimes.refreshTtlS ?? REFRESH_TTL_S) * 1000,
  });
  return {
    access_token: access,
    refresh_token: refresh,
    expires_at: new Date(accessExpiry).toISOString(),
  };
}

/** Ends every token of a session: a sign-out, or a refresh token that was used twice. */
export function revokeSession(world: World, sessionId: string): void {
  for (const tokens of [world.auth.accessTokens, world.auth.refreshTokens]) {
    for (const [token, grant] of tokens) if (grant.sessionId === sessionId) tokens.delete(token);
  }
}

/** Ends every token of a user, on every device: the account is gone. */
export function revokeUser(world: World, userId: string): void {
  for (const tokens of [world.auth.accessTokens, world.auth.refreshTokens]) {
    for (const [token, grant] of tokens) if (grant.userId === userId) tokens.delete(token);
  }
}

/**
 * The signed-in user of a request: its id, or the 401 answer to return. Every route that
 * needs a user starts with
 *   const user = requireUser(c, state);
 *   if (user instanceof Response) return user;
 */
export function requireUser(c: Context, state: DevServerState): string | Response {
  const header = c.req.header("Authorization") ?? "";
  const match = /^Bearer (\S+)$/.exec(header);
  const grant = match ? state.world.auth.accessTokens.get(match[1]!) : undefined;
  if (!grant) return apiError(c, 401, "unauthorized", "ابتدا وارد حساب شو");
  if (grant.expiresAt <= Date.now())
    return apiError(c, 401, "unauthorized", "نشست شما تمام شده است");
  return grant.userId;
}

/** The signed-in user of a request when it has one, refusing nothing: for reads anyone may make. */
export function signedInUser(c: Context, state: DevServerState): string | null {
  const user = requireUser(c, state);
  return user instanceof Response ? null : user;
}

export const OTP_TTL_S = 120;
export const OTP_RESEND_S = 60;
export const OTP_TRIES = 5;
export const PHONE = /^(09\d{9}|\+989\d{9})$/;

/** The user as GET "/me" and the sign-in answer describe it. */
export function userJson(user: DevUser) {
  return {
    id: user.id,
    phone: user.phone,
    name: user.name ?? null,
    profile_done: user.profileDone ?? false,
    demo_completed_at: user.demoCompletedAt ?? null,
  };
}

const OTP_EXPIRED_TEXT = "کد تأیید منقضی شده است. کد جدید بگیر.";

/**
 * Checks a code sent to `phone` and uses it up: null when it fits, else the refusal to return.
 * A wrong code costs one of the tries; the last try ends the code, which is then refused as
 * spent, whatever is sent, until a new one is asked for.
 */
export function takeOtp(
  c: Context,
  state: DevServerState,
  phone: string,
  code: string,
): Response | null {
  const { otps } = state.world.auth;
  const pending = otps.get(phone);
  if (!pending) return apiError(c, 400, "otp_not_found", "ابتدا کد تأیید را درخواست کن.");
  if (pending.triesLeft <= 0) {
    return apiError(c, 400, "otp_not_found", OTP_EXPIRED_TEXT);
  }
  if (pending.expiresAt <= Date.now()) {
    otps.delete(phone);
    return apiError(c, 400, "otp_expired", OTP_EXPIRED_TEXT);
  }
  if (pending.code !== code) {
    pending.triesLeft -= 1;
    if (pending.triesLeft > 0) return apiError(c, 400, "invalid_otp", "کد تأیید اشتباه است.");
    return apiError(c, 429, "otp_attempts", "تلاش‌ها بیش از حد شد. کد جدید بگیر.");
  }
  otps.delete(phone);
  return null;
}

export function userByPhone(world: World, phone: string): DevUser | undefined {
  for (const user of world.auth.users.values()) if (user.phone === phone) return user;
  return undefined;
}

function registerSignIn(api: Hono, state: DevServerState): void {
  api.post("/auth/request-otp", async (c) => {
    const phone = (await objectBodyOf(c)).phone;
    if (typeof phone !== "string" || !PHONE.test(phone)) {
      return apiError(c, 422, "invalid_phone", "شماره موبایل معتبر نیست.");
    }
    const now = Date.now();
    const pending = state.world.auth.otps.get(phone);
    // A code spent by wrong tries may be replaced at once.
    if (pending && pending.triesLeft > 0 && pending.resendAt > now) {
      return apiError(c, 429, "rate_limit", "برای کد جدید کمی صبر کن.");
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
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
    const refused = takeOtp(c, state, phone, code);
    if (refused) return refused;
    const user = userByPhone(state.world, phone) ?? createUser(state.world, phone);
    return c.json({ user: userJson(user), tokens: issueTokens(state.world, user.id) });
  });

  api.post("/auth/logout", async (c) => {
    const token = (await objectBodyOf(c)).refresh_token;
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
    const used = auth.usedRefreshTokens.get(token);
    if (used) {
      // A rotated token coming back means it leaked: end the whole session.
      revokeSession(state.world, used.sessionId);
      return apiError(c, 401, "unauthorized", "این نشست بسته شد؛ دوباره وارد شو");
    }
    const grant = auth.refreshTokens.get(token);
    if (!grant) return apiError(c, 401, "unauthorized", "نشست شما معتبر نیست؛ دوباره وارد شو");
    auth.refreshTokens.delete(token);
    auth.usedRefreshTokens.set(token, grant);
    if (grant.expiresAt <= Date.now()) {
      return apiError(c, 401, "unauthorized", "نشست شما تمام شده است؛ دوباره وارد شو");
    }
    return c.json({ tokens: issueTokens(state.world, grant.userId, {}, grant.sessionId) });
  });
}

const ttl = (value: unknown) => (typeof value === "number" && value >= 0 ? value : undefined);

/**
 * POST "/__test/session": a new signed-in user, with short-lived tokens when asked, with the
 * demo already done when asked ("demo_done": true), and made "account_age_s" seconds ago when
 * asked (a manager who has played for a while).
 */
export function registerAuthTestRoutes(api: Hono, state: DevServerState): void {
  // GET "/__test/last-otp?phone=…": the code the server would have sent by text message.
  api.get("/__test/last-otp", (c) => {
    const pending = state.world.auth.otps.get(c.req.query("phone") ?? "");
    if (!pending) return apiError(c, 404, "not_found", "برای این شماره کدی فرستاده نشده است");
    return c.json({ code: pending.code, expires_at: new Date(pending.expiresAt).toISOString() });
  });

  api.post("/__test/session", async (c) => {
    const body = await objectBodyOf(c);
    const user = createUser(state.world, typeof body.phone === "string" ? body.phone : undefined);
    if (body.demo_done === true) user.demoCompletedAt = new Date().toISOString();
    const age = ttl(body.account_age_s);
    if (age !== undefined) user.createdAt -= age * 1000;
    const tokens = issueTokens(state.world, user.id, {
      accessTtlS: ttl(body.access_ttl_s),
      refreshTtlS: ttl(body.refresh_ttl_s),
    });
    return c.json({ user_id: user.id, tokens });
  });

  // GET "/__test/demo-complete-count?user_id=…": how often that user's client said so.
  api.get("/__test/demo-complete-count", (c) => {
    const count = state.world.onboarding.demoCompleteCalls.get(c.req.query("user_id") ?? "") ?? 0;
    return c.json({ count });
  });
}
