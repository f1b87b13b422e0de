// How long a text is as a reader sees it, and how to cut one to a limit. The dev server counts
// with this file too, so it must stay free of imports.

// A zero-width format character (ZWNJ, ZWJ, direction marks, the word joiner...) is no letter.
const VISIBLE = /[^\p{Cf}]/u;
// What a word is made of; a ZWNJ joins two parts of one word ("می‌کنیم").
const WORD = /^[\p{L}\p{M}\p{N}\u200c]+$/u;
const ZWNJ = "\u200c";

let graphemeSegmenter: Intl.Segmenter | undefined;

/** The text's user-perceived characters: an emoji, a flag or a letter with its marks is one. */
function graphemes(text: string): string[] {
  graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
}

const counts = (part: string) => VISIBLE.test(part);

/** The number of characters a reader counts: zero-width format characters count for nothing. */
export function visibleLength(text: string): number {
  let length = 0;
  for (const part of graphemes(text)) if (counts(part)) length += 1;
  return length;
}

/**
 * The longest start of `text` that holds at most `limit` counted characters, cut only between
 * whole characters. A word joined by a ZWNJ that does not fit is dropped whole rather than cut
 * into parts, even when that leaves nothing.
 */
export function cutToLength(text: string, limit: number): string {
  const parts = graphemes(text);
  let counted = 0;
  let end = 0;
  while (end < parts.length) {
    const part = parts[end] as string;
    if (counts(part)) {
      if (counted === limit) break;
      counted += 1;
    }
    end += 1;
  }
  if (end === parts.length) return text;
  // A zero-width character left at the cut only trails it.
  while (end > 0 && !counts(parts[end - 1] as string)) end -= 1;

  let start = end;
  while (start > 0 && WORD.test(parts[start - 1] as string)) start -= 1;
  let stop = end;
  while (stop < parts.length && WORD.test(parts[stop] as string)) stop += 1;
  const cutWord = parts.slice(start, stop).join("");
  const insideJoinedWord = start < end && end < stop && cutWord.includes(ZWNJ);
  return parts.slice(0, insideJoinedWord ? start : end).join("");
}

/**
 * What a field limited to `limit` characters keeps when its text changes from `previous` to
 * `next`: a change that does not grow past the limit, nothing once the field is full, and
 * otherwise `next` cut to the limit (a paste), unless the cut would lose text already there.
 */
export function limitTextInput(previous: string, next: string, limit: number): string {
  const nextLength = visibleLength(next);
  if (nextLength <= limit) return next;
  const previousLength = visibleLength(previous);
  // A text that came in longer than the limit may still be shortened.
  if (nextLength <= previousLength) return next;
  if (previousLength >= limit) return previous;
  const cut = cutToLength(next, limit);
  return visibleLength(cut) >= previousLength ? cut : previous;
}
