import { toPersianDigits } from "../../../core/util/persian_format";
import type { ApiClub } from "../../clubs";
import type { ReplayFrame, RosterEntry } from "../data/match_models";
import type { ClubLogo } from "../../../core/state/logo_record";
import { countEvents, NO_TOTALS, type Side, type Totals } from "./frame_figures";
import { eventColor, eventText, type TextPick } from "./live_commentary";
import { AppColors } from "../../../core/theme/app_theme";

export { NO_TOTALS, type Side, type Totals };

// The live match view's state and the pure steps that change it. Each step returns the next
// state and the effects the screen carries out (sounds, the goal overlay's delayed clear, the
// post-match press), so playback can be checked frame by frame without a screen or a clock.

export type Role = "gk" | "def" | "mid" | "fwd";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SimPlayer {
  readonly shirtNumber: number;
  readonly name: string;
  readonly role: Role;
  readonly base: Point;
  readonly pos: Point;
  readonly stamina: number;
}

export interface LiveEvent {
  /** Match seconds. */
  readonly time: number;
  readonly kind: string;
  readonly text: string;
  readonly color: number;
}

export interface LiveState {
  readonly clock: number;
  readonly homeGoals: number;
  readonly awayGoals: number;
  readonly totals: Totals;
  /** Shown while the goal overlay is up. */
  readonly goalSide: Side | null;
  /** The newest goal's scorer ("" when the event named nobody); null before any goal. */
  readonly goalScorer: string | null;
  /** Newest first. */
  readonly commentary: readonly LiveEvent[];
  readonly home: readonly SimPlayer[];
  readonly away: readonly SimPlayer[];
  readonly ball: Point;
  /** Oldest first, at most `TRAIL_LENGTH`. */
  readonly trail: readonly Point[];
  readonly carrierSide: Side;
  /** 0-based slot. */
  readonly carrierIndex: number;
  readonly homeName?: string;
  readonly awayName?: string;
  /** The clubs' crests, once their records are in. */
  readonly homeLogo?: ClubLogo;
  readonly awayLogo?: ClubLogo;
  readonly homeColor: number;
  readonly awayColor: number;
  readonly frames: readonly ReplayFrame[];
  /** The next frame to play. */
  readonly nextIndex: number;
  readonly pressSent: boolean;
}

export type Effect =
  | { readonly kind: "sound"; readonly sound: "goal" | "whistleShort" | "whistleLong" }
  /** Clear the goal overlay 3 seconds from now. */
  | { readonly kind: "clearGoalLater" }
  | { readonly kind: "press" };

export interface Step {
  readonly state: LiveState;
  readonly effects: readonly Effect[];
}

export const FRAME_MS = 100;
export const GOAL_OVERLAY_MS = 3_000;
export const TRAIL_LENGTH = 8;

const ROLES: readonly Role[] = [
  "gk",
  "def",
  "def",
  "def",
  "def",
  "mid",
  "mid",
  "mid",
  "fwd",
  "fwd",
  "fwd",
];
const HOME_BASES: readonly Point[] = [
  { x: 0.05, y: 0.5 },
  { x: 0.18, y: 0.18 },
  { x: 0.18, y: 0.4 },
  { x: 0.18, y: 0.6 },
  { x: 0.18, y: 0.82 },
  { x: 0.36, y: 0.3 },
  { x: 0.36, y: 0.5 },
  { x: 0.36, y: 0.7 },
  { x: 0.55, y: 0.25 },
  { x: 0.55, y: 0.5 },
  { x: 0.55, y: 0.75 },
];

/** Stand-in names until the server's rosters arrive, in slot order. */
const HOME_NAMES = [
  "رضایی",
  "محمدی",
  "حسینی",
  "احمدی",
  "کریمی",
  "موسوی",
  "جعفری",
  "صالحی",
  "رستمی",
  "نظری",
  "بهرامی",
];
const AWAY_NAMES = [
  "عباسی",
  "نوری",
  "هاشمی",
  "یوسفی",
  "قربانی",
  "زمانی",
  "طاهری",
  "اسدی",
  "کاظمی",
  "سلیمی",
  "فرهادی",
];

function lineUp(names: readonly string[], mirrored: boolean): SimPlayer[] {
  return HOME_BASES.map((base, slot) => {
    const at = mirrored ? { x: 1 - base.x, y: base.y } : base;
    return {
      shirtNumber: slot + 1,
      name: names[slot]!,
      role: ROLES[slot]!,
      base: at,
      pos: at,
      stamina: 100,
    };
  });
}

export const KICKOFF_LINE: LiveEvent = {
  time: 0,
  kind: "kickoff",
  text: "سوت آغاز توسط داور. بازی شروع شد.",
  color: AppColors.primary,
};

