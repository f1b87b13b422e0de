/*
 * Tests the claim functions with every service faked, so no request is sent and each outcome is a
 * promise the test chooses. The store, the wallet and the reread callback write to one `events`
 * list, which gives the order of the local steps; the feed and the snack are checked through their
 * own mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import type { Achievement } from "../../../core/state/achievements_provider";
import { claimAchievement, claimDailyReward, type ClaimServices } from "./achievement_claims";

const ACHIEVEMENT: Achievement = {
  id: "a1",
  title: "باشگاه مشهور",
  description: "",
  icon: "",
  color: 0xff00e676,
  target: 10,
  rewardCoins: 1500,
  kind: "achievement",
};

/**
 * One answer serves both claims. Typing it as a promise of never lets the same function stand in
 * for claim, which gives nothing, and for claimDaily, which gives a status; a function that
 * rejects fits as well.
 */
function fakeServices(
  answer: () => Promise<never> = () => Promise.resolve({ canClaim: false } as never),
) {
  // The feed, the snack and the repository do not write here, so the list says nothing about their
  // place in the order.
  const events: string[] = [];
  // `satisfies` checks the object against ClaimServices but keeps the mock types, so the tests can
  // still read calls from services.snack.mock.
  const services = {
    repository: { claim: vi.fn(answer), claimDaily: vi.fn(answer) },
    store: {
      collect: vi.fn((id: string) => void events.push(`collect ${id}`)),
      claimDailyReward: vi.fn((ids: readonly string[]) => void events.push(`daily ${ids.join()}`)),
    },
    // A local credit would show here as a call: claims only read the wallet again.
    wallet: { refresh: vi.fn(() => void events.push("refresh")), earn: vi.fn() },
    feed: { emit: vi.fn() },
    questIds: () => ["q1", "q2"],
    rereadProgress: vi.fn(() => void events.push("reread")),
    snack: vi.fn(),
  } satisfies ClaimServices & { wallet: { earn: unknown } };
  return { services, events };
}

/**
 * Carries 409 as its last argument, where the exception for no answer carries null.
 */
const refused = () =>
  Promise.reject(new ApiException("already_collected", "قبلاً گرفته شده", "x", 409));
const noAnswer = () =>
  Promise.reject(new ApiException("network", "اتصال به اینترنت برقرار نشد", "x", null));

describe("claimAchievement", () => {
  it("marks it collected, reads the wallet again and tells the amount grouped", async () => {
    const { services, events } = fakeServices();
    await expect(claimAchievement(ACHIEVEMENT, () => true, services)).resolves.toBe(true);
    expect(services.repository.claim).toHaveBeenCalledWith("a1");
    // The mark is set before the wallet is refreshed, and nothing else is logged: an achievement
    // claim does not reread the progress.
    expect(events).toEqual(["collect a1", "refresh"]);
    expect(services.feed.emit).toHaveBeenCalledWith(
      "award",
      "🏆 جایزه دریافت شد",
      "با تکمیل «باشگاه مشهور» مبلغ ۱٬۵۰۰ سکه دریافت کردی.",
    );
    expect(services.snack).toHaveBeenCalledWith(
      "جایزه «باشگاه مشهور» — ۱٬۵۰۰ سکه دریافت شد",
      expect.objectContaining({ tone: "success", durationMs: 2000 }),
    );
    expect(services.wallet.earn).not.toHaveBeenCalled();
  });

  // An ApiException's own text reaches the user, while the TypeError's "x" is replaced by the
  // general message.
  it.each([
    ["a refusal", refused, "قبلاً گرفته شده"],
    ["no answer", noAnswer, "اتصال به اینترنت برقرار نشد"],
    [
      "an unexpected fault",
      () => Promise.reject(new TypeError("x")),
      "خطایی رخ داد. لطفاً دوباره تلاش کن.",
    ],
  ])("on %s grants nothing and shows the message on red", async (_, answer, message) => {
    const { services, events } = fakeServices(answer);
    await expect(claimAchievement(ACHIEVEMENT, () => true, services)).resolves.toBe(false);
    // An empty list means that the store was not marked and the wallet was not refreshed.
    expect(events).toEqual([]);
    expect(services.feed.emit).not.toHaveBeenCalled();
    expect(services.wallet.earn).not.toHaveBeenCalled();
    expect(services.snack).toHaveBeenCalledWith(
      message,
      expect.objectContaining({ tone: "failure", durationMs: 2000 }),
    );
  });

  // Only the snack depends on the screen. The server has already granted the reward, so the mark,
  // the refresh and the single feed entry must follow without it.
  it("keeps the grant but shows no snack once the screen has gone", async () => {
    const { services, events } = fakeServices();
    await claimAchievement(ACHIEVEMENT, () => false, services);
    expect(events).toEqual(["collect a1", "refresh"]);
    expect(services.feed.emit).toHaveBeenCalledTimes(1);
    expect(services.snack).not.toHaveBeenCalled();
  });
});

describe("claimDailyReward", () => {
  // The two flags at the end of the emit call are what keep the entry in the news and out of the
  // notifications.
  it("records the day with the catalog's quests, posts to the news only and shows gold", async () => {
    const { services, events } = fakeServices();
    await expect(claimDailyReward(() => true, services)).resolves.toBe(true);
    // The server's answer (not due again today) goes into the store, then its progress is read.
    expect(services.store.claimDailyReward).toHaveBeenCalledWith(["q1", "q2"], false);
    // The ids are joined without a space, hence "daily q1,q2". The reread comes after the store
    // has recorded the day and before the wallet's refresh.
    expect(events).toEqual(["daily q1,q2", "reread", "refresh"]);
    expect(services.feed.emit).toHaveBeenCalledWith(
      "award",
      "🎁 پاداش ورود روزانه",
      "پاداش ورود روزانه به مبلغ 250 سکه دریافت شد.",
      true,
      false,
    );
    // The first call's arguments are taken apart, so the text is compared exactly and the options
    // only in part.
    const [message, options] = services.snack.mock.calls[0]!;
    expect(message).toBe("پاداش روزانه ۲۵۰ سکه — فردا برگرد!");
    expect(options).toMatchObject({ durationMs: 2000, style: { background: "#ffc842" } });
  });

  // The empty list also rules out the reread: a refused day is neither recorded nor read again.
  it("leaves the day open when the server refuses", async () => {
    const { services, events } = fakeServices(refused);
    await expect(claimDailyReward(() => true, services)).resolves.toBe(false);
    expect(events).toEqual([]);
    expect(services.snack).toHaveBeenCalledWith(
      "قبلاً گرفته شده",
      expect.objectContaining({ tone: "failure" }),
    );
  });
});
