/*
 * Checks the order of events when notifications are marked read, with a hand-made repository in
 * place of any network. Its methods return promises that stay open until the test calls `settle`,
 * while requests, settlements and invalidations are logged in one `events` array. The local
 * entries live in the shared `feedProvider`, not in the deps, so it is reset and given one entry
 * before each test.
 */
import { QueryClient } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshBoxes } from "../../../test/fresh_boxes";
import { feedProvider } from "../../../core/state/feed_provider";
import type { MergedFeedEntry } from "../../../core/state/merged_feed_providers";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { markAllEntriesRead, markEntryRead, type MarkDeps } from "./notification_marks";

/** A request the test settles by hand, with the order of what happened around it. */
function setup() {
  const events: string[] = [];
  // Each request replaces this with its own resolver, so `settle` reaches the latest request only,
  // and a call made before any request has no effect.
  let settle: (ok: boolean) => void = () => undefined;
  const request = (name: string) => () => {
    events.push(`${name} sent`);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => {
        events.push(`${name} settled`);
        if (ok) resolve();
        else reject(new Error("offline"));
      };
    });
  };
  // Wrapped in `vi.fn` so that a test can also assert that no call was made. The id goes into the
  // logged name: "srv-1" gives "read srv-1 sent".
  const repository = {
    markRead: vi.fn((id: string) => request(`read ${id}`)()),
    markAllRead: vi.fn(request("read-all")),
  };
  const client = new QueryClient();
  vi.spyOn(client, "invalidateQueries").mockImplementation((filters) => {
    events.push(`refetch ${JSON.stringify(filters?.queryKey)}`);
    return Promise.resolve();
  });
  const deps: MarkDeps = { repository, client };
  // Forwards to whatever `settle` holds when called, as the working resolver is assigned only
  // after this object is returned.
  return { events, repository, deps, settle: (ok: boolean) => settle(ok) };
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

const REFETCHES = [
  `refetch ${JSON.stringify(ServerDataKeys.apiNotificationsProvider)}`,
  `refetch ${JSON.stringify(ServerDataKeys.apiUnreadCountProvider)}`,
];

beforeEach(async () => {
  feedProvider.resetForTests();
  await freshBoxes();
  feedProvider.read().emit("club", "local one", "");
});

describe("marking notifications read", () => {
  it.each([
    ["succeeds", true],
    ["fails, silently", false],
  ])("fetches the list and count again only once the read request %s", async (_, ok) => {
    const { events, deps, settle } = setup();
    const done = markEntryRead(entry({ id: 1, serverId: "srv-1", read: true }), deps);
    // Gives pending microtasks a turn, so a refetch that did not wait for the request would
    // already be in the log.
    await Promise.resolve();
    expect(events).toEqual(["read srv-1 sent"]);
    settle(ok);
    await expect(done).resolves.toBeUndefined();
    expect(events).toEqual(["read srv-1 sent", "read srv-1 settled", ...REFETCHES]);
  });

  it("never marks a local entry whose id equals a tapped server entry's number", async () => {
    const { deps, settle } = setup();
    const done = markEntryRead(entry({ id: 1, serverId: "srv-1" }), deps);
    // Works without waiting first only because the repository is called before `markEntryRead`
    // returns; otherwise the settlement would be lost and `done` would never resolve.
    settle(true);
    await done;
    expect(feedProvider.read().state[0]?.read).toBe(false);
  });

  it("marks a tapped local entry in the store alone, with no request", async () => {
    const { events, repository, deps } = setup();
    await markEntryRead(entry({ id: 1 }), deps);
    // The entry emitted before each test has id 1, which is how the tapped entry finds it.
    expect(feedProvider.read().state[0]?.read).toBe(true);
    expect(repository.markRead).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("marks every local entry at once and asks the server, refetching after it answers", async () => {
    const { events, deps, settle } = setup();
    feedProvider.read().emit("club", "news only", "", true, false);
    const done = markAllEntriesRead(deps);
    // Read while the request is still open, so the local marks cannot depend on its outcome.
    expect(feedProvider.read().state.every((e) => e.read)).toBe(true);
    await Promise.resolve();
    expect(events).toEqual(["read-all sent"]);
    // Rejects the request with an error, which `done` must swallow before both refetches follow.
    settle(false);
    await done;
    expect(events).toEqual(["read-all sent", "read-all settled", ...REFETCHES]);
  });
});
