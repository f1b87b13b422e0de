import { ApiException, worthRetrying } from "../network/api_exception";
import type { BoxValue } from "../storage/box";
import { readList } from "../storage/box_read";
import { StorageService, type BoxName } from "../storage/storage_service";
import { DebouncedSend } from "../util/debounced_send";
import { AutoRetry } from "./auto_retry";
import type { BoxForm } from "./box_form";
import type { LoadStatusController } from "./load_status";
import { StateNotifier } from "./provider";
import { registerUserScoped } from "./user_scope";

export interface StoredOptions<S> {
  readonly box: BoxName;
  readonly form: BoxForm<S>;
  /** What `reset` goes back to. */
  readonly empty: S;
  /** One user's data: reset on every change of user (see `user_scope`). */
  readonly userScoped: boolean;
}

/**
 * A holder shown from its box at once. Every change replaces the state and writes it back
 * through `persist`. A new holder gives its box, its form (`fieldsForm`/`valueForm`) and its
 * empty state, and changes the state only through `replace` (or `edit` of `SyncedNotifier`).
 */
export abstract class StoredNotifier<S> extends StateNotifier<S> {
  protected readonly empty: S;
  private readonly boxName: BoxName;
  private readonly form: BoxForm<S>;
  private readonly leaveUserScope: (() => void) | null;
  protected disposed = false;

  protected constructor(options: StoredOptions<S>) {
    super(options.form.read(StorageService.instance.box(options.box)));
    this.boxName = options.box;
    this.form = options.form;
    this.empty = options.empty;
    this.leaveUserScope = options.userScoped ? registerUserScoped(() => this.reset()) : null;
  }

  /** Back to the empty state, written to the box. */
  reset(): void {
    this.replace(this.empty);
  }

  dispose(): void {
    this.disposed = true;
    this.leaveUserScope?.();
  }

  protected replace(next: S): void {
    this.state = next;
    this.persist();
  }

  /**
   * Writes the state to the box and never fails: memory already holds the value, so a write
   * that IndexedDB refuses only costs the copy the next start would read.
   */
  protected persist(): void {
    const warn = (error: unknown) =>
      console.warn(`[StoredNotifier] write to box "${this.boxName}" failed: `, error);
    try {
      StorageService.instance.box(this.boxName).putAll(this.boxValues()).catch(warn);
    } catch (error) {
      warn(error);
    }
  }

  /** What every write puts into the box. */
  protected boxValues(): Record<string, BoxValue> {
    return this.form.write(this.state);
  }
}

export interface SyncedOptions<S> extends StoredOptions<S> {
  /**
   * Given: each load is recorded here and retried with back-off (`AutoRetry`) until one
   * succeeds. Absent: one silent attempt per start.
   */
  readonly status?: LoadStatusController;
}

/** Tells whether a group of fields, or any group when none is named, changed locally. */
export type EditedSince = (group?: string) => boolean;

/**
 * A stored holder that also takes the server's copy. The rules every such holder needs:
 * - only the newest started refresh applies its answer (or its failure);
 * - `reset` makes every answer still on its way stale;
 * - local changes go through `edit`, and `merge` is told which groups were edited since the
 *   refresh started, so an answer to an older request never overwrites a newer local change.
 * A subclass gives `fetch` and `merge`, and calls `startRefresh()` at the end of its own
 * constructor (not here: its fields do not exist yet while this constructor runs).
 */
export abstract class SyncedNotifier<S, A> extends StoredNotifier<S> {
  private readonly status: LoadStatusController | null;
  private readonly retry: AutoRetry | null;
  /** Raised by every started refresh and every reset; an answer from before is stale. */
  private refreshes = 0;
  private readonly edits = new Map<string, number>();
  private allEdits = 0;

  protected constructor(options: SyncedOptions<S>) {
    super(options);
    this.status = options.status ?? null;
    this.retry = options.status ? new AutoRetry() : null;
  }

  /**
   * The server's copy; a failure is recorded (and retried) by the caller of this method.
   * `stale` turns true once a newer refresh or a reset has started, so a fetch of many
   * requests can stop early: its answer would not be applied.
   */
  protected abstract fetch(stale: () => boolean): Promise<A>;

  /** The state after an answer; answering `state` itself keeps it and writes nothing. */
  protected abstract merge(state: S, answer: A, editedSince: EditedSince): S;

  /** Back to the empty state, then the server's copy loaded afresh. */
  override reset(): void {
    this.refreshes += 1;
    super.reset();
    this.startRefresh();
  }

  override dispose(): void {
    super.dispose();
    this.retry?.dispose();
  }

  /** A local change of `group`: replaces and writes the state, and outranks older answers. */
  protected edit(next: S, group = "state"): void {
    this.outrankRefreshes(group);
    this.replace(next);
  }

  /** Answers of refreshes started before now no longer overwrite `group`. */
  protected outrankRefreshes(group: string): void {
    this.edits.set(group, (this.edits.get(group) ?? 0) + 1);
    this.allEdits += 1;
  }

  /**
   * An answer kept out for a local change made while it was on its way may still hold more
   * than that change (the wallet's other moves, the squad's condition): the server is asked
   * again once this refresh has ended, unless a newer one has started meanwhile.
   */
  private askAgain(run: number): void {
    queueMicrotask(() => {
      if (!this.disposed && run === this.refreshes) this.startRefresh();
    });
  }

