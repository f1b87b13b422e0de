import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";

/**
 * POST "/__test/faults" {method, path, status, count, body} makes the next `count` requests
 * of that method and path (under "/api/v1"; method "*" for any) answer with `status` and
 * `body` (an object as JSON, a text as it is); DELETE "/__test/faults" ends them all. With
 * `user_id` only that user's requests meet it, so tests running side by side cannot take each
 * other's faults.
 */
export function registerTestFaults(api: Hono, state: DevServerState): void {
  api.use("*", async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1/, "");
    const candidates = path.startsWith("/__test/")
      ? []
      : state.world.testFaults.filter(
          (f) =>
            f.remaining > 0 && f.path === path && (f.method === "*" || f.method === c.req.method),
        );
    const user = candidates.some((f) => f.userId !== undefined)
      ? await requestUser(c, state)
      : undefined;
    const fault = candidates.find((f) => f.userId === undefined || f.userId === user);
    if (!fault) return next();
    fault.remaining -= 1;
    const status = fault.status as ContentfulStatusCode;
    if (typeof fault.body === "string") return c.text(fault.body, status);
    if (fault.body === null) return c.body(null, status);
    return c.json(fault.body ?? { code: "internal", message: "injected fault" }, status);
  });

  api.post("/__test/faults", async (c) => {
    const body = await objectBodyOrNull(c);
    const { method, path, status, count, user_id: userId } = body ?? {};
    if (typeof path !== "string" || typeof status !== "number" || status < 200 || status > 599) {
      return apiError(c, 400, "invalid_request", "مسیر و وضعیت بین ۲۰۰ تا ۵۹۹ لازم است");
    }
    state.world.testFaults.push({
      method: typeof method === "string" ? method.toUpperCase() : "*",
      path,
      status,
      remaining: typeof count === "number" && count > 0 ? count : 1,
      body: body?.body,
      ...(typeof userId === "string" ? { userId } : {}),
    });
    return c.json({ ok: true });
  });

  api.delete("/__test/faults", (c) => {
    state.world.testFaults = [];
    return c.json({ ok: true });
  });
}

/** The user a request speaks for: its bearer token's, or for a token refresh its refresh token's. */
async function requestUser(c: Context, state: DevServerState): Promise<string | undefined> {
  const { auth } = state.world;
  const bearer = /^Bearer (.+)$/.exec(c.req.header("Authorization") ?? "")?.[1];
  if (bearer) return auth.accessTokens.get(bearer)?.userId;
  if (c.req.method !== "POST") return undefined;
  // Hono keeps the parsed body, so the route reads it again after this.
  const body = (await c.req.json().catch(() => null)) as { refresh_token?: unknown } | null;
  const refresh = body?.refresh_token;
  return typeof refresh === "string" ? auth.refreshTokens.get(refresh)?.userId : undefined;
}
