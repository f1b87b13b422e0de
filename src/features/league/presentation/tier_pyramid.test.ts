/*
 * Checks buildPyramid as a pure function: which tier counts as the club's own, and which flags
 * each row gets from it. Rows are squeezed into short strings, so an expected ladder reads from
 * top to bottom like the screen. The cases cover the server's club, the fallback to the local
 * label, a loading group and focus mode.
 */
import { describe, expect, it } from "vitest";
import type { ApiGroup } from "../data/league_models";
import { buildPyramid, type LadderClub, type TierRowModel } from "./tier_pyramid";

const GROUP: ApiGroup = {
  id: "g1",
  tier: "tier1_national",
  groupNumber: 1,
  capacity: 18,
  memberCount: 5,
};
const NO_GROUP = { group: null, loading: false };

/** Each row as a short line: code, then the flags that are set. */
function flags(rows: readonly TierRowModel[]): string[] {
  // Flags that are off yield false or null and are filtered out, so a row with none set is just
  // its code.
  return rows.map((row) =>
    [
      row.tier.code,
      row.open && "open",
      row.locked && "locked",
      row.below && "below",
      row.checking && "checking",
      row.ownGroup && "group",
      row.pulse && "pulse",
    ]
      .filter(Boolean)
      .join(" "),
  );
}

const club = (leagueTier: string, nextSeasonTiers: string[] = []): LadderClub => ({
  leagueTier,
  nextSeasonTiers,
});

describe("buildPyramid", () => {
  // A row can be neither open, locked nor below. That happens to tier3_regional when the
  // next-season tiers leave it out, and when the own code is unknown: the level falls back to 7,
  // and 7 is neither above nor below itself.
  it.each([
    {
      name: "a club on the lowest tier without next-season tiers",
      club: club("tier3_regional"),
      level: 7,
      rows: [
        "premier locked",
        "tier1_national locked",
        "tier2_national locked",
        "tier3_national locked",
        "tier1_regional locked",
        "tier2_regional locked",
        "tier3_regional open",
      ],
    },
    {
      name: "a club on tier1_national that may go up to the premier league",
      club: club("tier1_national", ["premier", "tier1_national"]),
      level: 2,
      rows: [
        "premier open",
        "tier1_national open group",
        "tier2_national below",
        "tier3_national below",
        "tier1_regional below",
        "tier2_regional below",
        "tier3_regional below",
      ],
    },
    {
      name: "next-season tiers that leave out the club's own",
      club: club("tier3_regional", ["tier2_regional"]),
      level: 7,
      rows: [
        "premier locked",
        "tier1_national locked",
        "tier2_national locked",
        "tier3_national locked",
        "tier1_regional locked",
        "tier2_regional open",
        "tier3_regional",
      ],
    },
    {
      name: "an own tier outside the table",
      club: club("tier9"),
      level: 7,
      rows: [
        "premier locked",
        "tier1_national locked",
        "tier2_national locked",
        "tier3_national locked",
        "tier1_regional locked",
        "tier2_regional locked",
        "tier3_regional",
      ],
    },
  ])("draws $name", ({ club: ladderClub, level, rows }) => {
    // Only the tier1_national case has a group. Its expected rows show that the group appears on
    // the own tier and not on premier, although both are open.
    const group = {
      group: ladderClub.leagueTier === "tier1_national" ? GROUP : null,
      loading: false,
    };
    const pyramid = buildPyramid({ localTierFa: "", club: ladderClub, group, focus: false });
    expect(pyramid.level).toBe(level);
    expect(flags(pyramid.rows)).toEqual(rows);
    expect(pyramid.rows.map((r) => [r.first, r.last])).toEqual(
      rows.map((_, i) => [i === 0, i === rows.length - 1]),
    );
  });

  // The second label differs from the first only by a missing zero-width non-joiner, which is
  // enough for the lookup to fail and the lowest tier to be used.
  it.each([
    ["the local tier label", "دسته ۱ منطقه‌ای", "tier1_regional", 5],
    ["the lowest tier when the label matches none", "دسته ۱ منطقهای", "tier3_regional", 7],
  ])("without the server's club takes %s, and opens only it", (_, label, code, level) => {
    const pyramid = buildPyramid({ localTierFa: label, club: null, group: NO_GROUP, focus: false });
    expect(pyramid.level).toBe(level);
    expect(pyramid.rows.filter((r) => r.open).map((r) => r.tier.code)).toEqual([code]);
  });

  it("shows the own card checking while the group loads, and no group meanwhile", () => {
    const pyramid = buildPyramid({
      localTierFa: "",
      club: club("tier1_national"),
      group: { group: GROUP, loading: true },
      focus: false,
    });
    // Rows are sorted by level, so index 1 is the level 2 tier. The group is passed in but held
    // back while loading.
    expect(flags(pyramid.rows)[1]).toBe("tier1_national open checking");
  });

  it("pulses every open card in focus mode while the club has no group, none once it has", () => {
    const open = club("tier1_national", ["premier", "tier1_national"]);
    const without = buildPyramid({ localTierFa: "", club: open, group: NO_GROUP, focus: true });
    expect(without.rows.filter((r) => r.pulse).map((r) => r.tier.code)).toEqual([
      "premier",
      "tier1_national",
    ]);
    // The group belongs to tier1_national alone, yet premier stops pulsing too, because the pulse
    // depends on the club having any group rather than on the row's own.
    const withGroup = buildPyramid({
      localTierFa: "",
      club: open,
      group: { group: GROUP, loading: false },
      focus: true,
    });
    expect(withGroup.rows.some((r) => r.pulse)).toBe(false);
  });
});
