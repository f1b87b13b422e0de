/*
 * Serves timed training jobs, single sessions, rest, recovery and healing on the dev server, paid
 * with coins or gems or free once a day. Handlers resolve the user, check input and balance, then
 * change the players, wallet and jobs held in state.world in place. No timer runs: a job that is
 * due is finished by settle when the user next lists, starts or skips a job, so these routes call
 * it before they look at a job's status. Most prices and gains come from the app's own training
 * rules, which keeps server and app in step. The test routes at the end only move deadlines and
 * leave the effects to the ordinary routes.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOf } from "../http.ts";
import { ensureUserClub } from "../clubs_world.ts";
import { playerJson, squadOf, type DevPlayer } from "../squads_world.ts";
import type { DevTrainingJob } from "../training_world.ts";
import { newId } from "../world_helpers.ts";
import type { World } from "../world.ts";
import {
  gainFor,
  healCost,
  liveSkipCost,
  quickSessionStep,
  restoreCost,
  trainingCost,
} from "../../src/features/training/domain/training_rules.ts";
import { ratingOf } from "../../src/features/squad/domain/player_rating.ts";
import { requireUser } from "../auth_helpers.ts";
import { addTransaction, walletOf } from "../wallet_world.ts";

/**
 * Times here are in milliseconds, like Date.now(); the cool-down comes to 86,400,000.
 */
const MINUTE = 60_000;
const FREE_REST_COOL_DOWN = 24 * 60 * MINUTE;
const TEAM_RECOVERY_GEMS = 50;

/**
 * The one list behind both the Attribute type and the check of requests. Goalkeeping is not in it,
 * so a request to train it is answered with 400.
 */
const TRAINABLE = ["pace", "shooting", "passing", "dribbling", "defending", "physical"] as const;
type Attribute = (typeof TRAINABLE)[number];
/**
 * Takes unknown because the value comes straight from a request body. A missing value, a number or
 * another spelling gives undefined; a match comes back as a type that can index a player.
 */
const trainable = (key: unknown): Attribute | undefined =>
  TRAINABLE.find((attribute) => attribute === key);

/** Prices and lengths go by the rating the app shows for the player. */
const overallOf = (player: DevPlayer) => ratingOf(player);

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * With a step of 2, 60 rises to 62 and 90 falls to 88, while exactly 75 stays. High form or morale
 * therefore drops with a rest.
 */
const toward75 = (value: number, step: number) =>
  value === 75 ? 75 : clamp(value < 75 ? value + step : value - step, 0, 100);

/** A better player trains longer: 30 minutes at 40 and below, 120 at 85 and above. */
const jobMinutes = (overall: number) => clamp(30 + (overall - 40) * 2, 30, 120);

/**
 * Callers write attributes, fatigue and injuries straight onto these players, so the squad has to
 * be the stored one and not a copy.
 */
function squadOfUser(world: World, userId: string) {
  const club = ensureUserClub(world.clubs, userId);
  return { club, squad: squadOf(world.squads, club) };
}

/**
 * A first call stores the new empty list in the world before returning it. Without that, a job
 * pushed by the start route would be lost after the request.
 */
function jobsOf(world: World, userId: string): DevTrainingJob[] {
  let jobs = world.training.jobs.get(userId);
  if (!jobs) {
    jobs = [];
    world.training.jobs.set(userId, jobs);
  }
  return jobs;
}

/** Ends a job: the attribute reaches the job's target (never past the potential). */
function finish(world: World, userId: string, job: DevTrainingJob, at: number): void {
  // The player may have left the squad while he trained. The job is then still completed, only
  // without raising an attribute.
  const player = squadOfUser(world, userId).squad.find((p) => p.id === job.player_id);
  if (player) {
    const key = job.attribute as Attribute;
    // The larger value wins because single sessions can raise the same attribute while the job
    // runs. With a target of 62 and a present value of 64, the player keeps 64.
    player[key] = clamp(Math.max(player[key], job.to_value), 0, player.potential);
  }
  job.status = "completed";
  job.finished_at = at;
}

/** Jobs past their end are finished at the next read, as the real service's sweep does. */
function settle(world: World, userId: string): DevTrainingJob[] {
  const now = Date.now();
  const jobs = jobsOf(world, userId);
  for (const job of jobs) {
    // A job ending at exactly this millisecond counts as over, which the finish-jobs test route
    // needs since it sets the end to the current time. finished_at becomes the moment of this
    // read, which can be much later than completes_at.
    if (job.status === "pending" && job.completes_at <= now) finish(world, userId, job, now);
  }
  return jobs;
}

/**
 * Turns the stored millisecond times into ISO strings. The skip price is worked out anew for each
 * answer because it depends on the time left; a finished job shows 0.
 */
function jobJson(job: DevTrainingJob) {
  return {
    id: job.id,
    player_id: job.player_id,
    club_id: job.club_id,
    attribute: job.attribute,
    from_value: job.from_value,
    to_value: job.to_value,
    coin_cost: job.coin_cost,
    started_at: new Date(job.started_at).toISOString(),
    completes_at: new Date(job.completes_at).toISOString(),
    status: job.status,
    finished_at: job.finished_at === null ? null : new Date(job.finished_at).toISOString(),
    gem_skip_cost: job.status === "pending" ? liveSkipCost(job.completes_at - Date.now()) : 0,
  };
}

