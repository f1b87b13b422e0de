// Who a request is from, and the users and codes behind the sign-in: what the sign-in routes
// and every route that needs a signed-in user share.

import type { Context } from "hono";
import type { DevServerState } from "./server_state.ts";
import { apiError } from "./http.ts";
import type { DevUser, World } from "./world.ts";

export interface TokenPairJson {
  access_token: string;
  refresh_token: string;
  expires_at: string;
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
