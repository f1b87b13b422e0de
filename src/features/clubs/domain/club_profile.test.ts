/*
 * Pins how a club's profile derives what it shows: the rating, the league window, comparison
 * colours, match results, squad groups, news categories and trophies. Small builders near the top
 * and inside the suites make plain records with neutral defaults, and each case overrides only the
 * fields its rule reads. The functions are called directly with those records, so no screen or
 * server takes part. Inputs are often given in an order other than the expected one, so that a
 * sorting rule has to do the work.
 */
import { describe, expect, it } from "vitest";
import type { FeedCategory, FeedEntry } from "../../../core/state/feed_provider";
import { aRatedPlayer } from "../../../test/players";
import type { ApiStanding } from "../../league/data/league_models";
import type { SquadRole } from "../../squad/domain/player";
import {
  _gd,
  cardTierOf,
  comparisonColors,
  groupTrophies,
  leagueGroupPath,
  leagueWindow,
  presentCategories,
  profileRating,
  resultOf,
  squadGroups,
  trophyTitle,
} from "./club_profile";
import { _tierBaselineOvr, type Honor, type MatchHistoryItem, type OtherClub } from "./other_club";
import { AppColors } from "../../../core/theme/app_theme";

/**
 * With no players and `serverOverall` 0, this club rates 0 by itself, so `profileRating` reaches
 * the tier baseline unless a case passes starters or a server rating.
 */
const club = (fields: Partial<OtherClub> = {}): OtherClub => ({
  id: "c",
  name: "باشگاه",
  tier: "premier",
  tierFa: "لیگ برتر",
  city: "",
  foundedYear: 1400,
  rank: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  players: [],
  logoJson: {},
  serverOverall: 0,
  ...fields,
});
/**
 * The default id comes from the rating, so two players of equal rating need an explicit id to stay
 * distinct.
 */
const rated = (overall: number, role: SquadRole = "starter", id = `p${overall}`) =>
  aRatedPlayer(overall, { role, id });

describe("profile rating", () => {
  // The cases walk down the fallbacks. 70 and 71 average 70.5 and give 71; 70, 70 and 71 average
  // 70.33 and give 70. A squad with only a bench player has no starters' mean, so the club's own
  // 64 is used. With neither, the tier decides: 62 for tier2_regional, and 65 for "Premier",
  // because codes are case-sensitive.
  it.each([
    ["starters 70, 71 round the half up", [rated(70), rated(71)], club(), 71],
    ["starters 70, 70, 71", [rated(70), rated(70, "starter", "x"), rated(71)], club(), 70],
    ["bench players do not count", [rated(90, "bench")], club({ serverOverall: 64 }), 64],
    ["no starters, rating 0, tier2_regional", [], club({ tier: "tier2_regional" }), 62],
    ["an unknown tier", [], club({ tier: "Premier" }), 65],
  ])("%s", (_, squad, which, expected) => {
    expect(profileRating(which, squad)).toBe(expected);
  });

  // "constructor" is inherited by every plain object, so a bare lookup would find a function; the
  // own-property check makes it an unknown code, worth 65.
  it.each([
    ["premier", 82],
    ["tier3_regional", 58],
    ["constructor", 65],
  ])("the baseline of %s is %i", (tier, value) => {
    expect(_tierBaselineOvr(tier)).toBe(value);
  });
});

/**
 * Goals are derived to agree with the difference: -1 becomes 0 for and 1 against. `position` is 0
 * on every row, so it cannot supply the order.
 */
const standing = (clubId: string, points: number, goalDiff = 0): ApiStanding => ({
  clubId,
  clubName: clubId,
  played: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: Math.max(goalDiff, 0),
  goalsAgainst: Math.max(-goalDiff, 0),
  goalDiff,
  points,
  position: 0,
});
// Given worst first, so only the sort puts them in order: club "c1" has the most points.
const table = (n: number) =>
  Array.from({ length: n }, (_, i) => standing(`c${n - i}`, (i + 1) * 3));

