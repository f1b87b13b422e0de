import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";

// Remix Icon puts its glyphs in the private use area; nothing else of the app's text is there.
const FIRST = 0xe000;
const LAST = 0xf8ff;

/**
 * The forms a character takes in the app's sources: an escape in a string ("\uEE1F",
 * "\u{EE1F}"), a number (0xee1f, as in the crest table), a CSS escape (\ee1f) or the character
 * itself.
 */
const FORMS =
  /\\u\{([0-9a-f]{4})\}|\\u([0-9a-f]{4})|\b0x([0-9a-f]{4})\b|\\([0-9a-f]{4})(?![0-9a-f])|(\P{ASCII})/giu;

/** The code points written in one source text, in any of its forms, that `wanted` keeps. */
export function writtenCodePoints(
  text: string,
  wanted: (codePoint: number) => boolean,
): Set<number> {
  const found = new Set<number>();
  for (const match of text.matchAll(FORMS)) {
    const [, braced, escaped, number, css, literal] = match;
    const hex = braced ?? escaped ?? number ?? css;
    const codePoint = hex ? parseInt(hex, 16) : literal!.codePointAt(0)!;
    if (wanted(codePoint)) found.add(codePoint);
  }
  return found;
}

/** The icon-font code points written in one source text. */
export function iconCodePoints(text: string): Set<number> {
  return writtenCodePoints(text, (codePoint) => codePoint >= FIRST && codePoint <= LAST);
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

/** The code points of a CSS unicode-range of single code points and spans, in order. */
export function rangeCodePoints(range: string): number[] {
  const found = new Set<number>();
  for (const part of range.split(",")) {
    const span = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!span) throw new Error(`not a code point or span of a unicode-range: "${part.trim()}"`);
    const start = parseInt(span[1]!, 16);
    const end = span[2] ? parseInt(span[2], 16) : start;
    for (let codePoint = start; codePoint <= end; codePoint++) found.add(codePoint);
  }
  return [...found].sort((a, b) => a - b);
}

/** The font cut down to the glyphs of the code points, as WOFF2. */
export function subsetToCodePoints(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: "woff2" });
}

/** Writes the cut of the font file `whole` to the code points as the file `cut`. */
export async function writeFontCut(
  whole: string,
  cut: string,
  codePoints: readonly number[],
): Promise<void> {
  await mkdir(dirname(cut), { recursive: true });
  await writeFile(cut, await subsetToCodePoints(await readFile(whole), codePoints));
}
