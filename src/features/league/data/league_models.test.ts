/*
 * Checks that a group fails on a missing required field or a wrong type, while missing numbers and
 * an unreadable start time are tolerated.
 */
import { describe, expect, it } from "vitest";
import { apiGroupFromJson } from "./league_models";

/**
 * The smallest group that reads; the cases below spread it and add one field.
 */
const GROUP = { id: "g1", season_id: "s3", tier: "tier3_regional" };

describe("ApiGroup", () => {
  it("takes its defaults for the missing numbers and start time", () => {
    // The season id is required but does not come out, and `startedAt` has no default.
    expect(apiGroupFromJson(GROUP)).toEqual({
      id: "g1",
      tier: "tier3_regional",
      groupNumber: 1,
      capacity: 18,
      memberCount: 0,
    });
  });

  it.each([
    ["a start time that parses", "2025-08-17T16:30:00Z", new Date("2025-08-17T16:30:00Z")],
    ["a start time that does not parse", "soon", undefined],
    ["a null start time", null, undefined],
  ])("reads %s leniently", (_, startedAt, date) => {
    expect(apiGroupFromJson({ ...GROUP, started_at: startedAt }).startedAt).toEqual(date);
  });

  // A number as the start time fails, whereas the text "soon" above merely leaves it out.
  it.each([
    ["a missing tier", { id: "g1", season_id: "s3" }],
    ["a missing season", { id: "g1", tier: "premier" }],
    ["a start time that is a number", { ...GROUP, started_at: 5 }],
    ["a capacity that is a text", { ...GROUP, capacity: "18" }],
  ])("fails on %s", (_, json) => {
    expect(() => apiGroupFromJson(json)).toThrow();
  });
});
