/*
 * Drives AutoRetry on a fake clock that starts at 0, so each recorded start is the number of
 * milliseconds since the test began. Attempts are either scripted outcomes or promises the test
 * settles by hand, which lets a result arrive after a dispose or two passes overlap. The timer
 * count shows whether another pass is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoRetry } from "./auto_retry";

/** An attempt whose outcomes are given in turn; it records when each pass started. */
function scripted(outcomes: ReadonlyArray<boolean | "throw">) {
  const starts: number[] = [];
  const attempt = vi.fn(async () => {
    starts.push(Date.now());
    // The start was just pushed, so the first pass reads outcome 0. A pass beyond the list fails,
    // which makes an empty list fail forever.
    const outcome = outcomes[starts.length - 1] ?? false;
    if (outcome === "throw") throw new Error("boom");
    return outcome;
  });
  return { attempt, starts };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("AutoRetry", () => {
  it("pauses 3, 10, 30 and then 60 s between failures, without end", async () => {
    const { attempt, starts } = scripted([]);
    new AutoRetry().start(attempt);
    // These 223 s end exactly on the seventh start: 0, 3, 13, 43, 103, 163 and 223 s, which gives
    // six gaps.
    await vi.advanceTimersByTimeAsync(3_000 + 10_000 + 30_000 + 60_000 * 3);
    const gaps = starts.slice(1).map((t, i) => t - starts[i]!);
    expect(starts[0]).toBe(0);
    expect(gaps).toEqual([3_000, 10_000, 30_000, 60_000, 60_000, 60_000]);
  });

  it("stops at a success, and reset + start begins the back-off anew", async () => {
    const { attempt, starts } = scripted([false, false, true, false, false]);
    const retry = new AutoRetry();
    retry.start(attempt);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(starts).toEqual([0, 3_000, 13_000]);

    // The clock stands at 600,000 here, so the new first pass starts then and the next comes after
    // the first pause of 3 s again.
    retry.reset();
    retry.start(attempt);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(starts).toEqual([0, 3_000, 13_000, 600_000, 603_000]);
  });

  it("counts a thrown attempt as a failure and tries again", async () => {
    const { attempt, starts } = scripted(["throw", true]);
    new AutoRetry().start(attempt);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(starts).toEqual([0, 3_000]);
  });

  it("ignores a late result after dispose and never runs again", async () => {
    let fail: (ok: boolean) => void = () => undefined;
    const attempt = vi.fn(() => new Promise<boolean>((resolve) => (fail = resolve)));
    const retry = new AutoRetry();
    retry.start(attempt);
    retry.dispose();
    // The attempt fails only after dispose; the check behind the await must return before a timer
    // is set.
    fail(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    retry.start(attempt);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reset cancels the pending pass and runs nothing", async () => {
    const { attempt } = scripted([]);
    const retry = new AutoRetry();
    retry.start(attempt);
    // Lets the first pass fail and set its timer; otherwise reset would have nothing to cancel.
    await vi.advanceTimersByTimeAsync(0);
    retry.reset();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it("keeps at most one pending pass when two passes fail", async () => {
    const resolvers: Array<(ok: boolean) => void> = [];
    const attempt = vi.fn(() => new Promise<boolean>((resolve) => resolvers.push(resolve)));
    const retry = new AutoRetry();
    retry.start(attempt);
    retry.start(attempt);
    resolvers[0]!(false);
    resolvers[1]!(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    // Both failures raise the count: the first sets a 3 s timer, the second replaces it with a 10
    // s one, so the third pass comes at 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempt).toHaveBeenCalledTimes(3);
  });
});
