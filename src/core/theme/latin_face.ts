/**
 * Vazirmatn's Latin cut, asked for when the app's script starts: the painted shell needs none
 * of it (its text is Persian), and the page does not preload it beside the shell's fonts. The
 * first render waits for it, so that Latin text drawn then (the balances) is not laid out in
 * a stand-in font first and moved when the face arrives. Never fails: without the face the
 * text is drawn in the system's sans-serif.
 */
export function loadLatinFace(fonts: FontFaceSet | undefined = document.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  return fonts.load('400 16px "Vazirmatn Variable"', "0").then(
    () => undefined,
    () => undefined,
  );
}
