/*
 * Serves a signed-in user the matches of his club's season and the detail, start, replay and
 * statistics of a single match, and gives tests a way to make matches to order. Handlers that take
 * an id first have the season's matches made, then look the match up in the world's shared map.
 * What a match shows follows from its started_at: the status, the frames played so far and the
 * events that may be told are worked out from it on each request. Reading a match takes only a
 * sign-in, while starting it takes one of its two clubs.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { ensureUserClub } from "../clubs_world.ts";
import {
  FRAME_MS,
  matchJson,
  matchStatus,
  newMatch,
  playedFrames,
  replayFramesOf,
  simulationOf,
  type DevMatch,
} from "../matches_world.ts";
import { seasonMatchesOf } from "../leagues_world.ts";
import { nextSerial } from "../world_helpers.ts";
import { requireUser } from "../auth_helpers.ts";

const NOT_FOUND = "بازی پیدا نشد";
const NOT_READY = "گزارش این بازی هنوز آماده نیست";

export function registerMatches(api: Hono, state: DevServerState): void {
  /** The user's club with its season's matches made, and the match asked for. */
  const lookUp = (user: string, id: string) => {
    const club = ensureUserClub(state.world.clubs, user);
    // Called for its effect: it puts the season's matches into byId. Without it, a match opened by
    // id before the list was ever asked for would not be found.
    seasonMatchesOf(state.world, club);
    return { club, match: state.world.matches.byId.get(id) };
  };

  // Must stay above the "/matches/:id" route. Hono runs handlers in the order they are registered,
  // and the other one would take "me" for a match id.
  api.get("/matches/me", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const club = ensureUserClub(state.world.clubs, user);
    // A missing or unreadable limit counts as 30, and so does 0, being falsy. Others are held
    // between 0 and 100: "500" gives 100 and "-5" gives 0.
    const limit = Math.min(Math.max(Number(c.req.query("limit")) || 30, 0), 100);
    const offset = Math.max(Number(c.req.query("offset")) || 0, 0);
    // An offset past the end gives an empty list, not an error.
    const items = seasonMatchesOf(state.world, club)
      .slice(offset, offset + limit)
      .map((match) => matchJson(state.world, match));
    return c.json({ items });
  });

  api.get("/matches/:id", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const { match } = lookUp(user, c.req.param("id"));
    if (!match) return apiError(c, 404, "match_not_found", NOT_FOUND);
    // With 30 frames played, only events of frames 0 to 29 are listed, so a live match does not
    // give away what is still to come.
    const played = playedFrames(match);
    // A scheduled match has no events to tell, so no simulation is asked for. The frame number
    // only serves the filter and is taken off before sending.
    const events =
      matchStatus(match) === "scheduled"
        ? []
        : simulationOf(state.world, match)
            .events.filter((event) => event.frame < played)
            .map(({ frame: _frame, ...event }) => event);
    return c.json({ match: matchJson(state.world, match), events });
  });

  api.post("/matches/:id/start", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const { club, match } = lookUp(user, c.req.param("id"));
    if (!match) return apiError(c, 404, "match_not_found", NOT_FOUND);
    // Either side may start the match. This comes before the check for a started one, so an
    // outsider gets 403 whatever the match's state.
    if (match.home_club_id !== club.id && match.away_club_id !== club.id) {
      return apiError(c, 403, "forbidden", "این بازی متعلق به باشگاه شما نیست");
    }
    if (match.started_at) return apiError(c, 409, "already_started", "این بازی شروع شده است");
    // Setting the start time is all it takes to start a match, as its status is derived from it.
    // The answer below already shows the new status.
    match.started_at = new Date().toISOString();
    return c.json({ ok: true, match: matchJson(state.world, match) });
  });

  api.get("/matches/:id/replay", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const { match } = lookUp(user, c.req.param("id"));
    if (!match) return apiError(c, 404, "match_not_found", NOT_FOUND);
    // A start is enough here, the end is not awaited: a live match has its whole replay, and
    // started_at goes with it to place the frames in time.
    if (!match.started_at) return apiError(c, 404, "replay_not_ready", NOT_READY);
    const simulation = simulationOf(state.world, match);
    return c.json({
      match_id: match.id,
      started_at: match.started_at,
      home_goals: simulation.home_goals,
      away_goals: simulation.away_goals,
      home_roster: simulation.home_roster,
      away_roster: simulation.away_roster,
      frames: replayFramesOf(state.world, match),
    });
  });

  api.get("/matches/:id/stats", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const { match } = lookUp(user, c.req.param("id"));
    if (!match) return apiError(c, 404, "match_not_found", NOT_FOUND);
    // Stricter than the replay: the figures cover the whole match, so they wait until it is over.
    if (matchStatus(match) !== "finished") {
      return apiError(c, 404, "stats_not_ready", "آمار این بازی هنوز آماده نیست");
    }
    return c.json(simulationOf(state.world, match).stats);
  });
}

