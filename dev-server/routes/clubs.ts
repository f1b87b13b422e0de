import type { Context, Hono } from "hono";
import { playedHistoryOf } from "../matches_world.ts";
import { currentGroupId, groupJson, groupStandings } from "../leagues_world.ts";
import type { DevServerState } from "../app.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { IDENTITY_LIMITS } from "../../src/features/club/domain/identity_limits.ts";
import { visibleLength } from "../../src/core/util/text_length.ts";
import { requireUser } from "./auth.ts";
import {
  chargeCoins,
  clubJson,
  ensureUserClub,
  FACILITY_KINDS,
  FACILITY_MAX_LEVEL,
  facilityUpgradeCost,
  findClub,
  stadiumUpgradeCost,
  upgradeOffers,
  type DevClub,
  type FacilityKind,
} from "../clubs_world.ts";

type Body = Record<string, unknown>;

const FACILITY_NAMES: Record<FacilityKind, string> = {
  coach: "کادر فنی",
  medical: "مرکز درمان",
  gym: "باشگاه بدنسازی",
};
const MENTALITIES = new Set(["defensive", "balanced", "attacking"]);
const CREST_INT_KEYS = [
  "shape",
  "bg",
  "iconIdx",
  "iconColor",
  "border",
  "borderColor",
  "centerMode",
];
const CREST_BOOL_KEYS = ["grad", "glow"];
const KIT_KEYS = [
  "kit_home_idx",
  "kit_away_idx",
  "kit_home_secondary_idx",
  "kit_away_secondary_idx",
  "kit_home_pattern",
  "kit_away_pattern",
] as const;

const isInt = (value: unknown): value is number => Number.isInteger(value);
const invalid = (c: Context, message: string) => apiError(c, 400, "invalid_request", message);

function validCrest(body: Body): Record<string, unknown> | null {
  const crest: Record<string, unknown> = {};
  for (const key of CREST_INT_KEYS) {
    if (body[key] == null) continue;
    if (!isInt(body[key])) return null;
    crest[key] = body[key];
  }
  for (const key of CREST_BOOL_KEYS) {
    if (body[key] == null) continue;
    if (typeof body[key] !== "boolean") return null;
    crest[key] = body[key];
  }
  if (body.bg2 !== undefined && body.bg2 !== null && !isInt(body.bg2)) return null;
  crest.bg2 = body.bg2 ?? null;
  if (body.monogram != null) {
    if (typeof body.monogram !== "string") return null;
    crest.monogram = body.monogram;
  }
  return crest;
}

/** Raises the stadium one level for its price; null when the user can't pay. */
function upgradeStadium(state: DevServerState, userId: string, club: DevClub) {
  const cost = stadiumUpgradeCost(club.stadium_level);
  const reason = `ارتقای استادیوم به سطح ${club.stadium_level + 1}`;
  if (!chargeCoins(state.world, userId, cost, reason)) return null;
  club.stadium_level += 1;
  club.stadium_capacity = Math.round(club.stadium_capacity * 1.4);
  return { club: clubJson(club), cost };
}

/** Whether a club other than `own` bears `name`; Latin letters compare without case. */
function nameHeldByAnother(state: DevServerState, own: DevClub, name: string): boolean {
  const wanted = name.toLowerCase();
  return state.world.clubs.clubs.some(
    (other) => other !== own && other.name.trim().toLowerCase() === wanted,
  );
}

const notEnoughCoins = (c: Context) =>
  apiError(c, 400, "insufficient_coins", "سکه کافی برای این ارتقا نداری");

