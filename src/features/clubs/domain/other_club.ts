import type { FeedCategory, FeedEntry } from "../../../core/state/feed_provider";
import { teamOverall } from "../../../core/state/squad_provider";
import type { Player } from "../../squad";
import type {
  ApiClub,
  ApiClubHistoryItem,
  ApiClubHonor,
  ApiClubNewsItem,
} from "../data/club_models";

/** Another club as the screens show it. */
export interface OtherClub {
  readonly id: string;
  readonly name: string;
  readonly tier: string;
  readonly tierFa: string;
  readonly city: string;
  readonly foundedYear: number;
  readonly rank: number;
  readonly won: number;
  readonly drawn: number;
  readonly lost: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly players: readonly Player[];
  readonly logoJson: Readonly<Record<string, unknown>>;
  /** The rating the clubs service sends; 0 when it sent none. */
  readonly serverOverall: number;
}

const NO_PLAYERS: readonly Player[] = [];

export const OtherClub = {
  played: (club: OtherClub): number => club.won + club.drawn + club.lost,
  /** The service's rating when positive, else the starters' mean (0 without starters). */
  overall: (club: OtherClub): number =>
    club.serverOverall > 0 ? club.serverOverall : teamOverall(club.players),
} as const;

const TIER_BASELINE_OVR: Readonly<Record<string, number>> = {
  premier: 82,
  tier1_national: 78,
  tier2_national: 74,
  tier3_national: 70,
  tier1_regional: 66,
  tier2_regional: 62,
  tier3_regional: 58,
};

/**
 * The rating assumed for a club of a tier when nothing better is known: an unknown code is
 * taken for a middling club, not for the weakest tier.
 */
export function _tierBaselineOvr(tierCode: string): number {
  return Object.hasOwn(TIER_BASELINE_OVR, tierCode) ? TIER_BASELINE_OVR[tierCode]! : 65;
}

// The "ملی" form of the national tiers; the browser's chips use "کشوری".
const TIER_FA: Readonly<Record<string, string>> = {
  premier: "لیگ برتر",
  tier1_national: "دسته ۱ ملی",
  tier2_national: "دسته ۲ ملی",
  tier3_national: "دسته ۳ ملی",
  tier1_regional: "دسته ۱ منطقه\u200Cای",
  tier2_regional: "دسته ۲ منطقه\u200Cای",
  tier3_regional: "دسته ۳ منطقه\u200Cای",
};

/** The Persian label of a tier code; a code outside the ladder is its own label. */
export function tierFa(code: string): string {
  return Object.hasOwn(TIER_FA, code) ? TIER_FA[code]! : code;
}

/**
 * A clubs-service record as another club. The directory and a club read by id both keep the
 * record's rating, so a club opened by id rates as it does in the list.
 */
export function apiToOther(club: ApiClub): OtherClub {
  return {
    id: club.id,
    name: club.name,
    tier: club.leagueTier,
    tierFa: tierFa(club.leagueTier),
    city: club.city,
    foundedYear: club.foundedYear,
    rank: 0,
    won: club.won,
    drawn: club.drawn,
    lost: club.lost,
    goalsFor: club.goalsFor,
    goalsAgainst: club.goalsAgainst,
    players: NO_PLAYERS,
    logoJson: club.logoJson,
    serverOverall: club.overall,
  };
}

/** One past match of a club, seen from that club. */
export interface MatchHistoryItem {
  readonly opponent: string;
  readonly isHome: boolean;
  readonly homeGoals: number;
  readonly awayGoals: number;
  /** Whole days since the match, 0 to 9999. */
  readonly daysAgo: number;
  readonly isFriendly: boolean;
  readonly id: string;
}

export const MatchHistoryItem = {
  scoreText: (m: MatchHistoryItem): string => `${m.homeGoals} - ${m.awayGoals}`,
  won: (m: MatchHistoryItem): boolean =>
    m.isHome ? m.homeGoals > m.awayGoals : m.awayGoals > m.homeGoals,
  drawn: (m: MatchHistoryItem): boolean => m.homeGoals === m.awayGoals,
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_DAYS_AGO = 9999;

/** Whole days from `playedAt` to `now`, truncated, kept within 0..9999. */
export function daysAgo(playedAt: Date, now: Date): number {
  const days = Math.trunc((now.getTime() - playedAt.getTime()) / DAY_MS);
  return Math.min(MAX_DAYS_AGO, Math.max(0, days));
}

export function historyItemOf(item: ApiClubHistoryItem, now: Date): MatchHistoryItem {
  return {
    opponent: item.opponent,
    isHome: item.isHome,
    homeGoals: item.homeGoals,
    awayGoals: item.awayGoals,
    daysAgo: daysAgo(item.playedAt, now),
    isFriendly: item.isFriendly,
    id: item.id,
  };
}

export type HonorType = "trophy" | "record" | "legend";

export interface Honor {
  readonly title: string;
  readonly year: number;
  readonly type: HonorType;
  readonly tierCode: string | null;
  readonly rank: number;
  readonly groupId: string | null;
}

/** "record" and "legend" as they are; every other kind (the dev world's "medal" too) a trophy. */
function typeOf(type: string): HonorType {
  if (type === "record" || type === "legend") return type;
  return "trophy";
}

export function honorOf(honor: ApiClubHonor): Honor {
  return {
    title: honor.title,
    year: honor.year,
    type: typeOf(honor.type),
    tierCode: honor.tierCode === "" ? null : honor.tierCode,
    rank: honor.rank,
    groupId: honor.groupId === "" ? null : honor.groupId,
  };
}

const CATEGORY_RULES: readonly [(kind: string) => boolean, FeedCategory][] = [
  [(k) => k.startsWith("match_"), "match"],
  [(k) => k.startsWith("friendly_"), "friendly"],
  [(k) => k.startsWith("tournament_"), "tournament"],
  [(k) => k.startsWith("transfer_"), "transfer"],
  [(k) => k === "press" || k === "press_conference", "press"],
  [(k) => k === "award" || k === "honor" || k === "fame_up", "award"],
  [(k) => k.startsWith("training_"), "training"],
  [(k) => k.startsWith("shop_"), "shop"],
  [(k) => k.startsWith("club_"), "club"],
];

/** The feed category of a club news kind; the first rule that fits wins. */
export function categoryOf(kind: string): FeedCategory {
  return CATEGORY_RULES.find(([test]) => test(kind))?.[1] ?? "system";
}

/** A club's news as news-only feed entries, numbered from 0 on every call; not stored. */
export function clubNewsAsFeedEntries(items: readonly ApiClubNewsItem[]): FeedEntry[] {
  return items.map((item, index) => ({
    id: index,
    category: categoryOf(item.kind),
    title: item.title,
    body: item.body,
    at: item.at,
    read: false,
    inNews: true,
    inNotifications: false,
  }));
}