describe("league window", () => {
  // The start is the club's index minus 3, clamped between 0 and the row count minus 7. For c10,
  // index 9 gives start 6, places 7 to 13, with the club fourth. For c17, index 16 gives 13, cut
  // to 11, places 12 to 18. An absent club has index -1, which clamps to the top, and five rows
  // are shown whole.
  it.each([
    ["2nd of 18", 18, "c2", 1, 7],
    ["17th of 18", 18, "c17", 12, 18],
    ["10th of 18", 18, "c10", 7, 13],
    ["3rd of 5", 5, "c3", 1, 5],
    ["absent from 18", 18, "nobody", 1, 7],
  ])("%s shows places %i to %i", (_, n, id, first, last) => {
    const window = leagueWindow(table(n), id);
    // `start` is a zero-based index while the cases use places from 1, hence the added one; start
    // plus length is already the last place.
    expect(window.start + 1).toBe(first);
    expect(window.start + window.rows.length).toBe(last);
    expect(window.rows.map((row) => row.clubId)).toEqual(
      Array.from({ length: last - first + 1 }, (_, k) => `c${first + k}`),
    );
  });

  // The weaker row is passed first, so a stable sort on points alone would leave "a" on top.
  it("breaks a tie in points by goal difference", () => {
    const window = leagueWindow([standing("a", 9, -1), standing("b", 9, 4)], "a");
    expect(window.rows.map((row) => row.clubId)).toEqual(["b", "a"]);
  });
});

describe("goal difference and the comparison's colours", () => {
  it.each([
    [4, "+4"],
    [0, "0"],
    [-2, "-2"],
  ])("%i reads %j", (n, text) => {
    expect(_gd(n)).toBe(text);
  });

  // The comparison is strict in both directions, so equal values fall to the other side's colours
  // whether or not lower is better.
  it.each([
    ["own more wins", 5, 3, false, AppColors.primary, AppColors.label],
    ["a tie", 3, 3, false, AppColors.label, AppColors.secondary],
    ["a tie in goals against", 7, 7, true, AppColors.label, AppColors.secondary],
    ["own fewer goals against", 4, 9, true, AppColors.primary, AppColors.label],
    ["own more goals against", 9, 4, true, AppColors.label, AppColors.secondary],
  ])("%s", (_, own, other, lower, ownColor, otherColor) => {
    expect(comparisonColors(own, other, lower)).toEqual({ own: ownColor, other: otherColor });
  });
});

describe("results from the club's side", () => {
  // Goals are in home-first order whichever side the club played on; `isHome` tells which number
  // is its own, so an away 1 - 3 is a win.
  const match = (isHome: boolean, homeGoals: number, awayGoals: number): MatchHistoryItem => ({
    opponent: "x",
    isHome,
    homeGoals,
    awayGoals,
    daysAgo: 0,
    isFriendly: false,
    id: "",
  });
  it.each([
    ["away 1 - 3", match(false, 1, 3), "won"],
    ["home 2 - 2", match(true, 2, 2), "drawn"],
    ["away 2 - 0", match(false, 2, 0), "lost"],
    ["away 2 - 1", match(false, 2, 1), "lost"],
    ["home 3 - 1", match(true, 3, 1), "won"],
  ])("%s", (_, item, result) => {
    expect(resultOf(item)).toBe(result);
  });
});

describe("squad tab", () => {
  it("puts starters best first and keeps bench and reserves in the server's order", () => {
    // The reserves, 60 then 99, must come out in that order; sorting them best first, as the
    // starters are, would swap them.
    const squad = [
      rated(60, "reserve", "r1"),
      rated(72),
      rated(90, "bench", "b1"),
      rated(85),
      rated(50, "bench", "b2"),
      rated(80),
      rated(99, "reserve", "r2"),
    ];
    const groups = squadGroups(squad);
    expect(groups.starters.map((p) => p.id)).toEqual(["p85", "p80", "p72"]);
    expect(groups.bench.map((p) => p.id)).toEqual(["b1", "b2"]);
    expect(groups.reserves.map((p) => p.id)).toEqual(["r1", "r2"]);
  });

  // The ratings sit on both sides of each boundary: gold begins at 75 and silver at 65.
  it.each([
    [75, "gold"],
    [74, "silver"],
    [65, "silver"],
    [64, "bronze"],
  ])("a rating of %i gets the %s ring", (overall, tier) => {
    expect(cardTierOf(overall)).toBe(tier);
  });
});

