/*
 * Lets a signed-in user read and change his own squad, and read the squad of a club by id. The
 * squad is looked up afresh for each request from the user's club in state.world, and changes are
 * made in place on the found player or array, so there is no separate save step. The helpers
 * return either data or a finished Response, and a caller must test for Response before using the
 * result. Releasing a player also touches the transfer listings and the user's kept tactic.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError } from "../http.ts";
import { ensureUserClub, findClub } from "../clubs_world.ts";
import {
  playerJson,
  playerProgression,
  squadOf,
  type DevPlayer,
  type DevRole,
} from "../squads_world.ts";
import { isOpen } from "../transfers_world.ts";
import { requireUser } from "../auth_helpers.ts";
import { jsonChars, LIMITS, overLimit, tooLong } from "../limits.ts";
import type { Context } from "hono";

/** The caller, his squad and its player of the path, or the answer that refuses the request. */
function ownSquadPlayer(c: Context, state: DevServerState) {
  const user = requireUser(c, state);
  if (user instanceof Response) return user;
  // The club comes from the signed-in user and not from the request, so a caller cannot name
  // someone else's squad here.
  const squad = squadOf(state.world.squads, ensureUserClub(state.world.clubs, user));
  // The search stays inside this one squad: the id of another club's player gets the same 404 as
  // an id that does not exist.
  const player = squad.find((p) => p.id === c.req.param("id"));
  return player
    ? { user, squad, player }
    : apiError(c, 404, "player_not_found", "این بازیکن در تیم شما نیست");
}

/** The caller's own player of the path, or the answer that refuses the request. */
function ownPlayer(c: Context, state: DevServerState): DevPlayer | Response {
  const found = ownSquadPlayer(c, state);
  return found instanceof Response ? found : found.player;
}

const ROLES: readonly DevRole[] = ["starter", "bench", "reserve"];

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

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
    // The flag is false even when the id is that of the caller's own club: the route decides the
    // form of the answer, not the ownership.
    const items = squadOf(state.world.squads, club).map((p) => playerJson(p, false));
    return c.json({ items });
  });

  api.post("/squad/me/players/:id/report", async (c) => {
    const player = ownPlayer(c, state);
    if (player instanceof Response) return player;
    // Unparsable JSON becomes null, which ends in the 400 below instead of a thrown error.
    const body: unknown = await c.req.json().catch(() => null);
    // Trimming comes before both checks, so a message of spaces counts as empty and outer spaces
    // do not use up the limit.
    const message = isObject(body) && typeof body.message === "string" ? body.message.trim() : "";
    if (!message) return apiError(c, 400, "invalid_message", "متن گزارش خالی است");
    if (tooLong(message, LIMITS.report)) return overLimit(c, "متن گزارش حداکثر ۳۰۰ حرف است");
    return c.json({ ok: true });
  });

  api.put("/squad/me/players/:id/avatar", async (c) => {
    const player = ownPlayer(c, state);
    if (player instanceof Response) return player;
    const body: unknown = await c.req.json().catch(() => null);
    if (!isObject(body)) return apiError(c, 400, "invalid_avatar", "آواتار نامعتبر است");
    if (jsonChars(body) > LIMITS.faceChars) return overLimit(c, "چهره بیش از حد بزرگ است");
    // An empty object clears the avatar: {} is stored as null, anything with a key is stored as
    // sent.
    player.avatar_json = Object.keys(body).length > 0 ? body : null;
    return c.json({ ok: true });
  });

  api.get("/squad/me/players/:id/progression", (c) => {
    const player = ownPlayer(c, state);
    if (player instanceof Response) return player;
    // Number gives NaN for "abc" and 0 for "0" or "", and || turns both into 12. Then the range is
    // applied: "-3" becomes 1 and "100" becomes 52.
    const limit = Math.min(52, Math.max(1, Number(c.req.query("limit") ?? 12) || 12));
    return c.json({ items: playerProgression(player, limit, new Date()) });
  });

  // A released player leaves the club for good: the squad, and the slots of the kept tactic.
  api.delete("/squad/me/players/:id", (c) => {
    const found = ownSquadPlayer(c, state);
    if (found instanceof Response) return found;
    const { user, squad, player } = found;
    const world = state.world;
    // An open listing blocks the release, a closed one does not. The test runs before the splice,
    // so a refused request changes nothing.
    const listed = world.transfers.listings.some((l) => l.player_id === player.id && isOpen(l));
    if (listed)
      return apiError(c, 409, "conflict", "این بازیکن در بازار است؛ اول آگهی‌اش را لغو کن");
    // The player was found in this same array, so indexOf cannot give -1, which would cut off the
    // last player instead.
    squad.splice(squad.indexOf(player), 1);
    const formation = world.formations.get(user);
    const slots = formation && isObject(formation.slots) ? formation.slots : null;
    if (slots) {
      // Object.entries takes a snapshot, so deleting keys inside the loop skips none. With slots
      // {slot_0: "a", slot_10: "b"}, releasing "a" leaves {slot_10: "b"}.
      for (const [key, id] of Object.entries(slots)) if (id === player.id) delete slots[key];
    }
    return c.json({ ok: true });
  });

  api.put("/squad/me/players/:id/role", async (c) => {
    const player = ownPlayer(c, state);
    if (player instanceof Response) return player;
    const body: unknown = await c.req.json().catch(() => null);
    // find returns the entry of ROLES, typed as DevRole, so no cast is needed; a missing or
    // unknown role gives undefined and the 422.
    const role = isObject(body) ? ROLES.find((r) => r === body.squad_role) : undefined;
    if (!role) return apiError(c, 422, "validation", "نقش انتخاب‌شده نامعتبر است");
    player.squad_role = role;
    return c.json(playerJson(player, true));
  });
}
