import type { Context, Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import { requireUser, userJson } from "./auth.ts";

async function objectBody(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

export function registerMe(api: Hono, state: DevServerState): void {
  api.get("/me", (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "no such user");
    return c.json(userJson(user));
  });

  api.patch("/me/profile", async (c) => {
    const id = requireUser(c, state);
    if (id instanceof Response) return id;
    const user = state.world.auth.users.get(id);
    if (!user) return apiError(c, 404, "not_found", "no such user");
    const body = await objectBody(c);
    if (typeof body?.name !== "string") {
      return apiError(c, 400, "invalid_request", "name must be a text");
    }
    user.name = body.name.trim() || null;
    // A display name completes the profile; the splash routes by this flag.
    if (user.name !== null) user.profileDone = true;
    return c.json(userJson(user));
  });

  api.post("/me/devices", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await objectBody(c);
    if (typeof body?.token !== "string" || body.token === "") {
      return apiError(c, 400, "invalid_request", "token is required");
    }
    const tokens = state.world.me.devices.get(user) ?? [];
    if (!tokens.includes(body.token)) tokens.push(body.token);
    state.world.me.devices.set(user, tokens);
    return c.json({ ok: true }, 201);
  });
}
