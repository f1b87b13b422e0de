// Which lazily loaded screen modules a path opens, read from the route tables' sources, so
// that the built page can ask for that screen's code beside the entry (see vite.config.ts).
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

/** A route of a table: its path, and the screen modules drawing it (outer table first). */
export interface ScreenRoute {
  readonly path: string;
  readonly modules: readonly string[];
}

const LAZY_DECLARATION =
  /const (\w+) = lazyScreen(?:<[^=]*?>)?\(\s*(?:\(\) => import\("([^"]+)"\)|(\w+))/g;
const LOADER = /const (\w+) = \(\) => import\("([^"]+)"\)/g;
const ROUTE = /<Route\s+path="([^"]+)"\s+element=\{([\s\S]*?)\}\s*\/?>/g;
const COMPONENT = /<([A-Z]\w*)/g;
const DECLARES_ROUTES = /<Route\s+path=/;

function moduleFile(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.tsx`, `${base}.ts`, base]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // the next extension
    }
  }
  throw new Error(`${from}: cannot find the module of "${specifier}"`);
}

/** The screens a table file declares with `lazyScreen`, by name, as module files. */
function lazyScreens(file: string, source: string): Map<string, string> {
  const loaders = new Map([...source.matchAll(LOADER)].map((m) => [m[1]!, m[2]!]));
  const screens = new Map<string, string>();
  for (const [, name, specifier, loader] of source.matchAll(LAZY_DECLARATION)) {
    const target = specifier ?? loaders.get(loader!);
    if (target) screens.set(name!, moduleFile(file, target));
  }
  return screens;
}

/**
 * Every route of the table in `file` whose element draws a screen declared with `lazyScreen`,
 * and, through a screen that is itself a table (it declares routes), the routes of that one.
 * The catch-all of a table is left out: it draws the not-found page, not a screen of its own.
 */
export function screenRoutes(file: string, outer: readonly string[] = []): ScreenRoute[] {
  const source = readFileSync(file, "utf8");
  const screens = lazyScreens(file, source);
  const routes: ScreenRoute[] = [];
  for (const [, path, element] of source.matchAll(ROUTE)) {
    const drawn = [...element!.matchAll(COMPONENT)]
      .map((m) => screens.get(m[1]!))
      .filter((module) => module !== undefined);
    if (drawn.length === 0) continue;
    const modules = [...outer, ...drawn];
    const nested = drawn.filter((module) => DECLARES_ROUTES.test(readFileSync(module, "utf8")));
    for (const table of nested) routes.push(...screenRoutes(table, modules));
    if (path !== "*") routes.push({ path: path!, modules });
  }
  return routes;
}

/** The id of the page's map from a path to the indices of its screen's files. */
export const SCREEN_FILES_ID = "screen-files";

/**
 * The page's start script that asks for the opened path's screen code at once: each script as
 * a `modulepreload` (fetched and compiled, not run), each style sheet as a preload. Without it
 * that code is found only once the entry has run, then the code of the screens it imports.
 * The route that fits best is the one with the most fixed segments ("/tournaments/create"
 * before "/tournaments/:id"). Reads the lazy files' list (`listId`) and the map beside it.
 */
export function screenPreloadScript(listId: string): string {
  return `(function () {
  try {
    var files = JSON.parse(document.getElementById(${JSON.stringify(listId)}).textContent);
    var routes = JSON.parse(document.getElementById(${JSON.stringify(SCREEN_FILES_ID)}).textContent);
    var opened = location.pathname.split("/");
    var best = null;
    var bestFixed = -1;
    routes.forEach(function (route) {
      var parts = route[0].split("/");
      if (parts.length !== opened.length) return;
      var fixed = 0;
      for (var i = 0; i < parts.length; i++) {
        if (parts[i].charAt(0) === ":") {
          if (!opened[i]) return;
        } else if (parts[i] !== opened[i]) return;
        else fixed++;
      }
      if (fixed > bestFixed) {
        best = route[1];
        bestFixed = fixed;
      }
    });
    (best || []).forEach(function (at) {
      var file = files[at];
      var link = document.createElement("link");
      if (/\\.js$/.test(file)) {
        link.rel = "modulepreload";
      } else {
        link.rel = "preload";
        link.as = "style";
      }
      // As the app's own loader asks for them, or the browser fetches them once more.
      link.crossOrigin = "";
      link.href = file;
      document.head.appendChild(link);
    });
  } catch (error) {}
})();`;
}