function freeRestStatus(world: World, userId: string) {
  // A user without an entry has not rested yet; 0 lies in the past and so reads as available.
  const at = world.training.freeRestAt.get(userId) ?? 0;
  return at > Date.now()
    ? { available: false, next_available_at: new Date(at).toISOString() }
    : { available: true, next_available_at: null };
}

const playersAnswer = (players: readonly DevPlayer[]) => ({
  recovered: players.length,
  players: players.map((p) => playerJson(p, true)),
});

export function registerTraining(api: Hono, state: DevServerState): void {
  // A function and not a constant, so each request sees the world that state holds at that moment,
  // even if it was replaced after the routes were registered.
  const world = () => state.world;

  api.get("/training/jobs", (c) => {
    const user = requireUser(c, state);
    // requireUser gives either the user's id or a finished error response, which is passed on as
    // it is.
    if (user instanceof Response) return user;
    return c.json({ items: settle(world(), user).map(jobJson) });
  });

  api.post("/training/jobs/start/:playerId", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const attribute = (await objectBodyOf(c)).attribute;
    const key = trainable(attribute);
    if (!key) return apiError(c, 400, "invalid_attribute", "نوع تمرین نامعتبر است");
    const { club, squad } = squadOfUser(world(), user);
    const player = squad.find((p) => p.id === c.req.param("playerId"));
    if (!player) return apiError(c, 404, "player_not_found", "بازیکن پیدا نشد");
    // Must run before the checks below. An overdue job would otherwise still count as pending and
    // block the player, and its gain would be missing from the value, rating and price read next.
    const jobs = settle(world(), user);
    // The limit is one pending job per player; others in the squad can train at the same time.
    if (jobs.some((j) => j.player_id === player.id && j.status === "pending")) {
      return apiError(c, 409, "already_training", "این بازیکن در حال تمرین است");
    }
    const from = player[key];
    const gain = gainFor(from, player.potential);
    // Checked before the wallet is touched, so a player with nothing to gain costs no coins.
    if (gain === 0) return apiError(c, 409, "at_potential", "بازیکن به سقف پتانسیل رسیده است");
    const overall = overallOf(player);
    const cost = trainingCost(overall);
    const wallet = walletOf(world(), user);
    if (wallet.coins < cost) return apiError(c, 409, "insufficient_coins", "سکه کافی نیست");
    // The negative amount is what takes the coins; nothing else in this handler lowers the
    // balance.
    addTransaction(world(), wallet, "training", -cost, `تمرین ${key}`);
    const now = Date.now();
    // Target, price and end are fixed at the start and do not follow later changes of the player.
    // A rating of 60 gives 30 + 20 * 2 = 70 minutes.
    const job: DevTrainingJob = {
      id: newId(world(), "training_job"),
      player_id: player.id,
      club_id: club.id,
      attribute: key,
      from_value: from,
      to_value: Math.min(player.potential, from + gain),
      coin_cost: cost,
      started_at: now,
      completes_at: now + jobMinutes(overall) * MINUTE,
      status: "pending",
      finished_at: null,
    };
    jobs.push(job);
    return c.json(jobJson(job), 201);
  });

  api.post("/training/jobs/:jobId/skip", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // Settling first means that a job which has just run out is answered as finished and costs no
    // gems.
    const job = settle(world(), user).find((j) => j.id === c.req.param("jobId"));
    if (!job) return apiError(c, 404, "job_not_found", "تمرین پیدا نشد");
    if (job.status !== "pending") return apiError(c, 409, "job_finished", "این تمرین تمام شده است");
    const now = Date.now();
    // Priced by the time left at this request, so it can be lower than the gem_skip_cost of an
    // earlier answer.
    const gems = liveSkipCost(job.completes_at - now);
    const wallet = walletOf(world(), user);
    if (wallet.gems < gems) return apiError(c, 409, "insufficient_gems", "انرژی‌زا کافی نیست");
    // Gems are subtracted directly, without the transaction entry that coin payments get.
    wallet.gems -= gems;
    finish(world(), user, job, now);
    return c.json(jobJson(job));
  });

  api.get("/training/recover-all/status", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json(freeRestStatus(world(), user));
  });

  api.post("/training/recover-all", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    if (!freeRestStatus(world(), user).available) {
      return apiError(c, 409, "cooldown", "استراحت رایگان امروز گرفته شده است");
    }
    const { squad } = squadOfUser(world(), user);
    for (const p of squad) {
      p.fatigue = clamp(p.fatigue - 15, 0, 100);
      p.form = toward75(p.form, 2);
      p.morale = toward75(p.morale, 1);
    }
    // The handler awaits nothing between the availability check and this line, so two requests
    // cannot both pass the check and rest twice.
    world().training.freeRestAt.set(user, Date.now() + FREE_REST_COOL_DOWN);
    return c.json(playersAnswer(squad));
  });

  api.post("/training/recover-team", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const wallet = walletOf(world(), user);
    if (wallet.gems < TEAM_RECOVERY_GEMS) {
      return apiError(c, 409, "insufficient_gems", "انرژی‌زا کافی نیست");
    }
    wallet.gems -= TEAM_RECOVERY_GEMS;
    const { squad } = squadOfUser(world(), user);
    // Unlike the free rest, this clears fatigue completely, leaves form and morale alone and
    // starts no cool-down.
    for (const p of squad) p.fatigue = 0;
    return c.json(playersAnswer(squad));
  });

  // A running job does not block a session. Both may work on the same attribute, which finish
  // allows for by keeping the larger value.
  api.post("/training/players/:playerId/train", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // Only a missing or null attribute falls back to passing; any other unknown value is still
    // refused.
    const attribute = (await objectBodyOf(c)).attribute ?? "passing";
    const key = trainable(attribute);
    if (!key) return apiError(c, 400, "invalid_attribute", "نوع تمرین نامعتبر است");
    const player = squadOfUser(world(), user).squad.find((p) => p.id === c.req.param("playerId"));
    if (!player) return apiError(c, 404, "player_not_found", "بازیکن پیدا نشد");
    // The app's rule: a session is refused once the rating has reached the potential.
    const overall = overallOf(player);
    if (overall >= player.potential) {
      return apiError(c, 409, "at_potential", "بازیکن به سقف پتانسیل رسیده است");
    }
    const cost = trainingCost(overall);
    const wallet = walletOf(world(), user);
    if (wallet.coins < cost) return apiError(c, 409, "insufficient_coins", "سکه کافی نیست");
    addTransaction(world(), wallet, "training", -cost, `تمرین ${key}`);
    // Kept before the player is overwritten, so that gained is the real difference between the new
    // and the old value.
    const from = player[key];
    const step = quickSessionStep(from, player.fatigue);
    player[key] = step.value;
    player.fatigue = step.fatigue;
    return c.json({
      session_id: newId(world(), "training_session"),
      attribute: key,
      cost,
      gained: step.value - from,
      new_value: player[key],
      player: playerJson(player, true),
    });
  });

  api.post("/training/players/:playerId/recover", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const player = squadOfUser(world(), user).squad.find((p) => p.id === c.req.param("playerId"));
    if (!player) return apiError(c, 404, "player_not_found", "بازیکن پیدا نشد");
    const cost = restoreCost(player.fatigue);
    const wallet = walletOf(world(), user);
    if (wallet.coins < cost) return apiError(c, 409, "insufficient_coins", "سکه کافی نیست");
    // A player without fatigue is answered normally at cost 0, and no empty entry is added to the
    // transactions.
    if (cost > 0) addTransaction(world(), wallet, "recovery", -cost, "ریکاوری بازیکن");
    player.fatigue = 0;
    return c.json({ cost, new_fatigue: 0, player: playerJson(player, true) });
  });

  api.post("/training/players/:playerId/heal", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const player = squadOfUser(world(), user).squad.find((p) => p.id === c.req.param("playerId"));
    if (!player) return apiError(c, 404, "player_not_found", "بازیکن پیدا نشد");
    if (player.injured_games <= 0) return apiError(c, 409, "not_injured", "بازیکن مصدوم نیست");
    // The price follows the games he still has to miss, so it must be read before the injury is
    // cleared.
    const gems = healCost(player.injured_games);
    const wallet = walletOf(world(), user);
    if (wallet.gems < gems) return apiError(c, 409, "insufficient_gems", "انرژی‌زا کافی نیست");
    wallet.gems -= gems;
    player.injured_games = 0;
    return c.json({ ok: true, gems, player: playerJson(player, true) });
  });
}

