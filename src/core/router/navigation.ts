import type { NavigateFunction } from "react-router";
import { isEntryLocation } from "./entry_locations";
import { resolveLocation } from "./redirect";

// Every navigation of the app goes through these three calls, so the scheme redirect lives
// in one place and code outside components (the token refresh, push, deep links) can navigate.

let navigate: NavigateFunction | null = null;
const pending: Array<(fn: NavigateFunction) => void> = [];

export function bindNavigator(fn: NavigateFunction | null): void {
  navigate = fn;
  if (fn) for (const run of pending.splice(0)) run(fn);
}

/** True once a router is mounted, so code outside components can tell if a navigation lands. */
export function hasNavigator(): boolean {
  return navigate !== null;
}

function withNavigator(run: (fn: NavigateFunction) => void): void {
  if (navigate) run(navigate);
  else pending.push(run);
}

/** The position of the shown entry in this app's session history (0 for its first). */
function historyIndex(): number {
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}

// The entry this document was loaded at (after a reload, not the history's first): going back
// past it would load an earlier page afresh instead of showing it in this document.
// (The build also renders the painted shell's components outside a browser.)
const documentStart = typeof window === "undefined" ? 0 : historyIndex();

/**
 * Replaces the current location. Leaving the way in (sign-in and the pages before it) for the
 * app also takes the sign-in pages below out of the history: it goes back to the first entry
 * of this document and replaces that, so back from the first screen leaves the app instead of
 * showing the sign-in to a signed-in user.
 */
export function go(location: string): void {
  const target = resolveLocation(location);
  withNavigator((fn) => {
    const below = historyIndex() - documentStart;
    if (below > 0 && isEntryLocation(currentLocation()) && !isEntryLocation(target)) {
      window.addEventListener("popstate", () => void fn(target, { replace: true }), {
        once: true,
      });
      void fn(-below);
      return;
    }
    void fn(target, { replace: true });
  });
}

/** Stacks a location over the current one. */
export function push(location: string): void {
  const target = resolveLocation(location);
  withNavigator((fn) => void fn(target));
}

/** Closes the topmost location; with nothing of ours below it, goes home. */
export function pop(): void {
  if (historyIndex() > 0) withNavigator((fn) => void fn(-1));
  else go("/home");
}

/** Path and query of the location shown now. */
export function currentLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}
