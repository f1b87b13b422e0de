import { afterContentfulPaint } from "./first_contentful_paint";

/** How long no resource may have finished before the network counts as quiet. */
export const QUIET_MS = 1_000;
/** A page that never goes quiet (a poll, a live match) still goes on after this. */
export const QUIET_CAP_MS = 10_000;

export interface QuietClock {
  /** Milliseconds since the navigation started. */
  now(): number;
  /** When the newest resource finished, in the same time; 0 when none has. */
  lastResourceEnd(): number;
  /** Resolves once the document's load event has fired. */
  loaded(): Promise<void>;
  wait(ms: number): Promise<void>;
}

const pageClock: QuietClock = {
  now: () => performance.now(),
  lastResourceEnd: () => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return entries.reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0);
  },
  loaded: () =>
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true })),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Resolves once the page has loaded and no resource has finished for `quietMs`: the opened
 * screen's data and pictures are in. Background downloads wait for it, so they never share
 * the link with what the screen still draws.
 */
export async function afterNetworkQuiet(
  clock: QuietClock = pageClock,
  quietMs = QUIET_MS,
  capMs = QUIET_CAP_MS,
): Promise<void> {
  const start = clock.now();
  await clock.loaded();
  for (;;) {
    const now = clock.now();
    const quietFor = now - clock.lastResourceEnd();
    if (quietFor >= quietMs || now - start >= capMs) return;
    await clock.wait(Math.min(quietMs - quietFor, capMs - (now - start)));
  }
}

/** How long no resource may have finished before the opened screen counts as drawn. */
export const SCREEN_DRAWN_QUIET_MS = 300;
/** A screen that never goes quiet (a poll, a live match) counts as drawn after this. */
export const SCREEN_DRAWN_CAP_MS = 3_000;

/**
 * Resolves once the opened screen has painted and drawn its data (no resource finished for a
 * moment): start-up work that draws nothing waits for it, so that screen's code and server
 * reads have the link and the main thread to themselves.
 */
export function afterScreenDrawn(): Promise<void> {
  return afterContentfulPaint().then(() =>
    afterNetworkQuiet(pageClock, SCREEN_DRAWN_QUIET_MS, SCREEN_DRAWN_CAP_MS),
  );
}
