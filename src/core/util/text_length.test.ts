/*
 * Checks counting and cutting of text by the characters a reader sees, and then the field rule
 * built on both. Row tables drive the three groups, with no state shared between rows. Because
 * limitTextInput calls the other two, a wrong count or cut can also show up in the last group.
 */
import { describe, expect, it } from "vitest";
import { cutToLength, limitTextInput, visibleLength } from "./text_length";

const ZWNJ = "\u200c";

describe("visibleLength", () => {
  it.each([
    ["", 0],
    ["ستارگان", 7],
    [`می${ZWNJ}کنیم`, 6],
    [`${ZWNJ}${ZWNJ}`, 0],
    ["a\u200db\u200bc\u200fd\u2060e\ufeff", 5],
    ["⚽", 1],
    ["👍🏽", 1],
    ["👨‍👩‍👧", 1],
    ["🇮🇷 تهران", 7],
    ["بَ", 1],
    ["  دو  ", 6],
  ])("%j counts %i", (text, length) => {
    expect(visibleLength(text)).toBe(length);
  });
});

describe("cutToLength", () => {
  it.each([
    ["a text within the limit stays whole", "شاهین البرز", 20, "شاهین البرز"],
    ["a text of exactly the limit stays whole", "abcde", 5, "abcde"],
    ["a plain word may be cut", "یک نام بلند", 4, "یک ن"],
    ["the limit zero leaves nothing", "abc", 0, ""],
    ["ZWNJs do not use up the limit", `می${ZWNJ}کنیم${ZWNJ}ها`, 8, `می${ZWNJ}کنیم${ZWNJ}ها`],
    ["a joined word that does not fit is dropped whole", `ما می${ZWNJ}کنیم`, 7, "ما "],
    ["a cut right after the ZWNJ keeps no part of the word", `ما می${ZWNJ}کنیم`, 5, "ما "],
    ["a joined word ending at the limit stays", `ما می${ZWNJ}کنیم و`, 9, `ما می${ZWNJ}کنیم`],
    ["a joined word longer than the limit leaves nothing", `نمی${ZWNJ}دانستم`, 5, ""],
    ["a zero-width character at the cut is not kept", "abc\u200bdef", 3, "abc"],
    ["an emoji is never split", "ab👍🏽cd", 3, "ab👍🏽"],
    ["a family emoji is one character", "👨‍👩‍👧👨‍👩‍👧", 1, "👨‍👩‍👧"],
    ["a flag is never split", "🇮🇷🇮🇷", 1, "🇮🇷"],
  ])("%s", (_, text, limit, cut) => {
    expect(cutToLength(text, limit)).toBe(cut);
    // The bound is on counted characters, not on string length: the row with limit 8 keeps ten
    // UTF-16 units, two of them ZWNJs.
    expect(visibleLength(cutToLength(text, limit))).toBeLessThanOrEqual(limit);
  });
});

describe("limitTextInput", () => {
  // The old text decides what an overlong new one becomes. Going from 7 to 6 characters passes
  // under limit 5, going from 7 to 8 gives back the old text, and a paste onto 2 characters is cut
  // to 5.
  it.each([
    ["a change within the limit", "abc", "abcd", 5, "abcd"],
    ["typing into a full field is refused", "abcde", "abcdef", 5, "abcde"],
    ["typing in the middle of a full field is refused", "abcde", "abXcde", 5, "abcde"],
    ["a ZWNJ typed into a full field is taken", "abcde", `abcde${ZWNJ}`, 5, `abcde${ZWNJ}`],
    ["a paste is cut to the limit", "ab", "ab cdefgh", 5, "ab cd"],
    [
      "a paste whose cut would drop typed text is refused",
      `a می${ZWNJ}ک`,
      `a می${ZWNJ}کنیم`,
      5,
      `a می${ZWNJ}ک`,
    ],
    ["a text that came in too long may be shortened", "abcdefg", "abcdef", 5, "abcdef"],
    ["a text that came in too long cannot grow", "abcdefg", "abcdefgh", 5, "abcdefg"],
  ])("%s", (_, previous, next, limit, kept) => {
    expect(limitTextInput(previous, next, limit)).toBe(kept);
  });
});
