import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import { nextId, type DevUser, type World } from "../world.ts";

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
  const id = String(nextId(world));
  const user = { id, phone: phone ?? `0912${id.padStart(7, "0")}` };
  world.auth.users.set(id, user);
  return user;
}

/** A fresh access and refresh token for a session (a new one unless given). */
export function issueTokens(
  world: World,
  userId: string,
  lifetimes: TokenLifetimes = {},
  sessionId: number = nextId(world),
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
export function revokeSession(world: World, sessionId: number): void {
  for (const tokens of [world.auth.accessTokens, world.auth.refreshTokens]) {
    for (const [token, grant] of tokens) if (grant.sessionId === sessionId) tokens.delete(token);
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
  if (!grant) return apiError(c, 401, "unauthorized", "sign in first");
  if (grant.expiresAt <= Date.now())
    return apiError(c, 401, "unauthorized", "access token expired");
  return grant.userId;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerAuth(api: Hono, state: DevServerState): void {
  api.post("/auth/refresh", async (c) => {
    const token = (await jsonBody(c)).refresh_token;
    if (typeof token !== "string" || token === "") {
      return apiError(c, 400, "invalid_request", "refresh_token is required");
    }
    const { auth } = state.world;
    const used = auth.usedRefreshTokens.get(token);
    if (used) {
      // A rotated token coming back means it leaked: end the whole session.
      revokeSession(state.world, used.sessionId);
      return apiError(c, 401, "unauthorized", "refresh token already used");
    }
    const grant = auth.refreshTokens.get(token);
    if (!grant) return apiError(c, 401, "unauthorized", "unknown refresh token");
    auth.refreshTokens.delete(token);
    auth.usedRefreshTokens.set(token, grant);
    if (grant.expiresAt <= Date.now()) {
      return apiError(c, 401, "unauthorized", "refresh token expired");
    }
    return c.json({ tokens: issueTokens(state.world, grant.userId, {}, grant.sessionId) });
  });
}

const ttl = (value: unknown) => (typeof value === "number" && value >= 0 ? value : undefined);

/** POST "/__test/session": a new signed-in user, with short-lived tokens when asked. */
export function registerAuthTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/session", async (c) => {
    const body = await jsonBody(c);
    const user = createUser(state.world, typeof body.phone === "string" ? body.phone : undefined);
    const tokens = issueTokens(state.world, user.id, {
      accessTtlS: ttl(body.access_ttl_s),
      refreshTtlS: ttl(body.refresh_ttl_s),
    });
    return c.json({ user_id: user.id, tokens });
  });
}
