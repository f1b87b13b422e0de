// @vitest-environment node
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Glyph } from "../src/core/theme/glyphs";
import { LOGO_ICONS } from "../src/core/widgets/club_logo_icons";
import {
  iconCodePoints,
  rangeCodePoints,
  subsetToCodePoints,
  unicodeRange,
  usedIconCodePoints,
} from "./icon_font";

/**
 * The path ends in a slash, so names are appended to it directly.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

describe("iconCodePoints", () => {
  // A doubled backslash leaves the escape as text for the pattern to read, while the single one in
  // the `span` row puts the real character there.
  it.each([
    ["a string escape", '"\\uEE1F"', [0xee1f]],
    ["a braced escape", '"\\u{ee1f}"', [0xee1f]],
    ["a number", "{ codePoint: 0xf109, label: 'x' }", [0xf109]],
    ["a CSS escape", 'content: "\\eb99";', [0xeb99]],
    ["the character itself", "<span>\uF2C1</span>", [0xf2c1]],
    ["several on a line", '{ icon: "\\uEE1F", activeIcon: "\\uEE1E" }', [0xee1f, 0xee1e]],
  ])("finds %s", (_, text, expected) => {
    expect([...iconCodePoints(text)]).toEqual(expected);
  });

  // The first three rows are read as code points but lie below 0xE000. The last two never match as
  // numbers: more hex digits follow the first four.
  it.each([
    ["a Persian letter", '"\\u0627"'],
    ["Persian text itself", "<span>گل</span>"],
    ["a number outside the icons", "0x1234"],
    ["a colour", "0xff0a0e14"],
    ["a longer CSS escape", "\\e0000a"],
  ])("leaves out %s", (_, text) => {
    expect(iconCodePoints(text).size).toBe(0);
  });

  it("finds every glyph of the glyph table and of the crest table in the sources", async () => {
    const used = new Set(await usedIconCodePoints(`${root}src`));
    const named = [
      ...Object.values(Glyph).map((glyph) => glyph.codePointAt(0)!),
      ...LOGO_ICONS.map((icon) => icon.codePoint),
    ];
    // Comparing a list with an empty one makes a failure show which code points are missing.
    expect(named.filter((codePoint) => !used.has(codePoint))).toEqual([]);
  });
});

describe("unicodeRange", () => {
  it("joins neighbours and keeps order", () => {
    // Sorted and without the repeat, the input is 20, EE1E, EE1F, EE21. EE20 is absent, so the
    // last one stays outside the span.
    expect(unicodeRange([0xee21, 0x20, 0xee1f, 0xee1e, 0xee1f])).toBe("U+20, U+EE1E-EE1F, U+EE21");
  });
});

describe("rangeCodePoints", () => {
  it.each([
    ["code points and spans", "U+0020, U+0621-0623, U+06CC", [0x20, 0x621, 0x622, 0x623, 0x6cc]],
    ["no spaces, any case, beyond the first plane", "u+1EE00-1EE01,U+a0", [0xa0, 0x1ee00, 0x1ee01]],
    ["spans that overlap", "U+30-32, U+31", [0x30, 0x31, 0x32]],
  ])("reads %s", (_, range, expected) => {
    expect(rangeCodePoints(range)).toEqual(expected);
  });

  it("reads back what unicodeRange writes", () => {
    // The list has to be ascending and free of repeats, because that is how it is read back. It
    // holds two neighbouring pairs, 621-622 and 6F0-6F1, so spans are covered too.
    const codePoints = [0x20, 0x60c, 0x621, 0x622, 0x6f0, 0x6f1, 0x200c, 0x1ee00];
    expect(rangeCodePoints(unicodeRange(codePoints))).toEqual(codePoints);
  });

  it.each([
    ["a wildcard", "U+06??"],
    ["a stray word", "U+20, latin"],
  ])("refuses %s", (_, range) => {
    // One bad part refuses the whole range, even when a valid `U+20` stands before it.
    expect(() => rangeCodePoints(range)).toThrow(/unicode-range/);
  });
});

describe("subsetToCodePoints", () => {
  it("cuts Remix Icon down to a small WOFF2", async () => {
    const full = await readFile(`${root}node_modules/remixicon/fonts/remixicon.woff2`);
    const cut = await subsetToCodePoints(full, [0xee1e, 0xee1f]);
    // A WOFF2 file begins with these four bytes.
    expect(cut.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(cut.length).toBeLessThan(full.length / 20);
  });
});
