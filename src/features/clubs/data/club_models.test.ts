/*
 * Checks that the readers in club_models turn server JSON into the camelCase models. The tests fix
 * three outcomes for a key: a usable value is kept, a missing or null one takes its default, and a
 * wrong type throws. They also cover the exceptions, such as crest and avatar maps that read as
 * empty or none instead of throwing, and keys whose type is checked although the model drops them.
 * Most club cases spread one small valid record and change a single key, so a failure points at
 * that key.
 */
import { describe, expect, it, vi } from "vitest";
import {
  apiClubFromJson,
  apiClubHistoryItemFromJson,
  apiClubHonorFromJson,
  apiClubNewsItemFromJson,
  apiLeagueHistoryEntryFromJson,
  isFinished,
  stadiumUpgradeResponseFromJson,
  upgradeInfoFromJson,
} from "./club_models";

/**
 * Holds just the five keys a club cannot do without; everything else must come from defaults. A
 * new required key in the schema has to be added here too, or nearly every club test fails.
 */
const MINIMAL = {
  id: "c1",
  name: "پرسپولیس",
  city: "تهران",
  founded_year: 1342,
  league_tier: "premier",
};

describe("ApiClub", () => {
  // toEqual treats an undefined property like a missing one, so this cannot prove that slogan is
  // left out; the test after it does that with "in".
  it("reads a minimal club with every stated default", () => {
    expect(apiClubFromJson(MINIMAL)).toEqual({
      id: "c1",
      name: "پرسپولیس",
      city: "تهران",
      foundedYear: 1342,
      leagueTier: "premier",
      nextSeasonTiers: [],
      famePoints: 0,
      logoJson: {},
      kitHomeIdx: 0,
      kitAwayIdx: 1,
      kitHomeSecondaryIdx: 14,
      kitAwaySecondaryIdx: 14,
      kitHomePattern: 0,
      kitAwayPattern: 0,
      kitSponsor: "",
      stadiumLevel: 2,
      stadiumCapacity: 40000,
      coachMentality: "balanced",
      coachName: "",
      coachAvatar: null,
      played: 0,
      won: 0,
      drawn: 0,
      lost: 0,
      goalsFor: 0,
      goalsAgainst: 0,
      overall: 0,
    });
  });

  // Three cases stay apart: no key, null (read as no key) and an empty text, which is a real value
  // and must survive.
  it("has no slogan when the key is missing or null, and keeps an empty one", () => {
    expect("slogan" in apiClubFromJson(MINIMAL)).toBe(false);
    expect("slogan" in apiClubFromJson({ ...MINIMAL, slogan: null })).toBe(false);
    expect(apiClubFromJson({ ...MINIMAL, slogan: "" }).slogan).toBe("");
  });

  // Fractions are cut toward zero, not rounded or floored: 71.9 gives 71 and -3.5 gives -3. toBe
  // compares with Object.is, so -0.4 has to come out as plain 0, not -0. Null takes the key's own
  // default, hence 0 for kit_home_idx but 2 for stadium_level.
  it.each([
    ["overall", 71.9, "overall", 71],
    ["overall", -3.5, "overall", -3],
    ["overall", -0.4, "overall", 0],
    ["founded_year", 1400.99, "foundedYear", 1400],
    ["stadium_capacity", 40000.5, "stadiumCapacity", 40000],
    ["kit_home_idx", null, "kitHomeIdx", 0],
    ["stadium_level", null, "stadiumLevel", 2],
  ] as const)("reads %s = %s as %s %s", (key, value, field, expected) => {
    expect(apiClubFromJson({ ...MINIMAL, [key]: value })[field]).toBe(expected);
  });

  // A crest of the wrong type becomes an empty map, so a bad logo does not cost the caller the
  // whole club.
  it.each([
    ["logo_json as a list", [1, 2], {}],
    ["logo_json as a text", "{}", {}],
    ["logo_json as null", null, {}],
    ["logo_json as an object", { shape: 2 }, { shape: 2 }],
  ])("reads %s", (_, logo_json, expected) => {
    expect(apiClubFromJson({ ...MINIMAL, logo_json }).logoJson).toEqual(expected);
  });

  // The copy is one level deep. Changing shape on the source afterwards leaves the club at 2, but
  // an object nested inside the map would still be shared.
  it("copies the crest map instead of sharing it", () => {
    const logo = { shape: 2 };
    const club = apiClubFromJson({ ...MINIMAL, logo_json: logo });
    logo.shape = 4;
    expect(club.logoJson).toEqual({ shape: 2 });
  });

  // Bad elements are skipped one by one, while a value that is not a list at all fails the club,
  // as the failure table below shows.
  it("drops tier codes that are not texts", () => {
    expect(
      apiClubFromJson({ ...MINIMAL, next_season_tiers: ["premier", 3, null] }).nextSeasonTiers,
    ).toEqual(["premier"]);
  });

  it("checks and drops the keys it does not keep", () => {
    const club = apiClubFromJson({
      ...MINIMAL,
      owner_user_id: "u1",
      is_ai: true,
      goal_difference: 4,
    });
    for (const key of ["owner_user_id", "ownerUserId", "isAi", "goalDifference"]) {
      expect(club).not.toHaveProperty(key);
    }
  });

  // Unlike the crest, which falls back to an empty map, an unusable avatar becomes null, so
  // callers can tell "no avatar" from a map.
  it.each([
    ["an option map as it is", { top: 2, eyes: 5 }, { top: 2, eyes: 5 }],
    ["a list as none", [1, "any"], null],
    ["a text as none", '{"top":2}', null],
    ["null as none", null, null],
  ])("reads a coach avatar of %s", (_, coach_avatar, expected) => {
    expect(apiClubFromJson({ ...MINIMAL, coach_avatar }).coachAvatar).toEqual(expected);
  });

  // Each row spoils one key. An undefined override counts as a missing key, and founded_year has
  // no default, so null fails there where it would pass for stadium_level. The owner, is_ai and
  // goal_difference rows fail although the model never carries those values.
  it.each([
    ["without league_tier", { league_tier: undefined }],
    ["with founded_year null", { founded_year: null }],
    ["without id", { id: undefined }],
    ["with a numeric name", { name: 5 }],
    ["with a text overall", { overall: "71" }],
    ["with a numeric sponsor", { kit_sponsor: 1 }],
    ["with next_season_tiers as a text", { next_season_tiers: "premier" }],
    ["with a numeric owner", { owner_user_id: 7 }],
    ["with is_ai as a text", { is_ai: "yes" }],
    ["with goal_difference as a text", { goal_difference: "+3" }],
    ["with a boolean coach name", { coach_name: false }],
  ])("fails %s", (_, change) => {
    expect(() => apiClubFromJson({ ...MINIMAL, ...change })).toThrow();
  });

  it("fails on an answer that is not an object", () => {
    expect(() => apiClubFromJson([MINIMAL])).toThrow();
  });
});

