/*
 * Pins which locations pass unchanged, which are cut to path and query, and which fall back to
 * "/home".
 */
import { describe, expect, it } from "vitest";
import { resolveLocation, schemeOf } from "./redirect";

describe("location redirect", () => {
  it.each([
    ["/home", "/home"],
    ["/squad/42?tab=1", "/squad/42?tab=1"],
    ["", ""],
    ["http://127.0.0.1:5173/leagues?x=1", "/leagues?x=1"],
    ["HTTPS://example.test/club", "/club"],
    ["golvanta://payment?status=paid&id=9", "/home"],
    ["intent://x", "/home"],
    ["javascript:alert(1)", "/home"],
    ["market://details?id=x", "/home"],
  ])("%s → %s", (location, target) => {
    expect(resolveLocation(location)).toBe(target);
  });

  // The time in the query contains a colon, but the leading slash already rules out a scheme, so
  // the result is empty.
  it("reads the scheme only at the very start", () => {
    expect(schemeOf("/match-preview?at=2026-01-01T10:00")).toBe("");
    expect(schemeOf("Golvanta://payment")).toBe("golvanta");
  });
});
