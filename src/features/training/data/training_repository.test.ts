/*
 * Checks how training answers become models and which requests the repository sends. The parser
 * groups feed plain objects straight to `fromJson`; the repository group goes through HTTP, so a
 * test first installs the answer, then makes a new repository, calls it and compares the parsed
 * result. Where the request matters too, the list returned by `answer` holds the bodies received,
 * with `undefined` for a request without one.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { FreeRecoveryStatus, TrainingJob } from "./training_models";
import { TrainingRepository } from "./training_repository";

const server = fakeGameServer();
const repository = () => new TrainingRepository(testClient({ timeoutMs: 200 }));

function answer(method: "get" | "post", path: string, body: JsonBodyType, status = 200) {
  return answerRecording(server, method, path, body, status);
}

/**
 * The complete job that cases alter by spreading: a key set to `undefined` overrides the valid
 * value, and JSON drops such a key when the job travels over HTTP, so the field counts as missing
 * on both routes.
 */
const JOB = {
  id: "j1",
  player_id: "p1",
  club_id: "c1",
  attribute: "pace",
  from_value: 60,
  to_value: 62,
  completes_at: "2030-01-01T10:00:00Z",
  status: "pending",
  gem_skip_cost: 4,
};
const PLAYER = { id: "p1", full_name: "رضا رحیمی", age: 24 };
/**
 * One hour before the job's `completes_at`, so 10:00 less 09:00 gives the expected 3,600,000 ms
 * whatever the real clock says.
 */
const NOW = new Date("2030-01-01T09:00:00Z");

describe("reading a training job", () => {
  it.each([
    ["no status counts as pending", { status: undefined }, (j: TrainingJob) => j.status, "pending"],
    ["no skip cost is 0", { gem_skip_cost: undefined }, (j: TrainingJob) => j.gemSkipCost, 0],
    ["from_value 64.9 reads 64", { from_value: 64.9 }, (j: TrainingJob) => j.fromValue, 64],
    [
      "no completes_at is done at once",
      { completes_at: undefined },
      (j: TrainingJob) => TrainingJob.remaining(j),
      0,
    ],
    [
      "an unreadable completes_at is done at once",
      { completes_at: "soon" },
      (j: TrainingJob) => TrainingJob.remaining(j),
      0,
    ],
    [
      "an hour ahead leaves an hour",
      {},
      (j: TrainingJob) => TrainingJob.remaining(j, NOW),
      3_600_000,
    ],
    ["a finished_at text is allowed", { finished_at: "x" }, (j: TrainingJob) => j.id, "j1"],
  ])("%s", (_name, change, pick, expected) => {
    expect(pick(TrainingJob.fromJson({ ...JOB, ...change }))).toEqual(expected);
  });

  it.each([
    ["no club_id", { club_id: undefined }],
    ["a numeric club_id", { club_id: 7 }],
    ["a numeric finished_at", { finished_at: 3 }],
    ["no to_value", { to_value: undefined }],
    ["a text coin_cost", { coin_cost: "5" }],
  ])("fails with %s", (_name, change) => {
    expect(() => TrainingJob.fromJson({ ...JOB, ...change })).toThrow();
  });
});

