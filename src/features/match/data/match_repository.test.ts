/*
 * Drives MatchRepository through its HTTP client against a fake game server, so the paths, the
 * query and the parsing by the schemas are tested together. A test registers one reply with
 * answer(), calls a repository method and looks at the parsed result or the rejection. The bodies
 * leave out fields or hold wrong types on purpose, to fix which gaps are filled with a default,
 * which elements are dropped and which errors fail the whole answer.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { MatchRepository } from "./match_repository";

const server = fakeGameServer();
const repository = () => new MatchRepository(testClient({ timeoutMs: 500 }));

/**
 * Registers a reply for one method and path, and returns the list of URLs it is asked for. The
 * list is empty at first and fills as requests arrive, so read it after the repository call has
 * been awaited.
 */
function answer(method: "get" | "post", path: string, body?: JsonBodyType, status = 200) {
  const urls: string[] = [];
  server.use(
    http[method](`${BASE}${path}`, ({ request }) => {
      urls.push(request.url);
      // Leaving out body sends a response with no content at all, which is not the same as a JSON
      // null.
      return body === undefined
        ? new HttpResponse(null, { status })
        : HttpResponse.json(body, { status });
    }),
  );
  return urls;
}

/**
 * Just the required fields, without goals or finished_at, so a test that needs an optional field
 * adds it by spreading.
 */
const MATCH = {
  id: "m-1",
  kind: "league",
  status: "finished",
  home_club_id: "h",
  away_club_id: "a",
  scheduled_at: "2026-01-02T10:00:00Z",
};

describe("MatchRepository.listMine", () => {
  it("asks for the first 30 and keeps only object elements", async () => {
    const urls = answer("get", "/matches/me", { items: [1, "x", MATCH] });
    const list = await repository().listMine();
    expect(list.map((m) => m.id)).toEqual(["m-1"]);
    // The history therefore covers at most 30 matches, and the client asks for no second page.
    expect(new URL(urls[0]!).search).toBe("?limit=30&offset=0");
  });

  it("reads an answer without items as empty", async () => {
    answer("get", "/matches/me", {});
    await expect(repository().listMine()).resolves.toEqual([]);
  });

  it.each([
    ["a missing scheduled_at", { scheduled_at: undefined }],
    ["a scheduled_at that is no date", { scheduled_at: "next tuesday" }],
    ["home_goals as a text", { home_goals: "2" }],
  ])("fails the whole list on %s", async (_, change) => {
    // JSON leaves out keys that are undefined, so scheduled_at: undefined is really missing on the
    // wire. The intact MATCH comes first to show that one bad element loses the good ones too.
    answer("get", "/matches/me", { items: [MATCH, { ...MATCH, ...change }] });
    // The request itself succeeded with a 200, so the parse error must not pass for a refusal by
    // the server.
    await expect(repository().listMine()).rejects.not.toBeInstanceOf(ApiException);
  });

  it("truncates goals and drops a finished_at that is no date", async () => {
    answer("get", "/matches/me", {
      items: [{ ...MATCH, home_goals: 2.9, away_goals: 0, finished_at: "soon" }],
    });
    const [match] = await repository().listMine();
    // 2.9 is cut to 2, not rounded to 3, and a sent 0 stays 0 instead of turning into undefined. A
    // bad finished_at is forgiven because it is optional, where a bad scheduled_at is not.
    expect(match).toMatchObject({ homeGoals: 2, awayGoals: 0, finishedAt: undefined });
    expect(match!.scheduledAt.toISOString()).toBe("2026-01-02T10:00:00.000Z");
  });
});

