/*
 * Runs the chat repository against a fake HTTP server and checks both what it makes of the answers
 * and what it puts on the wire. A case installs a handler for one path, calls a freshly built
 * repository and compares the result or the rejection; only the `isDirect` table needs no server.
 * The table cases spread one change over a valid fixture, so a failing row points at a single
 * field. The last group covers the lookup by reference, where some error statuses count as an
 * ordinary "none".
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ApiException } from "../../../core/network/api_exception";
import { ChatRepository } from "./chat_repository";
import { isDirect } from "./api_chat_models";

const server = fakeGameServer();
const repository = () => new ChatRepository(testClient({ timeoutMs: 200 }));

const MESSAGE = {
  id: 7,
  conversation_id: "c1",
  user_id: "u1",
  club_id: "k1",
  club_name: "عقاب",
  club_logo: null,
  body: "سلام",
  created_at: "2026-03-01T10:00:00Z",
};
/**
 * Leaves out `is_archived`, `unread_count` and `last_message`, so the case with an empty change
 * already tests the default of a missing field.
 */
const CONVERSATION = {
  id: "c1",
  kind: "direct",
  ref_id: null,
  title: "عقاب",
  created_at: "2026-03-01T10:00:00Z",
  participants_count: 2,
};

/**
 * msw tries the handler added last first, so a case's own answer wins over an earlier one for the
 * same path.
 */
const answer = (method: "get" | "post", path: string, body: JsonBodyType, status = 200) =>
  server.use(http[method](`${BASE}${path}`, () => HttpResponse.json(body, { status })));

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, which then fails
 * the `Error` and status checks, so an unexpected success cannot pass.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe("chat messages", () => {
  it.each([
    ["an id of 12.0 gives 12", { id: 12.0 }, { id: 12 }],
    [
      "a null name and body give empty texts",
      { club_name: null, body: null },
      { clubName: "", body: "" },
    ],
    [
      "missing name and body give empty texts",
      { club_name: undefined, body: undefined },
      { body: "" },
    ],
    ["a zoned time is UTC", {}, { createdAt: new Date(Date.UTC(2026, 2, 1, 10)) }],
  ])("reads a message: %s", async (_, change, expected) => {
    // A change set to undefined drops its key when the body becomes JSON, so "missing" and "null"
    // reach the reader as different bodies.
    answer("get", "/chat/conversations/c1/poll", { items: [{ ...MESSAGE, ...change }] });
    const [message] = await repository().pollNew("c1", 0);
    expect(message).toMatchObject(expected);
  });

  it.each([
    ["no club_id", { club_id: undefined }],
    ["no user_id", { user_id: undefined }],
    ["no conversation_id", { conversation_id: undefined }],
    ["a text id", { id: "7" }],
    ["a bad created_at", { created_at: "yesterday" }],
  ])("fails the whole list on a message with %s", async (_, change) => {
    // A valid message stands before the broken one, which shows that one malformed object rejects
    // the whole list instead of being left out.
    answer("get", "/chat/conversations/c1/messages", {
      items: [MESSAGE, { ...MESSAGE, ...change }],
    });
    const error = await failure(repository().listMessages("c1"));
    expect(error).toBeInstanceOf(Error);
    // An unreadable answer stays distinct from a failed request, which is what `ApiException`
    // reports.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it("sends the query and bodies the server expects", async () => {
    const seen: unknown[] = [];
    // `:what` matches both `messages` and `poll`. GETs record their query alone, POSTs their path
    // and body.
    server.use(
      http.get(`${BASE}/chat/conversations/:id/:what`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ items: [] });
      }),
      http.post(`${BASE}/chat/*`, async ({ request }) => {
        seen.push([new URL(request.url).pathname.replace("/api/v1", ""), await request.json()]);
        // `sendMessage` parses its answer, so the shared POST handler has to return a valid
        // message; the other POST calls here ignore the body.
        return HttpResponse.json(MESSAGE);
      }),
    );
    const chat = repository();
    // The calls are awaited one by one, so `seen` fills in the order written here.
    await chat.listMessages("c 1");
    await chat.pollNew("c1", 0);
    await chat.markRead("c1", 9);
    await chat.reportMessage(9);
    await chat.blockUser("u2");
    await chat.sendMessage("c1", "سلام");
    // An `after` of 0 must still be sent: dropping it as a falsy value would change the poll's
    // query.
    expect(seen).toEqual([
      "?limit=50",
      "?after=0",
      ["/chat/conversations/c1/read", { last_msg_id: 9 }],
      ["/chat/reports", { message_id: 9, reason: "نامناسب" }],
      ["/chat/blocks", { user_id: "u2" }],
      ["/chat/conversations/c1/messages", { body: "سلام" }],
    ]);
  });
});

