/*
 * Checks the order in which start-up work runs and how idle work is scheduled. The phase tests
 * hold back the paint, the idle moment and slow work by hand, then record what has run after each
 * release. The whenIdle tests replace the browser's idle callback or take it away, with fake
 * timers standing in for real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/deferred";
import { IDLE_TIMEOUT_MS, runStartPhases, whenIdle, type StartClock } from "./start_phases";

/** A clock whose first paint and idle moment come when the test says. */
function testClock() {
  const painted = deferred<void>();
  const idle: (() => void)[] = [];
  const clock: StartClock = { firstScreen: () => painted.promise, idle: (task) => idle.push(task) };
  // Emptying the queue before running it means each task runs once, and a second call finds
  // nothing left over.
  return { clock, paint: () => painted.resolve(), idle: () => idle.splice(0).forEach((t) => t()) };
}

/**
 * A zero timer fires after the promise callbacks already pending, so a phase that was free to run
 * has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("runStartPhases", () => {
  it("runs each phase only once the one before it is done and the screen painted", async () => {
    const { clock, paint, idle } = testClock();
    const order: string[] = [];
    const storage = deferred<void>();
    const started = runStartPhases(
      {
        beforeFirstPaint: async () => {
          order.push("scale");
          await storage.promise;
          order.push("render");
          return true;
        },
        afterFirstPaint: async () => void order.push("push and music"),
        whenIdle: () => order.push("idle"),
      },
      clock,
    );
    // A paint before the first screen is rendered does not start the later phases.
    paint();
    await flush();
    expect(order).toEqual(["scale"]);
    storage.resolve();
    await flush();
    expect(order).toEqual(["scale", "render", "push and music"]);
    idle();
    await started;
    expect(order).toEqual(["scale", "render", "push and music", "idle"]);
  });

  it("waits for the first paint before the work after it", async () => {
    const { clock, paint } = testClock();
    const after = vi.fn(async () => undefined);
    void runStartPhases({ beforeFirstPaint: async () => true, afterFirstPaint: after }, clock);
    // Without this flush the next check would pass merely because the later phase had no chance to
    // start.
    await flush();
    expect(after).not.toHaveBeenCalled();
    paint();
    await flush();
    expect(after).toHaveBeenCalledOnce();
  });

  it("runs nothing more when the first phase ends the start", async () => {
    const { clock, paint, idle } = testClock();
    const after = vi.fn(async () => undefined);
    const idleWork = vi.fn();
    // The paint is already done here, so the false answer alone holds the later phases back.
    paint();
    await runStartPhases(
      { beforeFirstPaint: async () => false, afterFirstPaint: after, whenIdle: idleWork },
      clock,
    );
    // Runs whatever was queued; idle work queued by mistake would show up in the checks below.
    idle();
    expect(after).not.toHaveBeenCalled();
    expect(idleWork).not.toHaveBeenCalled();
  });

  it("queues the idle work without waiting for slow work after the paint", async () => {
    const { clock, paint, idle } = testClock();
    // Never resolved, so runStartPhases stays pending; awaiting it would hang the test.
    const push = deferred<void>();
    const idleWork = vi.fn();
    void runStartPhases(
      {
        beforeFirstPaint: async () => true,
        afterFirstPaint: () => push.promise,
        whenIdle: idleWork,
      },
      clock,
    );
    paint();
    await flush();
    idle();
    expect(idleWork).toHaveBeenCalledOnce();
  });
});

describe("whenIdle", () => {
  // The timers must be faked before whenIdle runs, or its fallback would set a real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("asks the browser for an idle moment with a deadline, and can be cancelled", () => {
    const requests: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void, options?: IdleRequestOptions) => {
      requests.push({ run, timeout: options?.timeout });
      // The count serves as the handle, so the first request gets 1, the id that cancel must pass
      // on.
      return requests.length;
    });
    const cancelled: number[] = [];
    vi.stubGlobal("cancelIdleCallback", (id: number) => cancelled.push(id));
    const task = vi.fn();
    const cancel = whenIdle(task);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.timeout).toBe(IDLE_TIMEOUT_MS);
    expect(task).not.toHaveBeenCalled();
    requests[0]!.run();
    expect(task).toHaveBeenCalledOnce();
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it("falls back to a timer where the browser has no idle callback", () => {
    // With no function under that name, whenIdle takes its setTimeout branch.
    vi.stubGlobal("requestIdleCallback", undefined);
    const task = vi.fn();
    whenIdle(task);
    const cancelled = vi.fn();
    const cancel = whenIdle(cancelled);
    cancel();
    expect(task).not.toHaveBeenCalled();
    // Fires every timer still pending, which proves the cancelled task was removed and not just
    // late.
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
