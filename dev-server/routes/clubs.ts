/*
 * Registers the club routes on the Hono app and works directly on the club objects held in the
 * shared server state. Own-club routes pass through a wrapper that demands a signed-in user and
 * hands over that user's club; routes by id look the club up and also answer signed-out readers. A
 * write reads the body, checks types first, then sizes, and changes the club after the last check,
 * so a refused request leaves it as it was. Upgrades charge coins before raising a level. Club
 * answers are built against a record book made for the reading club.
 */
import type { Context, Hono } from "hono";
import { playedHistoryOf } from "../matches_world.ts";
import {
  currentGroupId,
  groupJson,
  groupStandings,
  recordBook,
  servedClub,
  servedLeagueHistory,
} from "../leagues_world.ts";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { IDENTITY_LIMITS, LOOK_LIMITS } from "../../src/features/club/domain/identity_limits.ts";
import { isIntIn, jsonChars, LIMITS, overLimit, tooLong } from "../limits.ts";
import { visibleLength } from "../../src/core/util/text_length.ts";
import { requireUser, signedInUser } from "../auth_helpers.ts";
import {
  chargeCoins,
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

/**
 * These labels go into the reason text handed over with a coin charge, so a new facility kind
 * needs an entry here; the Record type makes the compiler insist on it.
 */
const FACILITY_NAMES: Record<FacilityKind, string> = {
  coach: "کادر فنی",
  medical: "مرکز درمان",
  gym: "باشگاه بدنسازی",
};
const MENTALITIES = new Set(["defensive", "balanced", "attacking"]);
/**
 * Crest keys outside these lists, bg2 and monogram are dropped without an error, so a new crest
 * field must be added here before it can be stored.
 */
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
/**
 * Colours and patterns are kept apart because they have different upper limits; the joined list
 * below serves the shared type check and the final copy.
 */
const KIT_COLOUR_KEYS = [
  "kit_home_idx",
  "kit_away_idx",
  "kit_home_secondary_idx",
  "kit_away_secondary_idx",
] as const;
const KIT_PATTERN_KEYS = ["kit_home_pattern", "kit_away_pattern"] as const;
const KIT_KEYS = [...KIT_COLOUR_KEYS, ...KIT_PATTERN_KEYS] as const;

/**
 * Numbers sent as text fail this: "3" is refused while 3 passes, and so are 2.5 and NaN.
 */
const isInt = (value: unknown): value is number => Number.isInteger(value);
const invalid = (c: Context, message: string) => apiError(c, 400, "invalid_request", message);

/**
 * Copies the known crest keys into a fresh object and gives null as soon as one has the wrong
 * type. Ranges and the monogram's length are left to crestOverLimit, so that the two kinds of
 * refusal get different answers.
 */
function validCrest(body: Body): Record<string, unknown> | null {
  const crest: Record<string, unknown> = {};
  for (const key of CREST_INT_KEYS) {
    // The loose comparison matches both undefined and null: such a key is left out of the crest
    // and is no error.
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
  // Unlike the other keys, bg2 is present in the result even when the body lacks it, then as null.
  crest.bg2 = body.bg2 ?? null;
  if (body.monogram != null) {
    if (typeof body.monogram !== "string") return null;
    crest.monogram = body.monogram;
  }
  return crest;
}

/** Why a crest map is over what the store keeps, or null. */
function crestOverLimit(crest: Record<string, unknown>): string | null {
  // Absent keys and a null bg2 are filtered out first, since they would otherwise fail the range
  // check.
  const numbers = [...CREST_INT_KEYS, "bg2"].map((key) => crest[key]).filter((n) => n != null);
  if (!numbers.every((n) => isIntIn(n, 0, LIMITS.crestNumber)))
    return "عددهای نشان باشگاه معتبر نیست";
  if (typeof crest.monogram === "string" && crest.monogram.length > LOOK_LIMITS.monogram)
    return "حرف نشان حداکثر ۲ حرف است";
  return null;
}

/** Raises the stadium one level for its price; null when the user can't pay. */
function upgradeStadium(state: DevServerState, userId: string, club: DevClub) {
  const cost = stadiumUpgradeCost(club.stadium_level);
  // Worded before the level changes, hence the + 1: a stadium at level 2 is charged for level 3.
  const reason = `ارتقای استادیوم به سطح ${club.stadium_level + 1}`;
  // The charge comes before the changes, so a user who can't pay keeps the old level and capacity.
  if (!chargeCoins(state.world, userId, cost, reason)) return null;
  club.stadium_level += 1;
  // Growth compounds on the rounded capacity: 5001 gives 7001.4, stored as 7001, and the next
  // level starts from 7001.
  club.stadium_capacity = Math.round(club.stadium_capacity * 1.4);
  return { club: servedClub(state.world, club, recordBook(state.world, club)), cost };
}

/** Whether a club other than `own` bears `name`; Latin letters compare without case. */
function nameHeldByAnother(state: DevServerState, own: DevClub, name: string): boolean {
  // The caller passes a trimmed name, while stored names are trimmed during the comparison, so
  // "Ajax" clashes with a stored " AJAX ".
  const wanted = name.toLowerCase();
  return state.world.clubs.clubs.some(
    (other) => other !== own && other.name.trim().toLowerCase() === wanted,
  );
}

const notEnoughCoins = (c: Context) =>
  apiError(c, 400, "insufficient_coins", "سکه کافی برای این ارتقا نداری");

export function registerClubs(api: Hono, state: DevServerState): void {
  /** The own club as its manager reads it. */
  const own = (club: DevClub) => servedClub(state.world, club, recordBook(state.world, club));
  /** The signed-in manager's club when there is one: whose view of the groups a read takes. */
  const viewerOf = (c: Context) => {
    // A missing sign-in gives null here instead of a refusal, which is what keeps the routes by id
    // and the club list open to signed-out readers.
    const user = signedInUser(c, state);
    return user === null ? null : ensureUserClub(state.world.clubs, user);
  };
  // Own-club routes first: "/clubs/me" must not be taken for a club id.
  const withOwnClub =
    (handle: (c: Context, club: DevClub, userId: string) => Response | Promise<Response>) =>
    (c: Context) => {
      const user = requireUser(c, state);
      // requireUser answers either a user id or a finished refusal, and the refusal goes out
      // unchanged before any club is looked up.
      if (user instanceof Response) return user;
      return handle(c, ensureUserClub(state.world.clubs, user), user);
    };

  api.get(
    "/clubs/me",
    withOwnClub((c, club) => c.json(own(club))),
  );

  api.patch(
    "/clubs/me",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      if (!body) return invalid(c, "درخواست خوانا نیست");
      // A field that is left out stays as it is, but null is refused: its typeof is "object", so {
      // city: null } gets a 400.
      for (const key of ["name", "city", "slogan"] as const) {
        if (body[key] !== undefined && typeof body[key] !== "string") {
          return invalid(c, "نام، شهر و شعار باید متن باشند");
        }
      }
      if (body.founded_year !== undefined && !isInt(body.founded_year)) {
        return invalid(c, "سال تأسیس باید عدد صحیح باشد");
      }
      // The range has its own step after the integer check, because a wrong type and a number out
      // of range are answered differently.
      const { min, max } = LIMITS.foundedYear;
      if (body.founded_year !== undefined && !isIntIn(body.founded_year, min, max)) {
        return overLimit(c, "سال تأسیس باید بین ۱۲۰۰ تا ۱۵۰۰ باشد");
      }
      // The name is trimmed before it is measured, compared and stored, so a name of spaces counts
      // as empty. City and slogan are kept just as sent.
      const name = typeof body.name === "string" ? body.name.trim() : undefined;
      const city = typeof body.city === "string" ? body.city : undefined;
      const slogan = typeof body.slogan === "string" ? body.slogan : undefined;
      // Counted as the client's fields count, so whatever they let through is taken here.
      if (name !== undefined && visibleLength(name) === 0) {
        return apiError(c, 400, "invalid_name", "نام باشگاه نمی‌تواند خالی باشد");
      }
      // Finds the first text over its limit, so with several too long the order name, city, slogan
      // decides which error is sent. A text exactly at its limit passes. Within this handler the
      // constant hides the imported tooLong function.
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
      // All checks are behind us, so a bad slogan can't leave a new name half applied. Nothing is
      // awaited since the body was read, so no other request can take the name between the check
      // and this write.
      if (name !== undefined) club.name = name;
      if (city !== undefined) club.city = city;
      if (slogan !== undefined) club.slogan = slogan;
      if (isInt(body.founded_year)) club.founded_year = body.founded_year;
      return c.json(own(club));
    }),
  );

  api.put(
    "/clubs/me/kit",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      // The kit is replaced as a whole: one missing, fractional or negative number refuses the
      // request. Upper limits follow separately below.
      if (!body || !KIT_KEYS.every((key) => isInt(body[key]) && body[key] >= 0)) {
        return invalid(c, "شش عدد لباس لازم است");
      }
      if (typeof body.kit_sponsor !== "string") return invalid(c, "نام اسپانسر باید متن باشد");
      const colours = KIT_COLOUR_KEYS.every((key) => isIntIn(body[key], 0, LIMITS.kitColour));
      const patterns = KIT_PATTERN_KEYS.every((key) => isIntIn(body[key], 0, LIMITS.kitPattern));
      if (!colours || !patterns) return overLimit(c, "رنگ یا طرح لباس معتبر نیست");
      // Measured with plain string length, in UTF-16 units, not with the visibleLength used for
      // the club's name, city and slogan.
      if (body.kit_sponsor.length > LOOK_LIMITS.sponsor) {
        return overLimit(c, "نام اسپانسر حداکثر ۱۲ حرف است");
      }
      for (const key of KIT_KEYS) club[key] = body[key] as number;
      club.kit_sponsor = body.kit_sponsor;
      return c.json(own(club));
    }),
  );

  api.put(
    "/clubs/me/logo",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      const crest = body && validCrest(body);
      if (!crest) return invalid(c, "طرح نشان باشگاه معتبر نیست");
      const over = crestOverLimit(crest);
      if (over) return overLimit(c, over);
      // The new crest replaces the stored one and is not merged into it, so a key the body left
      // out is gone afterwards.
      club.logo_json = crest;
      return c.json({ ok: true });
    }),
  );

  api.put(
    "/clubs/me/coach",
    withOwnClub(async (c, club) => {
      const body = await objectBodyOrNull(c);
      if (!body || typeof body.name !== "string") return invalid(c, "نام باید متن باشد");
      if (typeof body.mentality !== "string" || !MENTALITIES.has(body.mentality)) {
        return invalid(c, "سبک مربی باید دفاعی، متعادل یا هجومی باشد");
      }
      const avatar = body.avatar;
      // Leaving the avatar out keeps the stored face, while an explicit null is refused. The null
      // test is needed because typeof null is also "object".
      if (avatar !== undefined && (typeof avatar !== "object" || avatar === null)) {
        return invalid(c, "چهره مربی معتبر نیست");
      }
      if (tooLong(body.name.trim(), LIMITS.coachName)) {
        return overLimit(c, "نام مربی حداکثر ۳۰ حرف است");
      }
      if (avatar !== undefined && jsonChars(avatar) > LIMITS.faceChars) {
        return overLimit(c, "چهره مربی بیش از حد بزرگ است");
      }
      club.coach_name = body.name.trim();
      club.coach_mentality = body.mentality;
      if (avatar !== undefined) club.coach_avatar = avatar;
      return c.json(own(club));
    }),
  );

  api.get(
    "/clubs/me/favorites",
    withOwnClub((c, club) => c.json({ items: club.favorites })),
  );

  api.put(
    "/clubs/me/favorites",
    withOwnClub(async (c, club) => {
      // An unreadable body ends up as undefined here and is refused by the array check with the
      // same message as a malformed list.
      const items = (await objectBodyOrNull(c))?.items;
      if (!Array.isArray(items) || !items.every((id) => typeof id === "string")) {
        return invalid(c, "فهرست علاقه‌مندی‌ها باید شناسه بازیکن‌ها باشد");
      }
      // Repeats are dropped before counting, with the first occurrence keeping its place: ["a",
      // "b", "a"] becomes ["a", "b"] and counts as two.
      const ids = [...new Set(items as string[])];
      if (ids.length > LIMITS.favourites || ids.some((id) => id.length > LIMITS.idLength)) {
        return overLimit(c, "فهرست علاقه‌مندی‌ها حداکثر ۱۰۰ بازیکن است");
      }
      club.favorites = ids;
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
      // The stadium is no member of the facilities record, so it is handled before the kind check,
      // through the same function as its own route.
      if (kind === "stadium") {
        const answer = upgradeStadium(state, userId, club);
        return answer ? c.json(answer) : notEnoughCoins(c);
      }
      // This membership test is what makes the cast to FacilityKind below hold, and with it the
      // lookups in facilities and FACILITY_NAMES.
      if (typeof kind !== "string" || !(FACILITY_KINDS as readonly string[]).includes(kind)) {
        return apiError(c, 400, "invalid_kind", "این بخش قابل ارتقا نیست");
      }
      const facility = kind as FacilityKind;
      const level = club.facilities[facility];
      // Checked before the charge, so a facility at its top level costs the user nothing.
      if (level >= FACILITY_MAX_LEVEL) {
        return apiError(c, 409, "max_level", "این بخش به بالاترین سطح رسیده است");
      }
      // The price depends on the level being left, not on the one being reached.
      const cost = facilityUpgradeCost(level);
      const reason = `ارتقای ${FACILITY_NAMES[facility]} به سطح ${level + 1}`;
      if (!chargeCoins(state.world, userId, cost, reason)) return notEnoughCoins(c);
      club.facilities[facility] = level + 1;
      return c.json({ club: own(club), cost });
    }),
  );

  api.get("/clubs", (c) => {
    // Odd values are corrected, not refused: limit=500 becomes 100, -3 becomes 1, and 0 or text
    // falls back to 20.
    const limit = Math.min(Math.max(Number(c.req.query("limit") ?? 20) || 20, 1), 100);
    const offset = Math.max(Number(c.req.query("offset") ?? 0) || 0, 0);
    const page = state.world.clubs.clubs.slice(offset, offset + limit);
    // One record book, made for the reader's club, serves the whole page.
    const book = recordBook(state.world, viewerOf(c));
    const items = page.map((club) => servedClub(state.world, club, book));
    // The total counts all clubs, not the page, so a client can tell how far it may go on.
    return c.json({ items, total: state.world.clubs.clubs.length });
  });

  // Resolves the id before the handler runs, so handlers here can count on an existing club. No
  // sign-in is demanded.
  const withClub = (handle: (c: Context, club: DevClub) => Response) => (c: Context) => {
    const club = findClub(state.world.clubs, c.req.param("id") ?? "");
    return club ? handle(c, club) : apiError(c, 404, "not_found", "باشگاه پیدا نشد");
  };

  api.get(
    "/clubs/:id",
    withClub((c, club) =>
      c.json(servedClub(state.world, club, recordBook(state.world, viewerOf(c)))),
    ),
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
    withClub((c, club) => {
      // Another manager's matches against a seeded club belong to his view of the group.
      const viewer = viewerOf(c);
      // A side may be shown when it is the club itself, the reader's own club or an AI club. For a
      // signed-out reader the middle case drops out.
      const seen = (clubId: string) =>
        clubId === club.id || clubId === viewer?.id || findClub(state.world.clubs, clubId)?.is_ai;
      // A club with an owner shows all its played matches. For a seeded club that met managers A
      // and B, reader A gets the match against A's club but not the one against B's.
      const played = playedHistoryOf(state.world, club).filter(
        (m) => club.owner_user_id !== null || (seen(m.home_club_id) && seen(m.away_club_id)),
      );
      // The two club ids served the filter above and are taken out of the answer.
      const history = played.map(({ home_club_id: _h, away_club_id: _a, ...m }) => m);
      return c.json({ history: [...history, ...club.history] });
    }),
  );
  api.get(
    "/clubs/:id/league-history",
    withClub((c, club) =>
      c.json({ items: servedLeagueHistory(club, recordBook(state.world, viewerOf(c))) }),
    ),
  );

  // The group a club plays in this season, with its table, best first.
  api.get(
    "/leagues/clubs/:id/group-standings",
    withClub((c, club) => {
      const groupId = currentGroupId(club);
      if (groupId === null) return apiError(c, 404, "not_found", "این باشگاه در گروهی نیست");
      const { clubs, leagues } = state.world;
      // An AI club's group is shown as the reader's club sees it, but a manager's club brings its
      // own view, whoever is reading. Group and table must share this view to agree with each
      // other.
      const view = club.is_ai ? viewerOf(c) : club;
      return c.json({
        group: groupJson(clubs, leagues, club.league_tier, view),
        items: groupStandings(state.world, groupId, view),
      });
    }),
  );
}
