/*
 * Runs the feed repository against a fake HTTP server to fix what it sends and how it reads the
 * replies. Most tests register one reply, call a repository method and check the value or the
 * error that comes out. The lists come first, then the unread count, then the calls that mark
 * notifications as read.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { FeedRepository } from "./feed_repository";

const server = fakeGameServer();
/**
 * Builds a new repository for each call, with a short time limit so that a request left hanging
 * does not hold up the run.
 */
const repository = () => new FeedRepository(testClient({ timeoutMs: 200 }));

/**
 * The handler matches on the path without its query, so it also serves the list calls that add
 * limit and offset.
 */
const answer = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.get(`${BASE}${path}`, () => HttpResponse.json(body, { status })));

/**
 * The smallest item the schema accepts. Passing undefined for a field removes it from the reply,
 * because JSON leaves such keys out; that is how the rows below make a missing user_id.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  id: "n1",
  user_id: "u1",
  created_at: "2026-03-01T10:00:00Z",
  ...fields,
});

/**
 * Turns a rejection into a value to inspect. If the promise fulfils instead, its result comes back
 * and the error checks that follow fail.
 */
const failure = (promise: Promise<unknown>) => promise.catch((e: unknown) => e);

describe("FeedRepository lists", () => {
  it("reads an item with its defaults and asks for the first page", async () => {
    let query = "";
    server.use(
      http.get(`${BASE}/feed/news`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ items: [item()] });
      }),
    );
    await expect(repository().news()).resolves.toEqual([
      {
        id: "n1",
        category: "system",
        title: "",
        body: "",
        inNews: false,
        inNotifications: false,
        readAt: undefined,
        createdAt: new Date("2026-03-01T10:00:00Z"),
      },
    ]);
    // Called without a limit, news asks for 50 items from offset 0.
    expect(query).toBe("?limit=50&offset=0");
  });

  // Entries that are not objects are skipped: of 7, "x" and one item, only the item's id is left.
  // A missing or null list counts as empty.
  it.each([
    ["an empty list", { items: [] }, []],
    ["no list", {}, []],
    ["a null list", { items: null }, []],
    ["a number, a text and one object", { items: [7, "x", item({ id: "ok" })] }, ["ok"]],
    [
      "two items in the server's order",
      { items: [item({ id: "b" }), item({ id: "a" })] },
      ["b", "a"],
    ],
  ])("gives the ids of %s", async (_, body, ids) => {
    answer("/notifications", body);
    expect((await repository().notifications()).map((i) => i.id)).toEqual(ids);
  });

  // The offset is applied: 12:30 at +03:30 is 09:00 UTC. A null or unreadable read time gives
  // undefined and does not fail the item.
  it.each([
    ["a read time that is no date-time", "x", undefined],
    ["a null read time", null, undefined],
    ["a read time with an offset", "2026-03-01T12:30:00+03:30", new Date("2026-03-01T09:00:00Z")],
  ])("reads %s", async (_, readAt, expected) => {
    answer("/notifications", { items: [item({ read_at: readAt, category: " Match " })] });
    const [entry] = await repository().notifications();
    expect(entry?.readAt).toEqual(expected);
    // The category word stays as the server wrote it; the merge maps it.
    expect(entry?.category).toBe(" Match ");
  });

  // An object with a bad field is not skipped like a stray number: it rejects the whole list, even
  // after a good item. The error must not be an ApiException, which the next test expects for a
  // failed HTTP status.
  it.each([
    ["an item without user_id", { items: [item({ user_id: undefined })] }],
    ["a user_id that is a number", { items: [item({ user_id: 5 })] }],
    ["an item without id", { items: [item({ id: null })] }],
    ["a created_at that is no date-time", { items: [item({ created_at: "yesterday" })] }],
    ["a missing created_at", { items: [item({ created_at: undefined })] }],
    ["a title that is a number", { items: [item({ title: 3 })] }],
    ["an in_news that is a text", { items: [item({ in_news: "true" })] }],
    ["a bad item after a good one", { items: [item(), item({ user_id: undefined })] }],
    ["items that are an object", { items: { id: "n1" } }],
    ["a body that is a list", [item()]],
  ])("fails the whole list on %s, not as a server error", async (_, body) => {
    answer("/feed/news", body as JsonBodyType);
    const error = await failure(repository().news());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it("turns a failed answer into an ApiException", async () => {
    answer("/feed/news", { code: "internal", message: "boom" }, 500);
    expect(await failure(repository().news())).toBeInstanceOf(ApiException);
  });
});

describe("FeedRepository.unreadCount", () => {
  // A fraction is cut off, so 4.7 reads as 4; a missing or null count reads as 0.
  it.each([
    [{ unread: 4.7 }, 4],
    [{ unread: 0 }, 0],
    [{}, 0],
    [{ unread: null }, 0],
  ])("reads %j as %i", async (body, count) => {
    answer("/notifications/unread-count", body);
    await expect(repository().unreadCount()).resolves.toBe(count);
  });

  // Each row is a list of arguments, so the second passes the array [4] as the body and the third
  // the bare number 4.
  it.each([[{ unread: "4" }], [[4]], [4]])("fails on %j", async (body) => {
    answer("/notifications/unread-count", body);
    expect(await failure(repository().unreadCount())).toBeInstanceOf(TypeError);
  });
});

describe("FeedRepository marks", () => {
  // The wildcard handler catches both posts and records them in call order. Its reply is not JSON,
  // so the calls would reject if they tried to parse it.
  it("posts the id unchanged in the path, without a body, and ignores the answer", async () => {
    const seen: { path: string; body: string }[] = [];
    server.use(
      http.post(`${BASE}/notifications/*`, async ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, body: await request.text() });
        return HttpResponse.text("not json");
      }),
    );
    const id = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
    await expect(repository().markRead(id)).resolves.toBeUndefined();
    await expect(repository().markAllRead()).resolves.toBeUndefined();
    expect(seen).toEqual([
      { path: `/api/v1/notifications/${id}/read`, body: "" },
      { path: "/api/v1/notifications/read-all", body: "" },
    ]);
  });

  it("passes a failure to the caller", async () => {
    // Simulates a broken connection, not an error status, which is why the expected code is
    // "network".
    server.use(http.post(`${BASE}/notifications/read-all`, () => HttpResponse.error()));
    const error = await failure(repository().markAllRead());
    expect(error).toMatchObject({ code: "network" });
  });
});
