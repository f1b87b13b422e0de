/*
 * Exercises the pure helpers behind the league pages with fixed inputs: tier lookup, fixture
 * labels, matchday choice and grouping, and table numbers. The label cases pass their own clock as
 * the second argument and rely on the time zone set before the cases run. The matchday and label
 * cases build their fixtures through one factory and override only the fields that matter to them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { FixtureItem } from "../../../core/state/fixtures_provider";
import {
  byMatchday,
  fixtureDayLabel,
  fixtureTimeLabel,
  goalDiffFa,
  goalDiffText,
  points,
  targetMatchday,
  tierCodeFromName,
  zoneOf,
} from "./league_page_logic";

// Runs after the describe bodies are collected but before the cases. The dates built earlier are
// unaffected, because their text ends in Z and so names an absolute instant.
beforeAll(() => {
  // Node reads the zone again when TZ changes; the labels are local-time ones.
  process.env.TZ = "Asia/Tehran";
});

/**
 * The defaults leave out scheduledAt and playedAt, so a plain item counts as not yet played and
 * has no clock time.
 */
const item = (fields: Partial<FixtureItem>): FixtureItem => ({
  matchday: 1,
  homeName: "الف",
  awayName: "ب",
  fixtureId: "f",
  timeLabel: "",
  isMine: false,
  ...fields,
});

describe("tierCodeFromName", () => {
  // "toString" exists on every object's prototype, so it reaches the fallback only because the
  // lookup asks for own keys. The third regional tier is not in the table either and gets its code
  // from the same fallback.
  it.each([
    [null, "tier3_regional"],
    ["لیگ برتر", "premier"],
    ["دسته ۲ ملی", "tier2_national"],
    ["دسته ۲ کشوری", "tier2_national"],
    ["دسته ۱ کشوری", "tier1_national"],
    ["دسته ۳ ملی", "tier3_national"],
    ["دسته ۲ منطقه‌ای", "tier2_regional"],
    ["دسته ۳ منطقه‌ای", "tier3_regional"],
    ["toString", "tier3_regional"],
    ["", "tier3_regional"],
  ])("%s gives %s", (name, code) => {
    expect(tierCodeFromName(name)).toBe(code);
  });
});

describe("fixture day and time labels (Tehran, a fixed clock)", () => {
  // Monday 2025-03-17 10:00 in Tehran.
  const now = new Date("2025-03-17T06:30:00Z");
  // Tehran is 3:30 ahead of UTC, so 14:35Z reads 18:05. Seven days on, the weekday would be Monday
  // again, the same as today, so the label switches to the Jalali day/month. A past day gets the
  // date too.
  it.each([
    ["later today", "2025-03-17T14:35:00Z", "امروز", "18:05"],
    ["tomorrow", "2025-03-18T05:30:00Z", "فردا", "09:00"],
    ["in three days", "2025-03-20T06:30:00Z", "پنجشنبه", "10:00"],
    ["in seven days", "2025-03-24T06:30:00Z", "4/1", "10:00"],
    ["yesterday", "2025-03-16T06:30:00Z", "26/12", "10:00"],
  ])("%s", (_, at, day, time) => {
    const fixture = item({ scheduledAt: new Date(at), timeLabel: "x" });
    // Drops the first zero-width non-joiner, so the weekday matches with or without one.
    expect(fixtureDayLabel(fixture, now).replace("\u200c", "")).toBe(day);
    expect(fixtureTimeLabel(fixture)).toBe(time);
  });

  it("without a time, no day and the label's last word", () => {
    const fixture = item({ timeLabel: "به زودی" });
    expect(fixtureDayLabel(fixture, now)).toBe("");
    expect(fixtureTimeLabel(fixture)).toBe("زودی");
    // This label has no space: lastIndexOf gives -1, the slice starts at 0 and the whole text
    // comes back.
    expect(fixtureTimeLabel(item({ timeLabel: "انجام‌شده" }))).toBe("انجام‌شده");
  });
});

describe("targetMatchday", () => {
  // A Date object is truthy even at the epoch, so these items count as played.
  const played = new Date(0);
  it("is the lowest matchday with an open fixture, in any order", () => {
    const items = [
      item({ matchday: 3, playedAt: played }),
      item({ matchday: 2, playedAt: played }),
      item({ matchday: 3 }),
      item({ matchday: 1, playedAt: played }),
      item({ matchday: 4 }),
    ];
    // Matchday 3 has one played and one open fixture. The open matchdays are 3 and 4, and the
    // smaller wins.
    expect(targetMatchday(items)).toBe(3);
  });
  it("is the last matchday when all are played, none for no fixtures", () => {
    expect(
      targetMatchday([
        item({ matchday: 2, playedAt: played }),
        item({ matchday: 1, playedAt: played }),
      ]),
    ).toBe(2);
    // Empty input has to return early, since Math.max without arguments is -Infinity.
    expect(targetMatchday([])).toBeNull();
  });
  it("groups keep the server's order inside a matchday", () => {
    const a = item({ matchday: 2, fixtureId: "a" });
    const b = item({ matchday: 1, fixtureId: "b" });
    const c = item({ matchday: 2, fixtureId: "c" });
    expect(byMatchday([a, b, c], "asc")).toEqual([
      [1, [b]],
      [2, [a, c]],
    ]);
    // The direction turns only the matchdays round, not the fixtures inside one.
    expect(byMatchday([a, b, c], "desc").map(([day]) => day)).toEqual([2, 1]);
  });
});

describe("table numbers", () => {
  it.each([
    [5, 2, "+3", "۳"],
    [2, 2, "0", "۰"],
    [1, 4, "-3", "-۳"],
  ])("%i for, %i against", (gf, ga, tier, group) => {
    expect(goalDiffText(gf, ga)).toBe(tier);
    expect(goalDiffFa(gf, ga)).toBe(group);
  });
  it("points come from wins and draws", () => {
    // 5 wins at 3 points plus 2 draws is 17.
    expect(points(5, 2)).toBe(17);
  });
  it("zones over 18 rows and beyond", () => {
    // Places start at 1, so index 0 is place 1; slice(3, 15) below covers places 4 to 15.
    const zones = Array.from({ length: 20 }, (_, i) => zoneOf(i + 1));
    expect(zones.slice(0, 3)).toEqual(["up", "up", "up"]);
    expect(zones.slice(3, 15).every((z) => z === "stay")).toBe(true);
    expect(zones.slice(15)).toEqual(["down", "down", "down", "down", "down"]);
  });
});