/**
 * POST "/__test/training/finish-jobs" {user_id}: the user's running jobs reach their end now
 * (the next read finishes them); POST "/__test/training/free-rest-ready" {user_id}: the free
 * rest's cool-down ends.
 */
export function registerTrainingTestRoutes(api: Hono, state: DevServerState): void {
  // These routes take the user from the body and not from a session. Anything but the id of an
  // existing user gives null, which both routes answer with 400.
  const userOf = async (c: Context) => {
    const userId = (await objectBodyOf(c)).user_id;
    return typeof userId === "string" && state.world.auth.users.has(userId) ? userId : null;
  };
  api.post("/__test/training/finish-jobs", async (c) => {
    const user = await userOf(c);
    if (!user) return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    const now = Date.now();
    for (const job of jobsOf(state.world, user)) {
      // The minimum keeps the end of a job that is already overdue instead of moving it later.
      if (job.status === "pending") job.completes_at = Math.min(job.completes_at, now);
    }
    return c.json({ ok: true });
  });
  api.post("/__test/training/free-rest-ready", async (c) => {
    const user = await userOf(c);
    if (!user) return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    // No entry means available in freeRestStatus, so deleting is enough.
    state.world.training.freeRestAt.delete(user);
    return c.json({ ok: true });
  });
}