export function initialLiveState(): LiveState {
  return {
    clock: 0,
    homeGoals: 0,
    awayGoals: 0,
    totals: NO_TOTALS,
    goalSide: null,
    goalScorer: null,
    commentary: [KICKOFF_LINE],
    home: lineUp(HOME_NAMES, false),
    away: lineUp(AWAY_NAMES, true),
    ball: { x: 0.5, y: 0.5 },
    trail: [],
    carrierSide: "home",
    carrierIndex: 6,
    homeColor: AppColors.primary,
    awayColor: AppColors.error,
    frames: [],
    nextIndex: 0,
    pressSent: false,
  };
}

/** The server's names and shirt numbers over the stand-ins; empty or 0 keeps the stand-in's. */
export function applyRosters(
  state: LiveState,
  home: readonly RosterEntry[],
  away: readonly RosterEntry[],
): LiveState {
  if (home.length === 0 && away.length === 0) return state;
  const apply = (players: readonly SimPlayer[], roster: readonly RosterEntry[]) =>
    players.map((player, i) => {
      const entry = roster[i];
      if (!entry) return player;
      return {
        ...player,
        shirtNumber: entry.shirtNumber >= 1 ? entry.shirtNumber : player.shirtNumber,
        name: entry.name !== "" ? entry.name : player.name,
      };
    });
  return { ...state, home: apply(state.home, home), away: apply(state.away, away) };
}

/** The frame a live match is joined at: one per 100 ms since the server started it. */
export function liveJoinIndex(startedAt: Date, frameCount: number, now: Date): number {
  const elapsed = Math.trunc(now.getTime() - startedAt.getTime());
  return Math.min(Math.max(Math.trunc(elapsed / FRAME_MS), 0), frameCount);
}

/**
 * A loaded replay, to be played from `index` on. A match joined late gets the commentary lines
 * and totals of the frames it skipped, silently; one joined after its end shows its last frame.
 */
export function loadReplay(
  state: LiveState,
  frames: readonly ReplayFrame[],
  home: readonly RosterEntry[],
  away: readonly RosterEntry[],
  index: number,
  pick: TextPick,
): LiveState {
  let next: LiveState = {
    ...applyRosters(state, home, away),
    frames,
    nextIndex: index,
    homeGoals: 0,
    awayGoals: 0,
  };
  const skipped = frames.slice(0, index);
  for (const frame of skipped) next = withEventsOf(next, frame, pick);
  const goal = skipped
    .flatMap((frame) => frame.newEvents)
    .findLast((event) => event.kind === "goal");
  if (goal) next = { ...next, goalScorer: goal.playerName ?? "" };
  const last = frames.at(-1);
  if (last && index >= frames.length) return moved(next, last);
  return next;
}

/** The frame's events as commentary lines at the top, and counted in the totals. */
function withEventsOf(state: LiveState, frame: ReplayFrame, pick: TextPick): LiveState {
  if (frame.newEvents.length === 0) return state;
  const lines = frame.newEvents
    .map((event) => ({
      time: frame.minute * 60,
      kind: event.kind,
      text: eventText(event, state, pick),
      color: eventColor(event.kind),
    }))
    .reverse();
  return {
    ...state,
    commentary: [...lines, ...state.commentary],
    totals: countEvents(state.totals, frame.newEvents),
  };
}

/** Every frame has been played, or the match was joined after its end. */
export const isFullTime = (state: LiveState) =>
  state.frames.length > 0 && state.nextIndex >= state.frames.length;

/** Positions, stamina, clock, score, ball and carrier of a frame: everything but its events. */
function moved(state: LiveState, frame: ReplayFrame): LiveState {
  const place = (players: readonly SimPlayer[], frame_: ReplayFrame, side: Side) => {
    const next = [...players];
    for (const p of side === "home" ? frame_.homePos : frame_.awayPos) {
      const slot = p.n - 1;
      if (slot < 0 || slot >= next.length) continue;
      next[slot] = { ...next[slot]!, pos: { x: p.x, y: p.y } };
    }
    const fatigue = side === "home" ? frame_.homeFatigue : frame_.awayFatigue;
    fatigue.forEach((stamina, i) => {
      if (i < next.length) next[i] = { ...next[i]!, stamina };
    });
    return next;
  };
  const ball = { x: frame.ballX, y: frame.ballY };
  const trail = [...state.trail, ball].slice(-TRAIL_LENGTH);
  const hasCarrier = frame.ballOwner != null && frame.ballOwnerN > 0;
  return {
    ...state,
    clock: frame.minute * 60 + frame.subFrame * 6,
    homeGoals: frame.homeGoals,
    awayGoals: frame.awayGoals,
    home: place(state.home, frame, "home"),
    away: place(state.away, frame, "away"),
    ball,
    trail,
    carrierSide: hasCarrier ? (frame.ballOwner === "away" ? "away" : "home") : state.carrierSide,
    carrierIndex: hasCarrier ? frame.ballOwnerN - 1 : state.carrierIndex,
  };
}