export function registerClubs(api: Hono, state: DevServerState): void {
  // Own-club routes first: "/clubs/me" must not be taken for a club id.
  const withOwnClub =
    (handle: (c: Context, club: DevClub, userId: string) => Response | Promise<Response>) =>
    (c: Context) => {
      const user = requireUser(c, state);
      if (user instanceof Response) return user;
      return handle(c, ensureUserClub(state.world.clubs, user), user);
    };

  api.get(
    "/clubs/me",
    withOwnClub((c, club) => c.json(clubJson(club))),
  );

  api.patch(
    "/clubs/me",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      if (!body) return invalid(c, "body must be an object");
      for (const key of ["name", "city", "slogan"] as const) {
        if (body[key] !== undefined && typeof body[key] !== "string") {
          return invalid(c, `${key} must be a text`);
        }
      }
      if (body.founded_year !== undefined && !isInt(body.founded_year)) {
        return invalid(c, "founded_year must be an integer");
      }
      const name = typeof body.name === "string" ? body.name.trim() : undefined;
      const city = typeof body.city === "string" ? body.city : undefined;
      const slogan = typeof body.slogan === "string" ? body.slogan : undefined;
      // Counted as the client's fields count, so whatever they let through is taken here.
      if (name !== undefined && visibleLength(name) === 0) {
        return apiError(c, 400, "invalid_name", "نام باشگاه نمی‌تواند خالی باشد");
      }
      const tooLong = (
        [
          [name, IDENTITY_LIMITS.name, "invalid_name", "نام باشگاه حداکثر ۲۰ حرف است"],
          [city, IDENTITY_LIMITS.city, "invalid_city", "نام شهر حداکثر ۳۰ حرف است"],
          [slogan, IDENTITY_LIMITS.slogan, "invalid_slogan", "شعار باشگاه حداکثر ۵۰ حرف است"],
        ] as const
      ).find(([text, limit]) => text !== undefined && visibleLength(text) > limit);
      if (tooLong) {
        const [, , code, message] = tooLong;
        return apiError(c, 400, code, message);
      }
      // Only a change is checked: a club keeps a name it shares from before.
      if (name !== undefined && name !== club.name && nameHeldByAnother(state, club, name)) {
        return apiError(c, 409, "name_taken", "این نام باشگاه قبلاً انتخاب شده است");
      }
      if (name !== undefined) club.name = name;
      if (city !== undefined) club.city = city;
      if (slogan !== undefined) club.slogan = slogan;
      if (isInt(body.founded_year)) club.founded_year = body.founded_year;
      return c.json(clubJson(club));
    }),
  );

  api.put(
    "/clubs/me/kit",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      if (!body || !KIT_KEYS.every((key) => isInt(body[key]) && body[key] >= 0)) {
        return invalid(c, "six kit numbers are needed");
      }
      if (typeof body.kit_sponsor !== "string") return invalid(c, "kit_sponsor must be a text");
      for (const key of KIT_KEYS) club[key] = body[key] as number;
      club.kit_sponsor = body.kit_sponsor;
      return c.json(clubJson(club));
    }),
  );

  api.put(
    "/clubs/me/logo",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      const crest = body && validCrest(body);
      if (!crest) return invalid(c, "not a crest map");
      club.logo_json = crest;
      return c.json({ ok: true });
    }),
  );

  api.put(
    "/clubs/me/coach",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      if (!body || typeof body.name !== "string") return invalid(c, "name must be a text");
      if (typeof body.mentality !== "string" || !MENTALITIES.has(body.mentality)) {
        return invalid(c, "mentality must be defensive, balanced or attacking");
      }
      const avatar = body.avatar;
      if (avatar !== undefined && (typeof avatar !== "object" || avatar === null)) {
        return invalid(c, "avatar must be an object");
      }
      club.coach_name = body.name.trim();
      club.coach_mentality = body.mentality;
      if (avatar !== undefined) club.coach_avatar = avatar;
      return c.json(clubJson(club));
    }),
  );

  api.get(
    "/clubs/me/favorites",
    withOwnClub((c, club) => c.json({ items: club.favorites })),
  );

  api.put(
    "/clubs/me/favorites",
    withOwnClub(async (c, club) => {
      const items = (await objectBodyOrNull(c))?.items;
      if (!Array.isArray(items) || !items.every((id) => typeof id === "string")) {
        return invalid(c, "items must be a list of player ids");
      }
      club.favorites = [...new Set(items as string[])];
      return c.json({ items: club.favorites });
    }),
  );

  api.get(
    "/clubs/me/upgrades",
    withOwnClub((c, club) => c.json({ items: upgradeOffers(club) })),
  );

  api.post(
    "/clubs/me/stadium/upgrade",
    withOwnClub((c, club, userId) => {
      const answer = upgradeStadium(state, userId, club);
      return answer ? c.json(answer) : notEnoughCoins(c);
    }),
  );

  api.post(
    "/clubs/me/facility/upgrade",
    withOwnClub(async (c, club, userId) => {
      const kind = (await objectBodyOrNull(c))?.kind;
      if (kind === "stadium") {
        const answer = upgradeStadium(state, userId, club);
        return answer ? c.json(answer) : notEnoughCoins(c);
      }
      if (typeof kind !== "string" || !(FACILITY_KINDS as readonly string[]).includes(kind)) {
        return apiError(c, 400, "invalid_kind", "این بخش قابل ارتقا نیست");
      }
      const facility = kind as FacilityKind;
      const level = club.facilities[facility];
      if (level >= FACILITY_MAX_LEVEL) {
        return apiError(c, 409, "max_level", "این بخش به بالاترین سطح رسیده است");
      }
      const cost = facilityUpgradeCost(level);
      const reason = `ارتقای ${FACILITY_NAMES[facility]} به سطح ${level + 1}`;
      if (!chargeCoins(state.world, userId, cost, reason)) return notEnoughCoins(c);
      club.facilities[facility] = level + 1;
      return c.json({ club: clubJson(club), cost });
    }),
  );

  api.get("/clubs", (c) => {
    const limit = Math.min(Math.max(Number(c.req.query("limit") ?? 20) || 20, 1), 100);
    const offset = Math.max(Number(c.req.query("offset") ?? 0) || 0, 0);
    const page = state.world.clubs.clubs.slice(offset, offset + limit);
    return c.json({ items: page.map(clubJson), total: state.world.clubs.clubs.length });
  });

  const withClub = (handle: (c: Context, club: DevClub) => Response) => (c: Context) => {
    const club = findClub(state.world.clubs, c.req.param("id") ?? "");
    return club ? handle(c, club) : apiError(c, 404, "not_found", "باشگاه پیدا نشد");
  };

  api.get(
    "/clubs/:id",
    withClub((c, club) => c.json(clubJson(club))),
  );
  api.get(
    "/clubs/:id/honors",
    withClub((c, club) => c.json({ items: club.honors })),
  );
  api.get(
    "/clubs/:id/news",
    withClub((c, club) => c.json({ items: club.news })),
  );
  api.get(
    "/clubs/:id/history",
    withClub((c, club) =>
      c.json({ history: [...playedHistoryOf(state.world, club), ...club.history] }),
    ),
  );
  api.get(
    "/clubs/:id/league-history",
    withClub((c, club) => c.json({ items: club.league_history })),
  );

  // The group a club plays in this season, with its table, best first.
  api.get(
    "/leagues/clubs/:id/group-standings",
    withClub((c, club) => {
      const groupId = currentGroupId(club);
      if (groupId === null) return apiError(c, 404, "not_found", "این باشگاه در گروهی نیست");
      const { clubs, leagues } = state.world;
      return c.json({
        group: groupJson(clubs, leagues, club.league_tier),
        items: groupStandings(state.world, groupId),
      });
    }),
  );
}
