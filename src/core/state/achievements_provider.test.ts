/*
 * Checks the achievements state against real storage boxes: what it makes of stored values, how it
 * merges server data, how a daily claim changes it and when the next claim falls due. Tests store
 * raw entries, reopen the boxes and build a notifier, which loads them as it is created. Reopening
 * once more and building a second notifier shows what the first one saved. Boxes are renewed
 * before each test, and registered notifiers are disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BoxValue } from "../storage/box";
import { StorageService } from "../storage/storage_service";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import { AchievementsNotifier, localDayKey } from "./achievements_provider";
import { resetUserScope } from "./user_scope";
import { QueryClient } from "@tanstack/react-query";

const app = () => StorageService.instance.app;

/**
 * Reopening makes the notifier load what was really stored. Called with no entries, it adds
 * nothing and so reads back what an earlier notifier wrote.
 */
async function storedWith(entries: Record<string, BoxValue>): Promise<AchievementsNotifier> {
  for (const [key, value] of Object.entries(entries)) await app().put(key, value);
  await reopenBoxes();
  return new AchievementsNotifier();
}

/**
 * Spreads the collected ids into an array, so comparisons also cover their order.
 */
const view = (n: AchievementsNotifier) => ({
  progress: n.state.progress,
  collected: [...n.state.collected],
  lastDailyClaim: n.state.lastDailyClaim,
});

let notifiers: AchievementsNotifier[] = [];
/**
 * Registers the notifier for disposal and hands the same one back, so it can wrap any expression
 * that creates one.
 */
const tracked = (n: AchievementsNotifier) => (notifiers.push(n), n);

beforeEach(async () => {
  await freshBoxes();
});
afterEach(() => {
  for (const n of notifiers) n.dispose();
  notifiers = [];
});

describe("AchievementsNotifier load", () => {
  // Malformed data costs only the bad part: a wrong container gives an empty value, while a wrong
  // element is skipped and its neighbours stay. Fractions are cut toward zero, so -1.2 becomes -1,
  // not -2.
  it.each<[string, Record<string, BoxValue>, ReturnType<typeof view>]>([
    ["nothing stored", {}, { progress: {}, collected: [], lastDailyClaim: null }],
    [
      "a fraction truncated",
      { achievements_progress: { a: 3.7, b: -1.2 } },
      { progress: { a: 3, b: -1 }, collected: [], lastDailyClaim: null },
    ],
    [
      "a progress list",
      { achievements_progress: [1, 2] },
      { progress: {}, collected: [], lastDailyClaim: null },
    ],
    [
      "values that are not numbers skipped",
      { achievements_progress: { a: "5", b: 2, c: null, d: [1], e: { x: 1 } } },
      { progress: { b: 2 }, collected: [], lastDailyClaim: null },
    ],
    [
      "collected elements that are not text skipped",
      { achievements_collected: ["x", 7, null, { y: 1 }, "z"], last_daily_claim: "2026-03-07" },
      { progress: {}, collected: ["x", "z"], lastDailyClaim: "2026-03-07" },
    ],
    [
      "a collected map and a numeric day",
      { achievements_collected: { a: "x" }, last_daily_claim: 20260307 },
      { progress: {}, collected: [], lastDailyClaim: null },
    ],
  ])("reads %s", async (_, entries, expected) => {
    const notifier = tracked(await storedWith(entries));
    expect(view(notifier)).toEqual(expected);
  });
});

