/*
 * Checks the squad endpoints from both sides: what the repository makes of the server's JSON, and
 * which path, query and body it sends. `answer` sets one reply on the fake server and returns the
 * list of requests seen there, which fills up as the repository calls. The tests keep two kinds of
 * failure apart: an error status becomes an `ApiException`, while a successful answer of the wrong
 * shape fails with a parsing error. `MINIMAL` holds just the required player keys, and the cases
 * spread their changes over it.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { ValiError } from "valibot";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { PlayerSnapshot, SquadRepository } from "./squad_repository";
const server = fakeGameServer();

const repository = () => new SquadRepository(testClient({ timeoutMs: 200 }));

/** Answers `body` (with `status`) on `method path` and records what was asked. */
function answer(method: "get" | "put" | "post", path: string, body: JsonBodyType, status = 200) {
  // Returned before a request has come in; the handler pushes into this same array, so read it
  // after the call has been awaited.
  const seen: { url: URL; body: unknown }[] = [];
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      // Read as text first, because a GET has no body and parsing an empty text as JSON would
      // throw.
      const text = await request.text();
      seen.push({ url: new URL(request.url), body: text ? JSON.parse(text) : undefined });
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * The age is a fraction on purpose: it must come out as 24, cut and not rounded to 25.
 */
const MINIMAL = { id: "p1", full_name: "رضا رحیمی", age: 24.9 };

describe("SquadRepository.playerFromApi", () => {
  it("fills every optional key with its default", () => {
    expect(SquadRepository.playerFromApi(MINIMAL)).toEqual({
      id: "p1",
      fullName: "رضا رحیمی",
      age: 24,
      position: "midfielder",
      preferredFoot: "R",
      pace: 60,
      shooting: 60,
      passing: 60,
      dribbling: 60,
      defending: 60,
      physical: 60,
      goalkeeping: 30,
      potential: 80,
      morale: 75,
      fatigue: 0,
      form: 75,
      wage: 0,
      marketValue: 0,
      role: "reserve",
      injuredGames: 0,
      suspendedGames: 0,
      yellowCards: 0,
      redCards: 0,
    });
  });

  // Unknown position or role texts fall back to the default, and null counts as a missing key.
  // Fractions are cut toward zero: -3.5 gives -3, where rounding down would give -4. Keys the
  // schema does not name are ignored.
  it.each([
    [
      { position: "goalkeeper", squad_role: "starter" },
      { position: "goalkeeper", role: "starter" },
    ],
    [
      { position: "sweeper", squad_role: "captain" },
      { position: "midfielder", role: "reserve" },
    ],
    [
      { position: null, squad_role: null, pace: null },
      { position: "midfielder", pace: 60 },
    ],
    [
      { pace: 71.9, market_value: -3.5, injured_games: 2 },
      { pace: 71, marketValue: -3, injuredGames: 2 },
    ],
    [{ avatar_json: { top: 1 }, extra: [1] }, { id: "p1" }],
  ])("reads %j", (extra, expected) => {
    expect(SquadRepository.playerFromApi({ ...MINIMAL, ...extra })).toMatchObject(expected);
  });

  // The counterpart of the defaults above: an unknown text is replaced, but a value of the wrong
  // type fails, even under an optional key such as `pace`.
  it.each([
    ["a text age", { age: "24" }],
    ["no id", { id: undefined }],
    ["a numeric name", { full_name: 5 }],
    ["a text pace", { pace: "60" }],
    ["a numeric foot", { preferred_foot: 1 }],
    ["a boolean position", { position: true }],
  ])("fails on %s", (_, extra) => {
    expect(() => SquadRepository.playerFromApi({ ...MINIMAL, ...extra })).toThrow(ValiError);
  });
});

describe("the own squad", () => {
  it.each([
    ["null items", { items: null }],
    ["no items", {}],
  ])("reads %s as no players and no faces", async (_, body) => {
    answer("get", "/squad/me", body);
    const squad = await repository().listMyWithAvatars();
    expect(squad.players).toEqual([]);
    expect([...squad.avatars]).toEqual([]);
  });

  // All five objects become players, while 5, "x" and null are skipped. Faces remain for "b" and
  // "e" alone: "a" has an empty map, "c" a text and "d" a list.
  it("skips items that are no object and keeps only faces with options, compact and in order", async () => {
    answer("get", "/squad/me", {
      items: [
        { ...MINIMAL, id: "a", avatar_json: {} },
        5,
        "x",
        null,
        { ...MINIMAL, id: "b", avatar_json: { b: 1, a: 2 } },
        { ...MINIMAL, id: "c", avatar_json: '{"a":1}' },
        { ...MINIMAL, id: "d", avatar_json: [1] },
        { ...MINIMAL, id: "e", avatar_json: { top: { hat: "x" } } },
      ],
    });
    const squad = await repository().listMyWithAvatars();
    expect(squad.players.map((p) => p.id)).toEqual(["a", "b", "c", "d", "e"]);
    // The map is spread into pairs so that its order is compared too. The JSON text keeps the
    // server's key order, "b" before "a".
    expect([...squad.avatars]).toEqual([
      ["b", '{"b":1,"a":2}'],
      ["e", '{"top":{"hat":"x"}}'],
    ]);
  });

  // Skipping covers items that are no object; an object with a bad field takes the whole answer
  // down instead of vanishing from the squad.
  it.each([
    ["a body that is no object", [1, 2]],
    ["items that are no list", { items: {} }],
    ["an item with a text age", { items: [{ ...MINIMAL, age: "24" }] }],
  ])("fails the whole answer on %s, not as a server error", async (_, body) => {
    answer("get", "/squad/me", body as JsonBodyType);
    const error = await repository()
      .listMyWithAvatars()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The status was 200, so the failure must not look like a refusal by the server.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it("turns a refused answer into the server's error", async () => {
    answer("get", "/squad/me", { code: "no_club", message: "باشگاهی نداری" }, 404);
    await expect(repository().listMyWithAvatars()).rejects.toMatchObject({
      code: "no_club",
      status: 404,
    });
  });
});

describe("the other calls", () => {
  it("reads another club's squad without faces, by a path-safe id", async () => {
    // The slash in the id must travel as %2F; sent as it is, it would split the id into two path
    // segments and miss this handler.
    const seen = answer("get", "/clubs/a%2Fb/squad", {
      items: [{ ...MINIMAL, avatar_json: { a: 1 } }, 3],
    });
    // Equal to the plain `MINIMAL` player: the face leaves no trace in the result and the 3 is
    // skipped.
    await expect(repository().listByClub("a/b")).resolves.toEqual([
      SquadRepository.playerFromApi(MINIMAL),
    ]);
    expect(seen).toHaveLength(1);
  });

  it("sends a report's text unchanged", async () => {
    const seen = answer("post", "/squad/me/players/p1/report", {});
    await repository().reportPlayer("p1", " نام نامناسب ");
    // The spaces at both ends must survive, so the text is not trimmed on its way.
    expect(seen[0]!.body).toEqual({ message: " نام نامناسب " });
  });

  // A text that does not parse, or parses to a list or a number, is sent as {} and does not make
  // the call throw.
  it.each([
    ['{"top":3,"eyes":1}', { top: 3, eyes: 1 }],
    ["not json", {}],
    ["[1,2]", {}],
    ["7", {}],
  ])("uploads the avatar %j as %j", async (json, body) => {
    const seen = answer("put", "/squad/me/players/p1/avatar", {});
    await repository().updatePlayerAvatar("p1", json);
    expect(seen[0]!.body).toEqual(body);
  });

  it("asks for 12 history samples and reads them in order", async () => {
    const seen = answer("get", "/squad/me/players/p1/progression", {
      items: [
        { snapshot_at: "2025-09-01T10:00:00Z", pace: 61.7, overall: 64 },
        "x",
        { snapshot_at: "2025-09-08T10:00:00Z" },
      ],
    });
    const samples = await repository().progression("p1");
    expect(seen[0]!.url.searchParams.get("limit")).toBe("12");
    // 61.7 is cut to 61, "x" is skipped, and the sample with nothing but a time reads as zeros.
    expect(samples.map((s) => [s.pace, s.overall])).toEqual([
      [61, 64],
      [0, 0],
    ]);
    expect(PlayerSnapshot.valueOf(samples[0]!, "pace")).toBe(61);
    // "form" is a player's field but not part of a sample, so it gives 0 and not undefined.
    expect(PlayerSnapshot.valueOf(samples[0]!, "form")).toBe(0);
  });

  // The time is dropped from the result, yet one sample without a valid time still fails the whole
  // history.
  it.each([
    ["without a time", { pace: 60 }],
    ["with a time that is no date", { snapshot_at: "yesterday" }],
  ])("fails the history on a sample %s", async (_, item) => {
    answer("get", "/squad/me/players/p1/progression", { items: [item] });
    await expect(repository().progression("p1")).rejects.toBeInstanceOf(ValiError);
  });
});

describe("SquadRepository formation", () => {
  it("returns the kept formation object as it came", async () => {
    const kept = { formation_code: "4-4-2", slots: { slot_0: "a" }, extra: [1] };
    answer("get", "/squad/me/formation", kept);
    await expect(repository().getFormation()).resolves.toEqual(kept);
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "4-4-2"],
  ])("fails a formation answer that is %s", async (_, body) => {
    answer("get", "/squad/me/formation", body);
    // The shape check here is a plain function and not a schema, hence `TypeError` where the other
    // readers give `ValiError`.
    await expect(repository().getFormation()).rejects.toBeInstanceOf(TypeError);
  });

  it("sends the code and the slots first, then only the extras it is given", async () => {
    const seen = answer("put", "/squad/me/formation", {});
    await repository().saveFormation("4-3-3", { slot_1: "b", slot_0: "a" });
    await repository().saveFormation(
      "3-5-2",
      { slot_0: "a" },
      { customPositions: {}, tempo: "fast", mentality: "attacking", pressing: "low" },
    );
    await repository().saveFormation("5-3-2", {}, { tempo: "" });
    // Compared as text because object equality ignores key order. The second call gives its extras
    // in another order than they are sent in, and the slots stay as the caller ordered them. The
    // empty tempo is sent, since only undefined counts as not given.
    expect(seen.map((s) => JSON.stringify(s.body))).toEqual([
      '{"formation_code":"4-3-3","slots":{"slot_1":"b","slot_0":"a"}}',
      '{"formation_code":"3-5-2","slots":{"slot_0":"a"},"mentality":"attacking","pressing":"low","tempo":"fast","custom_positions":{}}',
      '{"formation_code":"5-3-2","slots":{},"tempo":""}',
    ]);
  });

  it("turns a refusal into the server's Persian message", async () => {
    answer("put", "/squad/me/formation", { code: "bad_slots", message: "بازیکن در تیم نیست" }, 400);
    const error = await repository()
      .saveFormation("4-3-3", { slot_0: "x" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // `userMessage` carries the server's own words, which is also what a refused report passes on.
    expect((error as ApiException).userMessage).toBe("بازیکن در تیم نیست");
  });
});
