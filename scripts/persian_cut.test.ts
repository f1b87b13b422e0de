// @vitest-environment node
import { readFile } from "node:fs/promises";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { FONT_FAMILY } from "../src/core/theme/app_theme";
import { blankComments, filesUnder } from "../src/test/source_files";
import { rangeCodePoints, subsetToCodePoints, unicodeRange, writtenCodePoints } from "./icon_font";
import { PERSIAN_CODE_POINTS } from "./persian_cut";

/**
 * The URL of the parent folder ends in a slash, and so does this path; the templates below append
 * to it without one of their own.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const vazirmatn = `${root}node_modules/@fontsource-variable/vazirmatn`;
const themeCss = `${root}src/core/theme/app_theme.css`;
const cut = new Set(PERSIAN_CODE_POINTS);

/** What the Arabic-script file is declared for: its own style sheet's range, and the spaces. */
async function fileRange(): Promise<Set<number>> {
  const { arabic } = JSON.parse(await readFile(`${vazirmatn}/unicode.json`, "utf8")) as {
    arabic: string;
  };
  // The two spaces are put in by hand, and the set drops them if the sheet's range names them too.
  return new Set([0x20, 0xa0, ...rangeCodePoints(arabic)]);
}

/** The characters of the Arabic-script file written in `text` that the cut lacks. */
function beyondCut(text: string, file: ReadonlySet<number>): number[] {
  // Both tests must hold. In "ٹیم" only U+0679 is in the file and missing from the cut, while
  // Latin letters and emoji already fail the first test.
  return [...writtenCodePoints(text, (codePoint) => file.has(codePoint) && !cut.has(codePoint))];
}

/** The theme's face of `family`, with the code points of its range. */
async function themeFace(family: string): Promise<{ src: string; codePoints: number[] }> {
  const css = blankComments(await readFile(themeCss, "utf8"));
  // Each body ends at the first closing brace, which works because a face holds no nested block.
  // Comments are blanked beforehand, so a face inside one is not matched.
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    if (!body!.includes(`font-family: "${family}";`)) continue;
    return {
      src: /src:\s*url\("([^"]+)"\)/.exec(body!)![1]!,
      codePoints: rangeCodePoints(/unicode-range:([^;]+);/.exec(body!)![1]!),
    };
  }
  throw new Error(`no face of "${family}" in the theme`);
}

describe("the Persian cut of the Arabic-script file", () => {
  it.each([
    ["an Urdu letter", "تیم ٹیم", [0x679]],
    ["a presentation form", "ﻻ", [0xfefb]],
    ["an escape", '"\\u06D2"', [0x6d2]],
    ["Persian text with its marks, digits and joiners", "حافظهٔ ۱۲٬۵۰۰ امتیاز\u200cها؟", []],
    ["Latin text and emoji", "OVR 85 ⚽️ – ok", []],
  ])("tells what the cut lacks in %s", async (_, text, expected) => {
    expect(beyondCut(text, await fileRange())).toEqual(expected);
  });

  it("holds every character of the Arabic-script file that the app's sources write", async () => {
    const file = await fileRange();
    // Tests are left out: what they write is not shown to anyone.
    const sources = (await filesUnder(`${root}src`, /\.(tsx?|css)$/)).filter(
      (path) => !/\.test\.tsx?$/.test(path),
    );
    // Findings are gathered over all the files before the check, so one failing run names every
    // file and character to deal with.
    const found: string[] = [];
    for (const path of [`${root}index.html`, ...sources]) {
      for (const codePoint of beyondCut(await readFile(path, "utf8"), file)) {
        found.push(
          `${relative(root, path)}: ${unicodeRange([codePoint])} "${String.fromCodePoint(codePoint)}"`,
        );
      }
    }
    expect(found).toEqual([]);
  });

  it("is a smaller WOFF2 that keeps the weight axis", async () => {
    const whole = await readFile(`${vazirmatn}/files/vazirmatn-arabic-wght-normal.woff2`);
    const woff2 = await subsetToCodePoints(whole, PERSIAN_CODE_POINTS);
    expect(woff2.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(woff2.length).toBeLessThan(whole.length * 0.75);
    // WOFF2 stores its table directory in a packed form, so the font is turned into plain sfnt
    // before its table names are read.
    const sfnt = await subsetFont(woff2, String.fromCodePoint(...PERSIAN_CODE_POINTS), {
      targetFormat: "sfnt",
    });
    // An sfnt has its table count at byte 4, a 12-byte header, then 16-byte records that begin
    // with a four-letter tag. For i = 2 the tag is bytes 44 to 47.
    const tables = Array.from({ length: sfnt.readUInt16BE(4) }, (_, i) =>
      sfnt.toString("latin1", 12 + 16 * i, 16 + 16 * i),
    );
    // `fvar` declares the axes and `gvar` holds the outline changes along them; without both, the
    // weights would not vary.
    expect(tables).toEqual(expect.arrayContaining(["fvar", "gvar"]));
  });
});

describe("the theme's faces of the Arabic-script file", () => {
  it("declares the text family's face with the cut's code points", async () => {
    const { codePoints } = await themeFace("Vazirmatn Variable");
    expect(unicodeRange(codePoints)).toBe(unicodeRange(PERSIAN_CODE_POINTS));
  });

  it("declares the whole file's face with none of the cut's code points", async () => {
    const whole = await themeFace("Vazirmatn Arabic");
    expect(whole.src).toMatch(/\/vazirmatn-arabic-wght-normal\.woff2$/);
    // An empty string means no overlap; on failure the message shows the shared code points as
    // ranges.
    expect(unicodeRange(whole.codePoints.filter((codePoint) => cut.has(codePoint)))).toBe("");
  });

  it("covers with the two faces the range the file is declared for, and no more", async () => {
    const both = [
      ...(await themeFace("Vazirmatn Variable")).codePoints,
      ...(await themeFace("Vazirmatn Arabic")).codePoints,
    ];
    expect(unicodeRange(both)).toBe(unicodeRange([...(await fileRange()), ...cut]));
  });

  it("lists the whole file's family right behind the text family", async () => {
    const css = blankComments(await readFile(themeCss, "utf8"));
    const lists = [FONT_FAMILY, /--font:\s*([^;]+);/.exec(css)![1]!];
    // Browsers try families in order, so a character outside the first face's range goes to the
    // second before any later family. The match is on exact text, the single space and the closing
    // comma included.
    for (const list of lists) expect(list).toContain('"Vazirmatn Variable", "Vazirmatn Arabic",');
  });
});
