/*
 * Gives the shape of a tournament, with its teams and bracket matches as read-only data, and a
 * provider that hands out a list of them.
 */
import { provider } from "../../../core/state/provider";

export type TournamentSize = "four" | "eight" | "sixteen";

/**
 * The Record type makes a size added to TournamentSize a type error until its count is given here.
 */
export const TOURNAMENT_TEAMS: Readonly<Record<TournamentSize, number>> = {
  four: 4,
  eight: 8,
  sixteen: 16,
};

export interface TournamentTeam {
  readonly clubId: string;
  readonly name: string;
  readonly isMine: boolean;
}

export interface BracketMatch {
  /** 0-based. */
  readonly round: number;
  readonly slot: number;
  readonly homeId?: string;
  readonly awayId?: string;
  readonly homeGoals?: number;
  readonly awayGoals?: number;
  readonly played: boolean;
}

export interface Tournament {
  readonly id: string;
  readonly name: string;
  readonly size: TournamentSize;
  /** 0-based. */
  readonly currentRound: number;
  readonly teams: readonly TournamentTeam[];
  readonly bracket: readonly BracketMatch[];
}

/**
 * Made once, outside the provider, so the state is the same array however often it is built.
 */
const NO_TOURNAMENTS: readonly Tournament[] = [];

/** The locally kept tournaments; none are kept yet, so the list stays empty. */
export const tournamentProvider = provider(() => ({ state: NO_TOURNAMENTS }));
