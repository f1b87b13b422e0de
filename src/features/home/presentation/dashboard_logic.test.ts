/*
 * Pins down the pure functions that shape the home dashboard's figures. Generated league rows go
 * through standingsWindow, and the checks read back the positions, points and own flag of the rows
 * it cuts out. The colour, route, note and rating functions take plain values, so their cases call
 * them directly, mostly at the edges where the answer changes.
 */
import { describe, expect, it } from "vitest";
import type { StandingsRow } from "../../../core/state/standings_provider";
import {
  fullTableRoute,
  overviewNotes,
  positionColor,
  ratingText,
  standingsWindow,
} from "./dashboard_logic";

const OWN = "ستارگان";

/**
 * Rows come out in table order, with wins falling from size to 1. ownAt is an index from 0, so the
 * own club's position is ownAt + 1; null equals no index and leaves the own club out.
 */
function table(size: number, ownAt: number | null): StandingsRow[] {
  return Array.from({ length: size }, (_, i) => ({
    clubId: `c${i}`,
    name: i === ownAt ? OWN : `باشگاه ${i}`,
    played: 7,
    won: size - i,
    drawn: 1,
    lost: 0,
    goalsFor: 0,
    goalsAgainst: 0,
  }));
}

describe("the table window", () => {
  it.each([
    { size: 10, ownAt: 0, positions: [1, 2, 3, 4], ownPlace: 0 },
    { size: 10, ownAt: 5, positions: [5, 6, 7, 8], ownPlace: 1 },
    { size: 10, ownAt: 8, positions: [7, 8, 9, 10], ownPlace: 2 },
    { size: 10, ownAt: 9, positions: [7, 8, 9, 10], ownPlace: 3 },
    { size: 10, ownAt: null, positions: [1, 2, 3, 4], ownPlace: -1 },
    { size: 3, ownAt: 2, positions: [1, 2, 3], ownPlace: 2 },
    { size: 0, ownAt: null, positions: [], ownPlace: -1 },
  ])(
    "$size rows with the own club at $ownAt show $positions",
    ({ size, ownAt, positions, ownPlace }) => {
      // With the own club at index 8 of 10, the start is min(max(8 - 1, 0), 10 - 4) = 6, which
      // gives positions 7 to 10 and puts the own row third. When it is missing, the index -1 is
      // raised to 0 and the top rows show.
      const window = standingsWindow(table(size, ownAt), { id: null, name: OWN });
      expect(window.map((row) => row.position)).toEqual(positions);
      expect(window.findIndex((row) => row.own)).toBe(ownPlace);
    },
  );

  it("works the points out from wins and draws", () => {
    // 5 wins at 3 points and 2 draws at 1 make 17; the 9 losses add nothing.
    const rows = [{ ...table(1, 0)[0]!, won: 5, drawn: 2, lost: 9 }];
    expect(standingsWindow(rows, { id: null, name: OWN })[0]!.points).toBe(17);
  });

  it("marks only the own club's row where another club bears its name", () => {
    const rows = table(6, 4).map((row, i) => (i === 1 ? { ...row, name: OWN } : row));
    // Index 1 bears the same name. Matched by name alone, it would be found first and position 2
    // would be flagged; the id c4 leads to index 4, a window of positions 3 to 6 and a single flag
    // on 5.
    const window = standingsWindow(rows, { id: "c4", name: OWN });
    expect(window.filter((row) => row.own).map((row) => row.position)).toEqual([5]);
  });

  it("marks no row as own while the club has no name", () => {
    const rows = [{ ...table(1, null)[0]!, name: "" }];
    expect(standingsWindow(rows, { id: null, name: "" })[0]!.own).toBe(false);
  });

  it.each([
    [1, 0xff00e676],
    [3, 0xff00e676],
    [4, 0xff7e8389],
    [15, 0xff7e8389],
    [16, 0xffff3d5a],
  ])("position %i has the colour %s", (position, color) => {
    // Positions 3 and 15 still belong to the band above them; 4 and 16 open the next one.
    expect(positionColor(position)).toBe(color);
  });
});

describe("the full table's tier", () => {
  it.each([
    { tierFa: "لیگ برتر", route: "/leagues/premier" },
    { tierFa: "دسته ۲ کشوری", route: "/leagues/tier2_national" },
    { tierFa: "دسته ۱ منطقه\u200Cای", route: "/leagues/tier1_regional" },
    { tierFa: "لیگ ناشناخته", route: "/leagues/tier3_regional" },
    { tierFa: "", route: "/leagues/tier3_regional" },
  ])("the label «$tierFa» opens $route", ({ tierFa, route }) => {
    // A label that matches no tier opens the lowest tier's table, so the route still names a
    // league.
    expect(fullTableRoute(tierFa)).toBe(route);
  });
});

describe("the club overview", () => {
  it.each([
    { goalsFor: 10, goalsAgainst: 10, note: "GD +0" },
    { goalsFor: 8, goalsAgainst: 11, note: "GD -3" },
    { goalsFor: 12, goalsAgainst: 4, note: "GD +8" },
  ])("$goalsFor for and $goalsAgainst against note $note", ({ goalsFor, goalsAgainst, note }) => {
    const notes = overviewNotes({ played: 9, won: 5, drawn: 2, goalsFor, goalsAgainst });
    // A difference of 0 takes the plus sign; a negative one brings its own minus.
    expect(notes.goalDifference).toBe(note);
    expect(notes.points).toBe("17 امتیاز");
    expect(notes.played).toBe("9 بازی");
  });

  it.each([
    [0, "…"],
    [1, "1"],
    [73, "73"],
  ])("a squad rating of %i reads %s", (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
