/*
 * Lists, creates, shows and fills tournaments held in state.world.tournaments. Creating and
 * joining follow the same path: find the user's club, check the request, charge the coins, and
 * only then enter the club, so a refusal leaves both the wallet and the entrants alone. The
 * drawing and playing of brackets is left to the tournament world functions, which the routes give
 * lookups for clubs, ratings and match ids. The test routes at the end move a tournament forward
 * without more users.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { clubOverall } from "../leagues_world.ts";
import { chargeCoins, ensureUserClub, findClub, type DevClub } from "../clubs_world.ts";
import { apiError, intQueryOf, objectBodyOf } from "../http.ts";
import {
  MATCH_SLOTS,
  TOURNAMENT_SIZES,
  detailJson,
  enter,
  findTournament,
  isEntered,
  playRound,
  tournamentJson,
  type DevTournament,
} from "../tournaments_world.ts";
import { tieMatchId } from "../matches_world.ts";
import { newId } from "../world_helpers.ts";
import { requireUser } from "../auth_helpers.ts";

const SHORT_OF_COINS = "سکه کافی نداری";

/**
 * Zero passes, which allows free tournaments; negatives, fractions, NaN and numbers sent as text
 * do not.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

export function registerTournaments(api: Hono, state: DevServerState): void {
  const rated = (club: DevClub) => clubOverall(state.world, club);
  // An id without a club gives an empty name instead of failing the whole list.
  const clubName = (id: string) => findClub(state.world.clubs, id)?.name ?? "";
  const clubOf = (id: string) => findClub(state.world.clubs, id);

  api.get("/tournaments", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const status = c.req.query("status");
    const limit = intQueryOf(c.req.query("limit"), 20, 100);
    const offset = intQueryOf(c.req.query("offset"), 0, 10_000);
    // A missing or empty status keeps all tournaments; one that matches nothing gives an empty
    // list, not an error.
    const all = state.world.tournaments.tournaments.filter((t) => !status || t.status === status);
    // The total counts the filtered tournaments before the page is cut, so a client can tell
    // whether more follow.
    return c.json({
      items: all.slice(offset, offset + limit).map((t) => tournamentJson(t, clubName)),
      total: all.length,
    });
  });

  api.post("/tournaments", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await objectBodyOf(c);
    const name = typeof body.name === "string" ? body.name.trim() : "";
    const { size, entry_fee: fee, prize_pool: prize, match_slot: slot } = body;
    // The length is measured after trimming, so 40 letters with spaces around them still pass.
    if (!name || name.length > 40) {
      return apiError(c, 400, "invalid_request", "نام تورنومنت معتبر نیست");
    }
    // The cast only satisfies the type of includes; the value is unchecked until this test has
    // passed.
    if (!TOURNAMENT_SIZES.includes(size as 4 | 8 | 16)) {
      return apiError(c, 400, "invalid_request", "تعداد تیم باید ۴، ۸ یا ۱۶ باشد");
    }
    if (!isWhole(fee) || fee > 2000) {
      return apiError(c, 400, "invalid_request", "هزینه ورودی معتبر نیست");
    }
    const count = size as number;
    // The prize must cover all the entry fees: 8 places at 200 need at least 1600. Both fee and
    // size must be checked before this product means anything.
    if (!isWhole(prize) || prize < count * fee) {
      return apiError(c, 400, "invalid_request", "جایزه نباید از مجموع ورودی‌ها کمتر باشد");
    }
    if (!MATCH_SLOTS.includes(slot as (typeof MATCH_SLOTS)[number])) {
      return apiError(c, 400, "invalid_request", "ساعت برگزاری معتبر نیست");
    }
    const club = ensureUserClub(state.world.clubs, user);
    const topUp = prize - count * fee;
    // The creator pays what the fees do not cover, such as 2600 - 1600 = 1000. A top-up of 0 skips
    // the charge. This stands after the other checks, so an invalid request costs nothing.
    if (topUp > 0 && !chargeCoins(state.world, user, topUp, `افزایش جایزه ${name}`)) {
      return apiError(c, 402, "insufficient_coins", SHORT_OF_COINS);
    }
    const made: DevTournament = {
      id: newId(state.world, "tournament"),
      creator_club_id: club.id,
      name,
      size: count,
      entry_fee: fee,
      prize_pool: prize,
      match_slot: slot as string,
      status: "recruiting",
      current_round: 0,
      champion_club_id: null,
      created_at: new Date().toISOString(),
      started_at: null,
      finished_at: null,
      entrants: [],
      bracket: [],
    };
    // The creator is the first entrant and pays no entry fee.
    enter(state.world.tournaments, made, club.id);
    // Put at the front, so the newest tournament is on the first page of the list.
    state.world.tournaments.tournaments.unshift(made);
    return c.json(tournamentJson(made, clubName), 201);
  });

  api.get("/tournaments/:id", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const found = findTournament(state.world.tournaments, c.req.param("id"));
    if (!found) return apiError(c, 404, "not_found", "تورنومنت پیدا نشد");
    return c.json(detailJson(found, clubOf, rated, (tie) => tieMatchId(state.world, tie)));
  });

  api.post("/tournaments/:id/join", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const found = findTournament(state.world.tournaments, c.req.param("id"));
    if (!found) return apiError(c, 404, "not_found", "تورنومنت پیدا نشد");
    const club = ensureUserClub(state.world.clubs, user);
    // Asked before the status, so a club that is already in hears that even after the tournament
    // has started.
    if (isEntered(found, club.id)) {
      return apiError(c, 409, "already_joined", "قبلاً در این تورنومنت ثبت‌نام کرده‌ای");
    }
    if (found.status !== "recruiting") {
      return apiError(c, 409, "not_recruiting", "ثبت‌نام این تورنومنت بسته شده");
    }
    // Needed besides the status check, since a tournament can be full while still marked as
    // recruiting.
    if (found.entrants.length >= found.size) {
      return apiError(c, 409, "tournament_full", "ظرفیت این تورنومنت تکمیل شده");
    }
    if (found.entry_fee > 0) {
      // Payment comes before the entry, so a club short of coins takes no place. There is no await
      // between the checks and the entry, so two joins cannot both take the last place.
      const paid = chargeCoins(state.world, user, found.entry_fee, `ورودی ${found.name}`);
      if (!paid) return apiError(c, 402, "insufficient_coins", SHORT_OF_COINS);
    }
    enter(state.world.tournaments, found, club.id);
    return c.json({ ok: true });
  });
}

/**
 * POST "/__test/tournaments/{id}/fill": seeded clubs take every free place, so the bracket is
 * drawn and round 1 starts. POST "/__test/tournaments/{id}/play": the current round is played.
 */
