import type { UseStore } from "idb-keyval";

/**
 * All boxes live in one IndexedDB database, one object store per box: opening one database
 * costs a phone about as much as reading every box, so start-up opens it once.
 */
export const BOX_DATABASE = "golvanta-boxes";
const VERSION = 1;

function promisify<T>(request: IDBRequest<T> | IDBTransaction): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve(undefined as T);
      request.onabort = request.onerror = () => reject(request.error);
    } else {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }
  });
}

export function openBoxDatabase(storeNames: readonly string[]): Promise<IDBDatabase> {
  const request = indexedDB.open(BOX_DATABASE, VERSION);
  request.onupgradeneeded = () => {
    for (const name of storeNames) {
      if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
    }
  };
  return promisify(request);
}

/** An idb-keyval store over one object store of the shared database. */
export function boxStore(database: Promise<IDBDatabase>, storeName: string): UseStore {
  return (mode, callback) =>
    database.then((db) => callback(db.transaction(storeName, mode).objectStore(storeName)));
}
