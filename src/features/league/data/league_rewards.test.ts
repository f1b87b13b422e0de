/*
 * Checks how reward rows are parsed and given their look. The first group feeds single rows to the
 * parser to pin defaults, omitted fields and rejected types; the second reads whole answers, where
 * entries that are not objects are dropped before parsing.
 */
import { describe, expect, it } from "vitest";
import { Glyph } from "../../../core/theme/glyphs";
import { LeagueReward, readLeagueRewards } from "./league_rewards";

describe("LeagueReward.fromJson", () => {
  // The fraction of rank 1.9 is cut off before the look is chosen, so the row gets the first-place
  // trophy.
  it("reads a full row and names the promotion in the tier page's form", () => {
    expect(
      LeagueReward.fromJson({
        rank: 1.9,
        title: "قهرمان",
        coins: 5000,
        prize: "جام",
        prize_image: "https://x/cup.png",
        promotion: "tier2_national",
      }),
    ).toEqual({
      rank: 1,
      title: "قهرمان",
      coins: 5000,
      prize: "جام",
      prizeImage: "https://x/cup.png",
      promotionLabel: "دسته ۲ ملی",
      icon: Glyph.trophyFill,
      color: 0xffffd54f,
    });
  });

  // The empty text matters: leagueNameFa would turn it into its general fallback name, so the
  // parser must skip the lookup.
  it.each([
    ["no promotion", {}],
    ["an empty promotion", { promotion: "" }],
    ["a null promotion", { promotion: null }],
  ])("gives no promotion label for %s", (_, json) => {
    expect(LeagueReward.fromJson({ rank: 2, ...json }).promotionLabel).toBeUndefined();
  });

  it("takes rank 0 and the plain award look when the rank is missing, and no coins (not 0)", () => {
    const row = LeagueReward.fromJson({ title: "t" });
    expect(row).toMatchObject({ rank: 0, icon: "\uEA89", color: 0xff66bb6a });
    // The key itself must be absent, so that a reader can tell "no coins stated" from a stated 0.
    expect(row).not.toHaveProperty("coins");
  });

  // Places 2 and 3 have looks of their own; 4 stands for the places that fall back to the common
  // award look.
  it.each([
    [2, Glyph.medalFill, 0xffb8b8c0],
    [3, "\uEF25", 0xffcb7e3e],
    [4, "\uEA89", 0xff66bb6a],
  ])("gives place %i its glyph and colour", (rank, icon, color) => {
    expect(LeagueReward.fromJson({ rank })).toMatchObject({ icon, color });
  });

  // Numeric text such as "10" is not converted; one mistyped field rejects the row.
  it.each([
    ["coins as text", { coins: "10" }],
    ["rank as text", { rank: "1" }],
    ["title as a number", { title: 3 }],
    ["promotion as a number", { promotion: 2 }],
  ])("fails on %s", (_, json) => {
    expect(() => LeagueReward.fromJson(json)).toThrow();
  });
});

describe("readLeagueRewards", () => {
  it.each([
    ["no rewards key", {}],
    ["null rewards", { rewards: null }],
  ])("gives an empty list for %s", (_, answer) => {
    expect(readLeagueRewards(answer)).toEqual([]);
  });

  it("skips entries that are not objects and keeps the server's order", () => {
    const rows = readLeagueRewards({ rewards: [{ rank: 2 }, 7, "x", null, { rank: 1 }] });
    expect(rows.map((row) => row.rank)).toEqual([2, 1]);
  });
});
