/*
 * Runs the two date-time field readers over one table of inputs. Each value is placed under a
 * one-key object schema and parsed with the required reader, then with the optional one, and the
 * outcome is compared with the row's instant, with undefined or with failure.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { optDateTime, reqDateTime } from "./json_fields";

// Every date-time key of every answer is read by one of these two.
const read = (schema: v.GenericSchema, value: unknown) =>
  v.safeParse(v.object({ at: schema }), value === MISSING ? {} : { at: value });
/**
 * A unique symbol marks the row whose key is left out altogether, so null and an absent key are
 * tested apart.
 */
const MISSING = Symbol("missing");

const UTC_NOON = "2026-03-01T12:00:00Z";
const NOON_MS = Date.UTC(2026, 2, 1, 12);

// The offset row is noon UTC too, as 15:30 less 3:30 is 12:00. The number row equals NOON_MS and
// still fails both readers, because it is no text.
describe("date-time readers", () => {
  it.each([
    // [value, strict reading, lenient reading]; "fail" fails the whole answer.
    [UTC_NOON, NOON_MS, NOON_MS],
    ["2026-03-01T15:30:00+03:30", NOON_MS, NOON_MS],
    ["2026-03-01 12:00:00.000Z", NOON_MS, NOON_MS],
    ["not a date", "fail", undefined],
    ["March 1, 2026", "fail", undefined],
    ["2026-02-30T12:00:00Z", "fail", undefined],
    ["", "fail", undefined],
    [null, "fail", undefined],
    [MISSING, "fail", undefined],
    [1_772_366_400_000, "fail", "fail"],
    [true, "fail", "fail"],
  ] as const)("%s reads strictly as %s and leniently as %s", (value, strict, lenient) => {
    for (const [schema, expected] of [
      [reqDateTime(), strict],
      [optDateTime(), lenient],
    ] as const) {
      const result = read(schema, value);
      if (expected === "fail") {
        expect(result.success).toBe(false);
      } else {
        expect(result.success).toBe(true);
        const at = (result.output as { at?: Date }).at;
        // When nothing is expected, the field itself must be undefined, so an invalid Date would
        // not pass.
        expect(expected === undefined ? at : at?.getTime()).toBe(expected);
      }
    }
  });

  it("reads a time without a zone as local time", () => {
    const result = read(reqDateTime(), "2026-03-01T12:00:00");
    expect((result.output as { at: Date }).at.getTime()).toBe(new Date(2026, 2, 1, 12).getTime());
  });
});
