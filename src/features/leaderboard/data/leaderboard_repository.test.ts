/*
 * Checks how server JSON becomes leaderboard values, first through the model readers alone and
 * then through `top` over a fake server. A missing number or text gets a default, while a missing
 * club id or a wrong type throws. List items that are not objects are dropped, but an object that
 * does not read fails the whole list.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { apiLeaderboardEntryFromJson, apiNeighborsFromJson } from "./leaderboard_models";
import { LeaderboardRepository } from "./leaderboard_repository";

const server = fakeGameServer();
const repository = () => new LeaderboardRepository(testClient());

/**
 * Returns the array the handler fills: it is empty at first and gains one URL per request, so read
 * it after `top` has been awaited.
 */
function answerTop(body: JsonBodyType) {
  const urls: URL[] = [];
  server.use(
    http.get(`${BASE}/leaderboard/global`, ({ request }) => {
      urls.push(new URL(request.url));
      return HttpResponse.json(body);
    }),
  );
  return urls;
}

describe("a leaderboard entry", () => {
  it("truncates numbers and fills what is missing", () => {
    // 12.9 becomes 12, cut and not rounded. `toEqual` refuses extra keys that hold a value, so
    // this also shows that `rank` is not passed on.
    expect(apiLeaderboardEntryFromJson({ club_id: "c1", fame_points: 12.9, rank: 3 })).toEqual({
      clubId: "c1",
      clubName: "",
      city: "",
      famePoints: 12,
      overall: 0,
      wins: 0,
      draws: 0,
      losses: 0,
      trophies: 0,
      change: 0,
    });
  });

  // `rank` does not reach the result, yet a wrong type in it still fails the entry.
  it.each([
    ["without club_id", {}],
    ["with a numeric club_id", { club_id: 4 }],
    ["with a text rank", { club_id: "c", rank: "1" }],
    ["with a numeric tier", { club_id: "c", league_tier: 2 }],
    ["with text fame points", { club_id: "c", fame_points: "10" }],
  ])("fails %s", (_, json) => {
    expect(() => apiLeaderboardEntryFromJson(json)).toThrow();
  });

  it("reads the own position and skips neighbours that are not objects", () => {
    const read = apiNeighborsFromJson({
      my_rank: 40,
      my_entry: { club_id: "me" },
      neighbors: [{ club_id: "n1" }, 3, null],
    });
    expect(read.myRank).toBe(40);
    expect(read.neighbors.map((n) => n.clubId)).toEqual(["n1"]);
    expect(() => apiNeighborsFromJson({ my_rank: 1 })).toThrow();
  });
});

describe("LeaderboardRepository.top", () => {
  it("asks for 50 and keeps the server's order, skipping non-objects", async () => {
    const urls = answerTop({ items: [{ club_id: "b" }, "x", { club_id: "a" }] });
    const top = await repository().top();
    // "b" before "a" shows that nothing sorts the list on the way.
    expect(top.map((e) => e.clubId)).toEqual(["b", "a"]);
    expect(urls[0]!.searchParams.get("limit")).toBe("50");
  });

  // The inner arrays are argument lists, so `body` is first `{ items: [] }` and then `{}`: a
  // missing list reads like an empty one.
  it.each([[{ items: [] }], [{}]])("reads %j as no entries", async (body) => {
    answerTop(body);
    await expect(repository().top()).resolves.toEqual([]);
  });

  it("fails the whole list for one malformed entry", async () => {
    answerTop({ items: [{ club_id: "a" }, { club_name: "no id" }] });
    await expect(repository().top()).rejects.toThrow();
  });
});
