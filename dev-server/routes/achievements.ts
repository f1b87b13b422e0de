/*
 * Serves a fixed catalog of achievements and daily quests, measures a club's progress on them and
 * pays out their rewards and a daily login reward. Progress is never stored: each request computes
 * it from the club and the wallet. What is stored per user is the day each reward was taken and
 * the day of the last daily claim. A claim checks that record, marks it and then books the coins
 * through the wallet, while the daily claim also clears the quest marks.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { ensureUserClub, type DevClub } from "../clubs_world.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { devId } from "../ids.ts";
import type { DevAchievementClaims, DevWallet } from "../world.ts";
import { requireUser } from "../auth_helpers.ts";
import { addTransaction, walletOf } from "../wallet_world.ts";

/**
 * Most fields go to the client under the names they have here, so renaming one changes the JSON.
 * The progress function and catalogIcon are the exceptions and are taken out before an entry is
 * sent.
 */
interface CatalogEntry {
  id: string;
  title: string;
  description: string;
  /** The name the club page reads ("/achievements/me"). */
  icon: string;
  /** The catalog's name for the same icon, one of the app's icon table. */
  catalogIcon: string;
  color: string;
  /**
   * Progress is capped at this value, and an entry counts as reached when the capped progress
   * equals it.
   */
  target: number;
  reward_coins: number;
  kind: "achievement" | "daily_quest";
  /** Where the club stands on the target, read from the world. */
  progress: (club: DevClub, wallet: DevWallet) => number;
}

/**
 * The order here is the order of every list the routes return. Claims are stored under the id, so
 * changing the key given to devId would detach marks already made, and two entries with one id
 * would share a mark.
 */
const CATALOG: CatalogEntry[] = [
  {
    id: devId("achievement", "club_founded"),
    title: "بنیان‌گذار",
    description: "باشگاهت را با نام خودش بساز",
    icon: "flag",
    catalogIcon: "flag_fill",
    color: "#00E676",
    target: 1,
    reward_coins: 500,
    kind: "achievement",
    // A name made only of spaces counts as no name and leaves the progress at 0.
    progress: (club) => (club.name.trim() === "" ? 0 : 1),
  },
  {
    id: devId("achievement", "stadium_level_2"),
    title: "ورزشگاه بزرگ‌تر",
    description: "استادیوم را به سطح ۲ برسان",
    icon: "arrow_up",
    catalogIcon: "arrow_up_circle_fill",
    color: "#00B4FF",
    target: 2,
    reward_coins: 1000,
    kind: "achievement",
    // The raw level may pass the target; level 3 against a target of 2 is cut to 2 later, in
    // currentProgress.
    progress: (club) => club.stadium_level,
  },
  {
    id: devId("achievement", "first_win"),
    title: "اولین برد",
    description: "اولین بازی لیگ را ببر",
    icon: "trophy",
    catalogIcon: "trophy_fill",
    color: "#FFC842",
    target: 1,
    reward_coins: 750,
    kind: "achievement",
    progress: (club) => club.won,
  },
  {
    id: devId("achievement", "fame_500"),
    title: "باشگاه مشهور",
    description: "۵۰۰ امتیاز اعتبار جمع کن",
    icon: "star",
    catalogIcon: "star_fill",
    color: "#FF6B9D",
    target: 500,
    reward_coins: 1500,
    kind: "achievement",
    progress: (club) => club.fame_points,
  },
  {
    id: devId("achievement", "coins_50k"),
    title: "خزانه پر",
    description: "۵۰٬۰۰۰ سکه داشته باش",
    icon: "coin",
    catalogIcon: "coin_fill",
    color: "#FFC842",
    target: 50_000,
    reward_coins: 2000,
    kind: "achievement",
    // This is the present balance, not the sum ever earned, so spending can take the entry from
    // reached back to not reached. A reward already collected keeps its mark.
    progress: (_, wallet) => wallet.coins,
  },
  {
    id: devId("achievement", "ten_wins"),
    title: "ده برد",
    description: "ده بازی لیگ را ببر",
    icon: "medal",
    catalogIcon: "medal_fill",
    color: "#CB7E3E",
    target: 10,
    reward_coins: 2500,
    kind: "achievement",
    progress: (club) => club.won,
  },
  {
    id: devId("achievement", "stadium_level_5"),
    title: "ورزشگاه رؤیایی",
    description: "استادیوم را به سطح ۵ برسان",
    icon: "vip_crown",
    catalogIcon: "vip_crown_fill",
    color: "#AB47BC",
    target: 5,
    reward_coins: 5000,
    kind: "achievement",
    progress: (club) => club.stadium_level,
  },
  {
    id: devId("achievement", "fortress"),
    title: "دژ نفوذناپذیر",
    description: "۲۰ بازی بدون باخت",
    icon: "shield",
    catalogIcon: "shield_star_fill",
    color: "#26A69A",
    target: 20,
    reward_coins: 5000,
    kind: "achievement",
    progress: (club) => club.played - club.lost,
  },
  {
    id: devId("achievement", "daily_login"),
    title: "ورود روزانه",
    description: "امروز به بازی سر بزن",
    icon: "fire",
    catalogIcon: "fire_fill",
    color: "#FF7043",
    target: 1,
    reward_coins: 100,
    kind: "daily_quest",
    // Asking for the list is itself proof of the visit, so this quest is always reached and only
    // its mark decides whether it can be claimed.
    progress: () => 1,
  },
  {
    id: devId("achievement", "daily_match"),
    title: "بازی امروز",
    description: "امروز یک بازی انجام بده",
    icon: "football",
    catalogIcon: "football_fill",
    color: "#00E676",
    target: 1,
    reward_coins: 150,
    kind: "daily_quest",
    progress: () => 0,
  },
];

