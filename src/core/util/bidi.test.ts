import { describe, expect, it } from "vitest";
import { ltr, ltrArrow } from "./bidi";

describe("ltr", () => {
  it.each([
    ["4-4-2", "\u20664-4-2\u2069"],
    ["4-2-3-1", "\u20664-2-3-1\u2069"],
    [75, "\u206675\u2069"],
    ["", "\u2066\u2069"],
  ])("%s is wrapped in one left-to-right isolate", (text, wrapped) => {
    expect(ltr(text)).toBe(wrapped);
  });

  it("wrapping twice, or text already holding isolates, gives one isolate", () => {
    expect(ltr(ltr("4-3-3"))).toBe(ltr("4-3-3"));
    expect(ltr("\u20674-\u20693-3")).toBe(ltr("4-3-3"));
  });

  it("keeps the Persian text around it out of the run", () => {
    const line = `شوت • ${ltrArrow(78, 80)}`;
    expect(line).toBe("شوت • \u206678 → 80\u2069");
    // The run opens before the start value and closes after the end value.
    expect(line.indexOf("\u2066")).toBeLessThan(line.indexOf("78"));
    expect(line.indexOf("80")).toBeLessThan(line.indexOf("\u2069"));
  });
});
