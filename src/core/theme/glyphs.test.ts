// @vitest-environment node
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Glyph } from "./glyphs";

const src = fileURLToPath(new URL("../..", import.meta.url));
const css = fileURLToPath(
  new URL("../../../node_modules/remixicon/fonts/remixicon.css", import.meta.url),
);

async function sourcesOf(pattern: RegExp): Promise<[path: string, text: string][]> {
  const entries = await readdir(src, { recursive: true, withFileTypes: true });
  const found: [string, string][] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !pattern.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    found.push([relative(src, path), await readFile(path, "utf8")]);
  }
  return found;
}

// A span that gives itself the class "icon", however the class list is written.
const HAND_WRITTEN_ICON =
  /<span\b(?:=>|[^<>])*?\bclassName=\{?\s*(?:[\w.]+\(\s*)?["'`]icon(?=[\s"'`])/g;

describe("Glyph", () => {
  it("holds each glyph under the name Remix Icon gives its code point", async () => {
    const names = new Map<string, number>();
    // Each icon rule of the stylesheet gives a name and, after the backslash, its code point in
    // hex.
    for (const m of (await readFile(css, "utf8")).matchAll(
      /\.ri-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g,
    )) {
      // Glyph uses camel case, so a class ending in "arrow-left-2-line" becomes arrowLeft2Line.
      const camel = m[1]!.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
      names.set(camel, parseInt(m[2]!, 16));
    }
    // A name the stylesheet lacks looks up undefined, which differs from the glyph's code point,
    // so it is listed too.
    const wrong = Object.entries(Glyph).filter(
      ([name, glyph]) => names.get(name) !== glyph.codePointAt(0),
    );
    expect(wrong).toEqual([]);
  });

  it("names only glyphs that some source draws, so the icon font carries no dead one", async () => {
    // Files whose names start with "glyphs." are skipped, so neither the table nor this test can
    // count as a use.
    const sources = (await sourcesOf(/^(?!glyphs\.).*\.tsx?$/)).map(([, text]) => text).join("");
    // The closing word boundary keeps a longer name from vouching for a shorter one that it begins
    // with.
    const unused = Object.keys(Glyph).filter(
      (name) => !new RegExp(`\\bGlyph\\.${name}\\b`).test(sources),
    );
    expect(unused).toEqual([]);
  });

  it("is drawn through the Icon widget, never by a hand-written icon span", async () => {
    const spans: string[] = [];
    for (const [path, text] of await sourcesOf(/\.tsx$/)) {
      // The widget is the one place meant to write this span; joining with sep matches the
      // separators that relative returns.
      if (path === ["core", "widgets", "icon.tsx"].join(sep)) continue;
      for (const m of text.matchAll(HAND_WRITTEN_ICON)) {
        spans.push(`${path}:${text.slice(0, m.index).split("\n").length}`);
      }
    }
    expect(spans).toEqual([]);
  });

  // The cases cover arrow functions, whose ">" must not end the tag early, and class names that
  // only begin with "icon".
  it.each([
    ['<span className="icon">{Glyph.a}</span>', true],
    ["<span className={`icon ${styles.x}`} aria-hidden>{Glyph.a}</span>", true],
    ['<span\n  key={k}\n  style={{ color }}\n  className={"icon big"}\n>', true],
    ["<span onClick={() => go()} className={cx(`icon ${a}`, b)}>", true],
    ['<span className="iconic">', false],
    ["<span className={styles.icon}>", false],
    ['<Icon glyph={Glyph.a} className="icon-like" />', false],
    ['<button className="icon">', false],
  ])("the guard finds a hand-written icon span in %s: %s", (text, found) => {
    // matchAll works on a copy of the global pattern, so no search position leaks from one case
    // into the next, as it would with test().
    expect([...text.matchAll(HAND_WRITTEN_ICON)].length > 0).toBe(found);
  });
});
