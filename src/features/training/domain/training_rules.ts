// Pure rules, with no imports at run time, so the dev game server charges by them too; the
// rating they are given is `ratingOf` of the squad's own rating module.
import type { Player } from "../../squad";
import type { DrillType } from "./drill_type";

/** Coins for one training on the device: (overall − 50)² × 2.5 + 1000, halves up. */
export function trainingCost(overall: number): number {
  return Math.floor((overall - 50) ** 2 * 2.5 + 1000 + 0.5);
}

/** Coins to restore a player's energy at once: 8 for each point of fatigue. */
export function restoreCost(fatigue: number): number {
  return fatigue * 8;
}

/** Gems to heal an injury at once: 10 for each game the player would still miss. */
export function healCost(injuredGames: number): number {
  return injuredGames * 10;
}

/** One quick session: the trained value gains a point (at most 99) and fatigue 20 (at most 100). */
export function quickSessionStep(
  value: number,
  fatigue: number,
): { value: number; fatigue: number } {
  return {
    value: Math.min(99, Math.max(0, value + 1)),
    fatigue: Math.min(100, Math.max(0, fatigue + 20)),
  };
}

/** Points a training is expected to add: fewer the better the value, none just below the cap. */
export function gainFor(value: number, potential: number): number {
  if (value >= potential - 1) return 0;
  if (value >= 80) return 1;
  if (value >= 65) return 2;
  return 3;
}

export function expectedGain(player: Player, drill: DrillType): number {
  return gainFor(player[drill.apiKey], player.potential);
}

const SECOND = 1000;

/** Gems to finish a job now: 2 for every started hour left; 0 once under a second is left. */
export function liveSkipCost(msLeft: number): number {
  const seconds = Math.floor(Math.max(0, msLeft) / SECOND);
  return seconds === 0 ? 0 : 2 * Math.ceil(seconds / 3600);
}

/** A player from this fatigue on counts as tired. */
export const TIRED_FATIGUE = 60;

export interface SquadEnergy {
  /** 100 less the squad's mean fatigue (integer quotient). */
  readonly energy: number;
  readonly tired: number;
  /** ARGB: green from 70, orange from 40, red below. */
  readonly color: number;
}

export function squadEnergy(squad: readonly Player[]): SquadEnergy {
  const total = squad.reduce((sum, p) => sum + p.fatigue, 0);
  const energy = squad.length === 0 ? 100 : 100 - Math.floor(total / squad.length);
  const color = energy >= 70 ? 0xff00e676 : energy >= 40 ? 0xffffa726 : 0xffff3d5a;
  return { energy, tired: squad.filter((p) => p.fatigue >= TIRED_FATIGUE).length, color };
}
