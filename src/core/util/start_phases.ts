import { afterFirstScreen } from "./first_screen";

/** The longest idle work waits for the browser to find an idle moment. */
export const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `task` once the browser is idle, and at the latest after `timeoutMs`; returns a cancel
 * function. Where the browser has no idle callback (older Android web views) a timer runs it
 * as soon as the work queued before it is done.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** The work of start-up, by when it runs. */
export interface StartPhases {
  /**
   * What the first screen needs, ending with rendering it; every frame waits for it, so keep
   * it short. Answers false when start-up ends there (nothing later runs).
   */
  readonly beforeFirstPaint: () => Promise<boolean>;
  /** Work that is not drawn, started once the first screen is on the glass. */
  readonly afterFirstPaint?: () => Promise<void>;
  /** Work that can wait until the browser has nothing else to do. */
  readonly whenIdle?: () => void;
}

/** What the phases wait for; tests hand in their own. */
export interface StartClock {
  readonly firstScreen: () => Promise<void>;
  readonly idle: (task: () => void) => void;
}

const BROWSER_CLOCK: StartClock = { firstScreen: afterFirstScreen, idle: whenIdle };

/**
 * Runs the phases in order: the first paint's work, then, once that screen is painted, the
 * work after it (not waited for), and the idle work queued behind it. Completes when the
 * work after the first paint has.
 */
export async function runStartPhases(
  phases: StartPhases,
  clock: StartClock = BROWSER_CLOCK,
): Promise<void> {
  if (!(await phases.beforeFirstPaint())) return;
  await clock.firstScreen();
  const after = phases.afterFirstPaint?.();
  const idleWork = phases.whenIdle;
  if (idleWork) clock.idle(idleWork);
  await after;
}
