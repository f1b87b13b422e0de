import type { Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import { ensureUserClub, findClub } from "../clubs_world.ts";
import { playerJson, squadOf } from "../squads_world.ts";
import { requireUser } from "./auth.ts";

export function registerSquad(api: Hono, state: DevServerState): void {
  api.get("/squad/me", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const club = ensureUserClub(state.world.clubs, user);
    const items = squadOf(state.world.squads, club).map((p) => playerJson(p, true));
    return c.json({ items });
  });

  api.get("/clubs/:id/squad", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const club = findClub(state.world.clubs, c.req.param("id"));
    if (!club) return apiError(c, 404, "club_not_found", "باشگاه پیدا نشد");
    const items = squadOf(state.world.squads, club).map((p) => playerJson(p, false));
    return c.json({ items });
  });
}
