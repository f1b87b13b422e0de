import type { Page } from "playwright-core";

/** One IndexedDB object store and the entries to put in it before the app starts. */
export interface SeededStore {
  readonly database: string;
  readonly store: string;
  readonly entries: Readonly<Record<string, unknown>>;
}

/**
 * What a signed-in user's device holds when the app opens. The boxes are idb-keyval stores
 * (database "golvanta-box-<name>", store "kv", string keys); another store, such as the
 * secure-storage one for tokens, is one more row here.
 */
export const SIGNED_IN_USER: readonly SeededStore[] = [
  {
    database: "golvanta-box-app",
    store: "kv",
    entries: {
      first_run: false,
      user_id: "17",
      user_phone: "09121234567",
      u_displayName: "مدیر آزمایشی",
      "seen_onboarding:17": true,
    },
  },
  { database: "golvanta-box-wallet", store: "kv", entries: { coins: 1500, gems: 40 } },
  // Present but empty, as after a first sync that has not filled them yet.
  { database: "golvanta-box-club", store: "kv", entries: {} },
  { database: "golvanta-box-squad", store: "kv", entries: {} },
  { database: "golvanta-box-season", store: "kv", entries: {} },
];

/** Writes the stores into the origin of the page's current document. */
export async function seedStores(page: Page, stores: readonly SeededStore[]): Promise<void> {
  await page.evaluate(async (rows) => {
    for (const row of rows) {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(row.database);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(row.store)) {
            open.result.createObjectStore(row.store);
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(row.store, "readwrite");
          for (const [key, value] of Object.entries(row.entries)) {
            tx.objectStore(row.store).put(value, key);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  }, stores);
}
