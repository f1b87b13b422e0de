/*
 * Tests ConnectivityNotifier and watchBackOnline under fake timers, with a probe whose answers and
 * delays are scripted. Probes start from the constructor, the 8-second interval or a window event,
 * and each answer comes through a timer, so the status moves only when a test advances the clock.
 * The tests cover which probe may set the status, when listeners hear of it and what dispose()
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityNotifier, watchBackOnline, type Probe } from "./connectivity_provider";

/** A probe whose next answers are set by the test; each answer may come late. */
function fakeProbe() {
  // Answers are taken in order, one for each probe; once the list is empty, a probe answers online
  // after 0 ms.
  const plan: Array<{ online: boolean; afterMs: number }> = [];
  const probe = vi.fn<Probe>(
    (signal) =>
      new Promise((resolve) => {
        const { online, afterMs } = plan.shift() ?? { online: true, afterMs: 0 };
        const timer = setTimeout(() => resolve(online), afterMs);
        // An aborted probe never settles, so the notifier has to reach "offline" through its own
        // timeout.
        signal.addEventListener("abort", () => clearTimeout(timer));
      }),
  );
  return { probe, plan };
}

/**
 * Shared so that afterEach can dispose it even when a test fails; otherwise its window listeners
 * would react to events sent by later tests.
 */
let notifier: ConnectivityNotifier | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return, so that the interval is cleared by the same fake clock
  // that made it.
  notifier?.dispose();
  vi.useRealTimers();
});

describe("ConnectivityNotifier", () => {
  it("starts checking, probes at once and every 8 seconds", async () => {
    const { probe, plan } = fakeProbe();
    plan.push({ online: false, afterMs: 10 });
    notifier = new ConnectivityNotifier(probe);
    expect(notifier.status).toBe("checking");
    await vi.advanceTimersByTimeAsync(10);
    expect(notifier.status).toBe("offline");
    // The interval fires at 8000 ms, and the probe it starts finds the plan empty and answers
    // online.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(notifier.status).toBe("online");
  });

  it.each([
    { browserOnline: true, probesBeforeDrawn: 0 },
    { browserOnline: false, probesBeforeDrawn: 1 },
  ])(
    "holds the first probe until the screen has drawn, unless the browser says offline ($browserOnline)",
    async ({ browserOnline, probesBeforeDrawn }) => {
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(browserOnline);
      const { probe } = fakeProbe();
      let drawn!: () => void;
      notifier = new ConnectivityNotifier(probe, new Promise<void>((r) => (drawn = r)));
      // Stays below the 8-second period, so the interval adds nothing to the count.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(probe).toHaveBeenCalledTimes(probesBeforeDrawn);
      // In the offline case one probe has already run, so the check for zero started probes skips
      // this one.
      drawn();
      await vi.advanceTimersByTimeAsync(0);
      // A probe already made is not made again.
      expect(probe).toHaveBeenCalledTimes(1);
      expect(notifier.status).toBe("online");
    },
  );

  it("counts a probe slower than 4 seconds as offline", async () => {
    const { probe, plan } = fakeProbe();
    plan.push({ online: true, afterMs: 5_000 });
    notifier = new ConnectivityNotifier(probe);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(notifier.status).toBe("offline");
    // The clock is now at 5500 ms, past the moment the 5-second answer was due.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(notifier.status).toBe("offline");
  });

  it("notifies only on a change", async () => {
    const { probe, plan } = fakeProbe();
    plan.push({ online: false, afterMs: 0 }, { online: false, afterMs: 0 });
    notifier = new ConnectivityNotifier(probe);
    const listener = vi.fn();
    notifier.store.subscribe(listener);
    // Probes at 0, 8 and 16 seconds answer offline, offline and online. The second offline changes
    // nothing, so the listener hears two changes.
    await vi.advanceTimersByTimeAsync(8_000 * 3);
    expect(listener.mock.calls.map(([s]) => (s as { status: string }).status)).toEqual([
      "offline",
      "online",
    ]);
  });

  it("probes at once when the browser reports the network back", async () => {
    const { probe, plan } = fakeProbe();
    plan.push({ online: false, afterMs: 0 });
    notifier = new ConnectivityNotifier(probe);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.status).toBe("offline");
    // The clock does not move on from here, so the new probe can only come from the event.
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.status).toBe("online");
  });

  it("tells of the connection coming back only after it was lost, not at the first probe", async () => {
    const { probe, plan } = fakeProbe();
    plan.push({ online: true, afterMs: 0 }, { online: false, afterMs: 0 });
    notifier = new ConnectivityNotifier(probe);
    const back = vi.fn();
    // The watch begins at "checking", so the first online answer does not count as coming back.
    watchBackOnline(notifier, back);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.status).toBe("online");
    // The event does not set the status itself; it starts a probe, which takes the scripted
    // offline answer.
    window.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(back).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toHaveBeenCalledTimes(1);
    // The interval's probe answers online again, which leaves the status unchanged and announces
    // nothing.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("keeps the newest probe's answer when an older one lands after it", async () => {
    const { probe, plan } = fakeProbe();
    // The first probe is slow and still says online; the network then drops.
    plan.push({ online: true, afterMs: 3_000 }, { online: false, afterMs: 10 });
    notifier = new ConnectivityNotifier(probe);
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(10);
    expect(notifier.status).toBe("offline");
    // The first probe lands at 3000 ms as run 1, while the counter stands at 2 since the event at
    // 100 ms, so its online answer is dropped.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(notifier.status).toBe("offline");
  });

  it("stops probing and changes nothing once disposed", async () => {
    const { probe, plan } = fakeProbe();
    plan.push({ online: false, afterMs: 100 });
    notifier = new ConnectivityNotifier(probe);
    notifier.dispose();
    // Covers the answer due at 100 ms and seven interval periods; neither may have an effect after
    // dispose().
    await vi.advanceTimersByTimeAsync(60_000);
    window.dispatchEvent(new Event("offline"));
    expect(probe).toHaveBeenCalledTimes(1);
    expect(notifier.status).toBe("checking");
  });
});
