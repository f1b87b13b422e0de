/**
 * Delayed sends of local edits: one one-shot timer per group, restarted by every change of
 * that group, so a burst of edits produces one request. The send function reads the state
 * when the timer fires, not when the edit was made. Failures are swallowed: the value stays
 * local until the group's next change or a refresh replaces it.
 */
export class DebouncedSend<G extends string> {
  private readonly timers = new Map<G, ReturnType<typeof setTimeout>>();
  private readonly inFlight = new Map<G, number>();
  private readonly delayMs: number;

  constructor(delayMs = 800) {
    this.delayMs = delayMs;
  }

  schedule(group: G, send: () => Promise<unknown>): void {
    this.cancel(group);
    const timer = setTimeout(() => {
      this.timers.delete(group);
      this.run(group, send);
    }, this.delayMs);
    this.timers.set(group, timer);
  }

  /** True while the group's timer waits or its request has not answered yet. */
  isPending(group: G): boolean {
    return this.timers.has(group) || (this.inFlight.get(group) ?? 0) > 0;
  }

  cancel(group: G): void {
    const timer = this.timers.get(group);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(group);
  }

  /** Drops every pending timer; requests already sent run to their end. */
  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private run(group: G, send: () => Promise<unknown>): void {
    this.inFlight.set(group, (this.inFlight.get(group) ?? 0) + 1);
    const done = () => this.inFlight.set(group, (this.inFlight.get(group) ?? 1) - 1);
    let request: Promise<unknown>;
    try {
      request = send();
    } catch {
      done();
      return;
    }
    void request.then(done, done);
  }
}
