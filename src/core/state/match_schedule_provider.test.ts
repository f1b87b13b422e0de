/*
 * Checks how fixtures, friendlies and tournament brackets become one sorted schedule, without any
 * server or store. Small builders make a valid row of each source, and a test overrides just the
 * fields it is about. The later groups cover an entry's status at a given moment, the round labels
 * and the reading of Persian digits.
 */
import { describe, expect, it } from "vitest";
import type { ApiFriendlyRequest } from "../../features/friendlies/data/friendly_repository";
import type { Tournament } from "../../features/tournament/data/tournament_store";
import type { FixtureItem } from "./fixtures_provider";
import {
  _parseFa,
  buildSchedule,
  roundLabel,
  ScheduledMatch,
  type ScheduleSources,
} from "./match_schedule_provider";

const OWN = "شیرها";
const row = (fields: Partial<FixtureItem>): FixtureItem => ({
  matchday: 3,
  homeName: OWN,
  awayName: "B",
  timeLabel: "به زودی",
  isMine: true,
  fixtureId: "f1",
  ...fields,
});
/**
 * The empty proposed time makes a friendly undated unless a test gives a date.
 */
const friendly = (fields: Partial<ApiFriendlyRequest>): ApiFriendlyRequest => ({
  id: "9",
  challengerClubId: "c9",
  challengerName: OWN,
  targetName: "C",
  proposedTime: "",
  status: "accepted",
  createdAt: new Date("2026-01-01T00:00:00Z"),
  challengerOverall: 0,
  ...fields,
});
const team = (clubId: string, name: string, isMine: boolean) => ({
  clubId,
  name,
  isMine,
  ovr: 70,
  logoJson: {},
});
/**
 * Only two teams are listed although the size is sixteen; the round label expected further down
 * follows the size, not the number of teams.
 */
const cup = (fields: Partial<Tournament> = {}): Tournament => ({
  id: "t1",
  name: "جام",
  creatorClubId: "x",
  creatorClubName: "X",
  size: "sixteen",
  entryFee: 0,
  prizePool: 0,
  status: "ongoing",
  currentRound: 1,
  teams: [team("me", OWN, true), team("x", "X", false)],
  bracket: [{ round: 1, slot: 0, homeId: "me", awayId: "x", isUserMatch: true, played: false }],
  createdAt: new Date("2026-01-01T00:00:00Z"),
  matchSlot: "20:00",
  ...fields,
});
/**
 * Each source is empty unless given, so the entries a test sees come from what it passes. The
 * current matchday is 10 throughout.
 */
const schedule = (sources: Partial<ScheduleSources>) =>
  buildSchedule({
    fixtures: [],
    friendlies: [],
    tournaments: [],
    matchdayCurrent: 10,
    ownName: OWN,
    ...sources,
  });

