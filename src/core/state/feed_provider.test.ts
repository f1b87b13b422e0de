/*
 * Tests the feed through its providers and the real "app" box, then feedEntryFromMap and
 * relativeTime as plain functions. Entries go in through emit(), newest first, and are saved under
 * "feed"; a notifier made later reads them back and goes on from the highest id. Dropping the
 * notifier while keeping the box therefore plays the part of a restart. Tests that plant a stored
 * feed do so before their first feed() call, since that call creates the notifier.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import { StorageService } from "../storage/storage_service";
import {
  feedEntryFromMap,
  feedProvider,
  newsProvider,
  notificationsProvider,
  relativeTime,
  type FeedEntry,
} from "./feed_provider";

/**
 * Looked up at each use, because resetForTests() replaces the notifier and a kept reference would
 * still point at the old one.
 */
const feed = () => feedProvider.read();

beforeEach(async () => {
  feedProvider.resetForTests();
  await freshBoxes();
});

describe("feed ids", () => {
  it("counts from 1 whatever the categories and keeps rising across a restart", async () => {
    feed().emit("match", "t", "b");
    feed().emit("shop", "t", "b");
    expect(feed().state.map((e) => e.id)).toEqual([2, 1]);

    // With the two above this makes 105 entries. The box keeps the newest 100, ids 105 down to 6,
    // while the state in memory still holds them all.
    for (let i = 0; i < 103; i++) feed().emit("system", `t${i}`, "b");
    const stored = StorageService.instance.app.get("feed") as { id: number }[];
    expect(stored).toHaveLength(100);
    expect(stored[0]!.id).toBe(105);
    expect(stored[99]!.id).toBe(6);
    expect(feed().state).toHaveLength(105);

    await reopenBoxes();
    // Without this, feed() would go on giving the notifier with 105 entries in memory instead of
    // reading the 100 stored ones.
    feedProvider.resetForTests();
    expect(feed().state).toHaveLength(100);
    // The highest stored id is 105, so the next is 106; counting the 100 entries would give 101,
    // an id already in use.
    feed().emit("club", "t", "b");
    expect(feed().state[0]!.id).toBe(106);
  });

  it("starts again at 1 after a reset", () => {
    feed().emit("match", "t", "b");
    feed().emit("match", "t", "b");
    feed().reset();
    feed().emit("award", "t", "b");
    expect(feed().state.map((e) => e.id)).toEqual([1]);
  });

  it("records a new entry unread, now, with the flags passed", () => {
    // The fourth argument is the news flag; the notifications flag is left out and defaults to
    // true.
    feed().emit("shop", "💳 درخواست پرداخت", "body", false);
    const [entry] = feed().state;
    expect(entry).toMatchObject({
      category: "shop",
      title: "💳 درخواست پرداخت",
      body: "body",
      read: false,
      inNews: false,
      inNotifications: true,
    });
    // The clock is real in these tests, so the time is compared with some slack.
    expect(Math.abs(entry!.at.getTime() - Date.now())).toBeLessThan(5_000);
  });
});

describe("reading the stored feed", () => {
  // Carries none of the three flags, so rows built on it also show their defaults.
  const good = { id: 3, category: "match", title: "t", body: "b", at: "2025-01-01T10:00:00Z" };

  // A null expectation means the entry is refused. Id, title and body are required, while a bad
  // category or flag is replaced by its default.
  it.each<[string, unknown, Partial<FeedEntry> | null]>([
    ["a full entry", good, { id: 3, category: "match", read: false }],
    ["an unknown category as system", { ...good, category: "weather" }, { category: "system" }],
    ["a category of the wrong type as system", { ...good, category: 5 }, { category: "system" }],
    [
      "missing flags as unread and listed in both",
      { id: 1, title: "t", body: "b" },
      { read: false, inNews: true, inNotifications: true },
    ],
    [
      "flags of the wrong type as their defaults",
      { ...good, read: "yes", inNews: 0 },
      {
        read: false,
        inNews: true,
      },
    ],
    ["no id", { ...good, id: undefined }, null],
    ["an id that is text", { ...good, id: "3" }, null],
    ["an id that is not whole", { ...good, id: 2.5 }, null],
    ["a title that is a number", { ...good, title: 7 }, null],
    ["no body", { id: 1, title: "t" }, null],
    ["a list", [good], null],
    ["a text", "entry", null],
  ])("%s", (_, value, expected) => {
    // The JSON round trip drops keys set to undefined, so the "no id" row has no such key at all,
    // as in a stored entry.
    const entry = feedEntryFromMap(JSON.parse(JSON.stringify(value ?? null)));
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(expected);
  });

  it("gives an unreadable time the time of reading", () => {
    const now = new Date(2025, 0, 2);
    // Compares by identity: the entry must hold the very Date passed in as the time of reading.
    expect(feedEntryFromMap({ ...good, at: "yesterday" }, now)?.at).toBe(now);
  });

  it("skips the entries it cannot read and keeps the rest", async () => {
    await StorageService.instance.app.put("feed", [
      { ...good, id: 9 },
      { title: "no id", body: "b" },
      17,
      { ...good, id: 8 },
    ]);
    expect(feed().state.map((e) => e.id)).toEqual([9, 8]);
    feed().emit("match", "t", "b");
    // The unreadable entries do not disturb the count: the highest id read is 9, so the new one is
    // 10.
    expect(feed().state[0]!.id).toBe(10);
  });

  it.each([42, "feed", { id: 1 }, null, true])(
    "starts empty when the feed is %j",
    async (value) => {
      // Put in the box before the first feed() call, which is when the stored value is read.
      await StorageService.instance.app.put("feed", value);
      expect(feed().state).toEqual([]);
    },
  );
});

