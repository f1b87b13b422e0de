/*
 * Checks how the league repository turns server answers into models, and which malformed answers
 * it tolerates or rejects. Each test registers an answer for a path on the shared fake server,
 * then calls a new repository that requests it through a test client. List tests cover skipped
 * entries, required fields and table order; object tests cover defaults, refusals and nested
 * parts. The sample bodies leave optional fields out on purpose of the default checks, so adding a
 * field to one can change what several tests prove.
 */
import { describe, expect, it } from "vitest";
import type { JsonBodyType } from "msw";
import { answerRecording, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { LeagueRepository } from "./league_repository";

const server = fakeGameServer();
const repository = () => new LeagueRepository(testClient({ timeoutMs: 200 }));

/**
 * Hands back the recorded request bodies, which the join test compares with what it expects to
 * have been sent.
 */
function answer(method: "get" | "post", path: string, body: JsonBodyType, status = 200) {
  return answerRecording(server, method, path, body, status);
}

const FIXTURE = {
  id: "f1",
  league_group_id: "g1",
  home_club_id: "a",
  home_club_name: "آلفا",
  away_club_id: "b",
};
const SEASON = {
  id: "s3",
  season_number: 3,
  started_at: "2025-08-17T16:30:00Z",
  ends_at: "2025-12-15T16:30:00Z",
};
const GROUP = { id: "g1", season_id: "s3", tier: "tier3_regional" };

describe("LeagueRepository lists", () => {
  // Null or missing items count as an empty list. In the last row the number and the text are
  // filtered out before parsing, which leaves one fixture of three entries.
  it.each([
    ["null items", { items: null }, 0],
    ["no items", {}, 0],
    ["a number, a text and one object", { items: [1, "x", FIXTURE] }, 1],
  ])("reads %s", async (_, body, count) => {
    answer("get", "/leagues/me/fixtures", body);
    await expect(repository().myFixtures()).resolves.toHaveLength(count);
  });

  // An undefined value disappears when the body is serialised, so the server's answer lacks the
  // key altogether.
  it.each([
    ["home_club_id", { home_club_id: undefined }],
    ["league_group_id", { league_group_id: undefined }],
  ])("fails the whole list on a fixture without %s", async (_, change) => {
    // The first fixture is complete, yet it is not returned: one object without a required id
    // rejects the whole call.
    answer("get", "/leagues/groups/g1/fixtures", { items: [FIXTURE, { ...FIXTURE, ...change }] });
    const error = await repository()
      .groupFixtures("g1")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The server answered 200, so the failure is a parsing error and must stay distinct from a
    // refusal by the server.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it("reads an unplayed fixture without a score and a bad time as no time", async () => {
    answer("get", "/leagues/me/fixtures", {
      items: [{ ...FIXTURE, scheduled_at: "soon", match_id: "m1" }],
    });
    const [fixture] = await repository().myFixtures();
    // The unreadable time is left out instead of failing the fixture, the missing matchday becomes
    // 0 and the missing away name becomes empty. league_group_id is required on reading but is not
    // part of the result.
    expect(fixture).toEqual({
      id: "f1",
      matchday: 0,
      homeClubId: "a",
      homeClubName: "آلفا",
      awayClubId: "b",
      awayClubName: "",
      matchId: "m1",
    });
  });

  it("keeps the standings' fields", async () => {
    answer("get", "/leagues/me/standings", {
      items: [
        { club_id: "b", club_name: "B", points: 9, position: 2 },
        { club_id: "a", position: 1 },
      ],
    });
    const rows = await repository().myStandings();
    // Club b comes first on its 9 points although its position is 2: sorting leaves the served
    // position numbers untouched.
    expect(rows.map((r) => [r.clubId, r.clubName, r.position])).toEqual([
      ["b", "B", 2],
      ["a", "", 1],
    ]);
  });

  // Points, then goal difference, then goals for, then the name; the served order and
  // positions count for nothing.
  const SERVED = [
    { club_id: "ten", club_name: "ب", points: 10, goals_for: 9, goals_against: 3, position: 1 },
    { club_id: "gd", club_name: "ث", points: 13, goals_for: 6, goals_against: 5, position: 2 },
    { club_id: "lead", club_name: "ت", points: 13, goals_for: 8, goals_against: 4, position: 3 },
    { club_id: "gf", club_name: "پ", points: 13, goals_for: 5, goals_against: 1, position: 4 },
    { club_id: "name", club_name: "الف", points: 10, goals_for: 9, goals_against: 3, position: 5 },
  ];
  // Lead, gf and gd have 13 points with goal differences 4, 4 and 1, so gd is third, and lead
  // passes gf with 8 goals for against 5. Name and ten tie on 10 points, difference 6 and 9 goals,
  // so the club name decides.
  const ORDER = ["lead", "gf", "gd", "name", "ten"];
  it.each([
    ["as served", SERVED],
    ["reversed", [...SERVED].reverse()],
    ["leader last", [...SERVED.filter((r) => r.club_id !== "lead"), SERVED[2]!]],
  ])(
    "puts every table in table order, the leader first, whatever the order %s",
    async (_, items) => {
      // The same rows go through the three endpoints that return a table, because each must apply
      // the same ordering.
      answer("get", "/leagues/me/standings", { items });
      answer("get", "/leagues/groups/g1/standings", { items });
      answer("get", "/leagues/clubs/c1/group-standings", { group: GROUP, items });
      const ids = (rows: readonly { clubId: string }[]) => rows.map((r) => r.clubId);
      expect(ids(await repository().myStandings())).toEqual(ORDER);
      expect(ids(await repository().groupStandings("g1"))).toEqual(ORDER);
      expect(ids((await repository().clubGroupStandings("c1")).items)).toEqual(ORDER);
    },
  );
});

describe("LeagueRepository objects", () => {
  it("reads the season's matchday defaults", async () => {
    answer("get", "/seasons/current", SEASON);
    // The sample has no matchday fields, so 17 and 1 are defaults. The season number and dates are
    // validated but not carried into the result.
    await expect(repository().currentSeason()).resolves.toEqual({
      id: "s3",
      totalMatchdays: 17,
      currentMatchday: 1,
    });
  });

  // A season is stricter than a fixture: an unreadable started_at fails the read here, while a
  // fixture with a bad scheduled_at is kept without a time.
  it.each([
    ["without started_at", { started_at: undefined }],
    ["without season_number", { season_number: undefined }],
    ["with a started_at that is no date-time", { started_at: "yesterday" }],
    ["with ends_at of the wrong type", { ends_at: 5 }],
  ])("fails a season %s", async (_, change) => {
    answer("get", "/seasons/current", { ...SEASON, ...change });
    await expect(repository().currentSeason()).rejects.toThrow();
  });

  it("joins with exactly the tier and reads the group joined with its defaults", async () => {
    const seen = answer("post", "/leagues/me/join", GROUP);
    const group = await repository().joinMe("tier3_regional");
    // One recorded body with the tier as its sole key shows that joining sends a single request
    // and nothing extra.
    expect(seen).toEqual([{ tier: "tier3_regional" }]);
    expect(group).toMatchObject({ capacity: 18, groupNumber: 1, memberCount: 0 });
  });

  it("turns a refused join into the server's Persian message", async () => {
    answer("post", "/leagues/me/join", { code: "tier_locked", message: "این دسته باز نیست" }, 409);
    const error = await repository()
      .joinMe("premier")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).userMessage).toBe("این دسته باز نیست");
    expect((error as ApiException).status).toBe(409);
  });

  it("hands the rewards answer on as it came", async () => {
    // The entry 3 is not an object and still comes back: the repository checks just the outer
    // object and leaves filtering to the code that reads the rewards.
    const body = { tier: "premier", rewards: [{ rank: 1 }, 3] };
    answer("get", "/leagues/premier/rewards", body);
    await expect(repository().rewards("premier")).resolves.toEqual(body);
  });

  it("reads statistics with a text top match and no lists as empty", async () => {
    // A top match of the wrong type reads as absent, so it doesn't fail the statistics or make
    // them count as non-empty.
    answer("get", "/leagues/groups/g1/stats", { top_match: "none" });
    const stats = await repository().groupStats("g1");
    expect(stats.isEmpty).toBe(true);
    expect(stats.topMatch).toBeUndefined();
  });

  it("reads statistics lists, skipping non-objects, and the top match", async () => {
    answer("get", "/leagues/groups/g1/stats", {
      most_wins: [{ club_name: "A", value: 7 }, 1],
      top_match: { home_name: "A", away_name: "B", home_goals: 4, away_goals: 3, matchday: 9 },
    });
    const stats = await repository().groupStats("g1");
    expect(stats.mostWins).toEqual([{ clubName: "A", value: 7 }]);
    expect(stats.topMatch).toEqual({
      homeName: "A",
      awayName: "B",
      homeGoals: 4,
      awayGoals: 3,
      matchday: 9,
    });
    expect(stats.isEmpty).toBe(false);
  });

  it("reads a club's group and table, and fails without the group", async () => {
    answer("get", "/leagues/clubs/c1/group-standings", {
      group: GROUP,
      items: [{ club_id: "c1" }],
    });
    const pair = await repository().clubGroupStandings("c1");
    expect(pair.group.id).toBe("g1");
    expect(pair.items).toHaveLength(1);
    // An empty table is acceptable, so it is the missing group that rejects this answer.
    answer("get", "/leagues/clubs/c2/group-standings", { items: [] });
    await expect(repository().clubGroupStandings("c2")).rejects.toThrow();
  });

  it("reads the tier list", async () => {
    answer("get", "/leagues", {
      items: [{ tier: "premier", name: "x", position: 1 }, { tier: "b" }],
    });
    // Only the position survives reading; the served tier and name are dropped, and a missing
    // position becomes 0.
    await expect(repository().listTiers()).resolves.toEqual([{ position: 1 }, { position: 0 }]);
  });
});