describe("AchievementsNotifier changes", () => {
  it("hydration keeps the larger progress, joins collected ids and keeps a stored day", async () => {
    const notifier = tracked(
      await storedWith({
        achievements_progress: { a: 5 },
        achievements_collected: ["old"],
        last_daily_claim: "2026-03-06",
      }),
    );
    // For "a" the stored 5 beats the server's 2, and "c" is new with 4. The 0 and -3 of "b" and
    // "d" add no entries. "old" is on both sides but is listed once, and the null day does not
    // erase the stored one.
    notifier.hydrateFromBackend({
      progress: { a: 2, b: 0, c: 4, d: -3 },
      collected: ["c", "old"],
      lastDailyClaim: null,
    });
    expect(view(notifier)).toEqual({
      progress: { a: 5, c: 4 },
      collected: ["old", "c"],
      lastDailyClaim: "2026-03-06",
    });
    const reopened = tracked(await storedWith({}));
    expect(view(reopened)).toEqual(view(notifier));
  });

  it("a daily claim makes the quests' rewards takeable again, keeps what they reached today and records the day", async () => {
    const notifier = tracked(
      await storedWith({
        achievements_progress: { q1: 3, a: 7 },
        achievements_collected: ["q1", "a"],
      }),
    );
    expect(notifier.canClaimDailyReward).toBe(true);
    const told = vi.fn();
    notifier.store.subscribe(told);
    // "q1" loses its collected mark but keeps its progress of 3, while "a" is not among the quests
    // and stays collected. "q2" was never collected, and naming it does no harm.
    notifier.claimDailyReward(["q1", "q2"]);
    expect(view(notifier)).toEqual({
      progress: { q1: 3, a: 7 },
      collected: ["a"],
      lastDailyClaim: localDayKey(),
    });
    expect(told).toHaveBeenCalled();
    expect(notifier.canClaimDailyReward).toBe(false);
    expect(view(tracked(await storedWith({})))).toEqual(view(notifier));
  });

  it("a daily claim with no quests only records the day; collecting twice keeps one mark", () => {
    const notifier = tracked(new AchievementsNotifier());
    notifier.collect("a");
    notifier.collect("a");
    notifier.claimDailyReward([]);
    expect(view(notifier)).toEqual({
      progress: {},
      collected: ["a"],
      lastDailyClaim: localDayKey(),
    });
  });

  // The first row claims locally and is then told the reward can be claimed; the second never
  // claims and is told it cannot. In both, the server's answer overrides what the local day alone
  // would say.
  it.each([
    ["due again on the server after today's claim", true, true],
    ["taken on the server while the device never claimed", false, false],
  ])("the daily reward follows the server's status: %s", (_, canClaim, due) => {
    const notifier = tracked(new AchievementsNotifier());
    if (canClaim) notifier.claimDailyReward([]);
    notifier.followDailyStatus(canClaim);
    expect(notifier.canClaimDailyReward).toBe(due);
  });

  it("a claim the server answers as due again leaves the reward due", () => {
    const notifier = tracked(new AchievementsNotifier());
    // The second argument carries the server's answer, which wins over the claim just made.
    notifier.claimDailyReward([], true);
    expect(notifier.canClaimDailyReward).toBe(true);
  });

  it("hydrating with today's day makes the daily reward not due", () => {
    const notifier = tracked(new AchievementsNotifier());
    notifier.hydrateFromBackend({ progress: {}, collected: [], lastDailyClaim: localDayKey() });
    expect(notifier.canClaimDailyReward).toBe(false);
  });

  it("a change of user empties it in memory", () => {
    const notifier = tracked(new AchievementsNotifier());
    notifier.hydrateFromBackend({ progress: { a: 1 }, collected: ["a"], lastDailyClaim: "x" });
    // The notifier is not passed in, so this also shows that it hooks itself into the user scope
    // when created.
    resetUserScope(new QueryClient());
    expect(view(notifier)).toEqual({ progress: {}, collected: [], lastDailyClaim: null });
  });
});

describe("the daily reward across local midnight", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Asia/Tehran";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  afterEach(() => vi.useRealTimers());

  it("is due again once the local date changes, while the UTC date has not", () => {
    // Faking only the date leaves real timers running, so storage work that relies on them is not
    // stalled.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 23:59 in Tehran (UTC+3:30) on 20 March.
    vi.setSystemTime(new Date("2026-03-20T20:29:00Z"));
    const notifier = tracked(new AchievementsNotifier());
    notifier.claimDailyReward([]);
    expect(notifier.state.lastDailyClaim).toBe("2026-03-20");
    expect(notifier.canClaimDailyReward).toBe(false);
    // Two minutes later it is 00:01 on 21 March in Tehran but still 20 March in UTC, so a key
    // built from the UTC date would fail here.
    vi.setSystemTime(new Date("2026-03-20T20:31:00Z"));
    expect(localDayKey()).toBe("2026-03-21");
    expect(notifier.canClaimDailyReward).toBe(true);
  });

  // Months count from zero, so 2 is March. The digit count is a minimum width for the year: 987
  // stays "987" with 1 and becomes "0987" with 4, while 2025 is not cut. Month and day take two
  // digits either way.
  it.each([
    [new Date(2025, 2, 7), 1, "2025-03-07"],
    [new Date(2025, 11, 31), 4, "2025-12-31"],
    [new Date(987, 0, 5), 1, "987-01-05"],
    [new Date(987, 0, 5), 4, "0987-01-05"],
  ])("writes %s with %d year digits as %s", (date, digits, key) => {
    expect(localDayKey(date, digits)).toBe(key);
  });
});
