/*
 * Fixes how the club browser narrows and orders its list, using four small clubs. Filtering goes
 * by tier and by a search over name and city, and the results come strongest first.
 */
import { describe, expect, it } from "vitest";
import { filterClubs, TIER_FILTERS, tierColor } from "./club_filter";
import type { OtherClub } from "./other_club";

/**
 * Fills only the fields these tests need; the cast hides the rest, so a filter that reads another
 * field gets undefined here.
 */
const club = (id: string, name: string, city: string, tier: string, serverOverall: number) =>
  ({ id, name, city, tier, serverOverall, players: [] }) as unknown as OtherClub;

const CLUBS = [
  club("a", "Alpha FC", "Rasht", "tier2_national", 60),
  club("b", "Beta", "Alphaville", "premier", 80),
  club("c", "Gamma", "Tabriz", "tier2_national", 0),
  club("d", "Delta", "Karaj", "", 70),
];

const ids = (clubs: readonly OtherClub[]) => clubs.map((c) => c.id);

describe("the club browser's filter", () => {
  // Order follows the overall: 80, 70, 60, 0 gives b, d, a, c. "Alpha" finds b through its city,
  // Alphaville. Outer spaces are ignored, but case counts.
  it.each([
    ["all", "", ["b", "d", "a", "c"]],
    ["all", "Alpha", ["b", "a"]],
    ["all", " Alpha ", ["b", "a"]],
    ["all", "   ", ["b", "d", "a", "c"]],
    ["all", "alpha", []],
    ["tier2_national", "", ["a", "c"]],
    ["tier2_national", "Tabriz", ["c"]],
    ["premier", "Rasht", []],
  ])("tier %s with search %j gives %j", (tier, search, expected) => {
    expect(ids(filterClubs(CLUBS, tier, search))).toEqual(expected);
  });

  it("lists a club outside the seven tiers only under all", () => {
    // slice(1) passes over the first option, "all".
    for (const option of TIER_FILTERS.slice(1)) {
      expect(ids(filterClubs(CLUBS, option.value, ""))).not.toContain("d");
    }
  });

  // Sorting in place would reorder the caller's array.
  it("leaves the directory's own order alone", () => {
    filterClubs(CLUBS, "all", "");
    expect(ids(CLUBS)).toEqual(["a", "b", "c", "d"]);
  });

  it("colours the lowest tier as an unknown code", () => {
    expect(tierColor("tier3_regional")).toBe(tierColor("anything"));
    expect(tierColor("premier")).toBe(0xffffc842);
  });
});