describe("UpgradeInfo and StadiumUpgradeResponse", () => {
  it("reads an offer with only its kind as levels 0 of 5 at cost 0", () => {
    expect(upgradeInfoFromJson({ kind: "gym" })).toEqual({
      kind: "gym",
      currentLevel: 0,
      maxLevel: 5,
      nextCost: 0,
    });
    expect(() => upgradeInfoFromJson({ current_level: 1 })).toThrow();
  });

  // The cost has no default: leaving it out throws, even though the result would not have shown
  // it.
  it("needs the cost although it keeps only the club", () => {
    const answer = { club: { ...MINIMAL, stadium_level: 3 }, cost: 41569 };
    const read = stadiumUpgradeResponseFromJson(answer);
    expect(read.club.stadiumLevel).toBe(3);
    expect(read).not.toHaveProperty("cost");
    expect(() => stadiumUpgradeResponseFromJson({ club: answer.club })).toThrow();
    expect(() => stadiumUpgradeResponseFromJson({ cost: 1 })).toThrow();
  });
});

describe("honours, news, history and league history", () => {
  // The year comes from the injected function when the answer has none, which keeps the test
  // independent of the calendar; 1399.5 is a given year and is cut to 1399. A null description
  // passes, a number does not.
  it("gives a honour without a year the current year", () => {
    const currentYear = vi.fn(() => 1404);
    expect(apiClubHonorFromJson({ description: null }, currentYear)).toEqual({
      type: "trophy",
      title: "",
      year: 1404,
      rank: 0,
      tierCode: "",
      groupId: "",
    });
    expect(apiClubHonorFromJson({ year: 1399.5 }, currentYear).year).toBe(1399);
    expect(() => apiClubHonorFromJson({ description: 3 }, currentYear)).toThrow();
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["no date", "soon"],
  ])("dates a news item whose time is %s now", (_, at) => {
    // The fallback is the moment of reading, so the item's time is held between a clock reading
    // before the call and one after it.
    const before = Date.now();
    const item = apiClubNewsItemFromJson({ title: "t", at });
    expect(item.at.getTime()).toBeGreaterThanOrEqual(before);
    expect(item.at.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it("reads a news item's date and checks its hint keys", () => {
    expect(apiClubNewsItemFromJson({ at: "2025-03-21T10:00:00Z" }).at.toISOString()).toBe(
      "2025-03-21T10:00:00.000Z",
    );
    expect(() => apiClubNewsItemFromJson({ icon_hint: 1 })).toThrow();
  });

  // toMatchObject leaves playedAt out of the comparison, since without played_at it is the time of
  // reading.
  it("reads a past match with its defaults", () => {
    const item = apiClubHistoryItemFromJson({ opponent: "سپاهان", home_goals: 2.9 });
    expect(item).toMatchObject({
      id: "",
      opponent: "سپاهان",
      homeGoals: 2,
      awayGoals: 0,
      isHome: false,
      isFriendly: false,
    });
    expect(() => apiClubHistoryItemFromJson({ is_home: "true" })).toThrow();
  });

  // A rank of 0 is a value and must be kept, so a truthiness test in the mapping would break the
  // last line here. The status comparison is case-sensitive.
  it("keeps a league season without a rank rankless and unfinished unless exactly finished", () => {
    const entry = apiLeagueHistoryEntryFromJson({ group_id: "g1", tier: "premier" });
    expect(entry).toEqual({
      groupId: "g1",
      seasonNumber: 0,
      tier: "premier",
      tierFa: "",
      status: "active",
      played: 0,
      won: 0,
      drawn: 0,
      lost: 0,
      points: 0,
    });
    expect(isFinished(entry)).toBe(false);
    const done = (status: string) =>
      isFinished(apiLeagueHistoryEntryFromJson({ group_id: "g", tier: "t", status, rank: 0 }));
    expect(done("finished")).toBe(true);
    expect(done("Finished")).toBe(false);
    expect(apiLeagueHistoryEntryFromJson({ group_id: "g", tier: "t", rank: 0 }).rank).toBe(0);
  });

  // The first two rows each lack a required key; the third has both, but a finished_at of the
  // wrong type.
  it.each([
    [{ tier: "premier" }],
    [{ group_id: "g1" }],
    [{ group_id: "g1", tier: "premier", finished_at: 5 }],
  ])("fails a league season %j", (json) => {
    expect(() => apiLeagueHistoryEntryFromJson(json)).toThrow();
  });
});
