// Apart from the HTTP client: the sign-in gate asks this at start, before any request.
const ENTRY_PATHS = new Set(["/", "/login", "/onboarding", "/register", "/privacy"]);
const ENTRY_PREFIXES = ["/otp", "/complete-profile"];

/** Locations where a signed-out user already is on the way in, so no redirect to sign-in. */
export function isEntryLocation(location: string): boolean {
  const path = location.split(/[?#]/, 1)[0] ?? "";
  return ENTRY_PATHS.has(path) || ENTRY_PREFIXES.some((prefix) => path.startsWith(prefix));
}
