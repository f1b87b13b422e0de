// The clubs of the dev world: a fixed league ladder of seeded clubs, each with a crest, kits,
// honours, news, past matches and league seasons, plus one club per signed-in user, created
// on first access. The seed is fixed, so every start builds the same clubs.

import type { World } from "./world.ts";
import { devId } from "./ids.ts";
import { addTransaction, walletOf } from "./wallet_world.ts";

export const LEAGUE_TIERS = [
  { code: "premier", name: "لیگ برتر", rank: 1 },
  { code: "tier1_national", name: "دسته ۱ کشوری", rank: 2 },
  { code: "tier2_national", name: "دسته ۲ کشوری", rank: 3 },
  { code: "tier3_national", name: "دسته ۳ کشوری", rank: 4 },
  { code: "tier1_regional", name: "دسته ۱ منطقه‌ای", rank: 5 },
  { code: "tier2_regional", name: "دسته ۲ منطقه‌ای", rank: 6 },
  { code: "tier3_regional", name: "دسته ۳ منطقه‌ای", rank: 7 },
] as const;

export const FACILITY_KINDS = ["coach", "medical", "gym"] as const;
export type FacilityKind = (typeof FACILITY_KINDS)[number];
export const FACILITY_MAX_LEVEL = 5;
const FACILITY_COSTS = [2000, 4000, 8000, 15000, 25000];

export interface DevHonor {
  type: string;
  title: string;
  year: number;
  rank: number;
  /** None for a cup, a record or a legend. */
  tier_code: string | null;
  group_id: string | null;
  description: string | null;
}

export interface DevNewsItem {
  kind: string;
  title: string;
  body: string;
  at: string;
  icon_hint: string | null;
  color_hint: string | null;
  ref_id: string | null;
}

export interface DevPastMatch {
  /** None for a match the match service no longer knows. */
  id: string | null;
  opponent: string;
  home_goals: number;
  away_goals: number;
  is_home: boolean;
  is_friendly: boolean;
  played_at: string;
}

export interface DevLeagueSeason {
  group_id: string;
  season_number: number;
  tier: string;
  tier_fa: string;
  status: string;
  rank: number | null;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  points: number;
  finished_at: string | null;
}

export interface DevClub {
  id: string;
  name: string;
  city: string;
  slogan: string | null;
  founded_year: number;
  league_tier: string;
  next_season_tiers: string[];
  fame_points: number;
  logo_json: Record<string, unknown>;
  kit_home_idx: number;
  kit_away_idx: number;
  kit_home_secondary_idx: number;
  kit_away_secondary_idx: number;
  kit_home_pattern: number;
  kit_away_pattern: number;
  kit_sponsor: string;
  stadium_level: number;
  stadium_capacity: number;
  coach_mentality: string;
  coach_name: string;
  coach_avatar: unknown;
  owner_user_id: string | null;
  is_ai: boolean;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goals_for: number;
  goals_against: number;
  overall: number;
  facilities: Record<FacilityKind, number>;
  favorites: string[];
  honors: DevHonor[];
  news: DevNewsItem[];
  history: DevPastMatch[];
  league_history: DevLeagueSeason[];
}

export interface ClubsWorld {
  /** Seeded clubs first, in ladder order, then the users' clubs in order of creation. */
  clubs: DevClub[];
  createdClubs: number;
}

const PREFIXES = [
  "شاهین",
  "عقاب",
  "ستاره",
  "پارس",
  "آرش",
  "البرز",
  "طلایی",
  "پیروزی",
  "صنعت",
  "کیان",
  "آریا",
  "تندر",
  "دماوند",
  "سپیدرود",
];
const CITIES = [
  "تهران",
  "تبریز",
  "اصفهان",
  "شیراز",
  "مشهد",
  "اهواز",
  "کرج",
  "رشت",
  "کرمان",
  "یزد",
  "قزوین",
  "اراک",
  "همدان",
  "ساری",
  "زنجان",
];
const SLOGANS = ["افتخار، عشق، فوتبال", "با هم تا قله", "تا آخرین دقیقه", "غرور شهر ما"];
const SPONSORS = ["", "پارسیان", "آوا", "مهر", "تک‌نو", "سپهر", "نوین"];
const FIRST_NAMES = ["علی", "رضا", "مهدی", "حمید", "امیر", "یحیی", "فرهاد", "مجید", "جواد"];
const LAST_NAMES = ["کریمی", "رحیمی", "نکونام", "دایی", "مطهری", "قاسمی", "فتحی", "نوروزی"];
const MENTALITIES = ["defensive", "balanced", "attacking"];
const CREST_COLOURS = [
  0xff00e676, 0xffffc842, 0xffef5350, 0xff00b4ff, 0xffff6b9d, 0xffab47bc, 0xff26a69a, 0xffff7043,
  0xff1a237e, 0xff212121, 0xffffffff, 0xff8d6e63,
];
const CLUBS_PER_TIER = 10;
/** News and match dates count back from this day, so the world is the same every start. */
const BASE_TIME = Date.UTC(2025, 9, 1, 16, 30);
const DAY = 86_400_000;

