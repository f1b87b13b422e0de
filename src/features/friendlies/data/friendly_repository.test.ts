/*
 * Checks how friendly requests are read from JSON and what FriendlyRepository sends and returns
 * over the fake server. The first half feeds objects straight to the parser; the second goes
 * through the HTTP client, so paths, bodies, list filtering and error types are covered too. Both
 * halves vary one minimal valid request.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { ApiException } from "../../../core/network/api_exception";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { apiFriendlyRequestFromJson, FriendlyRepository, isPending } from "./friendly_repository";

const server = fakeGameServer();
/**
 * Built anew on each call, with a client that gives up after 200 ms.
 */
const repository = () => new FriendlyRepository(testClient({ timeoutMs: 200 }));

/**
 * Holds just the five fields the schema requires; dropping one of them makes parsing throw.
 */
const REQUEST = {
  id: "r1",
  challenger_club_id: "c1",
  target_club_id: "c2",
  status: "pending",
  created_at: "2026-03-01T10:00:00Z",
};

describe("reading a friendly request", () => {
  it("fills the defaults and truncates the rating", () => {
    const request = apiFriendlyRequestFromJson({ ...REQUEST, challenger_overall: 71.9 });
    // toEqual treats a missing key like an undefined one, so this shows that matchId and the goals
    // have no value, not that the keys are absent. 71.9 becomes 71 by truncation, where rounding
    // would give 72.
    expect(request).toEqual({
      id: "r1",
      challengerClubId: "c1",
      challengerName: "",
      targetName: "",
      proposedTime: "",
      status: "pending",
      createdAt: new Date("2026-03-01T10:00:00Z"),
      challengerOverall: 71,
    });
    expect(isPending(request)).toBe(true);
  });

  it("keeps goals, match id and the proposed time as sent", () => {
    const request = apiFriendlyRequestFromJson({
      ...REQUEST,
      proposed_time: "not a date",
      match_id: "m1",
      home_goals: 2.5,
      away_goals: 0,
      decided_at: "whenever",
      target_overall: 60,
    });
    // The away goals of 0 must survive: the mapping leaves out only null or undefined, so a
    // goalless side is not taken for an unplayed match. 2.5 goals become 2, and neither odd date
    // text is refused.
    expect(request).toMatchObject({
      proposedTime: "not a date",
      matchId: "m1",
      homeGoals: 2,
      awayGoals: 0,
    });
  });

  it("takes only the exact word for pending", () => {
    expect(isPending(apiFriendlyRequestFromJson({ ...REQUEST, status: "PENDING" }))).toBe(false);
  });

  // Each change is spread over the valid request, so an undefined value replaces the good one. The
  // target club id, decided time and target rating are checked here although the parsed result
  // does not carry them.
  it.each([
    ["no target club id", { target_club_id: undefined }],
    ["no challenger club id", { challenger_club_id: undefined }],
    ["no status", { status: undefined }],
    ["a created time that is no date", { created_at: "yesterday" }],
    ["no created time", { created_at: undefined }],
    ["a decided time that is no text", { decided_at: 5 }],
    ["a target rating that is no number", { target_overall: "60" }],
  ])("fails with %s", (_, change) => {
    expect(() => apiFriendlyRequestFromJson({ ...REQUEST, ...change })).toThrow();
  });
});

describe("FriendlyRepository", () => {
  it.each([
    ["inbox", "/friendlies/inbox"],
    ["sent", "/friendlies/sent"],
    ["scheduled", "/friendlies/scheduled"],
  ] as const)("%s skips elements that are no objects", async (call, path) => {
    // The 5 is filtered out before the item parser runs; parsed, it would throw and fail the whole
    // list.
    answerRecording(server, "get", path, { items: [5, REQUEST, { ...REQUEST, id: "r2" }] });
    const list = await repository()[call]();
    expect(list.map((r) => r.id)).toEqual(["r1", "r2"]);
  });

  it("reads a list answer without items as empty and fails the list on one bad object", async () => {
    answerRecording(server, "get", "/friendlies/inbox", {});
    await expect(repository().inbox()).resolves.toEqual([]);
    // The second element is an object, so the filter keeps it, and its missing required fields
    // then reject the list, the good first item included.
    answerRecording(server, "get", "/friendlies/inbox", { items: [REQUEST, { id: "x" }] });
    const error = await repository()
      .inbox()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // An unreadable answer stays distinct from a refusal by the server, which arrives as
    // ApiException.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it("sends the challenge's two texts and reads the answer", async () => {
    const seen = answerRecording(server, "post", "/friendlies/challenge", REQUEST, 201);
    const answer = await repository().challenge("c2", "2026-03-02T17:30:00.000Z");
    expect(seen).toEqual([{ target_club_id: "c2", proposed_time: "2026-03-02T17:30:00.000Z" }]);
    expect(answer.id).toBe("r1");
  });

  it("answers a request on its own encoded path", async () => {
    const paths: string[] = [];
    // The pattern matches only when the id is a single path segment, so an unencoded "a/b" would
    // miss this handler. One handler serves both verbs, hence "accepted" comes back for the reject
    // as well; that call is judged by its path alone.
    server.use(
      http.post(`${BASE}/friendlies/:id/:verb`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({ ...REQUEST, status: "accepted" });
      }),
    );
    await expect(repository().accept("a/b")).resolves.toMatchObject({ status: "accepted" });
    await repository().reject("r1");
    expect(paths).toEqual(["/api/v1/friendlies/a%2Fb/accept", "/api/v1/friendlies/r1/reject"]);
  });

  // The code from the 400 body must reach the caller unchanged.
  it("turns a refusal into the server's error", async () => {
    answerRecording(
      server,
      "post",
      "/friendlies/challenge",
      { code: "insufficient_coins", message: "no" },
      400,
    );
    const error = await repository()
      .challenge("c2", "t")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe("insufficient_coins");
  });
});