export function registerTournamentsTestRoutes(api: Hono, state: DevServerState): void {
  const rated = (club: DevClub) => clubOverall(state.world, club);
  const detailOf = (found: DevTournament) =>
    detailJson(
      found,
      (id) => findClub(state.world.clubs, id),
      rated,
      (tie) => tieMatchId(state.world, tie),
    );
  api.post("/__test/tournaments/:id/fill", (c) => {
    const found = findTournament(state.world.tournaments, c.req.param("id"));
    if (!found) return apiError(c, 404, "not_found", "تورنومنت پیدا نشد");
    if (found.status !== "recruiting")
      return apiError(c, 409, "not_recruiting", "ثبت‌نام این تورنومنت بسته شده");
    for (const club of state.world.clubs.clubs) {
      // Tested before each entry, so the loop stops at the last free place.
      if (found.entrants.length >= found.size) break;
      // Only clubs marked is_ai are drawn in, so no user's club is entered without asking, and a
      // club already in is passed over.
      if (club.is_ai && !isEntered(found, club.id)) enter(state.world.tournaments, found, club.id);
    }
    return c.json(detailOf(found));
  });

  api.post("/__test/tournaments/:id/play", (c) => {
    const found = findTournament(state.world.tournaments, c.req.param("id"));
    if (!found) return apiError(c, 404, "not_found", "تورنومنت پیدا نشد");
    playRound(state.world.tournaments, found);
    // Built after the round is played, so the answer shows the new results.
    return c.json(detailOf(found));
  });
}
