/**
 * Runs `work` while holding the named lock of this origin, so that no other tab (or window)
 * of the app runs work under the same name at the same time. Browsers without the Web Locks
 * API (and the Android shell's single page) run it at once.
 */
export function withCrossTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== "function") return work();
  return locks.request(name, () => work()) as Promise<T>;
}