/** The season being played; the seeded seasons before it are finished. */
export const CURRENT_SEASON = 3;
/** When the current season's groups started. */
export const SEASON_STARTED_AT = new Date(BASE_TIME - 45 * DAY).toISOString();

/** Each tier plays one group per season in the dev world. */
export function groupIdOf(tierCode: string, season: number): string {
  return devId("league_group", `${tierCode}/${season}/1`);
}

export function seasonIdOf(season: number): string {
  return devId("season", season);
}

/** A small fixed-seed generator: the same sequence on every start. */
export function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)]!;
  return { next, int, pick };
}

export type Random = ReturnType<typeof seeded>;

function seededCrest(random: Random, name: string): Record<string, unknown> {
  const bg = random.pick(CREST_COLOURS);
  const light = bg === 0xffffffff || bg === 0xffffc842;
  return {
    shape: random.int(0, 5),
    bg,
    bg2: random.next() < 0.7 ? random.pick(CREST_COLOURS) : null,
    grad: random.next() < 0.6,
    iconIdx: random.int(0, 27),
    iconColor: light ? 0xff0a0e14 : 0xffffffff,
    border: random.int(0, 3),
    borderColor: random.next() < 0.5 ? 0xffffffff : 0xffffc842,
    centerMode: random.next() < 0.25 ? 1 : 0,
    monogram: [...name][0] ?? "آ",
    glow: random.next() < 0.5,
  };
}

