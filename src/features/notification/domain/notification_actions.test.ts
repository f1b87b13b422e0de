/*
 * Checks the order of events when notifications are marked read, using a real feed store, a real
 * repository and a fake server whose answers are held back. `setup` logs each request as sent and
 * settled, and each invalidation as a refetch, in one `events` array. A server test starts a mark,
 * waits with `sent` until the request has arrived, settles it and then compares the whole log.
 * Local marks are read from `feed`, which is built anew for each test.
 */
import { QueryClient } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FeedNotifier } from "../../../core/state/feed_provider";
import type { MergedFeedEntry } from "../../../core/state/merged_feed_providers";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { FeedRepository } from "../../feed/data/feed_repository";
import { markAllEntriesRead, markEntryRead, type MarkDeps } from "./notification_actions";

const server = fakeGameServer();
let feed: FeedNotifier;

/**
 * The server's mark requests, answered when the test settles them, with the order of what
 * happened around them.
 */
function setup() {
  const events: string[] = [];
  // Does nothing until a request arrives and replaces it. Settling before `sent` has resolved
  // would be lost, and the mark's promise would then stay pending.
  let settle: (ok: boolean) => void = () => undefined;
  const held = (name: string) => () => {
    events.push(`${name} sent`);
    return new Promise<Response>((resolve) => {
      settle = (ok) => {
        events.push(`${name} settled`);
        resolve(ok ? HttpResponse.json({}) : HttpResponse.error());
      };
    });
  };
  server.use(
    http.post(`${BASE}/notifications/read-all`, held("read-all")),
    http.post(`${BASE}/notifications/:id/read`, ({ params }) => held(`read ${params.id}`)()),
  );
  const client = new QueryClient();
  // The spy records the query key instead of refetching, so the log shows exactly when each
  // invalidation was asked for.
  vi.spyOn(client, "invalidateQueries").mockImplementation((filters) => {
    events.push(`refetch ${JSON.stringify(filters?.queryKey)}`);
    return Promise.resolve();
  });
  const deps: MarkDeps = { repository: new FeedRepository(testClient()), client, feed };
  // The wrapper looks up `settle` at call time; returning the variable itself would hand out the
  // empty function it holds now.
  return { events, deps, settle: (ok: boolean) => settle(ok) };
}

const entry = (fields: Partial<MergedFeedEntry>): MergedFeedEntry => ({
  id: 1,
  category: "match",
  title: "t",
  body: "",
  at: new Date(),
  read: false,
  inNews: true,
  inNotifications: true,
  ...fields,
});

/**
 * Order matters, as the log is compared whole: the list is invalidated first, then the unread
 * count.
 */
const REFETCHES = [
  `refetch ${JSON.stringify(ServerDataKeys.apiNotificationsProvider)}`,
  `refetch ${JSON.stringify(ServerDataKeys.apiUnreadCountProvider)}`,
];

/** Until the faked server has seen the request. */
const sent = (events: string[], count = 1) =>
  vi.waitFor(() => expect(events.filter((e) => e.endsWith(" sent"))).toHaveLength(count));

beforeEach(async () => {
  await freshBoxes();
  feed = new FeedNotifier();
  feed.emit("club", "local one", "");
});

describe("marking notifications read", () => {
  it.each([
    ["succeeds", true],
    ["fails, silently", false],
  ])("fetches the list and count again only once the read request %s", async (_, ok) => {
    const { events, deps, settle } = setup();
    // The entry is already read, yet a request is expected: a server entry is sent whatever its
    // `read` flag says.
    const done = markEntryRead(entry({ id: 1, serverId: "srv-1", read: true }), deps);
    await sent(events);
    expect(events).toEqual(["read srv-1 sent"]);
    settle(ok);
    await expect(done).resolves.toBeUndefined();
    expect(events).toEqual(["read srv-1 sent", "read srv-1 settled", ...REFETCHES]);
  });

  it("never marks a local entry whose id equals a tapped server entry's number", async () => {
    const { events, deps, settle } = setup();
    // The number 1 is also the id of the local entry emitted before each test, so marking by `id`
    // instead of `serverId` would flip that one.
    const done = markEntryRead(entry({ id: 1, serverId: "srv-1" }), deps);
    await sent(events);
    settle(true);
    await done;
    expect(feed.state[0]?.read).toBe(false);
  });

  it("marks a tapped local entry in the store alone, with no request", async () => {
    const { events, deps } = setup();
    await markEntryRead(entry({ id: 1 }), deps);
    expect(feed.state[0]?.read).toBe(true);
    expect(events).toEqual([]);
  });

  it("marks every local entry at once and asks the server, refetching after it answers", async () => {
    const { events, deps, settle } = setup();
    feed.emit("club", "news only", "", true, false);
    const done = markAllEntriesRead(deps);
    // Checked before anything is awaited, so the local marks must be made synchronously and not
    // wait for the server.
    expect(feed.state.every((e) => e.read)).toBe(true);
    await sent(events);
    expect(events).toEqual(["read-all sent"]);
    // A failed request still leads to both refetches, and `done` resolves instead of rejecting.
    settle(false);
    await done;
    expect(events).toEqual(["read-all sent", "read-all settled", ...REFETCHES]);
  });
});
