/*
 * Reads and writes the app's IndexedDB boxes from a test, by running code inside the open page.
 * The page must already be on the app's origin, since the browser keeps a separate database for
 * each origin. Both functions open the database, do one transaction and close it.
 */
import type { Page } from "@playwright/test";

export type BoxName = "app" | "wallet" | "club" | "squad" | "season";

/**
 * Puts entries into one of the app's boxes from a page of the app's origin, as the app would
 * have stored them (database "golvanta-boxes", one object store per box).
 */
export async function putBoxValues(
  page: Page,
  box: BoxName,
  entries: Readonly<Record<string, unknown>>,
): Promise<void> {
  await page.evaluate(
    ({ box, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("golvanta-boxes", 1);
        open.onupgradeneeded = () => {
          // The names are repeated because this function runs in the browser, where nothing from
          // this module is in reach except the arguments passed along.
          for (const name of ["app", "wallet", "club", "squad", "season"]) {
            if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(box, "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore(box).put(value, key);
          // Resolves on the transaction's completion, not on each put, so a page opened next finds
          // all the entries.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { box, entries },
  );
}

/** Reads one value of a box, or undefined. */
export async function readBoxValue(page: Page, box: BoxName, key: string): Promise<unknown> {
  return page.evaluate(
    ({ box, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open("golvanta-boxes", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A missing store is answered with undefined, as a missing key is; opening a transaction
          // on it would throw.
          if (!db.objectStoreNames.contains(box)) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction(box).objectStore(box).get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { box, key },
  );
}
