/**
 * Delayed sends of local edits: one one-shot timer per group, restarted by every change of
 * that group, so a burst of edits produces one request. The send function reads the state
 * when the timer fires, not when the edit was made. Failures are swallowed here: what a send's
 * outcome means for the edit is up to the send function.
 */
export class DebouncedSend<G extends string> {
  /** Each group's timer and the send it will run. */
  private readonly waiting = new Map<
    G,
    { timer: ReturnType<typeof setTimeout>; send: () => Promise<unknown> }
  >();
  private readonly inFlight = new Map<G, number>();
  private readonly delayMs: number;
  /** Raised by `cancelAll`, so requests sent before it no longer count as pending. */
  private generation = 0;

  constructor(delayMs = 800) {
    this.delayMs = delayMs;
  }

  schedule(group: G, send: () => Promise<unknown>): void {
    this.cancel(group);
    const timer = setTimeout(() => {
      this.waiting.delete(group);
      this.run(group, send);
    }, this.delayMs);
    this.waiting.set(group, { timer, send });
  }

  /**
   * Sends the group's waiting edit now instead of at the end of its pause, or every group's
   * when none is named: called when the screen that edits them is left.
   */
  flush(group?: G): void {
    for (const g of group === undefined ? [...this.waiting.keys()] : [group]) {
      const entry = this.waiting.get(g);
      if (entry) this.sendNow(g, entry.send);
    }
  }

  /** Sends at once, in place of any waiting timer of the group. */
  sendNow(group: G, send: () => Promise<unknown>): void {
    this.cancel(group);
    this.run(group, send);
  }

  /** True while the group's timer waits or its request has not answered yet. */
  isPending(group: G): boolean {
    return this.waiting.has(group) || (this.inFlight.get(group) ?? 0) > 0;
  }

  cancel(group: G): void {
    const entry = this.waiting.get(group);
    if (entry) clearTimeout(entry.timer);
    this.waiting.delete(group);
  }

  /** Drops every pending timer and forgets the requests already sent (they run to their end). */
  cancelAll(): void {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    this.inFlight.clear();
    this.generation += 1;
  }

  private run(group: G, send: () => Promise<unknown>): void {
    const generation = this.generation;
    this.inFlight.set(group, (this.inFlight.get(group) ?? 0) + 1);
    const done = () => {
      if (generation === this.generation) this.inFlight.set(group, this.inFlight.get(group)! - 1);
    };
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
