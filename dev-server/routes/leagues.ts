import type { Context, Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import { ensureUserClub, LEAGUE_TIERS, SEASON_STARTED_AT } from "../clubs_world.ts";
import {
  currentGroupId,
  fixtureJson,
  groupFixtures,
  groupJson,
  groupStandings,
  joinGroup,
  leaveGroup,
  seasonJson,
  tierOfCode,
} from "../leagues_world.ts";
import { requireUser } from "./auth.ts";

type Body = Record<string, unknown>;

async function jsonBody(c: Context): Promise<Body | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/** The tiers a club may enter: its next-season tiers, else its own. */
const openTiers = (club: { league_tier: string; next_season_tiers: string[] }) =>
  club.next_season_tiers.length > 0 ? club.next_season_tiers : [club.league_tier];

export function registerLeagues(api: Hono, state: DevServerState): void {
  const ownClub = (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return ensureUserClub(state.world.clubs, user);
  };

  api.get("/leagues", (c) =>
    c.json({
      items: LEAGUE_TIERS.map((tier) => ({
        tier: tier.code,
        name: tier.name,
        position: tier.rank,
      })),
    }),
  );

  api.get("/seasons/current", (c) => c.json(seasonJson()));

  api.get("/leagues/me/group", (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    if (currentGroupId(club) === null) {
      return apiError(c, 404, "not_found", "باشگاه شما در این فصل عضو هیچ گروهی نیست");
    }
    return c.json(groupJson(state.world.clubs, state.world.leagues, club.league_tier));
  });

  api.get("/leagues/me/standings", (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    const groupId = currentGroupId(club);
    const { clubs, leagues } = state.world;
    return c.json({ items: groupId === null ? [] : groupStandings(clubs, leagues, groupId) });
  });

  api.get("/leagues/me/fixtures", (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    const groupId = currentGroupId(club);
    const { clubs, leagues } = state.world;
    const own =
      groupId === null
        ? []
        : groupFixtures(clubs, leagues, groupId).filter(
            (f) => f.home_club_id === club.id || f.away_club_id === club.id,
          );
    return c.json({ items: own.map((f) => fixtureJson(clubs, f)) });
  });

  api.post("/leagues/me/join", async (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    const tierCode = (await jsonBody(c))?.tier;
    if (typeof tierCode !== "string" || !tierOfCode(tierCode)) {
      return apiError(c, 400, "invalid_request", "دسته انتخاب‌شده معتبر نیست");
    }
    if (currentGroupId(club) !== null) {
      return apiError(c, 409, "already_in_group", "باشگاه شما در این فصل عضو یک گروه است");
    }
    if (!openTiers(club).includes(tierCode)) {
      return apiError(c, 409, "tier_locked", "این دسته هنوز برای باشگاه شما باز نشده است");
    }
    // One group per tier and season in the dev world, as in the clubs slice: every user's club
    // lands there, so a long test run may fill it past its capacity and the join still holds.
    const { clubs, leagues } = state.world;
    joinGroup(club, tierCode);
    return c.json(groupJson(clubs, leagues, tierCode));
  });
}

/**
 * POST "/__test/leagues" {user_id, next_season_tiers?, group_state?: "waiting" | "started",
 * leave_group?}: sets the user's club's next-season tiers, lets its group wait for members
 * (no start time) or start, and takes the club out of its group, in this order.
 */
export function registerLeaguesTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/leagues", async (c) => {
    const body = await jsonBody(c);
    const userId = body?.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return apiError(c, 400, "invalid_request", "user_id of an existing user is required");
    }
    const club = ensureUserClub(state.world.clubs, userId);
    const tiers = body?.next_season_tiers;
    if (Array.isArray(tiers)) club.next_season_tiers = tiers.filter((t) => typeof t === "string");
    const groupId = currentGroupId(club);
    if (groupId !== null && (body?.group_state === "waiting" || body?.group_state === "started")) {
      state.world.leagues.startedAt.set(
        groupId,
        body.group_state === "waiting" ? null : SEASON_STARTED_AT,
      );
    }
    if (body?.leave_group === true) leaveGroup(state.world.leagues, club);
    return c.json({ ok: true });
  });
}
