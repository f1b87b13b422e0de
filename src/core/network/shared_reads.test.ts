/*
 * Drives a real ApiClient against a fake server to pin down when equal reads share one request.
 * GET answers wait on a gate that the test opens with `release`, so a test decides which calls
 * overlap. The request log in `seen` shows what really went out, and a version number raised by
 * PATCH shows which state a read saw. Setup rebuilds all of this before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient, type HttpClient } from "./api_client";
import { apiPath } from "./api_path";
import { TokenStorage } from "./token_storage";

const server = fakeGameServer();

let client: HttpClient;
/** Every request the server saw: "METHOD /path?query". */
let seen: string[];
/** Answers held back until the test lets them go. */
let release: () => void;
let held: Promise<void>;
let version: number;

beforeEach(() => {
  const storage = new MemorySecureStorage();
  storage.values.set("tokens", JSON.stringify({ access_token: "a", refresh_token: "r" }));
  client = new ApiClient({ baseUrl: BASE, tokens: new TokenStorage(storage) }).client;
  seen = [];
  version = 1;
  // The promise executor runs at once, so `release` belongs to this test's gate before any request
  // can wait on it.
  held = new Promise((resolve) => (release = resolve));
  // The server outlives a single test. A listener left from an earlier one would push into the
  // same `seen` and log each request twice.
  server.events.removeAllListeners();
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    seen.push(`${request.method} ${url.pathname.replace("/api/v1", "")}${url.search}`);
  });
  server.use(
    http.get(`${BASE}/clubs/me`, async () => {
      // The answer is fixed before the wait, so a read that arrived before a write still reports
      // v1 even when it is let go after the write.
      const answer = { name: `v${version}`, tags: ["a"] };
      await held;
      return HttpResponse.json(answer);
    }),
    http.patch(`${BASE}/clubs/me`, () => {
      version += 1;
      return HttpResponse.json({});
    }),
    http.get(`${BASE}/broken`, async () => {
      await held;
      return HttpResponse.json({ code: "internal" }, { status: 500 });
    }),
  );
});

describe("reads asked while the same read is on its way", () => {
  it("go out once, and each caller gets its own copy of the answer", async () => {
    const first = client.get(apiPath`/clubs/me`);
    const second = client.get(apiPath`/clubs/me`);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(seen).toEqual(["GET /clubs/me"]);
    expect(a.body).toEqual({ name: "v1", tags: ["a"] });
    expect(b.body).toEqual(a.body);
    // Equal content but not the same object: a caller that changes its answer must not change the
    // other's.
    expect(b.body).not.toBe(a.body);
  });

  // The query is part of what makes two reads the same: with `limit=3` on the second, both go out;
  // without a query, one request serves both.
  it.each([
    ["another query", { limit: 3 }, ["GET /clubs/me", "GET /clubs/me?limit=3"]],
    ["the same query", undefined, ["GET /clubs/me"]],
  ])("with %s", async (_case, query, expected) => {
    const first = client.get(apiPath`/clubs/me`);
    const second = client.get(apiPath`/clubs/me`, query ? { query } : undefined);
    release();
    await Promise.all([first, second]);
    expect(seen).toEqual(expected);
  });

  // The gate opens first here, so the first read finishes before the second is asked. Sharing
  // covers only reads in flight and is no cache.
  it("are sent again once the first has come back", async () => {
    release();
    await client.get(apiPath`/clubs/me`);
    await client.get(apiPath`/clubs/me`);
    expect(seen).toEqual(["GET /clubs/me", "GET /clubs/me"]);
  });

  it("share a failure too, and the next read is sent afresh", async () => {
    const first = client.get(apiPath`/broken`);
    const second = client.get(apiPath`/broken`);
    release();
    await expect(first).rejects.toMatchObject({ response: { status: 500 } });
    await expect(second).rejects.toMatchObject({ response: { status: 500 } });
    // The gate is already open, so this read is answered straight away. Its own entry in `seen`
    // proves that the failure was not kept.
    await expect(client.get(apiPath`/broken`)).rejects.toMatchObject({ response: { status: 500 } });
    expect(seen).toEqual(["GET /broken", "GET /broken"]);
  });
});

describe("a write between two reads", () => {
  it("sends the later read after it, so it sees what the write changed", async () => {
    const before = client.get(apiPath`/clubs/me`);
    // Gives the first GET time to reach its handler and fix its v1 answer before the PATCH raises
    // the version. The PATCH handler does not wait on the gate, so awaiting it cannot hang.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await client.patch(apiPath`/clubs/me`, { json: { name: "x" } });
    // The first GET is still held at this point. Joining it would hand this caller v1, so the
    // write has to end the sharing.
    const after = client.get(apiPath`/clubs/me`);
    release();
    expect((await before).body).toMatchObject({ name: "v1" });
    expect((await after).body).toMatchObject({ name: "v2" });
    expect(seen).toEqual(["GET /clubs/me", "PATCH /clubs/me", "GET /clubs/me"]);
  });
});
