import { rangeCodePoints } from "./icon_font.ts";

/**
 * What Persian text is written with: the spaces, the Arabic letters and marks the Persian
 * alphabet shares, its own letters, both sets of digits with their separators, and the joiners
 * and direction marks. The build cuts Vazirmatn's Arabic-script file to these.
 */
export const PERSIAN_CODE_POINTS: readonly number[] = rangeCodePoints(
  "U+0020, U+00A0, U+060C, U+061B, U+061F, U+0621-063A, U+0640-0655, U+0660-066C, U+0670, " +
    "U+067E, U+0686, U+0698, U+06A9, U+06AF, U+06C0, U+06CC, U+06F0-06F9, U+200C-200F",
);
