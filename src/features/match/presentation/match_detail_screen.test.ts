/*
 * Pins the numbers behind the match detail drawing: from which value a heat cell is painted, where
 * the cells land, how a bar is split, where the xG verdict turns, and how home and away figures
 * become own and opposing ones. The functions are called directly with plain values, so no
 * component is rendered and no query runs.
 */
import { describe, expect, it } from "vitest";
import { heatColor, ownStats } from "../domain/match_record";
import { barParts, heatCells, xgVerdict } from "./match_detail_screen";

describe("heat map", () => {
  // The first two rows fix the lower edge: 0.09 gets no colour while 0.1 already does, so 0.1
  // itself belongs to the painted range.
  it.each([
    [0.09, null],
    [0.1, "#00E67644"],
    [0.25, "#FFC84288"],
    [0.5, "#FF7043CC"],
    [0.75, "#E91E63"],
  ])("%f paints %s", (v, color) => {
    expect(heatColor(v)).toBe(color);
  });

  it("paints one cell per value of 0.1 and above, sized by the grid", () => {
    const grid = [
      [0.1, 0.2, 0.3],
      [0.4, 0.05, 1],
    ];
    // A margin of 4 on each side leaves 300 by 200, so three columns and two rows give cells of
    // 100 by 100. Only 0.05 is dropped, leaving five of six. The last one is column 2 of row 1: x
    // = 4 + 200, y = 4 + 100.
    const cells = heatCells({ grid }, 308, 208);
    expect(cells).toHaveLength(5);
    expect(cells[0]).toMatchObject({ x: 4, y: 4, width: 100, height: 100 });
    expect(cells.at(-1)).toMatchObject({ x: 204, y: 104, fill: "#E91E63" });
  });
});

describe("statistics of a record", () => {
  it("splits 0 against 0 evenly and keeps other values", () => {
    expect(barParts(0, 0)).toEqual([1, 1]);
    expect(barParts(3, 1)).toEqual([3, 1]);
  });

  // The verdict names a gap of more than 0.3 goals either way; a nearer one is balanced.
  it.each([
    [0, 2, "بازیکنان فرصت‌ها را خوب تبدیل کردند"],
    [1.69, 2, "بازیکنان فرصت‌ها را خوب تبدیل کردند"],
    [1.7, 2, "تبدیل فرصت‌ها متعادل بود"],
    [1.83, 2, "تبدیل فرصت‌ها متعادل بود"],
    [0, 0, "تبدیل فرصت‌ها متعادل بود"],
    [1.3, 1, "تبدیل فرصت‌ها متعادل بود"],
    [1.31, 1, "حملات تیم بهتر از نتیجه واقعی بود (xG بالا)"],
    [2.4, 0, "حملات تیم بهتر از نتیجه واقعی بود (xG بالا)"],
  ])("xG %f with %i goals", (xg, goals, verdict) => {
    expect(xgVerdict(xg, goals)).toBe(verdict);
  });

  it.each([
    ["at home", true, { myPossession: 45, myShots: 5, oppShots: 4, yellowCards: 2, redCards: 0 }],
    ["away", false, { myPossession: 55, myShots: 4, oppShots: 5, yellowCards: 1, redCards: 1 }],
  ])("reads the server's statistics from the own side %s", (_, isHome, figures) => {
    // The home and away values differ in every pair, so reading a figure from the wrong side
    // changes the result.
    const stats = {
      homePossession: 45,
      awayPossession: 55,
      homeShots: 5,
      awayShots: 4,
      homeShotsOnTarget: 2,
      awayShotsOnTarget: 3,
      homeXg: 1.2,
      awayXg: 0.8,
      homePasses: 400,
      awayPasses: 350,
      homePassAccuracy: 80,
      awayPassAccuracy: 75,
      homeCorners: 3,
      awayCorners: 6,
      homeFouls: 9,
      awayFouls: 12,
      homeYellowCards: 2,
      awayYellowCards: 1,
      homeRedCards: 0,
      awayRedCards: 1,
    };
    const own = ownStats(stats, isHome);
    expect(own).toMatchObject(figures);
    expect(own).toMatchObject(
      isHome
        ? { myXg: 1.2, oppXg: 0.8, myPasses: 400, myCorners: 3, oppFouls: 12 }
        : { myXg: 0.8, oppXg: 1.2, myPasses: 350, myCorners: 6, oppFouls: 9 },
    );
  });
});
