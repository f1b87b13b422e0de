import { StorageService } from "../core/storage/storage_service";

/** Opens the five boxes afresh and empties them, as on a new install. */
export async function freshBoxes(): Promise<StorageService> {
  StorageService.resetForTests();
  const storage = StorageService.instance;
  await storage.init();
  await storage.resetAll();
  return storage;
}

/** Opens the boxes again from IndexedDB, as the next start of the app would. */
export async function reopenBoxes(): Promise<StorageService> {
  await flushBoxes();
  StorageService.resetForTests();
  const storage = StorageService.instance;
  await storage.init();
  return storage;
}

export async function flushBoxes(): Promise<void> {
  const storage = StorageService.instance;
  for (const name of ["app", "wallet", "club", "squad", "season"] as const) {
    await storage.box(name).flush();
  }
}
