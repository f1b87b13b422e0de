/*
 * Pins the fallback sentence's exact text; an empty opponent name is inserted as is, leaving two
 * spaces in a row.
 */
import { describe, expect, it } from "vitest";
import { PressLines } from "./press_lines";

describe("PressLines.fallbackPreMatch", () => {
  it.each([
    ["عقاب تبریز", "مقابل عقاب تبریز با تمام قدرت ظاهر می‌شویم."],
    ["", "مقابل  با تمام قدرت ظاهر می‌شویم."],
  ])("puts %j between the two fixed pieces unchanged", (opponent, line) => {
    expect(PressLines.fallbackPreMatch(opponent)).toBe(line);
  });
});
