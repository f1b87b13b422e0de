import type { NavigateFunction } from "react-router";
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

/** Replaces the current location. */
export function go(location: string): void {
  const target = resolveLocation(location);
  withNavigator((fn) => void fn(target, { replace: true }));
}

/** Stacks a location over the current one. */
export function push(location: string): void {
  const target = resolveLocation(location);
  withNavigator((fn) => void fn(target));
}

/** Closes the topmost location; with nothing of ours below it, goes home. */
export function pop(): void {
  const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
  if (index > 0) withNavigator((fn) => void fn(-1));
  else go("/home");
}

/** Path and query of the location shown now. */
export function currentLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}