  /**
   * For a read beside the refreshes (one item's detail): true, later, once a refresh or a
   * reset has started since this call, when that read's answer is to be dropped.
   */
  protected staleCheck(): () => boolean {
    const run = this.refreshes;
    return () => this.disposed || run !== this.refreshes;
  }

  /** Starts a load at once with a fresh back-off; returns without waiting for it. */
  protected startRefresh(): void {
    if (!this.retry) {
      void this.refreshOnce();
      return;
    }
    this.retry.reset();
    this.retry.start(() => this.refreshOnce());
  }

  /** One load; never rejects. True when it succeeded or a newer one took over from it. */
  protected async refreshOnce(): Promise<boolean> {
    const run = ++this.refreshes;
    const editsAtStart = new Map(this.edits);
    const allEditsAtStart = this.allEdits;
    const stale = this.staleCheck();
    const editedSince: EditedSince = (group) =>
      group === undefined
        ? this.allEdits !== allEditsAtStart
        : (this.edits.get(group) ?? 0) !== (editsAtStart.get(group) ?? 0);
    this.status?.markLoading();
    try {
      const answer = await this.fetch(stale);
      if (stale()) return true;
      const next = this.merge(this.state, answer, editedSince);
      if (next !== this.state) this.replace(next);
      else if (editedSince()) this.askAgain(run);
      this.status?.markOk();
      return true;
    } catch (error) {
      if (stale()) return true;
      this.status?.markError(error);
      return false;
    }
  }
}

export interface SendingOptions<S, G extends string> extends SyncedOptions<S> {
  /** Every send group; a stored mark of any other name is ignored. */
  readonly groups: readonly G[];
  /** The key of the holder's box that lists the groups marked pending. */
  readonly pendingKey: string;
  /** Calls the listener each time the connection comes back; answers the unsubscribe. */
  readonly onBackOnline: (listener: () => void) => () => void;
}

/**
 * A synced holder whose local edits go to the server, one request per group, 800 ms after the
 * group's last change (`DebouncedSend`). From its edit until a send of it is answered, a group
 * is marked pending in the box beside the record, so an edit made without a connection is not
 * lost: it is sent again when the connection comes back and when the holder is next created,
 * and no refresh overwrites it meanwhile. A success or a refusal (4xx) ends the mark; only a
 * send that may still succeed keeps it.
 * A subclass gives `send`, and calls `start()` at the end of its own constructor.
 */
export abstract class SendingNotifier<S, A, G extends string> extends SyncedNotifier<S, A> {
  private readonly sends = new DebouncedSend<G>();
  private readonly pendingKey: string;
  /** Each marked group with the serial of its newest edit: an older send's answer leaves it. */
  private readonly marks = new Map<G, number>();
  private serial = 0;
  private readonly stopListening: () => void;

  protected constructor(options: SendingOptions<S, G>) {
    super(options);
    this.pendingKey = options.pendingKey;
    const stored = readList(StorageService.instance.box(options.box).get(options.pendingKey));
    for (const group of options.groups) {
      if (stored.includes(group)) this.marks.set(group, ++this.serial);
    }
    this.stopListening = options.onBackOnline(() => this.sendPending());
  }

  /** Sends the group as it stands now; the answer is not applied. */
  protected abstract send(group: G): Promise<unknown>;

  /** Sends what an earlier run left unsent, then loads the server's copy. */
  protected start(): void {
    this.sendPending();
    this.startRefresh();
  }

  /** A local change of `group`: stored with its mark at once, sent after the pause. */
  protected editAndSend(next: S, group: G): void {
    this.marks.set(group, ++this.serial);
    this.edit(next, group);
    this.sends.schedule(group, () => this.sendMarked(group));
  }

  /** True from the group's edit until a send of it is answered. */
  protected isSendPending(group: G): boolean {
    return this.marks.has(group);
  }

  /** Sends every waiting edit now (the screen that made them is being left). */
  flush(): void {
    this.sends.flush();
  }

  /** Edits not sent yet belonged to the old state: they are dropped with their marks. */
  override reset(): void {
    this.sends.cancelAll();
    this.marks.clear();
    super.reset();
  }

  override dispose(): void {
    super.dispose();
    this.sends.cancelAll();
    this.stopListening();
  }

  protected override boxValues(): Record<string, BoxValue> {
    return { ...super.boxValues(), [this.pendingKey]: [...this.marks.keys()] };
  }

  /** Every marked group that is neither waiting for its pause nor on its way already. */
  private sendPending(): void {
    if (this.disposed) return;
    for (const group of this.marks.keys()) {
      if (!this.sends.isPending(group)) this.sends.sendNow(group, () => this.sendMarked(group));
    }
  }

  /** The server refused the newest edit of `group`, whose mark is gone: nothing by default. */
  protected onRefused(_group: G, _error: ApiException): void {}

  private async sendMarked(group: G): Promise<void> {
    const serial = this.marks.get(group);
    let refusal: ApiException | null = null;
    try {
      await this.send(group);
    } catch (error) {
      if (worthRetrying(error)) return;
      // Refused, or a success answer that does not read (the server took the edit).
      if (error instanceof ApiException) refusal = error;
    }
    if (this.disposed || this.marks.get(group) !== serial) return;
    this.marks.delete(group);
    // A refresh begun before this answer may carry the server's copy from before the edit.
    if (!refusal) this.outrankRefreshes(group);
    this.persist();
    if (refusal) this.onRefused(group, refusal);
  }
}