function seededClub(random: Random, index: number, name: string, city: string): DevClub {
  const tier = LEAGUE_TIERS[Math.floor(index / CLUBS_PER_TIER)]!;
  const strength = 8 - tier.rank;
  const played = random.int(10, 30);
  const won = random.int(0, played);
  const drawn = random.int(0, played - won);
  const home = random.int(0, 7);
  const level = Math.min(5, Math.max(1, Math.ceil(strength / 1.5) + random.int(-1, 0)));
  return {
    id: devId("club", `seed/${index + 1}`),
    name,
    city,
    slogan: random.next() < 0.8 ? random.pick(SLOGANS) : null,
    founded_year: random.int(1300, 1400),
    league_tier: tier.code,
    next_season_tiers: [tier.code],
    fame_points: strength * 150 + random.int(0, 149),
    logo_json: seededCrest(random, name),
    kit_home_idx: home,
    kit_away_idx: (home + random.int(1, 7)) % 8,
    kit_home_secondary_idx: random.next() < 0.3 ? 14 : random.int(0, 7),
    kit_away_secondary_idx: random.next() < 0.3 ? 14 : random.int(0, 7),
    kit_home_pattern: random.int(0, 5),
    kit_away_pattern: random.int(0, 5),
    kit_sponsor: random.pick(SPONSORS),
    stadium_level: level,
    stadium_capacity: 8000 + level * 9000 + random.int(0, 20) * 250,
    coach_mentality: random.pick(MENTALITIES),
    coach_name: `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
    coach_avatar: null,
    owner_user_id: null,
    is_ai: true,
    played,
    won,
    drawn,
    lost: played - won - drawn,
    goals_for: won * 2 + drawn + random.int(0, 10),
    goals_against: (played - won - drawn) * 2 + drawn + random.int(0, 10),
    overall: 45 + strength * 5 + random.int(0, 6),
    facilities: { coach: random.int(0, 3), medical: random.int(0, 3), gym: random.int(0, 3) },
    favorites: [],
    honors: [],
    news: [],
    history: [],
    league_history: [],
  };
}

function seedStories(random: Random, club: DevClub, clubs: readonly DevClub[], index: number) {
  const tier = LEAGUE_TIERS.find((t) => t.code === club.league_tier)!;
  for (let season = 1; season <= 2; season++) {
    const played = 18;
    const won = random.int(2, 14);
    const drawn = random.int(0, played - won);
    const drawnRank = random.int(1, 10);
    // The first club of each tier won both seasons: a league title of several years.
    const rank = index % CLUBS_PER_TIER === 0 ? 1 : drawnRank;
    club.league_history.push({
      group_id: groupIdOf(tier.code, season),
      season_number: season,
      tier: tier.code,
      tier_fa: tier.name,
      status: "finished",
      rank,
      played,
      won,
      drawn,
      lost: played - won - drawn,
      points: won * 3 + drawn,
      finished_at: new Date(BASE_TIME - (3 - season) * 90 * DAY).toISOString(),
    });
    if (rank <= 3) {
      // Second and third places are trophies of their rank, as the honours list reads them.
      club.honors.push({
        type: "trophy",
        title: rank === 1 ? `قهرمانی ${tier.name}` : `رتبه ${rank} ${tier.name}`,
        year: 1402 + season,
        rank,
        tier_code: tier.code,
        group_id: groupIdOf(tier.code, season),
        description: null,
      });
    }
  }
  club.league_history.push(currentSeasonEntry(club, tier));
  if (index % CLUBS_PER_TIER === 0) club.honors.push(...famousHonours(club));
  // A club of long standing has its legend: only a club founded now has no honours yet.
  else club.honors.push(foundingLegend(club));

  const tierStart = Math.floor(index / CLUBS_PER_TIER) * CLUBS_PER_TIER;
  for (let m = 0; m < 6; m++) {
    const opponent = clubs[tierStart + ((index - tierStart + m + 1) % CLUBS_PER_TIER)]!;
    club.history.push({
      id: devId("match", `${club.id}/${m + 1}`),
      opponent: opponent.name,
      home_goals: random.int(0, 4),
      away_goals: random.int(0, 3),
      is_home: m % 2 === 0,
      is_friendly: m === 5,
      played_at: new Date(BASE_TIME - (m + 1) * 7 * DAY).toISOString(),
    });
  }

  // An old friendly the match service no longer knows: it comes without an id.
  club.history.push({
    id: null,
    opponent: clubs[tierStart + ((index - tierStart + 7) % CLUBS_PER_TIER)]!.name,
    home_goals: 1,
    away_goals: 1,
    is_home: false,
    is_friendly: true,
    played_at: new Date(BASE_TIME - 60 * DAY).toISOString(),
  });

  const last = club.history[0]!;
  club.news.push(
    {
      kind: "match_result",
      title: `${club.name} ${last.home_goals} - ${last.away_goals} ${last.opponent}`,
      body: "گزارش آخرین بازی باشگاه",
      at: last.played_at,
      icon_hint: "football",
      color_hint: "#00E676",
      ref_id: last.id,
    },
    {
      kind: "club_stadium",
      title: `ورزشگاه ${club.name} آماده فصل جدید`,
      body: `ظرفیت ورزشگاه به ${club.stadium_capacity} نفر رسید.`,
      at: new Date(BASE_TIME - 3 * DAY).toISOString(),
      icon_hint: "stadium",
      color_hint: "#00B4FF",
      ref_id: null,
    },
    {
      kind: "transfer_signing",
      title: `${club.name} یک هافبک جوان جذب کرد`,
      body: "قرارداد بازیکن تازه‌وارد سه‌ساله است.",
      at: new Date(BASE_TIME - 5 * DAY).toISOString(),
      icon_hint: "exchange",
      color_hint: "#FFC842",
      ref_id: null,
    },
    {
      kind: "friendly_result",
      title: `بازی دوستانه ${club.name} با ${last.opponent}`,
      body: "دو تیم در یک بازی تدارکاتی به مصاف هم رفتند.",
      at: new Date(BASE_TIME - 9 * DAY).toISOString(),
      icon_hint: "sword",
      color_hint: "#00B4FF",
      ref_id: null,
    },
  );
}

/** A tier leader's cups, places, records and legends beside its league titles. */
function famousHonours(club: DevClub): DevHonor[] {
  const plain = { tier_code: null, group_id: null, description: null };
  return [
    { ...plain, type: "trophy", title: "قهرمان جام حذفی گلوانتا", year: 1402, rank: 1 },
    { ...plain, type: "trophy", title: "جام زمستانی", year: 1401, rank: 2 },
    { ...plain, type: "trophy", title: "جام زمستانی", year: 1400, rank: 2 },
    { ...plain, type: "record", title: "بیشترین گل زده در یک فصل", year: 1403, rank: 0 },
    {
      ...plain,
      type: "legend",
      title: `اسطوره ${club.name}: ${club.coach_name}`,
      year: 1399,
      rank: 0,
    },
  ];
}

/** The founder every seeded club remembers. */
function foundingLegend(club: DevClub): DevHonor {
  return {
    type: "legend",
    title: `بنیان‌گذار ${club.name}`,
    year: club.founded_year,
    rank: 0,
    tier_code: null,
    group_id: null,
    description: null,
  };
}

/** The club's row of the season being played: no rank until the season ends. */
function currentSeasonEntry(club: DevClub, tier: (typeof LEAGUE_TIERS)[number]): DevLeagueSeason {
  return {
    group_id: groupIdOf(tier.code, CURRENT_SEASON),
    season_number: CURRENT_SEASON,
    tier: tier.code,
    tier_fa: tier.name,
    status: "active",
    rank: null,
    played: club.played,
    won: club.won,
    drawn: club.drawn,
    lost: club.lost,
    points: club.won * 3 + club.drawn,
    finished_at: null,
  };
}

function seedClubs(): DevClub[] {
  const random = seeded(20250101);
  const clubs: DevClub[] = [];
  // 14 prefixes and 15 cities are coprime counts, so the first 210 pairs are all different.
  for (let index = 0; index < LEAGUE_TIERS.length * CLUBS_PER_TIER; index++) {
    const city = CITIES[(index * 11) % CITIES.length]!;
    clubs.push(seededClub(random, index, `${PREFIXES[index % PREFIXES.length]!} ${city}`, city));
  }
  clubs.forEach((club, index) => seedStories(random, club, clubs, index));
  return clubs;
}

export function createClubsWorld(): ClubsWorld {
  return { clubs: seedClubs(), createdClubs: 0 };
}

export function findClub(world: ClubsWorld, id: string): DevClub | undefined {
  return world.clubs.find((club) => club.id === id);
}

/** The user's own club, founded in the lowest tier the first time it is asked for. */
export function ensureUserClub(world: ClubsWorld, userId: string): DevClub {
  const own = world.clubs.find((club) => club.owner_user_id === userId);
  if (own) return own;
  world.createdClubs += 1;
  const tier = LEAGUE_TIERS[LEAGUE_TIERS.length - 1]!;
  const club: DevClub = {
    // Counted, not taken from the user: a club founded again after a progress reset is new.
    id: devId("club", `user/${world.createdClubs}`),
    name: "",
    city: "",
    slogan: null,
    founded_year: 1404,
    league_tier: tier.code,
    next_season_tiers: [tier.code],
    fame_points: 0,
    logo_json: {},
    kit_home_idx: 0,
    kit_away_idx: 1,
    kit_home_secondary_idx: 14,
    kit_away_secondary_idx: 14,
    kit_home_pattern: 0,
    kit_away_pattern: 0,
    kit_sponsor: "",
    stadium_level: 1,
    stadium_capacity: 15000,
    coach_mentality: "balanced",
    coach_name: "",
    coach_avatar: null,
    owner_user_id: userId,
    is_ai: false,
    played: 0,
    won: 0,
    drawn: 0,
    lost: 0,
    goals_for: 0,
    goals_against: 0,
    overall: 55,
    facilities: { coach: 0, medical: 0, gym: 0 },
    favorites: [],
    honors: [],
    news: [],
    history: [],
    league_history: [],
  };
  // A new club joins the current season's group of its tier at once.
  club.league_history.push(currentSeasonEntry(club, tier));
  world.clubs.push(club);
  return club;
}

/** The price of the next stadium level, the same rule the app shows. */
export function stadiumUpgradeCost(level: number): number {
  return Math.round(8000 * (level + 1) ** 1.5);
}

export function facilityUpgradeCost(level: number): number {
  return FACILITY_COSTS[Math.min(level, FACILITY_COSTS.length - 1)]!;
}

/** A club as the clubs service answers it. */
export function clubJson(club: DevClub) {
  const {
    facilities: _facilities,
    favorites: _favorites,
    honors: _honors,
    news: _news,
    history: _history,
    league_history: _leagueHistory,
    ...fields
  } = club;
  return { ...fields, goal_difference: club.goals_for - club.goals_against };
}

export function upgradeOffers(club: DevClub) {
  return [
    {
      kind: "stadium",
      current_level: club.stadium_level,
      max_level: Math.max(10, club.stadium_level + 1),
      next_cost: stadiumUpgradeCost(club.stadium_level),
    },
    ...FACILITY_KINDS.map((kind) => ({
      kind,
      current_level: club.facilities[kind],
      max_level: FACILITY_MAX_LEVEL,
      next_cost:
        club.facilities[kind] >= FACILITY_MAX_LEVEL
          ? 0
          : facilityUpgradeCost(club.facilities[kind]),
    })),
  ];
}

/** Takes coins from the user's wallet for a paid upgrade; false when the user can't pay. */
export function chargeCoins(world: World, userId: string, amount: number, reason: string): boolean {
  const wallet = walletOf(world, userId);
  if (amount < 0 || wallet.coins < amount) return false;
  addTransaction(world, wallet, "upgrade", -amount, reason);
  return true;
}
