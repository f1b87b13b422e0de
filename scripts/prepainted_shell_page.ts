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
export function withAppStartAfterShell(html: string, start: StartCall | null = null): string {
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error("the built page has no module script for the app's entry");
  const src = entry[1]!;
  // An entry that only hands on to a start chunk is skipped: its chunk, preloaded already,
  // is imported and called at once, one request fewer before the start code.
  const run = start
    ? `import(${JSON.stringify(new URL(start.file, `http://page${src}`).pathname)}).then(function (m) { m[${JSON.stringify(start.call)}](); });`
    : `import(${JSON.stringify(src)});`;
  const script = [
    "<script>",
    "(window.__golvantaShell || Promise.resolve(false)).then(function (shown) {",
    `  var start = function () { ${run} };`,
    '  if (!shown || document.visibilityState === "hidden") return start();',
    "  requestAnimationFrame(function () { setTimeout(start, 0); });",
    "});",
    "</script>",
  ].join("\n");
  return html
    .replace(entry[0], () => (start ? "" : `<link rel="modulepreload" crossorigin href="${src}">`))
    .replace("</body>", () => `${script}\n  </body>`);
}

/** What an entry that only hands on to a start chunk calls: the chunk (beside it) and export. */
export interface StartCall {
  readonly file: string;
  readonly call: string;
}

/** An entry chunk that only calls a start chunk's export, after any leading comment lines. */
const HAND_ON = /^(?:\/\/[^\n]*\n)*import\{(\w+) as (\w+)\}from"(\.\/[^"]+)";\2\(\);?\s*$/;

/** The call an entry chunk's code is, or null for an entry with code of its own. */
export function startCallOf(code: string): StartCall | null {
  const match = HAND_ON.exec(code);
  return match ? { file: match[3]!, call: match[1]! } : null;
}
