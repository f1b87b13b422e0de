import type { BracketMatch } from "./tournament";
import { clamp } from "./tournament_rules";

// The bracket's geometry in CSS pixels, not scaled with the screen.

export const CARD_H = 72;
export const COL_GAP = 30;
export const HEADER_H = 46;
export const TITLE_H = 32;
export const GAP_MIN = 14;
export const GAP_MAX = 60;
export const COL_MIN = 140;
export const COL_MAX = 200;

/** Column width for the width W inside the panel and R rounds. */
export const columnWidth = (w: number, rounds: number) =>
  clamp((w - 6 - COL_GAP * (rounds - 1)) / rounds, COL_MIN, COL_MAX);

/** Matches of the first round. */
export const firstRoundMatches = (rounds: number) => 2 ** (rounds - 1);

/** The gap between first-round cards: 14, or spread over a tall panel up to 60. */
export function verticalGap(h: number, rounds: number): number {
  const f = firstRoundMatches(rounds);
  if (f > 1 && h - 4 > CARD_H * f + HEADER_H + GAP_MIN * (f - 1)) {
    return clamp((h - 4 - TITLE_H - 14 - CARD_H * f) / (f - 1), GAP_MIN, GAP_MAX);
  }
  return GAP_MIN;
}

export function contentSize(rounds: number, c: number, g: number) {
  const f = firstRoundMatches(rounds);
  return {
    width: rounds * c + COL_GAP * (rounds - 1),
    height: CARD_H * f + HEADER_H + (f - 1) * g + 12,
  };
}

export const columnLeft = (round: number, c: number) => round * (c + COL_GAP);

const pitch = (round: number, g: number) => (g + CARD_H) * 2 ** round;

/** Centre height of place j of a round. */
const centre = (round: number, j: number, g: number) =>
  HEADER_H + pitch(round, g) / 2 + j * pitch(round, g);

/** Top of the i-th card of a round: midway between the two cards that feed it. */
export const cardTop = (round: number, index: number, g: number) =>
  centre(round, index, g) - CARD_H / 2;

const TITLES: Readonly<Record<number, string>> = {
  1: "فینال",
  2: "نیمه‌نهایی",
  3: "یک‌چهارم",
  4: "یک‌هشتم",
  5: "یک‌شانزدهم",
};

/** A column's title by the rounds left after it (the final is 1). */
export const roundTitle = (round: number, rounds: number) =>
  TITLES[rounds - round] ?? `دور ${round + 1}`;

/**
 * Each round's matches in slot order. A match of a round outside 0..R−1, or beyond its
 * round's places, has nowhere to stand and is left out.
 */
export function placedMatches(bracket: readonly BracketMatch[], rounds: number): BracketMatch[][] {
  return Array.from({ length: rounds }, (_, r) =>
    bracket
      .filter((m) => m.round === r)
      .sort((a, b) => a.slot - b.slot)
      .slice(0, 2 ** (rounds - r - 1)),
  );
}

export interface BracketLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** The line leaves a round already played. */
  readonly done: boolean;
}

/** The connectors between rounds, for every place whether or not a match stands there. */
export function bracketLines(rounds: number, currentRound: number, c: number, g: number) {
  const lines: BracketLine[] = [];
  for (let i = 0; i < rounds - 1; i++) {
    const xa = columnLeft(i, c) + c;
    const xb = columnLeft(i + 1, c);
    const xm = (xa + xb) / 2;
    const done = i < currentRound;
    for (let j = 0; j < 2 ** (rounds - i - 1); j += 2) {
      const y0 = centre(i, j, g);
      const y1 = centre(i, j + 1, g);
      const mid = (y0 + y1) / 2;
      lines.push(
        { x1: xa, y1: y0, x2: xm, y2: y0, done },
        { x1: xa, y1: y1, x2: xm, y2: y1, done },
        { x1: xm, y1: y0, x2: xm, y2: y1, done },
        { x1: xm, y1: mid, x2: xb, y2: mid, done },
      );
    }
  }
  return lines;
}

/** The winner's club id: only a played match with both scores and no draw has one. */
export function winnerOf(m: BracketMatch): string | undefined {
  if (!m.played || m.homeGoals === undefined || m.awayGoals === undefined) return undefined;
  if (m.homeGoals > m.awayGoals) return m.homeId;
  if (m.homeGoals < m.awayGoals) return m.awayId;
  return undefined;
}
