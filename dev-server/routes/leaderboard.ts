/*
 * Ranks the clubs by fame points and serves the top of the list and the signed-in user's
 * surroundings in it. Both routes resolve the user's club first, build a record lookup for it,
 * sort the current clubs anew and turn the chosen ones into JSON with entryJson. Since no ranking
 * is stored, points written by the test route count from the next request on.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { requireUser } from "../auth_helpers.ts";
import { ensureUserClub, type DevClub } from "../clubs_world.ts";
import { clubOverall, recordBook, type RecordBook } from "../leagues_world.ts";
import type { World } from "../world.ts";

const MAX_LIMIT = 50;

/** Every club by fame points, most first; equal points by id, so the order is stable. */
function ranked(state: DevServerState): DevClub[] {
  return [...state.world.clubs.clubs].sort(
    (a, b) => b.fame_points - a.fame_points || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

// A fixed movement per place, so every sign shows and the same list always reads the same.
const changeAt = (rank: number) => (rank % 3 === 0 ? 0 : rank % 3 === 1 ? 2 : -1) * (rank % 4);

function entryJson(world: World, book: RecordBook, club: DevClub, rank: number) {
  const record = book(club);
  return {
    rank,
    club_id: club.id,
    club_name: club.name,
    city: club.city,
    fame_points: club.fame_points,
    overall: clubOverall(world, club),
    wins: record?.won ?? 0,
    draws: record?.drawn ?? 0,
    losses: record?.lost ?? 0,
    trophies: club.honors.filter((h) => h.type === "trophy").length,
    change: changeAt(rank),
    league_tier: club.league_tier,
  };
}

/** GET "/leaderboard/global?limit=" (at most 50) and GET "/leaderboard/me". */
export function registerLeaderboard(api: Hono, state: DevServerState): void {
  api.get("/leaderboard/global", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const asked = Number(c.req.query("limit") ?? MAX_LIMIT);
    // A limit of 80 becomes 50 and 3 stays 3; 0, -2, 1.5 or text falls back to 50.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : MAX_LIMIT;
    const book = recordBook(state.world, ensureUserClub(state.world.clubs, user));
    const items = ranked(state)
      .slice(0, limit)
      .map((club, index) => entryJson(state.world, book, club, index + 1));
    return c.json({ items });
  });

  api.get("/leaderboard/me", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const own = ensureUserClub(state.world.clubs, user);
    const book = recordBook(state.world, own);
    const order = ranked(state);
    // indexOf compares by identity, so own must be the very object held in the club list.
    const index = order.indexOf(own);
    const entry = (club: DevClub) => entryJson(state.world, book, club, order.indexOf(club) + 1);
    // Two clubs on either side plus the own one: index 10 gives 8 to 12. At index 0 the lower
    // bound is held at 0, leaving three entries.
    const neighbors = order.slice(Math.max(0, index - 2), index + 3).map(entry);
    return c.json({ my_rank: index + 1, my_entry: entry(own), neighbors });
  });
}

/**
 * POST "/__test/leaderboard" {user_id, fame_points, name?}: sets the user's club fame points
 * (and its name when given), to stand it at a chosen place.
 */
export function registerLeaderboardTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/leaderboard", async (c: Context) => {
    const body = await objectBodyOrNull(c);
    const userId = body?.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId))
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    // Both checks run before the club is touched, so a refused request changes neither points nor
    // name.
    if (!Number.isInteger(body?.fame_points))
      return apiError(c, 400, "invalid_request", "امتیاز شهرت باید عدد صحیح باشد");
    const club = ensureUserClub(state.world.clubs, userId);
    club.fame_points = body!.fame_points as number;
    if (typeof body?.name === "string") club.name = body.name;
    return c.json({ ok: true });
  });
}