/**
 * POST "/__test/matches" {user_id, status: "scheduled" | "finished", frames?, started_ago_s?,
 * home_goals?, away_goals?}: a match of the user's club (at home) against a rival of its tier,
 * due now or played, with a replay of `frames` frames (at least 10); `started_ago_s` starts it
 * that many seconds ago; given goals replace the seed's.
 */
export function registerMatchesTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/matches", async (c) => {
    const body = await objectBodyOrNull(c);
    const userId = body?.user_id;
    // A body that is missing or no object leaves userId undefined and ends here too. Only an
    // existing user gets a club below.
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    }
    // Fractions are cut and small values raised: 12.7 gives 12 and 3 gives 10. Without a number
    // the match has the full 900 frames.
    const frames = typeof body?.frames === "number" ? Math.max(10, Math.trunc(body.frames)) : 900;
    const club = ensureUserClub(state.world.clubs, userId);
    // The first other club of the same tier in the list. The tier must hold at least one besides
    // the user's own.
    const rival = state.world.clubs.clubs.find(
      (other) => other.league_tier === club.league_tier && other.id !== club.id,
    )!;
    // Null means that no number was given, which is not the same as a wish for 0 goals. 2.9
    // becomes 2 and -1 becomes 0.
    const count = (key: string) =>
      typeof body?.[key] === "number" ? Math.max(0, Math.trunc(body[key])) : null;
    const [homeGoals, awayGoals] = [count("home_goals"), count("away_goals")];
    // Naming one side's goals fixes both: home_goals 2 alone gives 2:0. Only when neither is given
    // does the simulation choose the score.
    const goals: [number, number] | null =
      homeGoals === null && awayGoals === null ? null : [homeGoals ?? 0, awayGoals ?? 0];
    const now = Date.now();
    // Stays null for a match not yet started. started_ago_s wins over the status. A finished match
    // starts its full playing time plus one minute ago, so its last frame is surely over.
    let startedAt: number | null = null;
    if (typeof body?.started_ago_s === "number") startedAt = now - body.started_ago_s * 1000;
    else if (body?.status === "finished") startedAt = now - frames * FRAME_MS - 60_000;
    // The serial in the key sets each test match apart from the ones before it. goals is left out
    // altogether when none were asked for.
    const match: DevMatch = newMatch(state.world, {
      key: `test/${nextSerial(state.world)}`,
      home_club_id: club.id,
      away_club_id: rival.id,
      league_tier: club.league_tier,
      season_matchday: null,
      scheduled_at: new Date(startedAt ?? now).toISOString(),
      started_at: startedAt === null ? null : new Date(startedAt).toISOString(),
      frame_count: frames,
      ...(goals ? { goals } : {}),
    });
    // Simulated at once, so the caller learns the final score even of a match that has not
    // started.
    const simulation = simulationOf(state.world, match);
    return c.json({
      id: match.id,
      home_goals: simulation.home_goals,
      away_goals: simulation.away_goals,
      home_club_id: club.id,
      away_club_id: rival.id,
    });
  });
}
