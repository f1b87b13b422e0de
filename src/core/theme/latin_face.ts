import latinFaceUrl from "@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2?url";

/** The family of the app's text (app_theme.css), which the Arabic-script cut opens. */
export const TEXT_FAMILY = "Vazirmatn Variable";

/** The letters of Vazirmatn's Latin cut, as its own style sheet gives them. */
export const LATIN_RANGE =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, " +
  "U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";

/** What the loader needs of the browser; a test hands in its own. */
export interface FontHost {
  readonly FontFace: typeof FontFace;
  readonly fonts: FontFaceSet;
}

const browserFonts = (): FontHost | null =>
  typeof FontFace === "function" && typeof document !== "undefined" && document.fonts
    ? { FontFace, fonts: document.fonts }
    : null;

/**
 * Vazirmatn's Latin cut, joined to the text family only once it has arrived. The page paints
 * its shell (Persian only) without it; a face of the family that is declared but not yet
 * loaded would make that first layout set up a stand-in system font for every size and weight
 * on the screen, a good part of that layout on a slow phone. Start-up (main.tsx) says when it
 * is asked for and whether the first render waits for it. Never fails: without the face Latin
 * text is drawn in the system's sans-serif.
 */
export async function loadLatinFace(host: FontHost | null = browserFonts()): Promise<void> {
  if (!host) return;
  try {
    const face = new host.FontFace(TEXT_FAMILY, `url(${latinFaceUrl}) format("woff2")`, {
      style: "normal",
      weight: "100 900",
      display: "swap",
      unicodeRange: LATIN_RANGE,
    });
    // Loaded apart from the page's fonts: added while loading, it would be that stand-in.
    await face.load();
    host.fonts.add(face);
  } catch {
    // The system's sans-serif draws the Latin text.
  }
}
