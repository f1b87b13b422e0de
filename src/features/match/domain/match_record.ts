import type { ApiMatchStats } from "../data/match_models";

export type MatchType = "league" | "cup" | "friendly" | "tournament";

export const MATCH_TYPE_LABEL: Readonly<Record<MatchType, string>> = {
  league: "لیگ",
  cup: "جام",
  friendly: "دوستانه",
  tournament: "تورنومنت",
};

/** Presence on the pitch, rows of 0..1; all rows as long as the first. */
export interface HeatmapData {
  readonly grid: readonly (readonly number[])[];
}

/** A match's statistics from the own club's side. */
export interface MatchStats {
  readonly myPossession: number;
  readonly myXg: number;
  readonly oppXg: number;
  readonly myShots: number;
  readonly oppShots: number;
  readonly myShotsOnTarget: number;
  readonly oppShotsOnTarget: number;
  readonly myPasses: number;
  readonly oppPasses: number;
  readonly myPassAccuracy: number;
  readonly oppPassAccuracy: number;
  readonly myCorners: number;
  readonly oppCorners: number;
  readonly myFouls: number;
  readonly oppFouls: number;
  readonly yellowCards: number;
  readonly redCards: number;
}

export interface PassLink {
  readonly from: { readonly label: string; readonly x: number; readonly y: number };
  readonly to: { readonly label: string; readonly x: number; readonly y: number };
  readonly count: number;
}

/** One finished match of the own club; its figures are read apart, by its id. */
export interface MatchRecord {
  readonly id: string;
  readonly opponent: string;
  readonly isHome: boolean;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly date: Date;
  readonly type: MatchType;
}

export const resultOf = (r: Pick<MatchRecord, "goalsFor" | "goalsAgainst">) =>
  r.goalsFor > r.goalsAgainst ? "won" : r.goalsFor === r.goalsAgainst ? "drawn" : "lost";

/** The legend's colours, by presence; null below 0.1, where nothing is painted. */
export function heatColor(v: number): string | null {
  if (v < 0.1) return null;
  if (v < 0.25) return "#00E67644";
  if (v < 0.5) return "#FFC84288";
  if (v < 0.75) return "#FF7043CC";
  return "#E91E63";
}

/** The server's statistics of a match from the own club's side; the cards are the own side's. */
export function ownStats(s: ApiMatchStats, isHome: boolean): MatchStats {
  const [own, opp] = isHome ? (["home", "away"] as const) : (["away", "home"] as const);
  const pick = (side: "home" | "away", key: string) => s[`${side}${key}` as keyof ApiMatchStats];
  return {
    myPossession: pick(own, "Possession"),
    myXg: pick(own, "Xg"),
    oppXg: pick(opp, "Xg"),
    myShots: pick(own, "Shots"),
    oppShots: pick(opp, "Shots"),
    myShotsOnTarget: pick(own, "ShotsOnTarget"),
    oppShotsOnTarget: pick(opp, "ShotsOnTarget"),
    myPasses: pick(own, "Passes"),
    oppPasses: pick(opp, "Passes"),
    myPassAccuracy: pick(own, "PassAccuracy"),
    oppPassAccuracy: pick(opp, "PassAccuracy"),
    myCorners: pick(own, "Corners"),
    oppCorners: pick(opp, "Corners"),
    myFouls: pick(own, "Fouls"),
    oppFouls: pick(opp, "Fouls"),
    yellowCards: pick(own, "YellowCards"),
    redCards: pick(own, "RedCards"),
  };
}
