import type { Context, Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import type { DevProfile, World } from "../world.ts";
import { requireUser } from "./auth.ts";

function profileOf(world: World, userId: string): DevProfile {
  let profile = world.me.profiles.get(userId);
  if (!profile) {
    profile = { name: null, profileDone: false, demoCompletedAt: null };
    world.me.profiles.set(userId, profile);
  }
  return profile;
}

/** The signed-in user as GET "/me" describes it. */
function userJson(world: World, userId: string) {
  const profile = profileOf(world, userId);
  return {
    id: userId,
    phone: world.auth.users.get(userId)?.phone ?? "",
    name: profile.name,
    profile_done: profile.profileDone,
    demo_completed_at: profile.demoCompletedAt,
    city: null,
    dob: null,
  };
}

async function objectBody(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

export function registerMe(api: Hono, state: DevServerState): void {
  api.get("/me", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json(userJson(state.world, user));
  });

  api.patch("/me/profile", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await objectBody(c);
    if (typeof body?.name !== "string") {
      return apiError(c, 400, "invalid_request", "name must be a text");
    }
    profileOf(state.world, user).name = body.name.trim() || null;
    return c.json(userJson(state.world, user));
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