describe("TrainingRepository", () => {
  it("lists every job in the server's order, skipping non-objects", async () => {
    answer("get", "/training/jobs", { items: [JOB, 3, { ...JOB, id: "j2", status: "completed" }] });
    const jobs = await repository().listJobs();
    expect(jobs.map((j) => [j.id, TrainingJob.isPending(j)])).toEqual([
      ["j1", true],
      ["j2", false],
    ]);
  });

  it("fails the whole list when one job has no club_id", async () => {
    // The broken entry is still an object, so the filter that drops the 3 in the test above keeps
    // it and its parsing fails.
    answer("get", "/training/jobs", { items: [JOB, { ...JOB, club_id: undefined }] });
    // Turning the rejection into a value lets one failure be checked twice; if the call resolved,
    // the array would fail the `Error` check.
    const failure = await repository()
      .listJobs()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // Callers tell an unreadable answer from a refusal by this class, so a parsing error must not
    // arrive as an `ApiException`.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it("starts a job with the drill's key in the body and a player id as one path segment", async () => {
    let path = "";
    // The route has a single `:id` segment, so an unescaped `a/b` would not match it; msw decodes
    // the parameter, which is why the captured value contains the slash again.
    server.use(
      http.post(`${BASE}/training/jobs/start/:id`, async ({ request, params }) => {
        path = String(params.id);
        expect(await request.json()).toEqual({ attribute: "shooting" });
        return HttpResponse.json(JOB, { status: 201 });
      }),
    );
    expect((await repository().startJob("a/b", "shooting")).id).toBe("j1");
    expect(path).toBe("a/b");
  });

  it("turns a refusal into the server's Persian message", async () => {
    answer("post", "/training/jobs/j1/skip", { code: "no_gems", message: "جم کافی نیست" }, 409);
    await expect(repository().skipJob("j1")).rejects.toMatchObject({
      message: "جم کافی نیست",
    });
  });

  it.each([
    ["no players and no count", {}, 0, 0],
    ["a number among two players", { players: [3, PLAYER, { ...PLAYER, id: "p2" }] }, 0, 2],
    ["a count of 18", { recovered: 18, players: [PLAYER] }, 18, 1],
  ])("reads a team recovery with %s", async (_name, body, recovered, players) => {
    const seen = answer("post", "/training/recover-team", body);
    const result = await repository().recoverTeamPaid();
    // A missing count reads as 0 and a non-object player is dropped, so `[3, PLAYER, p2]` leaves
    // two. The count is not tied to the list: 18 stays 18 beside one player.
    expect([result.recovered, result.players.length]).toEqual([recovered, players]);
    expect(seen).toEqual([{ method: "gem" }]);
  });

  it("the free rest sends no body and reads the same answer", async () => {
    const seen = answer("post", "/training/recover-all", { recovered: 1, players: [PLAYER] });
    expect((await repository().recoverAll()).players[0]?.fullName).toBe("رضا رحیمی");
    expect(seen).toEqual([undefined]);
  });

  it("trains passing only, and requires the whole answer", async () => {
    const seen = answer("post", "/training/players/p1/train", {
      session_id: "s",
      attribute: "passing",
      cost: 500.7,
      gained: 1,
      new_value: 61,
      player: PLAYER,
    });
    // 500.7 is cut to 500, and `session_id`, `new_value` and `player` are left out of the result,
    // though the answer without them below is rejected.
    expect(await repository().train("p1")).toEqual({ attribute: "passing", cost: 500, gained: 1 });
    expect(seen).toEqual([{ attribute: "passing" }]);
    answer("post", "/training/players/p1/train", { attribute: "passing", cost: 1, gained: 1 });
    await expect(repository().train("p1")).rejects.not.toBeInstanceOf(ApiException);
  });

  it("recovers and heals one player", async () => {
    answer("post", "/training/players/p1/recover", { cost: 80, new_fatigue: 0, player: PLAYER });
    expect(await repository().recover("p1")).toEqual({ cost: 80 });
    const seen = answer("post", "/training/players/p1/heal", { ok: true });
    expect(await repository().healInjury("p1")).toEqual({ ok: true });
    expect(seen).toEqual([{ method: "gem" }]);
  });
});

describe("FreeRecoveryStatus", () => {
  it.each([
    ["available", { available: true, next_available_at: "2030-01-01T12:00:00Z" }, 0],
    ["not available without a time", { available: false }, 0],
    ["not available with a past time", { available: false, next_available_at: "2020-01-01" }, 0],
    [
      "not available, three hours ahead",
      { available: false, next_available_at: "2030-01-01T12:00:00Z" },
      3 * 3_600_000,
    ],
  ])("%s", (_name, json, remaining) => {
    // The wait is measured from `NOW`: 12:00 less 09:00 is 10,800,000 ms. A time in the past gives
    // 0, not a negative wait, and `available: true` gives 0 even with a later time.
    expect(FreeRecoveryStatus.remaining(FreeRecoveryStatus.fromJson(json), NOW)).toBe(remaining);
  });

  it("reads a missing availability as available", () => {
    expect(FreeRecoveryStatus.fromJson({})).toEqual({ available: true, nextAvailableAt: null });
  });
});