describe("read state and lists", () => {
  it("marks one id read in place and saves even when no entry has it", () => {
    feed().emit("match", "a", "b");
    feed().emit("match", "c", "d");
    feed().markRead(1);
    expect(feed().state.map((e) => [e.id, e.read])).toEqual([
      [2, false],
      [1, true],
    ]);
    // Set up after the emits and the first markRead, so the call it records comes from
    // markRead(99).
    const put = vi.spyOn(StorageService.instance.app, "putAll");
    const before = feed().state;
    feed().markRead(99);
    expect(feed().state).toEqual(before);
    expect(put).toHaveBeenCalledWith({ feed: expect.any(Array) });
  });

  it("marks everything read, news-only entries too", () => {
    // Listed in news but not in notifications, so marking by the notifications list alone would
    // miss it.
    feed().emit("match", "a", "b", true, false);
    feed().emit("match", "c", "d");
    feed().markAllRead();
    expect(feed().state.every((e) => e.read)).toBe(true);
    const stored = StorageService.instance.app.get("feed") as { read: boolean }[];
    expect(stored.every((e) => e.read)).toBe(true);
  });

  it("lists an entry by its two flags", () => {
    feed().emit("transfer", "news only", "b", true, false);
    feed().emit("transfer", "notice only", "b", false, true);
    feed().emit("transfer", "both", "b");
    expect(newsProvider.read().map((e) => e.title)).toEqual(["both", "news only"]);
    expect(notificationsProvider.read().map((e) => e.title)).toEqual(["both", "notice only"]);
    // Two reads of an unchanged feed must give the same array; filtering afresh on each read would
    // fail here.
    expect(newsProvider.read()).toBe(newsProvider.read());
  });
});

describe("relativeTime", () => {
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // A positive number lies in the past, so the negative row stands for an entry dated after now.
  const ago = (ms: number) => relativeTime({ at: new Date(now.getTime() - ms) }, now);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Units round down: 59 minutes 59 seconds is still 59 minutes, and 13 days is one week. Days
  // count elapsed time, not calendar dates: 47 hours before noon on the 15th is 13:00 on the 13th,
  // yet it reads "دیروز", and the count of days starts at 48 hours.
  it.each([
    ["in the future", -5 * M, "همین الان"],
    ["59 seconds", 59 * S, "همین الان"],
    ["1 minute", M, "1 دقیقه پیش"],
    ["59 minutes", 59 * M + 59 * S, "59 دقیقه پیش"],
    ["61 minutes", 61 * M, "1 ساعت پیش"],
    ["23 hours", 23 * H + 59 * M, "23 ساعت پیش"],
    ["24 hours", D, "دیروز"],
    ["47 hours", 47 * H, "دیروز"],
    ["48 hours", 48 * H, "2 روز پیش"],
    ["6 days", 6 * D + 23 * H, "6 روز پیش"],
    ["7 days", 7 * D, "1 هفته پیش"],
    ["13 days", 13 * D, "1 هفته پیش"],
    ["14 days", 14 * D, "2 هفته پیش"],
  ])("%s", (_, ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