describe("news chips", () => {
  const entry = (category: FeedCategory): FeedEntry => ({
    id: 0,
    category,
    title: "",
    body: "",
    at: new Date(0),
    read: false,
    inNews: true,
    inNotifications: false,
  });
  // "match" occurs twice and is listed once, since the entries are first reduced to a set of
  // categories.
  it("follow the category order, whatever order the news came in", () => {
    const entries = (["friendly", "match", "training", "match"] as const).map(entry);
    expect(presentCategories(entries)).toEqual(["match", "training", "friendly"]);
  });
});

describe("hall of fame", () => {
  // Defaults to a premier title without a group; a null `tierCode` makes a cup, which is merged by
  // title instead of tier.
  const trophy = (fields: Partial<Honor>): Honor => ({
    title: "قهرمانی لیگ برتر",
    year: 1400,
    type: "trophy",
    tierCode: "premier",
    rank: 1,
    groupId: null,
    ...fields,
  });

  it("merges a league title of three years and puts a newer cup first", () => {
    // Three premier titles share one key of tier and rank. Both groups are first places, so the
    // latest year decides: 1404 before 1403. Years are sorted afterwards, but group ids stay in
    // the order met and 1402 adds none, so the two lists do not line up by index.
    const groups = groupTrophies([
      trophy({ year: 1401, groupId: "g1" }),
      trophy({ year: 1403, groupId: "g3" }),
      trophy({ title: "جام حذفی", tierCode: null, year: 1404 }),
      trophy({ year: 1402 }),
    ]);
    expect(groups).toEqual([
      { title: "جام حذفی", tierCode: null, rank: 1, years: [1404], groupIds: [] },
      {
        title: "قهرمانی لیگ برتر",
        tierCode: "premier",
        rank: 1,
        years: [1403, 1402, 1401],
        groupIds: ["g1", "g3"],
      },
    ]);
  });

  it("orders by place before year, ranks 4 and 0 together by their latest year", () => {
    // A first place of 1390 precedes a second of 1404 because place is compared first. The record
    // shares tier and rank with that first place; were it not skipped, its year 1400 would show in
    // place of 1390.
    const groups = groupTrophies([
      trophy({ rank: 2, year: 1404 }),
      trophy({ rank: 0, year: 1399, tierCode: null, title: "الف" }),
      trophy({ rank: 4, year: 1402, tierCode: "tier1_national" }),
      trophy({ rank: 1, year: 1390 }),
      { ...trophy({}), type: "record" },
    ]);
    expect(groups.map((g) => [g.rank, g.years[0]])).toEqual([
      [1, 1390],
      [2, 1404],
      [4, 1402],
      [0, 1399],
    ]);
  });

  it("keeps cups of one title apart by place", () => {
    const cup = (rank: number, year: number) =>
      trophy({ tierCode: null, title: "جام", rank, year });
    const groups = groupTrophies([cup(1, 1400), cup(1, 1401), cup(2, 1402)]);
    expect(groups.map((g) => [g.rank, g.years])).toEqual([
      [1, [1401, 1400]],
      [2, [1402]],
    ]);
  });

  // The place word goes only at the start and when whitespace or the end follows, so a longer word
  // that merely begins with it stays, as does the same word later in the title.
  it.each([
    ["قهرمانی لیگ برتر", "قهرمانی لیگ برتر"],
    ["قهرمان جام حذفی", "جام حذفی"],
    ["نایب\u200Cقهرمان جام زمستانی", "جام زمستانی"],
    ["سوم لیگ", "لیگ"],
    ["سومین جام", "سومین جام"],
    ["جام قهرمان", "جام قهرمان"],
  ])("the title %j reads %j", (title, shown) => {
    expect(trophyTitle(title)).toBe(shown);
  });

  // An unencoded slash in the id would split the path into another segment. A null name drops the
  // query, while an empty one still writes `name=`.
  it("encodes the group page's path and name", () => {
    expect(leagueGroupPath("g/1", "دسته ۱ ملی")).toBe(
      `/leagues/groups/g%2F1?name=${encodeURIComponent("دسته ۱ ملی")}`,
    );
    expect(leagueGroupPath("g1", null)).toBe("/leagues/groups/g1");
    expect(leagueGroupPath("g1", "")).toBe("/leagues/groups/g1?name=");
  });
});
