/*
 * Pins the bracket's pixel geometry and its match rules with worked numbers. The geometry cases
 * feed plain widths, heights and round counts to pure functions, and most use a gap of 14, so
 * cards repeat every 72 + 14 = 86 pixels. The match cases build partial matches through one helper
 * and check which are placed and who won.
 */
import { describe, expect, it } from "vitest";
import {
  bracketLines,
  cardTop,
  columnWidth,
  contentSize,
  placedMatches,
  roundTitle,
  verticalGap,
  winnerOf,
} from "./bracket_layout";
import type { BracketMatch } from "./tournament";

/**
 * Defaults to an unplayed first-round match without clubs or scores; a test names only the fields
 * it depends on.
 */
const match = (fields: Partial<BracketMatch>): BracketMatch => ({
  round: 0,
  slot: 0,
  isUserMatch: false,
  played: false,
  ...fields,
});

describe("bracket geometry", () => {
  // Three rounds: (600 − 6 − 2·30) / 3 = 178. Four rounds on 373 give 69.25, raised to 140; two
  // rounds on 2000 give 982, cut to 200.
  it.each([
    [600, 3, 178],
    [393 - 20, 4, 140],
    [2000, 2, 200],
  ])("a width of %d with %d rounds gives columns of %d", (w, rounds, c) => {
    expect(columnWidth(w, rounds)).toBe(c);
  });

  // Three rounds have four first-round cards, so 500 gives (500 − 4 − 32 − 14 − 288) / 3 = 54. A
  // single card has no gaps to share, and the early 14 also avoids dividing by zero.
  it.each([
    [500, 3, 54],
    [700, 3, 60],
    [300, 3, 14],
    [900, 1, 14],
  ])("a height of %d with %d rounds gives a gap of %d", (h, rounds, g) => {
    expect(verticalGap(h, rounds)).toBe(g);
  });

  it("stands each card midway between the two that feed it", () => {
    expect(cardTop(0, 1, 14)).toBe(139);
    expect(cardTop(1, 0, 14)).toBe(96);
    const feeders = [cardTop(0, 0, 14), cardTop(0, 1, 14)];
    expect(cardTop(1, 0, 14)).toBe((feeders[0]! + feeders[1]!) / 2);
  });

  it("is wider than a phone for sixteen clubs, so it scrolls sideways", () => {
    const c = columnWidth(393 - 20, 4);
    expect(contentSize(4, c, 14).width).toBeGreaterThan(393 - 20 - 6);
    expect(contentSize(3, 178, 14)).toEqual({ width: 594, height: 72 * 4 + 46 + 3 * 14 + 12 });
  });

  it("draws four lines per pair of places, green only before the current round", () => {
    const lines = bracketLines(3, 1, 178, 14);
    // The first gap joins two pairs and the second one pair; only the first pairs' eight lines
    // leave a round before round 1.
    expect(lines).toHaveLength((2 + 1) * 4);
    expect(lines.filter((l) => l.done)).toHaveLength(8);
    expect(lines[0]).toEqual({ x1: 178, y1: 46 + 43, x2: 193, y2: 46 + 43, done: true });
    expect(lines[3]).toMatchObject({ x1: 193, x2: 208, y1: 46 + 86 });
    expect(bracketLines(2, 0, 140, 14)).toHaveLength(4);
  });

  it.each([
    [2, ["نیمه‌نهایی", "فینال"]],
    [4, ["یک‌هشتم", "یک‌چهارم", "نیمه‌نهایی", "فینال"]],
  ])("titles %d rounds", (rounds, titles) => {
    expect(Array.from({ length: rounds }, (_, r) => roundTitle(r, rounds))).toEqual(titles);
    // Six rounds to go has no entry in the title table, so the 1-based round number is used.
    expect(roundTitle(0, 6)).toBe("دور 1");
  });
});

describe("bracket matches", () => {
  it("places each round by slot and leaves out what has no place", () => {
    const placed = placedMatches(
      [
        match({ round: 0, slot: 5 }),
        match({ round: 0, slot: 1 }),
        match({ round: 1, slot: 0 }),
        match({ round: 1, slot: 1 }),
        match({ round: 2, slot: 0 }),
        match({ round: -1, slot: 0 }),
      ],
      2,
    );
    // Places are cut by count, not by slot number: slot 5 stays because only two matches stand in
    // round 0, while round 1 has one place and drops its second match.
    expect(placed.map((r) => r.map((m) => m.slot))).toEqual([[1, 5], [0]]);
  });

  it.each([
    ["a home win", { homeGoals: 3, awayGoals: 1 }, "h"],
    ["an away win", { homeGoals: 0, awayGoals: 1 }, "a"],
    ["2–2", { homeGoals: 2, awayGoals: 2 }, undefined],
    ["one score missing", { homeGoals: 2 }, undefined],
    ["a match not played", { homeGoals: 2, awayGoals: 0, played: false }, undefined],
  ])("%s has the winner %s", (_, fields, winner) => {
    expect(winnerOf(match({ homeId: "h", awayId: "a", played: true, ...fields }))).toBe(winner);
  });
});
