import { Native } from "./native";

/**
 * The mark the page's start script (index.html) reads to paint the tab shell before it has
 * read the tokens and boxes: present only while a user with a completed profile is signed in.
 * Set once the app shows its shell for such a user; taken away before any of that goes.
 */
export const SHELL_HINT_KEY = "golvanta_shell";

/** Where the mark lives; a test hands in its own. */
export type HintStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

function pageStorage(): HintStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage turned off for the site: the page waits for its reads, as without the mark.
    return null;
  }
}

/**
 * Marks the device as signed in with a completed profile. Not on Android: there the tokens
 * are in the system's keystore, which the page cannot read to check the mark, so it never
 * paints the shell.
 */
export function markShellSignedIn(store: HintStore | null = pageStorage()): void {
  if (Native.isNativePlatform()) return;
  try {
    store?.setItem(SHELL_HINT_KEY, "1");
  } catch {
    // A full or refused storage costs only the early paint.
  }
}

/** Takes the mark away; called before the tokens or the sign-in keys go. */
export function clearShellHint(store: HintStore | null = pageStorage()): void {
  try {
    store?.removeItem(SHELL_HINT_KEY);
  } catch {
    // Nothing was stored where nothing can be.
  }
}
