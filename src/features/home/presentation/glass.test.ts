/*
 * Checks how a scroll position becomes the look of the bar's glass. recordedOffset first clamps
 * the position and drops tiny moves, then glassOf scales tint and blur from the offset that was
 * kept; the last two cases chain them in that order.
 */
import { describe, expect, it } from "vitest";
import { glassOf, recordedOffset } from "./glass";

describe("the app bar's glass", () => {
  it.each([
    { offset: 0, tint: 0, blur: 0 },
    { offset: 60, tint: 0.275, blur: 10 },
    { offset: 120, tint: 0.55, blur: 20 },
  ])("offset $offset gives tint $tint and blur $blur", ({ offset, tint, blur }) => {
    const glass = glassOf(offset);
    expect(glass.tint).toBeCloseTo(tint);
    expect(glass.blur).toBeCloseTo(blur);
  });

  it.each([
    { recorded: 0, scrollTop: 60, next: 60 },
    { recorded: 60, scrollTop: 500, next: 120 },
    { recorded: 118, scrollTop: 500, next: 120 },
    { recorded: 30, scrollTop: -40, next: 0 },
    { recorded: 1.5, scrollTop: 0.6, next: null },
    { recorded: 120, scrollTop: 900, next: null },
    { recorded: 0, scrollTop: -25, next: null },
    { recorded: 10, scrollTop: 11, next: null },
    { recorded: 10, scrollTop: 11.5, next: 11.5 },
  ])("from $recorded, a scroll to $scrollTop records $next", ({ recorded, scrollTop, next }) => {
    // From 118, a scroll to 500 clamps to 120 and moves by 2, so it is recorded; from 120, a
    // scroll to 900 moves by 0 and gives null. A move of exactly 1 is dropped too.
    expect(recordedOffset(recorded, scrollTop)).toBe(next);
  });

  it("stays frosted at 55 % and sigma 20 however far the list scrolls", () => {
    const farDown = recordedOffset(0, 4000)!;
    expect(glassOf(farDown)).toEqual({ opacity: 1, blur: 20, tint: 0.55 });
  });

  it("keeps a trace of tint after a change too small to record", () => {
    // The move of 0.9 gives null, so 1.5 stays recorded and the tint is about 0.007, not 0.
    const kept = recordedOffset(1.5, 0.6) ?? 1.5;
    expect(glassOf(kept).tint).toBeCloseTo((0.55 * 1.5) / 120);
  });
});
