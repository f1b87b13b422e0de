/**
 * Starts the global refresh. It reaches most stores of the app, so it loads with the first
 * call instead of with the first screen.
 */
export function runRefreshAll(): void {
  void import("./refresh_all").then((m) => m.refreshAll());
}
