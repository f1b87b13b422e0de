import type { Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { ensureUserClub } from "../clubs_world.ts";
import { scheduledFriendliesOf } from "../matches_world.ts";
import { requireUser } from "./auth.ts";

export function registerFriendlies(api: Hono, state: DevServerState): void {
  api.get("/friendlies/scheduled", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const club = ensureUserClub(state.world.clubs, user);
    return c.json({ items: scheduledFriendliesOf(state.world, club) });
  });
}
