// @vitest-environment node
import { readFile } from "node:fs/promises";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { blankComments, filesUnder } from "../../test/source_files";

const src = fileURLToPath(new URL("../..", import.meta.url));
const themeCss = fileURLToPath(new URL("./app_theme.css", import.meta.url));

/** A size written as a step's formula: scaled by the user's text size, or fixed. */
const STEP_FORMULA =
  /calc\(\s*(\d+(?:\.\d+)?)\s*\*\s*var\(--sp\)\s*(\*\s*var\(--text-scale\)\s*)?\)/g;

/** "file:line: value" of each font size (custom ones too) written as a step's formula. */
function formulaFontSizes(file: string, css: string): string[] {
  const text = blankComments(css);
  const found: string[] = [];
  for (const decl of text.matchAll(/([-\w]*font-size)\s*:([^;{}]*)(?=[;}])/g)) {
    if ([...decl[2]!.matchAll(STEP_FORMULA)].length === 0) continue;
    const line = text.slice(0, decl.index).split("\n").length;
    found.push(`${file}:${line}: ${decl[1]}:${decl[2]!.trimEnd()}`);
  }
  return found;
}

describe("type scale", () => {
  it("finds a step's formula in a font size, scaled or fixed, custom property or not", () => {
    const css = [
      "/* font-size: calc(12 * var(--sp) * var(--text-scale)); */",
      ".a { font-size: var(--fs-12); width: calc(12 * var(--sp)); }",
      ".b { font-size: calc(13 * var(--sp) * var(--text-scale)) }",
      ".c { --tab-font-size: calc(12.5 * var(--sp)); font-size: 13px; }",
      ".d { font-size: var(--x, calc(14 * var(--sp) * var(--text-scale))); }",
    ].join("\n");
    expect(formulaFontSizes("x.css", css)).toEqual([
      "x.css:3: font-size: calc(13 * var(--sp) * var(--text-scale))",
      "x.css:4: --tab-font-size: calc(12.5 * var(--sp))",
      "x.css:5: font-size: var(--x, calc(14 * var(--sp) * var(--text-scale)))",
    ]);
  });

  it("defines each step as the formula its name says", async () => {
    const css = blankComments(await readFile(themeCss, "utf8"));
    const steps = [...css.matchAll(/(--fs-(fixed-)?(\d+)(?:-(\d+))?)\s*:\s*([^;]+);/g)];
    expect(steps.length).toBeGreaterThan(0);
    const wrong = steps.filter(([, , fixed, whole, part, value]) => {
      const size = part === undefined ? whole : `${whole}.${part}`;
      const formula = fixed
        ? `calc(${size} * var(--sp))`
        : `calc(${size} * var(--sp) * var(--text-scale))`;
      return value!.trim() !== formula;
    });
    expect(wrong.map(([step]) => step)).toEqual([]);
  });

  it("leaves every font size under src to the steps (a new size gets a step of its own)", async () => {
    const found: string[] = [];
    for (const file of await filesUnder(src, /\.css$/)) {
      found.push(...formulaFontSizes(relative(src, file), await readFile(file, "utf8")));
    }
    expect(found.sort()).toEqual([]);
  });
});
