/*
 * Checks which locations count as entry points, where no redirect to sign-in is needed.
 */
import { describe, expect, it } from "vitest";
import { isEntryLocation } from "./entry_locations";

describe("entry locations", () => {
  // The query is cut off before matching. "/loginx" fails because "/login" must match whole.
  it.each([
    ["/", true],
    ["/login", true],
    ["/login?from=home", true],
    ["/onboarding", true],
    ["/register", true],
    ["/privacy", true],
    ["/otp", true],
    ["/otp?phone=09121234567", true],
    ["/complete-profile?phone=1", true],
    ["/home", false],
    ["/settings", false],
    ["/loginx", false],
    ["/club/login", false],
  ])("%s is an entry location: %s", (location, entry) => {
    expect(isEntryLocation(location)).toBe(entry);
  });
});