/** The daily login reward, in coins. */
const DAILY_REWARD = 250;

/** The server's local date as year-month-day: a daily quest's mark and the daily reward last one day. */
function today(now = new Date()): string {
  // Months count from 0 in Date, hence the added 1: index 2 becomes "03". Days are only compared
  // for equality, so every place that writes or reads a mark must use this one format.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A user's claims, made on first ask. */
function claimsOf(state: DevServerState, userId: string): DevAchievementClaims {
  // The record returned is the stored object itself, so callers change the user's claims by
  // writing to it and have nothing to save afterwards.
  const claims = state.world.achievements;
  let mine = claims.get(userId);
  if (!mine) {
    mine = { collected: new Map(), dailyClaimDay: null };
    claims.set(userId, mine);
  }
  return mine;
}

/** An achievement's reward once taken stays taken; a daily quest's only for its day. */
function collectedDay(entry: CatalogEntry, claims: DevAchievementClaims): string | null {
  // The map holds the day of collection. A quest marked yesterday yields null and is open again,
  // while an achievement marked yesterday still yields that day. The old mark stays in the map
  // until it is overwritten or deleted.
  const day = claims.collected.get(entry.id) ?? null;
  if (day === null) return null;
  return entry.kind === "daily_quest" && day !== today() ? null : day;
}

/**
 * Needs no user, so the catalog can be served without sign-in. The catalog's icon name takes the
 * place of the club page's, and the separate catalogIcon key doesn't reach the client.
 */
function catalogJson(entry: CatalogEntry) {
  const { progress: _progress, catalogIcon, ...json } = entry;
  return { ...json, icon: catalogIcon };
}

/**
 * Keeps progress between 0 and the target: 60,000 coins against 50,000 gives 50,000, and a
 * negative value gives 0.
 */
function currentProgress(entry: CatalogEntry, club: DevClub, wallet: DevWallet): number {
  return Math.max(0, Math.min(entry.target, entry.progress(club, wallet)));
}

/**
 * Here the club page's icon name stays and the catalog's is dropped, the reverse of catalogJson.
 * Both collected fields come from the same day value, so a quest whose mark has run out shows
 * false and null together.
 */
function progressJson(
  entry: CatalogEntry,
  club: DevClub,
  wallet: DevWallet,
  claims: DevAchievementClaims,
) {
  const { progress: _progress, catalogIcon: _catalogIcon, ...json } = entry;
  const current = currentProgress(entry, club, wallet);
  const day = collectedDay(entry, claims);
  return {
    ...json,
    current_progress: current,
    reached: current >= entry.target,
    collected: day !== null,
    collected_at: day,
  };
}

function dailyStatusJson(claims: DevAchievementClaims) {
  const tomorrow = new Date();
  // Hour 24 rolls over to the next local midnight, the moment when today() changes, and
  // toISOString then writes it in UTC. On a server at UTC+3:30 that is 20:30 UTC of the current
  // local day.
  tomorrow.setHours(24, 0, 0, 0);
  return {
    can_claim: claims.dailyClaimDay !== today(),
    streak_days: claims.dailyClaimDay === null ? 0 : 1,
    reward: DAILY_REWARD,
    next_day_utc: tomorrow.toISOString(),
  };
}

export function registerAchievements(api: Hono, state: DevServerState): void {
  api.get("/achievements/catalog", (c) => c.json({ items: CATALOG.map(catalogJson) }));

  // Builds a handler for a fixed set of kinds, so the full list and the quest list share one body
  // and differ only in the filter.
  const progressOf = (kinds: readonly CatalogEntry["kind"][]) => (c: Context) => {
    const user = requireUser(c, state);
    // requireUser answers with either a user id or a finished refusal, and the refusal has to be
    // returned as it is. The same check opens every handler that acts for a user.
    if (user instanceof Response) return user;
    const club = ensureUserClub(state.world.clubs, user);
    const wallet = walletOf(state.world, user);
    const claims = claimsOf(state, user);
    const items = CATALOG.filter((entry) => kinds.includes(entry.kind)).map((entry) =>
      progressJson(entry, club, wallet, claims),
    );
    return c.json({ items });
  };

  api.get("/achievements/me", progressOf(["achievement", "daily_quest"]));
  api.get("/achievements/me/quests", progressOf(["daily_quest"]));

  api.post("/achievements/:id/claim", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const entry = CATALOG.find((e) => e.id === c.req.param("id"));
    if (!entry) return apiError(c, 404, "not_found", "این دستاورد پیدا نشد");
    const club = ensureUserClub(state.world.clubs, user);
    const wallet = walletOf(state.world, user);
    const claims = claimsOf(state, user);
    // This check comes before the one for collected rewards. Someone who collected the 50,000 coin
    // reward and then spent below it is therefore told not_reached, not already_collected.
    if (currentProgress(entry, club, wallet) < entry.target) {
      return apiError(c, 409, "not_reached", "هنوز به هدف این دستاورد نرسیده‌ای");
    }
    if (collectedDay(entry, claims) !== null) {
      return apiError(c, 409, "already_collected", "جایزه این دستاورد قبلاً دریافت شده است");
    }
    // Nothing is awaited between the checks and this mark, so two claims sent together can't both
    // pass. The balance in the answer is read after the credit.
    claims.collected.set(entry.id, today());
    addTransaction(state.world, wallet, "achievement", entry.reward_coins, `جایزه: ${entry.title}`);
    return c.json({ ok: true, reward_coins: entry.reward_coins, coins: wallet.coins });
  });

  api.get("/daily-rewards/status", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json(dailyStatusJson(claimsOf(state, user)));
  });

  api.post("/daily-rewards/claim", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const claims = claimsOf(state, user);
    // Only equality with today counts, so after a missed day the reward is simply due once, with
    // nothing saved up.
    if (claims.dailyClaimDay === today()) {
      return apiError(c, 409, "already_claimed", "پاداش امروز را قبلاً گرفته‌ای؛ فردا برگرد");
    }
    claims.dailyClaimDay = today();
    // The daily quests start over with the new day's reward.
    for (const entry of CATALOG) {
      // Only quest marks are removed; achievement marks must stay, or their rewards could be taken
      // again.
      if (entry.kind === "daily_quest") claims.collected.delete(entry.id);
    }
    addTransaction(
      state.world,
      walletOf(state.world, user),
      "daily_reward",
      DAILY_REWARD,
      "پاداش روزانه",
    );
    return c.json(dailyStatusJson(claims));
  });
}

/** POST "/__test/daily-reset" {user_id}: the user's daily reward is due again. */
export function registerAchievementsTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/daily-reset", async (c) => {
    // A missing or unreadable body leads to the same 400 as a wrong id. The user is looked up
    // before claimsOf is called, since that would create a record for any id.
    const body = await objectBodyOrNull(c);
    const userId = body?.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    }
    // Only the daily claim is cleared. Quest marks stay as they are until the next daily claim
    // removes them.
    claimsOf(state, userId).dailyClaimDay = null;
    return c.json({ ok: true });
  });
}
