import type { ApiMatchEvent, PlayerPos, ReplayFrame, RosterEntry } from "../data/match_models";
import type { HeatmapData, PassLink } from "./match_record";

// Figures read from a replay's frames: the running totals of the live view, and the heat map
// and pass network of the match detail where the server sends none of its own.

export type Side = "home" | "away";

export interface Totals {
  readonly homeShots: number;
  readonly awayShots: number;
  readonly homeCorners: number;
  readonly awayCorners: number;
  readonly homeFouls: number;
  readonly awayFouls: number;
}

export const NO_TOTALS: Totals = {
  homeShots: 0,
  awayShots: 0,
  homeCorners: 0,
  awayCorners: 0,
  homeFouls: 0,
  awayFouls: 0,
};

/** A goal is a shot too, as the server's statistics count it. */
const COUNTED: Readonly<Record<string, "Shots" | "Corners" | "Fouls">> = {
  goal: "Shots",
  shot: "Shots",
  corner: "Corners",
  foul: "Fouls",
};

/** The totals with these events counted. */
export function countEvents(totals: Totals, events: readonly ApiMatchEvent[]): Totals {
  let next = totals;
  for (const event of events) {
    const counter = COUNTED[event.kind];
    if (!counter) continue;
    const key = `${event.isHomeTeam ? "home" : "away"}${counter}` as keyof Totals;
    next = { ...next, [key]: next[key] + 1 };
  }
  return next;
}

/** A player off the field of play (sent off) is where no figure of the match counts him. */
const onField = (p: PlayerPos) => p.x >= 0 && p.x <= 1 && p.y >= 0 && p.y <= 1;

export const HEATMAP_ROWS = 6;
export const HEATMAP_COLS = 9;

/**
 * Where one side's players stood over the match: positions counted per cell, the fullest cell
 * 1. The pitch lies on its side with the side's own goal on the left, whichever end it played.
 */
export function heatmapFromFrames(
  frames: readonly ReplayFrame[],
  side: Side,
  rows = HEATMAP_ROWS,
  cols = HEATMAP_COLS,
): HeatmapData {
  const counts = Array.from({ length: rows }, () => Array.from({ length: cols }, () => 0));
  const cell = (v: number, n: number) => Math.min(n - 1, Math.max(0, Math.floor(v * n)));
  for (const frame of frames) {
    for (const p of (side === "home" ? frame.homePos : frame.awayPos).filter(onField)) {
      const along = side === "home" ? p.x : 1 - p.x;
      counts[cell(p.y, rows)]![cell(along, cols)]! += 1;
    }
  }
  const most = Math.max(0, ...counts.flat());
  return { grid: counts.map((row) => row.map((n) => (most === 0 ? 0 : n / most))) };
}

/**
 * One side's passes: the ball going from one of its players to another between frames. Each
 * player is a node at his average position on an upright pitch (own goal at the bottom),
 * labelled with his shirt number; each pair that passed is one link, counted both ways.
 */
export function passNetworkFromFrames(
  frames: readonly ReplayFrame[],
  side: Side,
  roster: readonly RosterEntry[],
): PassLink[] {
  const sums = new Map<number, { x: number; y: number; n: number }>();
  const pairs = new Map<string, { a: number; b: number; count: number }>();
  let last: number | null = null;
  for (const frame of frames) {
    for (const p of (side === "home" ? frame.homePos : frame.awayPos).filter(onField)) {
      const along = side === "home" ? p.x : 1 - p.x;
      const sum = sums.get(p.n) ?? { x: 0, y: 0, n: 0 };
      sums.set(p.n, { x: sum.x + p.y, y: sum.y + (1 - along), n: sum.n + 1 });
    }
    if (frame.ballOwner == null || frame.ballOwnerN <= 0) continue;
    const holder = frame.ballOwner === side ? frame.ballOwnerN : null;
    if (holder !== null && last !== null && holder !== last) {
      const [a, b] = holder < last ? [holder, last] : [last, holder];
      const key = `${a}-${b}`;
      const pair = pairs.get(key) ?? { a, b, count: 0 };
      pairs.set(key, { ...pair, count: pair.count + 1 });
    }
    last = holder;
  }
  const node = (n: number) => {
    const sum = sums.get(n);
    const shirt = roster[n - 1]?.shirtNumber;
    return {
      label: String(shirt && shirt > 0 ? shirt : n),
      x: sum ? sum.x / sum.n : 0.5,
      y: sum ? sum.y / sum.n : 0.5,
    };
  };
  const nodes = new Map<number, PassLink["from"]>();
  const nodeOf = (n: number) => nodes.get(n) ?? nodes.set(n, node(n)).get(n)!;
  return [...pairs.values()]
    .sort((p, q) => q.count - p.count || p.a - q.a || p.b - q.b)
    .map((p) => ({ from: nodeOf(p.a), to: nodeOf(p.b), count: p.count }));
}

/** A line of a match's summary: a goal or a card, seen from the own side. */
export interface SummaryLine {
  readonly minute: number;
  readonly kind: "goal" | "yellow_card" | "red_card";
  readonly player: string | undefined;
  readonly own: boolean;
}

const SUMMARY_KINDS: ReadonlySet<string> = new Set(["goal", "yellow_card", "red_card"]);

/** The goals and cards of the replay, in the order they happened. */
export function summaryFromFrames(frames: readonly ReplayFrame[], side: Side): SummaryLine[] {
  return frames.flatMap((frame) =>
    frame.newEvents
      .filter((event) => SUMMARY_KINDS.has(event.kind))
      .map((event) => ({
        minute: event.minute,
        kind: event.kind as SummaryLine["kind"],
        player: event.playerName,
        own: event.isHomeTeam === (side === "home"),
      })),
  );
}
