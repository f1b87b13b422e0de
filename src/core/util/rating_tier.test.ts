/*
 * Covers three small independent helpers at the values where their answers change.
 */
import { describe, expect, it } from "vitest";
import { ratingTier } from "./rating_tier";
import { roundHalfAway } from "./round_half_away";
import { isServerId } from "./server_id";

describe("ratingTier", () => {
  it.each([
    [99, "gold"],
    [75, "gold"],
    [74, "silver"],
    [65, "silver"],
    [64, "bronze"],
    [0, "bronze"],
  ])("%d is %s", (overall, tier) => {
    expect(ratingTier(overall)).toBe(tier);
  });
});

describe("roundHalfAway", () => {
  // The sign is taken off before rounding and put back after: -2.5 becomes 2.5, then 3, then -3.
  it.each([
    [63.5, 64],
    [75.5, 76],
    [78.4, 78],
    [-2.5, -3],
    [-2.4, -2],
    [0, 0],
  ])("%d gives %d", (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe("isServerId", () => {
  // The second id has 36 characters but no hyphen and the third has hyphens but 35 characters, so
  // each fails one condition alone.
  it.each([
    ["3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13", true],
    ["3f1c0d2e8b4a4c6e9d1f2a7b5c9e0f13abcd", false],
    ["3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f1", false],
    ["local-7", false],
    ["", false],
  ])("%j → %s", (id, known) => {
    expect(isServerId(id)).toBe(known);
  });
});
