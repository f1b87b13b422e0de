/**
 * What the inbox remembers while it is open: the items answered here (hidden) and the items
 * whose answer is on its way (their buttons off). Lost with the screen.
 */
export class InboxMarks {
  private archivedKeys: ReadonlySet<string> = new Set();
  private busyKeys: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();
  private snapshot = { archived: this.archivedKeys, busy: this.busyKeys };

  get archived(): ReadonlySet<string> {
    return this.archivedKeys;
  }

  isBusy(key: string): boolean {
    return this.busyKeys.has(key);
  }

  archive(key: string): void {
    this.archivedKeys = new Set(this.archivedKeys).add(key);
    this.changed();
  }

  unarchive(key: string): void {
    const next = new Set(this.archivedKeys);
    next.delete(key);
    this.archivedKeys = next;
    this.changed();
  }

  setBusy(key: string, busy: boolean): void {
    const next = new Set(this.busyKeys);
    if (busy) next.add(key);
    else next.delete(key);
    this.busyKeys = next;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { archived: this.archivedKeys, busy: this.busyKeys };
    for (const listener of this.listeners) listener();
  }
}

export interface AnswerSteps<T> {
  /** Hide the item while the server is asked (a refusal), rather than once it agreed. */
  readonly hideAtOnce: boolean;
  readonly call: () => Promise<T>;
  /** After the server agreed and the item is hidden. */
  readonly done: (result: T) => void;
  /** After the server refused; a hidden item is listed again first. */
  readonly failed: (error: unknown) => void;
  /** Either way, last: read the answered lists again. */
  readonly settled?: () => void;
}

/**
 * One answer to one item: a second tap while the first is on its way sends nothing. Returns
 * false when the tap was ignored.
 */
export async function runAnswer<T>(
  marks: InboxMarks,
  key: string,
  steps: AnswerSteps<T>,
): Promise<boolean> {
  if (marks.isBusy(key)) return false;
  marks.setBusy(key, true);
  if (steps.hideAtOnce) marks.archive(key);
  try {
    let result: T;
    try {
      result = await steps.call();
    } catch (error) {
      if (steps.hideAtOnce) marks.unarchive(key);
      steps.failed(error);
      return true;
    }
    marks.archive(key);
    steps.done(result);
    return true;
  } finally {
    marks.setBusy(key, false);
    steps.settled?.();
  }
}
