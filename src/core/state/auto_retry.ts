/** Pauses after the first, second, third and every later failure. */
export const RETRY_PAUSES_MS = [3_000, 10_000, 30_000, 60_000] as const;

/** A load attempt: true when it succeeded. */
export type Attempt = () => Promise<boolean>;

/** Runs an attempt at once and again after a growing pause until one succeeds. */
export class AutoRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private disposed = false;

  /** Returns at once; a running attempt of an earlier start is left to finish. */
  start(attempt: Attempt): void {
    if (this.disposed) return;
    this.cancelTimer();
    void this.runOnce(attempt);
  }

  reset(): void {
    this.attempts = 0;
    this.cancelTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async runOnce(attempt: Attempt): Promise<void> {
    if (this.disposed) return;
    let ok: boolean;
    try {
      ok = (await attempt()) === true;
    } catch {
      ok = false;
    }
    if (this.disposed) return;
    if (ok) {
      this.attempts = 0;
      return;
    }
    const pause = RETRY_PAUSES_MS[Math.min(this.attempts, RETRY_PAUSES_MS.length - 1)];
    this.attempts += 1;
    // Overlapping passes share one pending timer, so at most one pass waits.
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runOnce(attempt);
    }, pause);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
