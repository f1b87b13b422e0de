import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { ensureUserClub, LEAGUE_TIERS, SEASON_STARTED_AT } from "../clubs_world.ts";
import {
  currentGroupId,
  groupJson,
  groupMembers,
  groupStandings,
  groupStats,
  joinGroup,
  leaveGroup,
  seasonJson,
  servedFixtures,
  tierOfCode,
  tierRewards,
} from "../leagues_world.ts";
import { requireUser } from "../auth_helpers.ts";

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
    return c.json(groupJson(state.world.clubs, state.world.leagues, club.league_tier, club));
  });

  api.get("/leagues/me/standings", (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    const groupId = currentGroupId(club);
    return c.json({ items: groupId === null ? [] : groupStandings(state.world, groupId, club) });
  });

  // The whole group's fixtures: the schedule picks the club's own ones by name.
  api.get("/leagues/me/fixtures", (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    const groupId = currentGroupId(club);
    return c.json({ items: groupId === null ? [] : servedFixtures(state.world, groupId, club) });
  });

  api.post("/leagues/me/join", async (c) => {
    const club = ownClub(c);
    if (club instanceof Response) return club;
    const tierCode = (await objectBodyOrNull(c))?.tier;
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
    return c.json(groupJson(clubs, leagues, tierCode, club));
  });
}

const PRIZE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" fill="#fff"/><path d="M120 40h80v30a40 40 0 0 1-80 0z" fill="#ffc842"/><rect x="150" y="110" width="20" height="30" fill="#cb7e3e"/><rect x="120" y="140" width="80" height="16" rx="4" fill="#cb7e3e"/></svg>`;

/** The season pages of any group and the rewards of any tier. */
export function registerLeaguePages(api: Hono, state: DevServerState): void {
  /** The group of the path as the signed-in manager's club sees it, or the refusal. */
  const knownGroup = (c: Context, id: string) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const viewer = ensureUserClub(state.world.clubs, user);
    if (groupMembers(state.world.clubs, id, viewer).length === 0) {
      return apiError(c, 404, "not_found", "گروه پیدا نشد");
    }
    return { id, viewer };
  };

  api.get("/leagues/groups/:id/standings", (c) => {
    const group = knownGroup(c, c.req.param("id"));
    if (group instanceof Response) return group;
    return c.json({ items: groupStandings(state.world, group.id, group.viewer) });
  });

  api.get("/leagues/groups/:id/fixtures", (c) => {
    const group = knownGroup(c, c.req.param("id"));
    if (group instanceof Response) return group;
    // Later matchdays first: the pages sort them themselves.
    return c.json({ items: servedFixtures(state.world, group.id, group.viewer).reverse() });
  });

  api.get("/leagues/groups/:id/stats", (c) => {
    const group = knownGroup(c, c.req.param("id"));
    if (group instanceof Response) return group;
    return c.json(groupStats(state.world, group.id, group.viewer));
  });

  api.get("/leagues/prize.svg", (c) => c.body(PRIZE_SVG, 200, { "content-type": "image/svg+xml" }));

  api.get("/leagues/:tier/rewards", (c) => {
    const tier = tierOfCode(c.req.param("tier"));
    if (!tier) return apiError(c, 404, "not_found", "دسته پیدا نشد");
    const image = new URL("/api/v1/leagues/prize.svg", c.req.url).toString();
    return c.json({ tier: tier.code, rewards: tierRewards(tier.code, image) });
  });
}

/**
 * POST "/__test/leagues" {user_id, next_season_tiers?, group_state?: "waiting" | "started",
 * leave_group?}: sets the user's club's next-season tiers, lets its group wait for members
 * (no start time) or start, and takes the club out of its group, in this order.
 */
export function registerLeaguesTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/leagues", async (c) => {
    const body = await objectBodyOrNull(c);
    const userId = body?.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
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
    if (body?.leave_group === true) leaveGroup(club);
    return c.json({ ok: true });
  });
}
