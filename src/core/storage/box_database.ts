import type { UseStore } from "idb-keyval";

/**
 * All boxes live in one IndexedDB database, one object store per box. Opening a database
 * costs a phone about as much as reading every box in it, so start-up opens one, and reads
 * every box in a single transaction. The page's start script is built with these three
 * values (scripts/box_preload.ts): a new box is a new name here and the next version.
 */
export const BOX_DATABASE = "golvanta-boxes";
export const BOX_NAMES = ["app", "wallet", "club", "squad", "season"] as const;
export type BoxName = (typeof BOX_NAMES)[number];
export const BOX_DATABASE_VERSION = 1;

export type BoxEntries = ReadonlyArray<readonly [IDBValidKey, unknown]>;

export interface BoxDatabase {
  readonly db: IDBDatabase;
  /** Every box's entries, in key order. */
  readonly contents: Readonly<Record<string, BoxEntries>>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database (making any missing box) and reads every box. */
export async function readBoxDatabase(names: readonly string[] = BOX_NAMES): Promise<BoxDatabase> {
  const open = indexedDB.open(BOX_DATABASE, BOX_DATABASE_VERSION);
  open.onupgradeneeded = () => {
    for (const name of names) {
      if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
    }
  };
  const db = await request(open);
  const tx = db.transaction([...names], "readonly");
  const reads = names.map((name) => {
    const store = tx.objectStore(name);
    return Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  });
  const contents: Record<string, BoxEntries> = {};
  (await Promise.all(reads)).forEach(([keys, values], index) => {
    contents[names[index]!] = keys.map((key, i) => [key, values[i]] as const);
  });
  return { db, contents };
}

declare global {
  interface Window {
    /** Started by an inline script of the page, before the app's own script has loaded. */
    __golvantaBoxes?: Promise<BoxDatabase>;
  }
}

/** The read the page started early, if any: taken once, so a later init reads afresh. */
export function takePreloadedBoxes(): Promise<BoxDatabase> | undefined {
  const preloaded = typeof window === "undefined" ? undefined : window.__golvantaBoxes;
  if (preloaded) delete window.__golvantaBoxes;
  return preloaded;
}

/** An idb-keyval store over one object store of the shared database. */
export function boxStore(db: IDBDatabase, storeName: string): UseStore {
  return (mode, callback) =>
    Promise.resolve(callback(db.transaction(storeName, mode).objectStore(storeName)));
}
