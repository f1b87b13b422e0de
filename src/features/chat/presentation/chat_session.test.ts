/*
 * Drives a real `ChatSession` with scripted server calls under a fake clock, so the polling rhythm
 * can be checked to the second. `setup` wires the session to a captured lifecycle listener, a
 * spied query client and arrays that collect toasts and blocks; each test queues answers, moves
 * the clock and reads what was recorded. Answers have to be queued before the clock reaches the
 * poll that should take them. The first group covers loading, polling and read marks, the second
 * sends, reports and blocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import type { AppLifecycleListener } from "../../../core/platform/app_lifecycle";
import { ApiException } from "../../../core/network/api_exception";
import { deferred } from "../../../test/deferred";
import type { ApiChatMessage } from "../data/api_chat_models";
import { ChatQueryKeys, invalidateChatLists } from "../data/chat_providers";
import { ChatSession, type ChatCalls } from "./chat_session";

/**
 * The body follows from the id and the time is fixed, so two calls with the same arguments give
 * equal messages.
 */
const msg = (id: number, userId = "other"): ApiChatMessage => ({
  id,
  userId,
  clubName: "عقاب",
  body: `m${id}`,
  createdAt: new Date(0),
});

/** Scripted server calls; polls answer from the queue the test fills, empty when it runs out. */
function fakeCalls(pollAnswers: Array<() => Promise<ApiChatMessage[]>>) {
  // Start times of the polls in seconds on the fake clock.
  const pollAt: number[] = [];
  const calls = {
    listMessages: vi.fn<ChatCalls["listMessages"]>(() => Promise.resolve([])),
    pollNew: vi.fn<ChatCalls["pollNew"]>(() => {
      // Noted when the poll is called, not when it is answered, so a poll that hangs still shows
      // its start.
      pollAt.push(Date.now() / 1000);
      return (pollAnswers.shift() ?? (() => Promise.resolve([])))();
    }),
    markRead: vi.fn<ChatCalls["markRead"]>(() => Promise.resolve()),
    sendMessage: vi.fn<ChatCalls["sendMessage"]>(() => Promise.resolve(msg(99, "me"))),
    blockUser: vi.fn<ChatCalls["blockUser"]>(() => Promise.resolve()),
    reportMessage: vi.fn<ChatCalls["reportMessage"]>(() => Promise.resolve()),
  };
  return { calls, pollAt };
}

/**
 * Builds a fresh session per test, so no queue, cursor or timer carries over from one to the next.
 */
function setup() {
  const pending: Array<() => Promise<ApiChatMessage[]>> = [];
  const { calls, pollAt } = fakeCalls(pending);
  const client = new QueryClient();
  const invalidated: unknown[] = [];
  // Replaces the real invalidation and keeps the keys in call order. One successful read mark adds
  // two entries, through `invalidateChatLists`.
  vi.spyOn(client, "invalidateQueries").mockImplementation((filters) => {
    invalidated.push(filters?.queryKey);
    return Promise.resolve();
  });
  // Holds the listener the session registers. Unsubscribing puts an empty object back, so
  // `background` and `resume` do nothing after a stop.
  let app: AppLifecycleListener = {};
  const toasts: string[] = [];
  const blocked: string[] = [];
  const session = new ChatSession({
    calls,
    conversationId: "c1",
    onMarked: () => invalidateChatLists(client),
    onBlocked: (userId) => blocked.push(userId),
    toast: (text) => toasts.push(text),
    lifecycle: (listener) => {
      app = listener;
      return () => (app = {});
    },
  });
  const pollTimes = () => [...pollAt];
  return {
    session,
    calls,
    client,
    blocked,
    invalidated,
    toasts,
    pollTimes,
    afterOf: () => calls.pollNew.mock.calls.map(([, after]) => after),
    // Takes a plain list or a promise the test settles later; the latter keeps a poll in flight
    // for as long as the test needs.
    queuePoll: (answer: ApiChatMessage[] | Promise<ApiChatMessage[]>) =>
      pending.push(() => Promise.resolve(answer)),
    background: () => app.onBackground?.(),
    resume: () => app.onResume?.(),
    ids: () => session.getState().messages.map((m) => m.id),
  };
}

