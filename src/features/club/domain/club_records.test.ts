/*
 * Checks how the server's achievement and season values become glyphs, colours, labels and links,
 * with most care for values that fall outside the known ones. Each table pairs an input with its
 * exact output, so a changed fallback fails here.
 */
import { describe, expect, it } from "vitest";
import type { ApiAchievement } from "../../achievements/data/api_achievements_models";
import {
  achievementGlyph,
  colorFromHex,
  RecordGlyph,
  seasonGroupLocation,
  seasonLook,
  seasonStatusLabel,
  shownAchievements,
} from "./club_records";
import { Glyph } from "../../../core/theme/glyphs";

/**
 * The title repeats the id because the shown form drops the id, and the tests still need to tell
 * the entries apart.
 */
const item = (id: string, kind: string, reached = false): ApiAchievement => ({
  id,
  title: id,
  icon: "trophy",
  color: "#00E676",
  kind,
  currentProgress: 0,
  collected: false,
  reached,
});

describe("achievement look", () => {
  // The last three rows get the fallback. Matching is case-sensitive, and "toString" would find an
  // inherited function if the lookup did not ask for own keys only.
  it.each([
    ["trophy", Glyph.trophyFill],
    ["fire", Glyph.fireFill],
    ["coin", Glyph.copperCoinFill],
    ["copper_coin", Glyph.copperCoinFill],
    ["arrow_up", Glyph.arrowUpCircleFill],
    ["arrow_up_circle", Glyph.arrowUpCircleFill],
    ["crown", Glyph.vipCrownFill],
    ["vip_crown", Glyph.vipCrownFill],
    ["star", Glyph.starFill],
    ["medal", Glyph.medalFill],
    ["shield", Glyph.shieldFill],
    ["football", Glyph.footballFill],
    ["flag", Glyph.flagFill],
    ["Trophy", Glyph.awardFill],
    ["", Glyph.awardFill],
    ["toString", Glyph.awardFill],
  ])("icon %j is glyph %j", (name, glyph) => {
    expect(achievementGlyph(name)).toBe(glyph);
  });

  // Results are unsigned 32-bit numbers with alpha ff. "#00#B4FF" loses both signs and leaves six
  // digits; "#0x1234" also leaves six characters, but x is no hex digit, so it becomes gold
  // although parseInt would have read it.
  it.each([
    ["#00e676", 0xff00e676],
    ["#FFFFFF", 0xffffffff],
    ["00B4FF", 0xff00b4ff],
    ["#00#B4FF", 0xff00b4ff],
    ["#FFF", 0xffffc842],
    ["red", 0xffffc842],
    ["#GG0000", 0xffffc842],
    ["#0x1234", 0xffffc842],
    ["", 0xffffc842],
  ])("colour %j is %s", (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  it("shows the first six achievements in server order and leaves quests out", () => {
    // Nine achievements stand between two quests. Quests are dropped before the cut to six; the
    // other way round, q1 would use up a place and a6 would be missing.
    const items = [
      item("q1", "daily_quest"),
      ...Array.from({ length: 9 }, (_, i) => item(`a${i + 1}`, "achievement", i % 2 === 0)),
      item("q2", "daily_quest"),
    ];
    const shown = shownAchievements(items);
    expect(shown.map((a) => a.title)).toEqual(["a1", "a2", "a3", "a4", "a5", "a6"]);
    // The index starts at 0, so a1, a3 and a5 are reached. Being reached affects neither the order
    // nor the choice.
    expect(shown.map((a) => a.reached)).toEqual([true, false, true, false, true, false]);
    expect(shown[0]).toMatchObject({ glyph: Glyph.trophyFill, color: 0xff00e676 });
    expect(shownAchievements([item("q", "daily_quest")])).toEqual([]);
  });
});

describe("league seasons", () => {
  // A missing rank and one outside 1 to 3 share a glyph but not a colour. Rank 0 counts as the
  // latter, so a truthiness test would not do.
  it.each([
    [undefined, 0xff7e8389, RecordGlyph.history],
    [1, 0xffffc842, RecordGlyph.cup],
    [2, 0xffb8b8c0, RecordGlyph.medal],
    [3, 0xffcb7e3e, RecordGlyph.medal],
    [4, 0xffc8c9cd, RecordGlyph.history],
    [0, 0xffc8c9cd, RecordGlyph.history],
  ])("rank %s has colour %s", (rank, color, glyph) => {
    expect(seasonLook(rank)).toEqual({ color, glyph });
  });

  it.each([
    ["finished", "پایان‌یافته"],
    ["active", "در حال اجرا"],
    ["Finished", "در حال اجرا"],
    ["", "در حال اجرا"],
  ])("status %j reads %s", (status, label) => {
    expect(seasonStatusLabel(status)).toBe(label);
  });

  // In the last row "/", "?" and "&" turn into %2F, %3F and %26, which keeps the id one path
  // segment and the name one parameter.
  it.each([
    [{ groupId: "g-1", tierFa: "" }, "/leagues/groups/g-1"],
    [
      { groupId: "g-1", tierFa: "دسته ۳ منطقه‌ای" },
      `/leagues/groups/g-1?name=${encodeURIComponent("دسته ۳ منطقه‌ای")}`,
    ],
    [{ groupId: "a/b?c", tierFa: "x&y" }, "/leagues/groups/a%2Fb%3Fc?name=x%26y"],
  ])("season %j opens %s", (entry, location) => {
    expect(seasonGroupLocation(entry)).toBe(location);
  });
});
