/*
 * Checks the pure helpers behind the player pages: colour bands, radar axes and geometry, label
 * texts and bar shares. The tables sit on the band edges, so moving a threshold by one point fails
 * a case.
 */
import { describe, expect, it } from "vitest";
import { aPlayer } from "../../../test/players";
import { APP_DOWNLOAD_URL } from "../../club/domain/club_share";
import {
  attributeBarColor,
  detailTier,
  footLabel,
  barShares,
  radarAxes,
  radarPoints,
  shareText,
} from "./player_detail_model";

describe("colours", () => {
  // Passed in by the caller, so getting it back shows that the middle band has no colour of its
  // own.
  const accent = "#d8d8d8";
  it.each([
    [80, "#ffc842"],
    [79, accent],
    [65, accent],
    [64, "#ffa726"],
    [45, "#ffa726"],
    [44, "#ff3d5a"],
  ])("bar at %d", (value, colour) => {
    expect(attributeBarColor(value, accent)).toBe(colour);
  });

  it.each([
    [75, "gold"],
    [74, "silver"],
    [65, "silver"],
    [64, "bronze"],
  ])("overall %d is %s", (overall, name) => {
    expect(detailTier(overall).name).toBe(name);
  });
});

describe("radarAxes", () => {
  it("a goalkeeper's start with goalkeeping and have no dribbling", () => {
    const axes = radarAxes(aPlayer({ position: "goalkeeper", goalkeeping: 77, physical: 61 }));
    expect(axes.map(([label]) => label)).toEqual([
      "دروازه‌بانی",
      "قدرت",
      "پاس",
      "سرعت",
      "شوت",
      "دفاع",
    ]);
    // Checks the values as well as the labels, so a label paired with the wrong attribute is
    // caught.
    expect(axes.slice(0, 2).map(([, v]) => v)).toEqual([77, 61]);
  });

  it("an outfield player's start with pace and have no goalkeeping", () => {
    const axes = radarAxes(aPlayer({ position: "forward", pace: 88, dribbling: 71 }));
    expect(axes.map(([label]) => label)).toEqual(["سرعت", "شوت", "پاس", "دریبل", "دفاع", "قدرت"]);
    expect(axes[0]![1]).toBe(88);
    expect(axes[3]![1]).toBe(71);
  });
});

describe("radarPoints", () => {
  it("puts axis 0 straight up and axis 1 to the right (clockwise), scaled by value ÷ 99", () => {
    // The centre is 85 and the default radius 85 − 8 = 77, so the top point has y = 85 − 77 = 8.
    const [top, next] = radarPoints([99, 99, 99, 99, 99, 99], 170);
    expect(top![0]).toBeCloseTo(85);
    expect(top![1]).toBeCloseTo(8);
    expect(next![0]).toBeGreaterThan(85);
  });

  it("clamps values outside 0..99 to the rim and the centre", () => {
    // With six axes, index 3 points straight down. Its −5 clamps to 0 and lands on the centre (50,
    // 50), while 150 clamps to the rim at 50 − 42 = 8.
    const [over, , , under] = radarPoints([150, 50, 50, -5, 50, 50], 100);
    expect(over![1]).toBeCloseTo(8);
    expect(under![0]).toBeCloseTo(50);
    expect(under![1]).toBeCloseTo(50);
  });
});

describe("texts", () => {
  it.each([
    ["L", "چپ"],
    ["R", "راست"],
    ["", "دو پا"],
    ["B", "دو پا"],
  ])("foot %j", (foot, label) => {
    expect(footLabel(foot)).toBe(label);
  });

  it("the share text has three lines ending with the download address", () => {
    // All six outfield attributes are equal, and the first line is expected to show that same 80
    // as the overall.
    const forward = aPlayer({
      fullName: "سامان رحیمی",
      position: "forward",
      pace: 80,
      shooting: 80,
      passing: 80,
      dribbling: 80,
      defending: 80,
      physical: 80,
    });
    const lines = shareText(forward).split("\n");
    expect(lines[0]).toBe("سامان رحیمی – OVR 80 – مهاجم");
    expect(lines[1]).toBe("بازی گلوانتا — استودیو Korvel");
    expect(lines[2]).toBe(APP_DOWNLOAD_URL);
    expect(lines).toHaveLength(3);
  });
});

describe("barShares", () => {
  // The zero pair guards against 0 / 0, which would give NaN. The other shares are exact in
  // binary, so toEqual needs no tolerance.
  it.each([
    [0, 0, [0.5, 0.5]],
    [70, 70, [0.5, 0.5]],
    [75, 25, [0.75, 0.25]],
    [0, 40, [0, 1]],
  ])("%d against %d", (base, other, shares) => {
    expect(barShares(base, other)).toEqual(shares);
  });
});