describe("chat conversations", () => {
  it.each([
    ["unread_count 2.7 gives 2", { unread_count: 2.7 }, { unreadCount: 2 }],
    ["unread_count null gives 0", { unread_count: null }, { unreadCount: 0 }],
    ["is_archived missing gives false", {}, { isArchived: false }],
    ["a text last message gives none", { last_message: "x" }, { lastMessage: undefined }],
    ["a list last message gives none", { last_message: [MESSAGE] }, { lastMessage: undefined }],
    ["an object last message is read", { last_message: MESSAGE }, { lastMessage: { id: 7 } }],
    ["null kind and title give empty texts", { kind: null, title: null }, { kind: "", title: "" }],
  ])("reads a conversation: %s", async (_, change, expected) => {
    // The number and the text are not objects and are skipped, so three items give a list of one.
    answer("get", "/chat/conversations", { items: [1, "x", { ...CONVERSATION, ...change }] });
    const list = await repository().listConversations();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject(expected);
  });

  it.each([
    ["a numeric id", { id: 5 }],
    ["a bad created_at", { created_at: "soon" }],
    ["no created_at", { created_at: undefined }],
    ["an invalid last message", { last_message: { ...MESSAGE, club_id: undefined } }],
  ])("fails the list on a conversation with %s", async (_, change) => {
    // An object as last message is parsed in full, so its missing `club_id` rejects the list,
    // whereas a text or a list there merely counts as no message.
    answer("get", "/chat/conversations", { items: [CONVERSATION, { ...CONVERSATION, ...change }] });
    await expect(repository().listConversations()).rejects.not.toBeInstanceOf(ApiException);
  });

  it.each([
    [{ items: null }, 0],
    [{}, 0],
  ])("gives an empty list for %j", async (body, length) => {
    answer("get", "/chat/conversations", body);
    await expect(repository().listConversations()).resolves.toHaveLength(length);
  });

  it.each([
    ["direct", true],
    ["Direct", false],
    ["league", false],
    ["", false],
  ])("isDirect of kind %j is %s", (kind, direct) => {
    // `isDirect` reads nothing but `kind`, hence the cast of a partial object. The match is exact,
    // so "Direct" is not direct.
    expect(isDirect({ kind } as Parameters<typeof isDirect>[0])).toBe(direct);
  });

  it.each([
    [{ unread: 3.9 }, 3],
    [{ unread: null }, 0],
    [{}, 0],
  ])("reads the unread count of %j", async (body, count) => {
    // Fractions are cut, not rounded: 3.9 gives 3.
    answer("get", "/chat/unread-count", body);
    await expect(repository().unreadCount()).resolves.toBe(count);
  });
});

describe("byRef", () => {
  it.each([404, 403])("gives none on %i", async (status) => {
    answer("get", "/chat/by-ref", { code: "x", message: "" }, status);
    await expect(repository().byRef("league", "g1")).resolves.toBeNull();
  });

  it("gives the conversation and asks by kind and reference", async () => {
    let query = "";
    server.use(
      http.get(`${BASE}/chat/by-ref`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ ...CONVERSATION, kind: "league", is_archived: true });
      }),
    );
    await expect(repository().byRef("league", "g1")).resolves.toMatchObject({ isArchived: true });
    expect(query).toBe("?kind=league&ref_id=g1");
  });

  it("fails on 500", async () => {
    // A 500 is neither 404 nor 403, so it must reach the caller as an error and not as "no
    // conversation".
    answer("get", "/chat/by-ref", { code: "internal", message: "" }, 500);
    const error = await failure(repository().byRef("league", "g1"));
    expect(error).toMatchObject({ status: 500 });
  });

  it("fails with no connection", async () => {
    // `HttpResponse.error()` fails the request without any HTTP answer, so there is no status to
    // compare and the error passes through `byRef`.
    server.use(http.get(`${BASE}/chat/by-ref`, () => HttpResponse.error()));
    const error = await failure(repository().byRef("tournament", "t1"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: "network", status: null });
  });
});
