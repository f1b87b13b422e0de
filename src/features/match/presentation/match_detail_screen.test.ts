import { describe, expect, it } from "vitest";
import { heatColor } from "../domain/match_record";
import { barParts, heatCells, xgVerdict } from "./match_detail_screen";

describe("heat map", () => {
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

  it.each([
    [0, 2, "بازیکنان فرصت‌ها را خوب تبدیل کردند"],
    [0, 0, "تبدیل فرصت‌ها متعادل بود"],
    [1.5, 1, "حملات تیم بهتر از نتیجه واقعی بود (xG بالا)"],
  ])("xG %f with %i goals", (xg, goals, verdict) => {
    expect(xgVerdict(xg, goals)).toBe(verdict);
  });
});
