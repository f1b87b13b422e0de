import { roundHalfAway } from "../../../core/util/round_half_away";
import {
  TOURNAMENT_ROUNDS,
  TOURNAMENT_TEAMS,
  type Tournament,
  type TournamentSize,
} from "./tournament";
import { CssColors } from "../../../core/theme/app_theme";

// The create form's figures.

export const FEE_MIN = 100;
export const FEE_MAX = 2000;
export const FEE_STEP = 50;
export const PRIZE_STEP = 100;
/** How far the prize may go beyond the sum of the entry fees. */
export const PRIZE_EXTRA_MAX = 20_000;

/** The sum of all entry fees: the prize is never below it. */
export const minPrize = (size: TournamentSize, fee: number) => TOURNAMENT_TEAMS[size] * fee;

/** The prize after a change of size or fee: raised to the new minimum, never lowered. */
export const ensurePrizeValid = (prize: number, size: TournamentSize, fee: number) =>
  Math.max(prize, minPrize(size, fee));

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, value));

/** A picker's step from the value it shows (the held one clamped to its range). */
export function stepped(held: number, delta: number, min: number, max: number): number {
  return clamp(clamp(held, min, max) + delta, min, max);
}

// The prize split.

export interface PrizeSplit {
  readonly champion: number;
  readonly runnerUp: number;
  readonly third: number;
  /** What is left for the other clubs; never below 0. */
  readonly others: number;
}

export function prizeSplit(pool: number): PrizeSplit {
  const champion = roundHalfAway(pool * 0.6);
  const runnerUp = roundHalfAway(pool * 0.25);
  const third = roundHalfAway(pool * 0.1);
  return { champion, runnerUp, third, others: Math.max(0, pool - champion - runnerUp - third) };
}

// The browser.

/**
 * The server's tournaments in its order, then the local ones it does not hold. The server list
 * knows entrants only by count, so a tournament held in both takes the own-club mark from the
 * local copy's entrants.
 */
export function mergeTournaments(
  server: readonly Tournament[],
  local: readonly Tournament[],
): Tournament[] {
  const byId = new Map<string, Tournament>();
  const localById = new Map(local.map((t) => [t.id, t] as const));
  for (const t of server) {
    if (byId.has(t.id)) continue;
    const copy = localById.get(t.id);
    const own = copy?.teams.find((team) => team.isMine);
    byId.set(t.id, own && !t.teams.some((team) => team.isMine) ? withOwnMark(t, own) : t);
  }
  for (const t of local) if (!byId.has(t.id)) byId.set(t.id, t);
  return [...byId.values()];
}

function withOwnMark(t: Tournament, own: Tournament["teams"][number]): Tournament {
  // The mark replaces one placeholder, so the count of entrants stays the server's.
  const index = t.teams.findIndex((team) => !team.isMine);
  const teams =
    index < 0 ? [...t.teams, own] : t.teams.map((team, i) => (i === index ? own : team));
  return { ...t, teams };
}

export const isMember = (t: Tournament) => t.teams.some((team) => team.isMine);

export function statusLabel(t: Tournament): string {
  switch (t.status) {
    case "finished":
      return "پایان‌یافته";
    case "recruiting":
      return "ثبت‌نام باز";
    case "ongoing":
      return `دور ${t.currentRound + 1}/${TOURNAMENT_ROUNDS[t.size]}`;
  }
}

export const STATUS_COLOR: Readonly<Record<Tournament["status"], string>> = {
  recruiting: CssColors.primary,
  ongoing: "#ffa726",
  finished: CssColors.hint,
};

// The join button.

export type JoinState = "member" | "full" | "poor" | "open";

export function joinState(t: Tournament, coins: number): JoinState {
  if (isMember(t)) return "member";
  if (t.teams.length >= TOURNAMENT_TEAMS[t.size]) return "full";
  if (coins < t.entryFee) return "poor";
  return "open";
}

export function joinLabel(state: JoinState, fee: number): string {
  switch (state) {
    case "member":
      return "شما عضو این تورنومنت هستید";
    case "full":
      return "تورنومنت پر است";
    case "poor":
      return "سکه کافی برای ورود ندارید";
    case "open":
      return `پیوستن (${fee} سکه)`;
  }
}
