/*
 * Drives the feed routes through the test server's client: news, notifications, unread counts and
 * the test route that adds a notification. The tests sign in on a server made for the test and
 * rest on the seeded amounts: 60 news items and 30 notifications, 10 of them unread. Changing the
 * seed means changing these numbers too.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { MARKUP_BODY, type DevFeedItem } from "../feed_world.ts";

type List = { items: DevFeedItem[] };

/**
 * Bundles the server with helpers already bound to the new user's token. Here get hands back just
 * the body, while post keeps the whole answer so that its status can be checked.
 */
async function signedIn() {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  const get = async <T>(path: string) => (await dev.call<T>("GET", path, undefined, token)).body;
  const post = (path: string) => dev.call("POST", path, undefined, token);
  const unread = async () => (await get<{ unread: number }>("/notifications/unread-count")).unread;
  return { dev, token, userId, get, post, unread };
}

describe("feed routes", () => {
  it("seeds news over every category and a notification list with ten unread", async () => {
    const { get, unread } = await signedIn();
    const news = (await get<List>("/feed/news?limit=100")).items;
    expect(news).toHaveLength(60);
    const words = new Set(news.map((n) => n.category));
    for (const word of ["match", "training", "transfer", "shop", "club", "friendly"]) {
      expect(words).toContain(word);
    }
    for (const word of ["tournament", "award", "press", "system", "weather"]) {
      expect(words).toContain(word);
    }
    // The list must include items whose in_news flag is false, so a client has something to filter
    // out; the same is asked of notifications below.
    expect(news.some((n) => !n.in_news)).toBe(true);
    expect(news.some((n) => n.body === MARKUP_BODY)).toBe(true);
    const times = news.map((n) => Date.parse(n.created_at));
    // Sorting a copy from newest to oldest must change nothing, which proves the order the server
    // sent.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const notifications = (await get<List>("/notifications?limit=100")).items;
    expect(notifications).toHaveLength(30);
    expect(notifications.filter((n) => n.read_at === null)).toHaveLength(10);
    expect(notifications.some((n) => !n.in_notifications)).toBe(true);
    expect(await unread()).toBe(10);
  });

  it("pages with limit and offset, and refuses a bad limit", async () => {
    const { get, dev, token } = await signedIn();
    const all = (await get<List>("/feed/news?limit=100")).items.map((n) => n.id);
    const second = (await get<List>("/feed/news?limit=5&offset=5")).items.map((n) => n.id);
    // Offset 5 with limit 5 must be items 5 to 9 of the full list, with no gap or overlap.
    expect(second).toEqual(all.slice(5, 10));
    expect((await get<List>("/notifications")).items).toHaveLength(30);
    // Zero lies just under the lowest allowed limit of 1 and must be refused, not replaced by a
    // default.
    const bad = await dev.call("GET", "/notifications?limit=0", undefined, token);
    expect(bad.status).toBe(400);
  });

  it("marks one and then all notifications read, and the count follows", async () => {
    const { get, post, unread } = await signedIn();
    const [first] = (await get<List>("/notifications")).items;
    expect((await post(`/notifications/${first!.id}/read`)).status).toBe(200);
    // Ten seeded unread less this one. It also shows that the first notification in the list was
    // unread.
    expect(await unread()).toBe(9);
    const after = (await get<List>("/notifications")).items[0]!;
    expect(after.read_at).toEqual(expect.any(String));
    expect((await post("/notifications/unknown/read")).status).toBe(404);
    await post("/notifications/read-all");
    expect(await unread()).toBe(0);
  });

  it("adds a notification for a user through the test route, and keeps users apart", async () => {
    const { dev, userId, get, unread } = await signedIn();
    const added = await dev.call<DevFeedItem>("POST", "/__test/notifications", {
      user_id: userId,
      title: "تازه",
      category: "award",
    });
    expect(added.status).toBe(200);
    expect((await get<List>("/notifications")).items[0]).toMatchObject({
      title: "تازه",
      category: "award",
      read_at: null,
    });
    // The ten seeded ones plus the one just added.
    expect(await unread()).toBe(11);
    // A second user on the same server still has the ten seeded ones, so the added notification
    // didn't leak over.
    const other = await dev.signIn();
    const theirs = await dev.call<{ unread: number }>(
      "GET",
      "/notifications/unread-count",
      undefined,
      other.token,
    );
    expect(theirs.body.unread).toBe(10);
    const refused = await dev.call("POST", "/__test/notifications", { user_id: "nobody" });
    expect(refused.status).toBe(400);
  });

  it("dates nothing seeded before the account was made, and keeps the order", async () => {
    const dev = testServer();
    // Taken before signing in, so it is no later than the moment the account is made.
    const since = Date.now();
    const { token } = await dev.signIn();
    const get = async <T>(path: string) => (await dev.call<T>("GET", path, undefined, token)).body;
    const seeded = [
      ...(await get<List>("/feed/news?limit=100")).items.map((n) => n.created_at),
      ...(await get<List>("/notifications?limit=100")).items.flatMap((n) =>
        n.read_at ? [n.created_at, n.read_at] : [n.created_at],
      ),
    ];
    // The league group's chat is the group's own, older than a club that just joined it.
    const chats = await get<{ items: Array<{ id: string; kind: string }> }>("/chat/conversations");
    for (const conv of chats.items.filter((c) => c.kind !== "league")) {
      const messages = await get<{ items: Array<{ created_at: string }> }>(
        `/chat/conversations/${conv.id}/messages`,
      );
      seeded.push(...messages.items.map((m) => m.created_at));
    }
    // News and notifications give 90 creation times and the 20 read notifications add 20 read
    // times. The bound keeps the loop below from passing on a nearly empty list.
    expect(seeded.length).toBeGreaterThan(90);
    for (const at of seeded) expect(Date.parse(at)).toBeGreaterThanOrEqual(since);
    const news = (await get<List>("/feed/news?limit=100")).items.map((n) => n.created_at);
    // The dates can be sorted as text because ISO times in one format order the same way as the
    // moments they name.
    expect(news).toEqual([...news].sort().reverse());

    // A manager of three days reads news reaching back two days.
    const { user_id, tokens } = (
      await dev.call<{ user_id: string; tokens: { access_token: string } }>(
        "POST",
        "/__test/session",
        { account_age_s: 3 * 86_400 },
      )
    ).body;
    expect(user_id).toEqual(expect.any(String));
    const old = await dev.call<List>("GET", "/feed/news?limit=100", undefined, tokens.access_token);
    const oldest = Date.parse(old.body.items.at(-1)!.created_at);
    // Forty hours leaves some slack under the two days the news should span.
    expect(Date.now() - oldest).toBeGreaterThan(40 * 3_600_000);
  });

  it("needs a signed-in user", async () => {
    const dev = testServer();
    // No token is passed, so the refusal comes before any feed is looked up.
    expect((await dev.call("GET", "/feed/news")).status).toBe(401);
  });
});
