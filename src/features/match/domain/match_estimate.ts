import type { OtherClubSummary } from "../../clubs";
import { _tierBaselineOvr } from "../../clubs";

/** A past result from the side of the club whose history it is. */
export interface PastResult {
  readonly isHome: boolean;
  readonly homeGoals: number;
  readonly awayGoals: number;
}

const UNKNOWN_OVR = 65;

export function _findClub(
  clubs: readonly OtherClubSummary[],
  name: string,
): OtherClubSummary | undefined {
  return clubs.find((club) => club.name === name);
}

/** The rating of a side: the own team's, else the club's stored one, else its tier's. */
export function _ovrOf(
  club: OtherClubSummary | undefined,
  side: string,
  ownName: string,
  ownRating: number,
): number {
  if (side === ownName) return ownRating;
  if (!club) return UNKNOWN_OVR;
  return club.overall > 0 ? club.overall : _tierBaselineOvr(club.tier);
}

export function ownGoals(result: PastResult): { own: number; other: number } {
  return result.isHome
    ? { own: result.homeGoals, other: result.awayGoals }
    : { own: result.awayGoals, other: result.homeGoals };
}

export function outcomeOf(result: PastResult): "W" | "D" | "L" {
  const { own, other } = ownGoals(result);
  return own > other ? "W" : own === other ? "D" : "L";
}

const POINTS = { W: 3, D: 1, L: 0 } as const;

export const _formScore = (results: readonly PastResult[]) =>
  results.reduce((sum, result) => sum + POINTS[outcomeOf(result)], 0);

/** Home win, draw and away win shares of two strengths; they add up to 1. */
export function _probabilities(a: number, b: number): [number, number, number] {
  const d = Math.trunc(a) - Math.trunc(b);
  const x = -d / 8;
  const e = x > 20 ? 4.85e8 : x < -20 ? 2.06e-9 : Math.exp(x);
  const pHome = 1 / (1 + e);
  const draw = 0.32 - (Math.min(Math.abs(d), 20) / 20) * 0.16;
  return [pHome * (1 - draw), draw, (1 - pHome) * (1 - draw)];
}

// Halves away from zero; the shares are never negative.
const percent = (share: number) => Math.round(share * 100);

export interface Estimate {
  /** Home win, draw, away win, in whole percent. */
  readonly percents: readonly [number, number, number];
  /** Flex weights of the three bars, each percentage held to 8..100. */
  readonly widths: readonly [number, number, number];
}

export function estimate(homeOvr: number, homeForm: number, awayOvr: number, awayForm: number) {
  const home = homeOvr + (homeForm - 4) + 3;
  const away = awayOvr + (awayForm - 4);
  const percents = _probabilities(home, away).map(percent) as [number, number, number];
  const widths = percents.map((p) => Math.min(100, Math.max(8, p))) as [number, number, number];
  return { percents, widths } satisfies Estimate;
}
