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