/**
 * The async variant also lets promise callbacks run between timers. `advance(0)` therefore
 * delivers answers that are already settled without moving the clock.
 */
const advance = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at zero makes `Date.now() / 1000` the seconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("chat polling", () => {
  it("an empty conversation polls after 0 at 8, 24, 54 and 84 seconds and marks nothing", async () => {
    const t = setup();
    t.session.start();
    // The waits are 8, 16, 30 and 30 seconds: 8, 8 + 16 = 24, 24 + 30 = 54, 54 + 30 = 84. The next
    // poll would come at 114, outside the 90.
    await advance(90);
    expect(t.pollTimes()).toEqual([8, 24, 54, 84]);
    expect(t.afterOf()).toEqual([0, 0, 0, 0]);
    expect(t.calls.markRead).not.toHaveBeenCalled();
    expect(t.session.getState().interval).toBe(30);
    t.session.stop();
  });

  it("a poll with two messages goes back to 8 s, appends both and marks the second read", async () => {
    const t = setup();
    // The first load answers newest first, while the session's list is oldest first: 5, 4, 3
    // becomes 3, 4, 5. Polls answer oldest first.
    t.calls.listMessages.mockResolvedValueOnce([msg(5), msg(4), msg(3)]);
    t.session.start();
    await advance(0);
    expect(t.ids()).toEqual([3, 4, 5]);
    expect(t.calls.markRead).toHaveBeenLastCalledWith("c1", 5);
    // Drops the two keys left by marking 5, so the later check sees only what the polls caused.
    t.invalidated.length = 0;

    t.queuePoll([]);
    t.queuePoll([]);
    t.queuePoll([msg(6), msg(7)]);
    // The two empty answers go to the polls at 8 and 24 and stretch the wait to 30, so the
    // messages arrive at 54.
    await advance(54);
    expect(t.pollTimes()).toEqual([8, 24, 54]);
    expect(t.ids()).toEqual([3, 4, 5, 6, 7]);
    expect(t.calls.markRead).toHaveBeenLastCalledWith("c1", 7);
    expect(t.invalidated).toEqual([
      ChatQueryKeys.chatUnreadCountProvider,
      ChatQueryKeys.chatConversationsProvider,
    ]);
    // Had the period stayed at 30, the next poll would be at 84; the new messages bring it to 54 +
    // 8 = 62, asking after 7.
    await advance(8);
    expect(t.pollTimes()).toEqual([8, 24, 54, 62]);
    expect(t.afterOf()).toEqual([5, 5, 5, 7]);
    t.session.stop();
  });

  it("polls not in the background; a return polls at once, then every 8 s", async () => {
    const t = setup();
    t.session.start();
    await advance(30); // polls at 8 and 24: the period is 30 now
    t.background();
    await advance(120);
    expect(t.pollTimes()).toEqual([8, 24]);
    // Both answers hold a message because an empty one would lengthen the wait to 16 seconds, and
    // the polls would not be 8 seconds apart.
    t.queuePoll([msg(1)]);
    t.queuePoll([msg(2)]);
    t.resume();
    // The clock stands at 30 + 120 = 150, and the poll on return needs no tick, so zero seconds
    // are enough.
    await advance(0);
    expect(t.pollTimes()).toEqual([8, 24, 150]);
    await advance(16);
    expect(t.pollTimes()).toEqual([8, 24, 150, 158, 166]);
    t.session.stop();
  });

  it("skips a tick while a slow poll runs and loses nothing of a send between polls", async () => {
    const t = setup();
    t.calls.listMessages.mockResolvedValueOnce([msg(1)]);
    t.session.start();
    // Left unsettled, so the poll at 8 is still out when the ticks at 16 and 24 come.
    const slow = deferred<ApiChatMessage[]>();
    t.queuePoll(slow.promise);
    await advance(8);
    await advance(16); // two ticks while the poll is out: no second poll
    expect(t.pollTimes()).toEqual([8]);

    // Another manager wrote 2, then the own send stored 3, both while the poll was out.
    t.calls.sendMessage.mockResolvedValueOnce(msg(3, "me"));
    await expect(t.session.send("  سلام  ")).resolves.toBe(true);
    expect(t.calls.sendMessage).toHaveBeenCalledWith("c1", "سلام");
    expect(t.ids()).toEqual([1, 3]);
    slow.resolve([]);
    await advance(0);
    // The send did not move the cursor: the next poll (16 s after the empty one) asks after 1.
    t.queuePoll([msg(2), msg(3, "me")]);
    await advance(16);
    expect(t.afterOf()).toEqual([1, 1]);
    // Message 3 came from both the send and the poll but is listed once, and 2 takes its place
    // before it.
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.session.getState().cursor).toBe(3);
    // An older answer never moves the cursor back.
    t.queuePoll([msg(2)]);
    await advance(8);
    expect(t.session.getState().cursor).toBe(3);
    expect(t.ids()).toEqual([1, 2, 3]);
    t.session.stop();
  });

  it("keeps the messages when a mark fails and marks again after the next poll", async () => {
    const t = setup();
    t.calls.listMessages.mockResolvedValueOnce([msg(2), msg(1)]);
    // Only the first mark fails; later ones use the default answer and succeed.
    t.calls.markRead.mockRejectedValueOnce(new ApiException("network", "x", "x", null));
    t.session.start();
    await advance(0);
    expect(t.session.getState()).toMatchObject({ phase: "ready", error: null });
    expect(t.ids()).toEqual([1, 2]);
    // The lists are refreshed only after a successful mark, so the failed one leaves no keys.
    expect(t.invalidated).toEqual([]);
    await advance(8); // an empty poll
    // The empty poll brought no new id, so the second call repeats the one that failed.
    expect(t.calls.markRead.mock.calls).toEqual([
      ["c1", 2],
      ["c1", 2],
    ]);
    expect(t.invalidated).toHaveLength(2);
    // Covers the empty poll at 24. Message 2 is marked by now, so the count of calls stays at two.
    await advance(16);
    expect(t.calls.markRead).toHaveBeenCalledTimes(2);
    t.session.stop();
  });

  it("after a failed first load polls nothing until a return, which loads again", async () => {
    const t = setup();
    t.calls.listMessages.mockRejectedValueOnce(
      new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null),
    );
    t.session.start();
    // Long enough for several 8 second periods, which shows that no timer runs after a failed
    // load.
    await advance(60);
    expect(t.session.getState()).toMatchObject({
      phase: "failed",
      error: "اتصال به اینترنت برقرار نشد",
    });
    expect(t.calls.pollNew).not.toHaveBeenCalled();
    t.calls.listMessages.mockResolvedValueOnce([msg(4)]);
    t.background();
    t.resume();
    await advance(0);
    expect(t.calls.listMessages).toHaveBeenCalledTimes(2);
    expect(t.session.getState()).toMatchObject({ phase: "ready", error: null });
    expect(t.calls.markRead).toHaveBeenCalledWith("c1", 4);
    await advance(8);
    // The cursor comes from the second load, so the first poll asks after 4 and not after 0.
    expect(t.afterOf()).toEqual([4]);
    t.session.stop();
  });

  it("a text error that is not an ApiException gets the fixed text", async () => {
    const t = setup();
    t.calls.listMessages.mockRejectedValueOnce(new TypeError("bad"));
    t.session.start();
    await advance(0);
    // The text of a foreign error, here "bad", does not reach the user.
    expect(t.session.getState().error).toBe("خطا در دریافت پیام‌ها");
    t.session.stop();
  });

  it("leaves one timer after a start, stop and start, and none after the stop", async () => {
    const t = setup();
    // Start and stop run in one go, so two loads are out at once. The answer to the first belongs
    // to an ended visit and must not set up a timer of its own.
    t.session.start();
    t.session.stop();
    t.session.start();
    await advance(0);
    expect(vi.getTimerCount()).toBe(1);
    await advance(8);
    expect(t.pollTimes()).toEqual([8]);
    t.session.stop();
    expect(vi.getTimerCount()).toBe(0);
    const slow = deferred<ApiChatMessage[]>();
    t.session.start();
    t.queuePoll(slow.promise);
    await advance(8);
    // Stops with the poll still out; its message 9 then arrives late and must neither be marked
    // nor restart the timer.
    t.session.stop();
    slow.resolve([msg(9)]);
    await advance(60);
    expect(t.calls.markRead).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("chat sends, reports and blocks", () => {
  it("refuses blank text and a second send while one runs; a failure keeps the text", async () => {
    const t = setup();
    t.session.start();
    await advance(0);
    await expect(t.session.send("   ")).resolves.toBe(false);
    const slow = deferred<ApiChatMessage>();
    t.calls.sendMessage.mockReturnValueOnce(slow.promise);
    // Not awaited on purpose: `send` sets its sending flag before its first await, so the next
    // call already finds it set.
    const first = t.session.send("یک");
    await expect(t.session.send("دو")).resolves.toBe(false);
    slow.reject(new Error("down"));
    await expect(first).resolves.toBe(false);
    expect(t.calls.sendMessage).toHaveBeenCalledTimes(1);
    // Only the failed request raises a toast; the blank text and the second send are refused
    // silently.
    expect(t.toasts).toEqual(["ارسال نشد"]);
    t.calls.sendMessage.mockRejectedValueOnce(new ApiException("x", "پیام طولانی است", "", 400));
    await t.session.send("سه");
    expect(t.toasts.at(-1)).toBe("پیام طولانی است");
    expect(t.session.getState().sending).toBe(false);
    t.session.stop();
  });

  it("a send at 30 s brings the period back to 8 s", async () => {
    const t = setup();
    t.session.start();
    await advance(30); // polls at 8 and 24: the period is 30
    // Without the send the next poll would come at 24 + 30 = 54; the period restarts at 30, giving
    // 30 + 8 = 38.
    await t.session.send("سلام");
    await advance(8);
    expect(t.pollTimes()).toEqual([8, 24, 38]);
    t.session.stop();
  });

  it("a block removes the sender's messages; failures show their texts", async () => {
    const t = setup();
    // Sender "a" has messages on both sides of the one by "b", so the block has to remove more
    // than one neighbouring entry.
    t.calls.listMessages.mockResolvedValueOnce([msg(3, "a"), msg(2, "b"), msg(1, "a")]);
    t.session.start();
    await advance(0);
    await t.session.block("a");
    expect(t.ids()).toEqual([2]);
    t.calls.blockUser.mockRejectedValueOnce(new Error("x"));
    await t.session.block("b");
    expect(t.ids()).toEqual([2]);
    // Only the block the server agreed to is passed on (to hide its previews elsewhere).
    expect(t.blocked).toEqual(["a"]);
    await t.session.report(msg(2, "b"));
    t.calls.reportMessage.mockRejectedValueOnce(new Error("x"));
    await t.session.report(msg(2, "b"));
    // One toast per action in call order: block agreed, block failed, report stored, report
    // failed.
    expect(t.toasts).toEqual(["کاربر بلاک شد", "بلاک ناموفق", "گزارش ثبت شد", "ثبت گزارش ناموفق"]);
    t.session.stop();
  });
});
