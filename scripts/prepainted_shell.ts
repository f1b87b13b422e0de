import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { PREPAINTED_PATHS, PrepaintedShell } from "../src/core/router/prepainted_shell.tsx";

/** The shell's markup for one tab path, from the app's own components. */
export function prepaintedShellMarkup(path: string): string {
  return renderToStaticMarkup(createElement(PrepaintedShell, { path }));
}

/** Every tab path with its markup. */
export function prepaintedShells(): ReadonlyArray<readonly [string, string]> {
  return PREPAINTED_PATHS.map((path) => [path, prepaintedShellMarkup(path)] as const);
}