describe("schedule entries", () => {
  it("builds ids and keys by kind", () => {
    const entries = schedule({
      fixtures: [row({ homeName: "A", awayName: "B", isMine: true })],
      friendlies: [friendly({ id: "42", proposedTime: "2026-02-01T10:00:00Z" })],
      tournaments: [cup()],
    });
    // The keys rise from first to last. The dated friendly is keyed in whole minutes since 1970,
    // here 29,499,000, so it lands far behind the league match at 4320 and the bracket match at
    // 117.
    expect(entries.map((e) => [e.id, e.sortKey])).toEqual([
      ["tr-t1-1-0", 117],
      ["lg-3-A-B", 4320],
      ["fr-42", Math.trunc(Date.parse("2026-02-01T10:00:00Z") / 60000)],
    ]);
    // Rounds count from 0: sixteen teams are down to eight in round 1, which makes it the
    // quarter-final.
    expect(entries[0]!.subtitle).toBe("جام • یک‌چهارم");
    // The match is in round 1 and so is the cup, hence "this week"; a match in a later round gets
    // another label.
    expect(entries[0]!.timeLabel).toBe("این هفته");
    expect(entries[2]!.at?.toISOString()).toBe("2026-02-01T10:00:00.000Z");
  });

  it("leaves out fixtures of other clubs and keys an undated friendly by its creation", () => {
    // The fixture differs from the default row only in isMine, and "soon" does not parse as a
    // date, so the friendly has no `at` and sorts by createdAt.
    const entries = schedule({
      fixtures: [row({ isMine: false })],
      friendlies: [friendly({ proposedTime: "soon" })],
    });
    expect(entries).toHaveLength(1);
    expect(entries[0]!.timeLabel).toBe("به زودی");
    expect(entries[0]!.at).toBeUndefined();
    expect(entries[0]!.sortKey).toBe(Math.trunc(Date.parse("2026-01-01T00:00:00Z") / 60000));
  });

  it("reads played league goals through Persian digits", () => {
    // One goal count is a Persian digit and the other an ASCII zero; the zero must come through as
    // 0, not as a missing score.
    const [entry] = schedule({ fixtures: [row({ homeGoals: "۲", awayGoals: "0" })] });
    expect([entry!.homeGoals, entry!.awayGoals]).toEqual([2, 0]);
  });

  it("puts a played away bracket match in the bracket's order of sides", () => {
    const [entry] = schedule({
      tournaments: [
        cup({
          bracket: [
            {
              round: 0,
              slot: 2,
              homeId: "x",
              awayId: "me",
              isUserMatch: true,
              homeGoals: 3,
              awayGoals: 1,
              played: true,
              matchId: "m-9",
            },
          ],
        }),
      ],
    });
    // The own club is the away side and lost 3 to 1. Sides and goals stay as the bracket has them
    // and are not turned round to put the own club first.
    expect(entry).toMatchObject({
      home: "X",
      away: OWN,
      homeGoals: 3,
      awayGoals: 1,
      sortKey: 102,
      matchId: "m-9",
    });
    expect(entry!.timeLabel).toBe("پایان یافته");
  });

  // The two cases differ: with no awayId the opponent is still undecided, while an id that no team
  // carries gets a general word for an opponent.
  it.each([
    ["no opponent drawn", undefined, "تعیین نشده"],
    ["an opponent missing from the teams", "zz", "حریف"],
  ])("names %s", (_, awayId, name) => {
    const [entry] = schedule({
      tournaments: [
        cup({
          bracket: [{ round: 2, slot: 0, homeId: "me", awayId, isUserMatch: true, played: false }],
        }),
      ],
    });
    expect(entry!.away).toBe(name);
    // Round 2 lies ahead of the cup's current round, 1, so the label is "soon" and not "this
    // week".
    expect(entry!.timeLabel).toBe("به زودی");
  });

  it("adds nothing for a tournament without an own team", () => {
    // The team keeps the own name and the bracket match is still marked isUserMatch, so the team's
    // isMine flag alone decides here.
    const teams = [team("me", OWN, false)];
    expect(schedule({ tournaments: [cup({ teams })] })).toEqual([]);
  });
});

describe("status against the clock", () => {
  // A fixed moment is passed to statusAt, so the results don't depend on when the test runs.
  const now = new Date("2026-03-01T12:00:00Z");
  const entry = (fields: Partial<ScheduledMatch>) =>
    new ScheduledMatch({
      id: "x",
      kind: "league",
      home: "A",
      away: "B",
      timeLabel: "",
      subtitle: "",
      sortKey: 0,
      ...fields,
    });
  // Goals outrank the date: a match with a score is finished even when dated a month ahead.
  // Without goals the date decides, and without a date the match is upcoming.
  it.each([
    [
      "played with a future date",
      { homeGoals: 1, awayGoals: 0, at: new Date("2026-04-01") },
      "finished",
    ],
    ["a minute ago", { at: new Date(now.getTime() - 60_000) }, "live"],
    ["a minute ahead", { at: new Date(now.getTime() + 60_000) }, "upcoming"],
    ["undated", {}, "upcoming"],
  ] as const)("%s", (_, fields, status) => {
    expect(entry(fields).statusAt(now)).toBe(status);
  });
});

describe("round labels and digits", () => {
  // The label follows the teams left, halved each round: 16 in round 3 leaves 2, the final, while
  // 4 in round 0 and 8 in round 1 both leave 4, the semi-final. Round 4 of 16 is past the final,
  // so it gets a plain number counted from 1.
  it.each([
    [16, 0, "یک‌هشتم"],
    [16, 3, "فینال"],
    [4, 0, "نیمه‌نهایی"],
    [8, 1, "نیمه‌نهایی"],
    [16, 4, "دور 5"],
  ])("%i teams, round %i: %s", (teams, round, label) => {
    expect(roundLabel(teams, round)).toBe(label);
  });

  // Text without a readable number gives 0 and not NaN.
  it.each([
    ["۱۲", 12],
    ["7", 7],
    ["", 0],
    ["x", 0],
  ])("_parseFa(%j) = %i", (text, value) => {
    expect(_parseFa(text)).toBe(value);
  });
});
