/*
 * Keeps one tactic per user in state.world.formations and answers it back. A PUT passes through
 * refusal, the size limit, a merge over the kept tactic and a check for repeated players, and is
 * stored only after all of them. The stored value is the merged request body itself, so a GET
 * returns it in the shape it was sent.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { ensureUserClub } from "../clubs_world.ts";
import { squadOf } from "../squads_world.ts";
import { requireUser } from "../auth_helpers.ts";
import { jsonChars, LIMITS, overLimit } from "../limits.ts";

const FORMATION_CODES = ["4-4-2", "4-3-3", "4-2-3-1", "3-5-2", "5-3-2"];
/**
 * Matches slot_0 to slot_10 in full: slot_11 and slot_01 both fail.
 */
const SLOT_KEY = /^slot_(\d|10)$/;

const asObject = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The Persian reason a tactic is refused, or null when it can be kept. */
function refusal(body: Record<string, unknown> | null, ownIds: Set<string>): string | null {
  if (!body) return "تاکتیک ارسالی خوانا نیست";
  if (typeof body.formation_code !== "string" || !FORMATION_CODES.includes(body.formation_code))
    return "فرماسیون نامعتبر است";
  const slots = asObject(body.slots);
  if (!slots) return "ترکیب تیم ارسال نشده است";
  // Slots may be empty or partly filled; only the entries present are checked.
  for (const [key, id] of Object.entries(slots)) {
    if (!SLOT_KEY.test(key)) return "جایگاه نامعتبر در ترکیب";
    if (typeof id !== "string" || !ownIds.has(id)) return "بازیکن انتخاب‌شده در تیم شما نیست";
  }
  return null;
}

export function registerTactic(api: Hono, state: DevServerState): void {
  // Built anew for each save, because a player can leave the squad between two saves.
  const ownIds = (user: string) => {
    const club = ensureUserClub(state.world.clubs, user);
    return new Set(squadOf(state.world.squads, club).map((p) => p.id));
  };

  api.get("/squad/me/formation", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json(state.world.formations.get(user) ?? { formation_code: "4-3-3", slots: {} });
  });

  api.put("/squad/me/formation", async (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await objectBodyOrNull(c);
    const reason = refusal(body, ownIds(user));
    if (reason) return apiError(c, 400, "invalid_formation", reason);
    if (jsonChars(body) > LIMITS.tacticChars) return overLimit(c, "تاکتیک بیش از حد بزرگ است");
    // A save sends the code and the slots only: the settings kept before stay.
    const merged = { ...state.world.formations.get(user), ...body };
    // The spread is shallow, so these are the slots of the new body alone, not a mix with the old
    // ones.
    const picked = Object.values(asObject(merged.slots) ?? {});
    // A set drops repeats: ids ["a", "a"] give size 1 against length 2, so the save is refused.
    if (new Set(picked).size < picked.length)
      return overLimit(c, "یک بازیکن را نمی‌شود در چند جایگاه گذاشت");
    // Storing comes last, so a refusal above leaves the earlier tactic as it was.
    state.world.formations.set(user, merged);
    return c.json({ ok: true });
  });
}
