/** The place in index.html where the build writes the tab routes' shell. */
export const SHELLS_MARK = "<!--prepainted-shells-->";

/**
 * The page with one template per tab path in place of the mark; the page's start script
 * shows the one of the opened path. A page without the mark fails the build.
 */
export function withPrepaintedShells(
  html: string,
  shells: ReadonlyArray<readonly [path: string, markup: string]>,
): string {
  if (!html.includes(SHELLS_MARK)) throw new Error(`index.html has no ${SHELLS_MARK}`);
  const templates = shells.map(
    ([path, markup]) => `<template data-shell-path="${path}">${markup}</template>`,
  );
  return html.replace(SHELLS_MARK, () => templates.join(""));
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The built page with the app's entry preloaded (fetched and compiled at once, as before) but
 * run only once the start script has decided on the shell, and once a shown shell is on the
 * glass. Run at once, its long first task would hold back the start script's box and token
 * reads, and then the shell's frame, until just before the app's own render. The app waits
 * for the same box read, so it starts hardly later. A hidden page paints no frames: there the
 * entry runs at once.
 */
export function withAppStartAfterShell(html: string): string {
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error("the built page has no module script for the app's entry");
  const src = entry[1]!;
  const start = [
    "<script>",
    "(window.__golvantaShell || Promise.resolve(false)).then(function (shown) {",
    `  var start = function () { import(${JSON.stringify(src)}); };`,
    '  if (!shown || document.visibilityState === "hidden") return start();',
    "  requestAnimationFrame(function () { setTimeout(start, 0); });",
    "});",
    "</script>",
  ].join("\n");
  return html
    .replace(entry[0], () => `<link rel="modulepreload" crossorigin href="${src}">`)
    .replace("</body>", () => `${start}\n  </body>`);
}
