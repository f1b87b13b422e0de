// @vitest-environment node
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Glyph } from "./glyphs";

const src = fileURLToPath(new URL("../..", import.meta.url));
const css = fileURLToPath(
  new URL("../../../node_modules/remixicon/fonts/remixicon.css", import.meta.url),
);

describe("Glyph", () => {
  it("holds each glyph under the name Remix Icon gives its code point", async () => {
    const names = new Map<string, number>();
    for (const m of (await readFile(css, "utf8")).matchAll(
      /\.ri-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g,
    )) {
      const camel = m[1]!.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
      names.set(camel, parseInt(m[2]!, 16));
    }
    const wrong = Object.entries(Glyph).filter(
      ([name, glyph]) => names.get(name) !== glyph.codePointAt(0),
    );
    expect(wrong).toEqual([]);
  });

  it("names only glyphs that some source draws, so the icon font carries no dead one", async () => {
    const entries = await readdir(src, { recursive: true, withFileTypes: true });
    let sources = "";
    for (const entry of entries) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || entry.name.startsWith("glyphs.")) {
        continue;
      }
      sources += await readFile(join(entry.parentPath, entry.name), "utf8");
    }
    const unused = Object.keys(Glyph).filter(
      (name) => !new RegExp(`\\bGlyph\\.${name}\\b`).test(sources),
    );
    expect(unused).toEqual([]);
  });
});
