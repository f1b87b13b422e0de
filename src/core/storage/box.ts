import { clear, set, setMany, delMany, type UseStore } from "idb-keyval";
import type { BoxEntries } from "./box_database";

/** A value a box can hold: what structured clone and JSON both carry. */
export type BoxValue =
  boolean | number | string | null | readonly BoxValue[] | { readonly [key: string]: BoxValue };

/** The writes of a restore, which go past the seal that keeps the state holders out. */
export interface BoxWriter {
  clear(): Promise<void>;
  putAll(map: Readonly<Record<string, BoxValue>>): Promise<void>;
}

/**
 * One named key-value box. Every key is loaded into memory when the box opens, so reads are
 * synchronous; writes change memory at once and reach IndexedDB in the order they were made.
 */
export class Box {
  readonly name: string;
  private readonly values = new Map<string, BoxValue>();
  private readonly store: UseStore;
  private queue: Promise<void> = Promise.resolve();
  private sealed = false;

  private constructor(name: string, store: UseStore) {
    this.name = name;
    this.store = store;
  }

  /** A box over one object store, holding the entries read from it. */
  static open(name: string, store: UseStore, entries: BoxEntries): Box {
    const box = new Box(name, store);
    for (const [key, value] of entries) {
      if (typeof key === "string") box.values.set(key, value as BoxValue);
    }
    return box;
  }

  get(key: string, fallback?: BoxValue): BoxValue | undefined {
    return this.values.has(key) ? this.values.get(key) : fallback;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** A copy of every entry, for the backup text. */
  toMap(): Record<string, BoxValue> {
    return Object.fromEntries(this.values);
  }

  put(key: string, value: BoxValue): Promise<void> {
    if (this.sealed) return Promise.resolve();
    this.values.set(key, value);
    return this.enqueue(() => set(key, value, this.store));
  }

  putAll(map: Readonly<Record<string, BoxValue>>): Promise<void> {
    return this.sealed ? Promise.resolve() : this.writer.putAll(map);
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    if (this.sealed) return Promise.resolve();
    for (const key of keys) this.values.delete(key);
    return this.enqueue(() => delMany([...keys], this.store));
  }

  clear(): Promise<void> {
    return this.sealed ? Promise.resolve() : this.writer.clear();
  }

  /**
   * Ignores every later write but those of the writer it returns. A restore seals the boxes
   * before it writes them: state holders still in memory cannot then write their old values
   * over the restored ones, not even while the restore is being written.
   */
  seal(): BoxWriter {
    this.sealed = true;
    return this.writer;
  }

  /** Takes the writes of the state holders again (a restore that failed). */
  unseal(): void {
    this.sealed = false;
  }

  private readonly writer: BoxWriter = {
    putAll: (map) => {
      const pairs = Object.entries(map);
      for (const [key, value] of pairs) this.values.set(key, value);
      return this.enqueue(() => setMany(pairs, this.store));
    },
    clear: () => {
      this.values.clear();
      return this.enqueue(() => clear(this.store));
    },
  };

  /** Resolves when every write made so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    // A failed write must not stall the ones after it; the caller still sees its own failure.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