export interface PlayOptions {
  readonly pick: TextPick;
  /** A replay posts no post-match press. */
  readonly replay: boolean;
}

/** One tick of playback: the next frame applied, or nothing once the frames are played. */
export function playNextFrame(state: LiveState, options: PlayOptions): Step | null {
  const frame = state.frames[state.nextIndex];
  if (!frame) return null;
  let next: LiveState = withEventsOf(
    { ...moved(state, frame), nextIndex: state.nextIndex + 1 },
    frame,
    options.pick,
  );
  const effects: Effect[] = [];
  for (const event of frame.newEvents) {
    if (event.kind === "goal") {
      next = {
        ...next,
        goalSide: event.isHomeTeam ? "home" : "away",
        goalScorer: event.playerName ?? "",
      };
      effects.push({ kind: "sound", sound: "goal" }, { kind: "clearGoalLater" });
    } else if (event.kind === "yellow_card" || event.kind === "red_card") {
      effects.push({ kind: "sound", sound: "whistleShort" });
    }
  }
  if (next.nextIndex === next.frames.length) {
    effects.push({ kind: "sound", sound: "whistleLong" });
    if (!options.replay && !next.pressSent) {
      next = { ...next, pressSent: true };
      effects.push({ kind: "press" });
    }
  }
  return { state: next, effects };
}

export function clearGoal(state: LiveState): LiveState {
  return state.goalSide === null ? state : { ...state, goalSide: null };
}

/** A commentary line at the top, at time 0: a failed load. */
export function withSystemLine(state: LiveState, text: string): LiveState {
  const line: LiveEvent = { time: 0, kind: "system", text, color: AppColors.error };
  return { ...state, commentary: [line, ...state.commentary] };
}

/** The palette of club colours that kit indexes point into. */
export const CLUB_COLORS = [
  0xff00e676, 0xffffc842, 0xffef5350, 0xff00b4ff, 0xffff6b9d, 0xffab47bc, 0xff26a69a, 0xffff7043,
] as const;

const paletteColor = (index: number) => CLUB_COLORS[((index % 8) + 8) % 8]!;

/** The two sides' colours: home kit against away kit, changed where they clash. */
export function kitColors(
  home: Pick<ApiClub, "kitHomeIdx" | "kitAwayIdx">,
  away: Pick<ApiClub, "kitHomeIdx" | "kitAwayIdx">,
): { homeColor: number; awayColor: number } {
  let homeIndex = home.kitHomeIdx;
  let awayIndex = away.kitAwayIdx;
  if (homeIndex === awayIndex) {
    if (away.kitHomeIdx !== homeIndex) awayIndex = away.kitHomeIdx;
    else if (home.kitAwayIdx !== awayIndex) homeIndex = home.kitAwayIdx;
    else awayIndex = (homeIndex + 4) % 8;
  }
  return { homeColor: paletteColor(homeIndex), awayColor: paletteColor(awayIndex) };
}

/** What the coach is asked about after the match, seen from the user's club. */
export interface PressRequest {
  readonly kind: "win" | "loss" | "draw";
  readonly opponent: string;
  readonly myTeam: string;
  /** Own goals, "-", opponent goals, in Persian digits. */
  readonly score: string;
  readonly scorer?: string;
  readonly icon: string;
}

export function postMatchPress(state: LiveState, ownClubName: string): PressRequest | null {
  let own: Side;
  if (state.homeName !== undefined && state.homeName === ownClubName) own = "home";
  else if (state.awayName !== undefined && state.awayName === ownClubName) own = "away";
  else return null;
  const ownGoals = own === "home" ? state.homeGoals : state.awayGoals;
  const theirGoals = own === "home" ? state.awayGoals : state.homeGoals;
  const opponent = (own === "home" ? state.awayName : state.homeName) ?? "حریف";
  const kind = ownGoals > theirGoals ? "win" : ownGoals < theirGoals ? "loss" : "draw";
  const score = toPersianDigits(`${ownGoals}-${theirGoals}`);
  const icon = kind === "win" ? "🏆" : kind === "loss" ? "😔" : "🤝";
  return {
    kind,
    opponent,
    myTeam: ownClubName,
    score,
    ...(state.goalScorer ? { scorer: state.goalScorer } : {}),
    icon,
  };
}
