/*
 * Checks how local feed entries and server items are merged, first through the plain merge
 * functions and then through the providers' `read`. The second group seeds a real feed store and a
 * fresh QueryClient, and puts queries into loading, failed or refetching states by hand, since
 * `read` starts no fetch itself. The id map behind backendUuidFor is shared by the whole run and
 * is not reset between tests.
 */
import { QueryClient } from "@tanstack/react-query";
import { beforeEach, describe, expect, it } from "vitest";
import { freshBoxes } from "../../test/fresh_boxes";
import type { ApiFeedEntry } from "../../features/feed/data/api_feed_models";
import { feedProvider, type FeedEntry } from "./feed_provider";
import {
  backendUuidFor,
  mergedNewsProvider,
  mergedNotificationsProvider,
  mergedUnreadCountProvider,
  mergeNews,
  mergeNotifications,
  serverIdHash,
} from "./merged_feed_providers";
import { ServerDataKeys } from "./server_data_keys";

/**
 * A fixed UTC hour, so order depends on the minute alone and not on the machine's time zone.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 10, minute));

const local = (id: number, minute: number, fields: Partial<FeedEntry> = {}): FeedEntry => ({
  id,
  category: "club",
  title: `local ${id}`,
  body: "",
  at: at(minute),
  read: false,
  inNews: true,
  inNotifications: true,
  ...fields,
});

const api = (id: string, minute: number, fields: Partial<ApiFeedEntry> = {}): ApiFeedEntry => ({
  id,
  category: "match",
  title: `server ${id}`,
  body: "",
  inNews: true,
  inNotifications: true,
  readAt: undefined,
  createdAt: at(minute),
  ...fields,
});

const titles = (entries: readonly FeedEntry[]) => entries.map((e) => e.title);

describe("merging", () => {
  it("puts local and server entries together, newest first", () => {
    const merged = mergeNews([local(2, 30), local(1, 10)], [api("a", 40), api("b", 20)]);
    expect(titles(merged)).toEqual(["server a", "local 2", "server b", "local 1"]);
  });

  it("leaves news items out of the news unless in_news, and keeps every notification", () => {
    // "off" has both flags false: the news drop it, while the notifications keep it because they
    // do not look at the flag.
    const server = [api("kept", 3), api("off", 2, { inNews: false, inNotifications: false })];
    expect(titles(mergeNews([], server))).toEqual(["server kept"]);
    expect(titles(mergeNotifications([], server))).toEqual(["server kept", "server off"]);
  });

  // The word must match exactly; a capital letter, surrounding spaces or an empty word all fall
  // back to "system".
  it.each([
    ["match", "match"],
    ["press", "press"],
    ["Match", "system"],
    [" match ", "system"],
    ["weather", "system"],
    ["", "system"],
  ])("maps the server word %j to %s", (word, category) => {
    expect(mergeNotifications([], [api("x", 1, { category: word })])[0]?.category).toBe(category);
  });

  it("converts a server item: its id hashed, read when read on the server, the source kept", () => {
    const [entry] = mergeNotifications([], [api("s-1", 5, { readAt: at(6), body: "<b>x</b>" })]);
    expect(entry).toEqual({
      id: serverIdHash("s-1"),
      category: "match",
      title: "server s-1",
      body: "<b>x</b>",
      at: at(5),
      read: true,
      inNews: true,
      inNotifications: true,
      serverId: "s-1",
    });
    // This lookup works only because the conversion above recorded the hash; hashing an id by
    // itself records nothing.
    expect(backendUuidFor(serverIdHash("s-1"))).toBe("s-1");
    expect(mergeNews([local(1, 1)], [])[0]?.serverId).toBeUndefined();
  });

  it("gives no server id for a local id that was never converted", () => {
    // No id converted above hashes to 3; a one-character id hashes to its character code, so "a"
    // gives 97.
    expect(backendUuidFor(3)).toBeUndefined();
  });
});

describe("merged providers over the feed store and the queries", () => {
  let client: QueryClient;
  const feed = () => feedProvider.read();

  beforeEach(async () => {
    feedProvider.resetForTests();
    await freshBoxes();
    // A new client per test carries no earlier answers, and without retries a rejected fetch fails
    // at once.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    feed().emit("club", "news only", "", true, false);
    feed().emit("club", "both", "", true, true);
    feed().emit("club", "read one", "", false, true);
    // The third entry emitted has id 3. Reading it leaves "both" as the one unread notification,
    // so the local count is 1 in the tests below.
    feed().markRead(3);
  });

  // The rejection is swallowed so the test can go on; the failure stays in the query's state,
  // which is what the providers read.
  const fail = (key: readonly unknown[]) =>
    client
      .fetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error("offline")) })
      .catch(() => undefined);
  // A fetch that is still on its way when the test looks.
  const pending = (key: readonly unknown[]) =>
    void client.fetchQuery({ queryKey: key, queryFn: () => new Promise(() => undefined) });

  it("counts only unread local notifications while the server has given nothing", () => {
    // First load still running: nothing from the server.
    pending(ServerDataKeys.apiUnreadCountProvider);
    pending(ServerDataKeys.apiNewsProvider);
    expect(mergedUnreadCountProvider.read(client)).toBe(1);
    expect(titles(mergedNewsProvider.read(client))).toEqual(["both", "news only"]);
  });

  it("shows only the local lists and count while the server fails", async () => {
    await fail(ServerDataKeys.apiNewsProvider);
    await fail(ServerDataKeys.apiNotificationsProvider);
    await fail(ServerDataKeys.apiUnreadCountProvider);
    expect(mergedNewsProvider.read(client)).toEqual(feed().state.filter((e) => e.inNews));
    expect(titles(mergedNotificationsProvider.read(client))).toEqual(["read one", "both"]);
    expect(mergedUnreadCountProvider.read(client)).toBe(1);
  });

  it("keeps the previous server list and count during a refetch and through a failed one", async () => {
    // Dated a minute ahead so that the server item sorts above the entries just emitted.
    const later = { createdAt: new Date(Date.now() + 60_000) };
    client.setQueryData(ServerDataKeys.apiNotificationsProvider, [api("s", 0, later)]);
    client.setQueryData(ServerDataKeys.apiUnreadCountProvider, 4);
    pending(ServerDataKeys.apiNotificationsProvider);
    pending(ServerDataKeys.apiUnreadCountProvider);
    expect(titles(mergedNotificationsProvider.read(client))[0]).toBe("server s");
    // The 4 held from the server plus the one unread local entry.
    expect(mergedUnreadCountProvider.read(client)).toBe(5);

    // The pending fetch never ends, and a new fetch of the same key would join it, so without this
    // cancel the failing fetch below would wait forever.
    await client.cancelQueries({ queryKey: ServerDataKeys.apiUnreadCountProvider });
    client.setQueryData(ServerDataKeys.apiUnreadCountProvider, 2);
    await fail(ServerDataKeys.apiUnreadCountProvider);
    // A failed re-read takes nothing off the screen: the last answer still counts.
    expect(client.getQueryData(ServerDataKeys.apiUnreadCountProvider)).toBe(2);
    // The held 2 plus the one unread local entry.
    expect(mergedUnreadCountProvider.read(client)).toBe(3);
  });
});
