/*
 * Checks the conversions from clubs-service data to what the screens use: clubs, past matches,
 * honours and news. Club records pass through `apiClubFromJson` before `apiToOther`, so defaults
 * for absent JSON fields are tested along with the mapping. The remaining cases feed small
 * literals to pure functions, with the current time passed in rather than read from the clock.
 */
import { describe, expect, it } from "vitest";
import { aRatedPlayer } from "../../../test/players";
import { apiClubFromJson, type ApiClubNewsItem } from "../data/club_models";
import {
  apiToOther,
  categoryOf,
  clubNewsAsFeedEntries,
  daysAgo,
  honorOf,
  MatchHistoryItem,
  OtherClub,
  tierFa,
} from "./other_club";

/**
 * Overrides are spread last and replace the defaults; no rating is given here, so a record has
 * overall 0 unless a case sets one.
 */
const record = (json: Record<string, unknown> = {}) =>
  apiClubFromJson({
    id: "c1",
    name: "عقاب",
    city: "اراک",
    founded_year: 1350,
    league_tier: "tier2_national",
    ...json,
  });

describe("tierFa", () => {
  // An unknown code is returned unchanged, the empty one included. "toString" exists on every
  // plain object, so without the own-property check the lookup would yield a function.
  it.each([
    ["premier", "لیگ برتر"],
    ["tier1_national", "دسته ۱ ملی"],
    ["tier3_national", "دسته ۳ ملی"],
    ["tier2_regional", "دسته ۲ منطقه\u200Cای"],
    ["", ""],
    ["Premier", "Premier"],
    ["toString", "toString"],
  ])("labels %j as %j", (code, label) => {
    expect(tierFa(code)).toBe(label);
  });
});

describe("OtherClub from a clubs-service record", () => {
  it.each([
    [{ overall: 74 }, 74],
    [{ overall: 0 }, 0],
    [{}, 0],
  ])("rates %j as %d", (json, overall) => {
    expect(OtherClub.overall(apiToOther(record(json)))).toBe(overall);
  });

  // The clubs list sends no players, so a listed club without a rating stays at 0 and the
  // preview falls back to its tier; a club whose starters are known is rated by them.
  it.each([
    ["a stored rating over its starters", 74, 74],
    ["its starters' rounded mean without one", 0, 72],
  ])("rates a club with starters by %s", (_, stored, overall) => {
    // The starters average 71.5, which rounds to 72; counting the bench player's 90 as well would
    // give 78.
    const players = [
      aRatedPlayer(70, { id: "a", role: "starter" }),
      aRatedPlayer(73, { id: "b", role: "starter" }),
      aRatedPlayer(90, { id: "c", role: "bench" }),
    ];
    const club = { ...apiToOther(record({ overall: stored })), players };
    expect(OtherClub.overall(club)).toBe(overall);
  });

  // Rank 0 and the empty player list are set by `apiToOther` itself, not read from the record. The
  // 8 matches played are 5 + 2 + 1.
  it("keeps the record's fields, rank 0, its tier label and no players", () => {
    const club = apiToOther(record({ won: 5, drawn: 2, lost: 1, logo_json: { shape: 2 } }));
    expect(club).toMatchObject({
      id: "c1",
      tier: "tier2_national",
      tierFa: "دسته ۲ ملی",
      rank: 0,
      players: [],
      logoJson: { shape: 2 },
    });
    expect(OtherClub.played(club)).toBe(8);
  });
});

describe("past matches", () => {
  const now = new Date("2026-01-10T12:00:00Z");
  const DAY = 24 * 60 * 60 * 1000;
  // 47 hours is 1.96 days, truncated to 1 rather than rounded to 2. A future date gives -1 and is
  // raised to 0, and 30000 is cut to the cap of 9999.
  it.each([
    ["a future match", new Date(now.getTime() + DAY), 0],
    ["a match 47 hours ago", new Date(now.getTime() - 47 * 60 * 60 * 1000), 1],
    ["a match 30000 days ago", new Date(now.getTime() - 30000 * DAY), 9999],
  ])("counts %s", (_, playedAt, days) => {
    expect(daysAgo(playedAt, now)).toBe(days);
  });

  const match = (isHome: boolean, homeGoals: number, awayGoals: number): MatchHistoryItem => ({
    opponent: "x",
    isHome,
    homeGoals,
    awayGoals,
    daysAgo: 0,
    isFriendly: false,
    id: "m",
  });
  // The second and third rows have the same score, 0 - 1; only the side the club played on turns
  // it from a win into a loss.
  it.each([
    [match(true, 2, 2), false, true],
    [match(false, 0, 1), true, false],
    [match(true, 0, 1), false, false],
  ])("reads %j as won %s, drawn %s", (m, won, drawn) => {
    expect(MatchHistoryItem.won(m)).toBe(won);
    expect(MatchHistoryItem.drawn(m)).toBe(drawn);
  });
});

describe("honours", () => {
  const honor = (type: string, tierCode = "", groupId = "") =>
    honorOf({ type, title: "t", year: 1400, rank: 1, tierCode, groupId });
  // Matching is exact, so "Legend" with a capital is treated like any unknown type and becomes a
  // trophy.
  it.each([
    ["record", "record"],
    ["legend", "legend"],
    ["trophy", "trophy"],
    ["medal", "trophy"],
    ["Legend", "trophy"],
  ])("maps %s to %s", (type, expected) => {
    expect(honor(type).type).toBe(expected);
  });

  it("turns empty tier codes and groups into none", () => {
    expect(honor("trophy")).toMatchObject({ tierCode: null, groupId: null });
    expect(honor("trophy", "premier", "g1")).toMatchObject({ tierCode: "premier", groupId: "g1" });
  });
});

describe("club news as feed entries", () => {
  // Prefix rules include the underscore: "match" alone falls through to "system", while "club_"
  // with nothing after it still fits. The press and award rules compare whole kinds, so "press_x"
  // is not press.
  it.each([
    ["press_x", "system"],
    ["press", "press"],
    ["press_conference", "press"],
    ["match", "system"],
    ["match_won", "match"],
    ["honor", "award"],
    ["fame_up", "award"],
    ["club_", "club"],
    ["friendly_sent", "friendly"],
    ["training_done", "training"],
    ["", "system"],
  ])("files %j under %s", (kind, category) => {
    expect(categoryOf(kind)).toBe(category);
  });

  // Ids are positions in the given list, so they are unique only within one result; two calls
  // repeat 0, 1, 2.
  it("numbers the entries from 0 on every call and shows them in the news only", () => {
    const at = new Date("2026-01-01T00:00:00Z");
    const items: ApiClubNewsItem[] = ["match_x", "shop_y", "z"].map((kind) => ({
      kind,
      title: kind,
      body: "b",
      at,
    }));
    expect(clubNewsAsFeedEntries([])).toEqual([]);
    const first = clubNewsAsFeedEntries(items);
    const second = clubNewsAsFeedEntries(items);
    expect(first.map((e) => e.id)).toEqual([0, 1, 2]);
    expect(second.map((e) => e.id)).toEqual([0, 1, 2]);
    expect(first[0]).toEqual({
      id: 0,
      category: "match",
      title: "match_x",
      body: "b",
      at,
      read: false,
      inNews: true,
      inNotifications: false,
    });
  });
});