describe("MatchRepository.get", () => {
  it("reads the match and its events in order, with their defaults", async () => {
    answer("get", "/matches/m-1", {
      match: { ...MATCH, season_matchday: 4 },
      events: [{ kind: "goal", minute: 12.7, player_name: "علی" }, 5, { kind: "corner" }],
    });
    const { match, events } = await repository().get("m-1");
    expect(match.seasonMatchday).toBe(4);
    // The bare 5 between the two events is dropped without disturbing their order, and 12.7
    // becomes minute 12.
    expect(events).toEqual([
      {
        id: 0,
        minute: 12,
        kind: "goal",
        isHomeTeam: false,
        playerName: "علی",
        description: undefined,
      },
      {
        id: 0,
        minute: 0,
        kind: "corner",
        isHomeTeam: false,
        playerName: undefined,
        description: undefined,
      },
    ]);
  });

  it("fails on a validated-only key of the wrong type", async () => {
    // current_minute is not part of ApiMatch, yet the text "12" still fails the match.
    answer("get", "/matches/m-1", { match: { ...MATCH, current_minute: "12" }, events: [] });
    await expect(repository().get("m-1")).rejects.toThrow();
  });
});

describe("MatchRepository.getReplay", () => {
  const REPLAY = { match_id: "m-1", started_at: "2026-01-02T10:00:00Z" };

  it("reads frames with their defaults and keeps only numeric stamina", async () => {
    answer("get", "/matches/m-1/replay", {
      ...REPLAY,
      home_roster: [{ shirt_number: 7, name: "رضا" }, "x"],
      frames: [{ home_fatigue: [90, "a", 85.7], home_pos: [{ n: 1, x: 0.1, y: 0.2 }] }],
    });
    const replay = await repository().getReplay("m-1");
    // The "x" is dropped, and a missing position reads as an empty text.
    expect(replay.homeRoster).toEqual([{ shirtNumber: 7, name: "رضا", position: "" }]);
    // In the stamina list "a" is dropped and 85.7 cut to 85, so three elements become two and the
    // later one moves up a slot.
    expect(replay.frames[0]).toMatchObject({
      ballX: 0.5,
      ballY: 0.5,
      ballOwner: undefined,
      ballOwnerN: 0,
      homeFatigue: [90, 85],
      homePos: [{ n: 1, x: 0.1, y: 0.2 }],
    });
  });

  // One failure for each depth: the replay itself, a position inside a frame, and a list of the
  // wrong type. An empty object is not read as an empty list.
  it.each([
    ["no match_id", { started_at: REPLAY.started_at }],
    ["a player position without y", { ...REPLAY, frames: [{ home_pos: [{ n: 1, x: 0.2 }] }] }],
    ["frames that are not a list", { ...REPLAY, frames: {} }],
  ])("fails on %s", async (_, body) => {
    answer("get", "/matches/m-1/replay", body);
    await expect(repository().getReplay("m-1")).rejects.toThrow();
  });

  it("starts a replay without started_at at the moment it is read", async () => {
    answer("get", "/matches/m-1/replay", { match_id: "m-1" });
    // Taken before the call, since the fallback start is set while the answer is parsed.
    const before = Date.now();
    const { startedAt } = await repository().getReplay("m-1");
    expect(startedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("MatchRepository.getStats and startLive", () => {
  it("reads missing possession as 50 : 50 and a missing xG as 0", async () => {
    answer("get", "/matches/m-1/stats", { match_id: "m-1", home_shots: 4.6, away_xg: 1.25 });
    await expect(repository().getStats("m-1")).resolves.toMatchObject({
      homePossession: 50,
      awayPossession: 50,
      homeShots: 4,
      homeXg: 0,
      awayXg: 1.25,
    });
  });

  it("completes on a 2xx with no body and throws the server's refusal", async () => {
    // An empty 200 is enough: startLive ignores the body and resolves to undefined.
    answer("post", "/matches/m-1/start");
    await expect(repository().startLive("m-1")).resolves.toBeUndefined();
    answer("post", "/matches/m-2/start", { code: "not_due", message: "هنوز وقت بازی نیست" }, 409);
    // Both the code and the server's own text must reach the caller, the text as userMessage.
    await expect(repository().startLive("m-2")).rejects.toMatchObject({
      code: "not_due",
      userMessage: "هنوز وقت بازی نیست",
    });
  });
});
