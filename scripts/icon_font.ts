import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import subsetFont from "subset-font";

// Remix Icon puts its glyphs in the private use area; nothing else of the app's text is there.
const FIRST = 0xe000;
const LAST = 0xf8ff;

/**
 * The forms a glyph of the icon font takes in the app's sources: an escape in a string
 * ("\uEE1F", "\u{EE1F}"), a number (0xee1f, as in the crest table), a CSS escape (\ee1f) or
 * the character itself.
 */
const FORMS =
  /\\u\{([0-9a-f]{4})\}|\\u([0-9a-f]{4})|\b0x([0-9a-f]{4})\b|\\([0-9a-f]{4})(?![0-9a-f])|([\ue000-\uf8ff])/gi;

/** The icon-font code points written in one source text. */
export function iconCodePoints(text: string): Set<number> {
  const found = new Set<number>();
  for (const match of text.matchAll(FORMS)) {
    const [, braced, escaped, number, css, literal] = match;
    const hex = braced ?? escaped ?? number ?? css;
    const codePoint = hex ? parseInt(hex, 16) : literal!.codePointAt(0)!;
    if (codePoint >= FIRST && codePoint <= LAST) found.add(codePoint);
  }
  return found;
}

/** Every icon-font code point in the TypeScript and CSS files under `dir`, in order. */
export async function usedIconCodePoints(dir: string): Promise<number[]> {
  const found = new Set<number>();
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile() || !/\.(tsx?|css)$/.test(entry.name)) continue;
    for (const codePoint of iconCodePoints(
      await readFile(join(entry.parentPath, entry.name), "utf8"),
    )) {
      found.add(codePoint);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** A CSS unicode-range for the code points, neighbours joined into one span. */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const spans: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]!;
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i]! + 1) i++;
    const end = sorted[i]!;
    const hex = (n: number) => n.toString(16).toUpperCase();
    spans.push(start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
  }
  return spans.join(", ");
}

/** The font cut down to the glyphs of the code points, as WOFF2. */
export function subsetToCodePoints(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: "woff2" });
}
