/*
 * Checks how route arguments are read from a query string, mainly where a value is missing or
 * malformed.
 */
import { describe, expect, it } from "vitest";
import { dateTimeQuery, isReplay, optionalQuery, textQuery } from "./route_args";

const q = (s: string) => new URLSearchParams(s);

describe("route arguments", () => {
  // Only the exact text "1" counts, so "01" is refused although it is numerically equal.
  it.each([
    ["replay=1", true],
    ["replay=true", false],
    ["replay=01", false],
    ["", false],
  ])("replay for %j is %s", (search, expected) => {
    expect(isReplay(q(search))).toBe(expected);
  });

  it("gives empty text for a missing text query and null for a missing optional one", () => {
    expect(textQuery(q("home=A"), "subtitle")).toBe("");
    expect(textQuery(q("phone=0912"), "phone")).toBe("0912");
    expect(optionalQuery(q(""), "name")).toBeNull();
  });

  // Free-form dates and a bare number give null here, although the Date constructor would accept
  // some of them.
  it.each([
    ["", null],
    ["at=", null],
    ["at=not-a-date", null],
    ["at=March 1, 2026", null],
    ["at=1", null],
    ["at=2026-03-01T18:30:00Z", new Date("2026-03-01T18:30:00Z")],
  ])("at for %j", (search, expected) => {
    expect(dateTimeQuery(q(search), "at")).toEqual(expected);
  });
});
