/*
 * Checks the chat routes over the test client, from the seeded conversations through reading,
 * polling, sending and blocking to lookup by reference. Each test starts with chatUser, which
 * signs in and lists the conversations once, then follows up with calls under that user's token.
 * Messages from other managers come in through a test-only route. The tests lean on the seed's
 * order, above all on the first direct conversation having messages from its other side.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Json = Record<string, unknown>;
type Message = { id: number; user_id: string; body: string };

/**
 * The returned list is a snapshot taken right after sign-in. A test that changes something has to
 * fetch the list again to see it.
 */
async function chatUser() {
  const dev = testServer();
  const { userId, token } = await dev.signIn();
  const get = <T = Json>(path: string) => dev.call<T>("GET", path, undefined, token);
  const post = <T = Json>(path: string, body: unknown) => dev.call<T>("POST", path, body, token);
  const list = await get<{ items: Json[] }>("/chat/conversations");
  const byKind = (kind: string) => list.body.items.filter((c) => c.kind === kind);
  return { dev, userId, token, get, post, list: list.body.items, byKind };
}

describe("chat routes", () => {
  it("seeds a league group, two directs with unread messages and an archived tournament", async () => {
    const { byKind, get, userId } = await chatUser();
    const [league] = byKind("league");
    const directs = byKind("direct");
    const [cup] = byKind("tournament");
    expect(directs).toHaveLength(2);
    expect(cup).toMatchObject({ is_archived: true });
    const group = await get("/leagues/me/group");
    expect(league).toMatchObject({ ref_id: group.body.id });
    // Order matters here: the first direct is the one with two unread messages, and the tests
    // below take that one.
    expect(directs.map((d) => d.unread_count)).toEqual([2, 0]);
    const unread = await get("/chat/unread-count");
    // The total covers the archived tournament too, so archiving a chat does not take its unread
    // messages out of the count.
    expect(unread.body.unread).toBe(
      [...directs, league!, cup!].reduce((sum, c) => sum + (c.unread_count as number), 0),
    );
    const messages = await get<{ items: Message[] }>(
      `/chat/conversations/${String(directs[0]!.id)}/messages?limit=50`,
    );
    const ids = messages.body.items.map((m) => m.id);
    // The expected order is sorted from a copy. Sorting in place would compare the array with
    // itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Nothing in the user's name that he never sent.
    expect(messages.body.items.some((m) => m.user_id === userId)).toBe(false);
    // Message text arrives with its markup characters unescaped, so a client has to show it as
    // plain text.
    expect(messages.body.items.some((m) => m.body.includes("<b>"))).toBe(true);
  });

  it("polls oldest first after an id, marks read, stores a send and leaves blocked senders out", async () => {
    const { dev, byKind, get, post } = await chatUser();
    const id = String(byKind("direct")[0]!.id);
    const before = await get<{ items: Message[] }>(`/chat/conversations/${id}/messages`);
    // The messages route answers newest first, so the first item holds the highest id and can
    // serve as the poll cursor.
    const newest = before.body.items[0]!.id;
    // The cursor is exclusive: polling after the newest id gives an empty list, not that message
    // again.
    expect(
      (await get<{ items: Message[] }>(`/chat/conversations/${id}/poll?after=${newest}`)).body
        .items,
    ).toEqual([]);

    // Written before the user's own message, which makes it the lower id of the two that the poll
    // must return.
    await dev.call("POST", "/__test/chat/message", { conversation_id: id, body: "اول" });
    const sent = await post<Message>(`/chat/conversations/${id}/messages`, { body: "  دوم  " });
    expect(sent.status).toBe(201);
    expect(sent.body.body).toBe("دوم");
    const polled = await get<{ items: Message[] }>(
      `/chat/conversations/${id}/poll?after=${newest}`,
    );
    expect(polled.body.items.map((m) => m.body)).toEqual(["اول", "دوم"]);
    expect(polled.body.items[0]!.id).toBeLessThan(polled.body.items[1]!.id);

    // Marking the user's own, later message as read covers the other side's earlier one too, so
    // nothing stays unread.
    await post(`/chat/conversations/${id}/read`, { last_msg_id: sent.body.id });
    const listed = await get<{ items: Json[] }>("/chat/conversations");
    expect(listed.body.items.find((c) => c.id === id)).toMatchObject({ unread_count: 0 });
    const other = polled.body.items[0]!.user_id;
    await post("/chat/blocks", { user_id: other });
    const after = await get<{ items: Message[] }>(`/chat/conversations/${id}/messages`);
    // A block hides what that sender wrote before it as well, while the user's own message stays.
    expect(after.body.items.map((m) => m.user_id)).not.toContain(other);
    expect(after.body.items.map((m) => m.body)).toContain("دوم");
  });

  // A null reference stands for the closed tournament's id, filled in inside the test. The two
  // statuses differ because the first chat does not exist and the second exists but is closed to
  // this user.
  it.each([
    ["an unknown league group", "league", "nope", 404],
    ["a tournament the user is not in", "tournament", null, 403],
  ])("answers %s by reference with %i", async (_, kind, refId, status) => {
    const { get } = await chatUser();
    const { CLOSED_TOURNAMENT_ID } = await import("../chat_world.ts");
    const answer = await get(`/chat/by-ref?kind=${kind}&ref_id=${refId ?? CLOSED_TOURNAMENT_ID}`);
    expect(answer.status).toBe(status);
  });

  it("finds the own group by reference, refuses a send to an archived chat, opens a direct", async () => {
    const { byKind, get, post } = await chatUser();
    const league = byKind("league")[0]!;
    const found = await get(`/chat/by-ref?kind=league&ref_id=${String(league.ref_id)}`);
    expect(found.body.id).toBe(league.id);
    const cup = byKind("tournament")[0]!;
    // The body is valid, so the 409 can only come from the archived state.
    expect(
      (await post(`/chat/conversations/${String(cup.id)}/messages`, { body: "x" })).status,
    ).toBe(409);
    const clubs = await get<{ items: Json[] }>("/clubs?limit=100");
    const peer = clubs.body.items.find((c) => c.is_ai)!;
    const direct = await post("/chat/direct", { peer_club_id: peer.id });
    expect(direct.body).toMatchObject({ kind: "direct", peer_club_id: peer.id });
    // Opening the same direct twice must give the same conversation, not a second one.
    const again = await post("/chat/direct", { peer_club_id: peer.id });
    expect(again.body.id).toBe(direct.body.id);
  });
});
