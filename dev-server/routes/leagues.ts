import type { Hono } from "hono";
import type { DevServerState } from "../app.ts";
import {
  CURRENT_SEASON,
  ensureUserClub,
  groupIdOf,
  SEASON_STARTED_AT,
  seasonIdOf,
  type ClubsWorld,
} from "../clubs_world.ts";
import { requireUser } from "./auth.ts";

const GROUP_CAPACITY = 18;

/** The current season's group of a tier, as the league service describes it. */
function groupJson(world: ClubsWorld, tierCode: string) {
  return {
    id: groupIdOf(tierCode, CURRENT_SEASON),
    season_id: seasonIdOf(CURRENT_SEASON),
    tier: tierCode,
    group_number: 1,
    capacity: GROUP_CAPACITY,
    member_count: world.clubs.filter((club) => club.league_tier === tierCode).length,
    first_join_at: SEASON_STARTED_AT,
    started_at: SEASON_STARTED_AT,
  };
}

export function registerLeagues(api: Hono, state: DevServerState): void {
  api.get("/leagues/me/group", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const club = ensureUserClub(state.world.clubs, user);
    return c.json(groupJson(state.world.clubs, club.league_tier));
  });
}
