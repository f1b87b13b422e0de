import { dirname, resolve } from "node:path";

/** The id of the page's list of each route's screen code (read by index.html's shell script). */
export const FIRST_SCREEN_CODE_ID = "first-screen-code";

/** A screen declared with `lazyScreen`: `const Name = lazyScreen(... import("module") ...)`. */
const LAZY_SCREEN = /const (\w+) = lazyScreen\b[\s\S]*?import\("([^"]+)"\)/g;
/** A route of a fixed path that draws one such screen: `<Route path="/x" element={<Name />} />`. */
const FIXED_ROUTE = /<Route path="(\/[^":*]*)" element=\{<(\w+) \/>\} \/>/g;

/**
 * The module of the screen each fixed path draws, read from a route table's source: the
 * paths with arguments (":id") or built elements have no code to name before the app runs.
 */
export function fixedRouteScreens(source: string, file: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, name, specifier] of source.matchAll(LAZY_SCREEN)) {
    modules.set(name!, resolve(dirname(file), specifier!));
  }
  const screens = new Map<string, string>();
  for (const [, path, name] of source.matchAll(FIXED_ROUTE)) {
    const module = modules.get(name!);
    if (module) screens.set(path!, module);
  }
  return screens;
}

/** What the page needs of a built chunk. */
export interface BuiltChunk {
  readonly type: "chunk";
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly moduleIds?: readonly string[];
}

/** A module of a feature's data layer: its server code, which holders load on first refresh. */
const DATA_MODULE = /\/features\/[^/]+\/data\/[^/]+$/;

/** Whether a chunk holds data-layer code alone (the build need not name it by its module). */
function isDataChunk(chunk: BuiltChunk): boolean {
  const modules = chunk.moduleIds ?? (chunk.facadeModuleId ? [chunk.facadeModuleId] : []);
  return modules.length > 0 && modules.every((module) => DATA_MODULE.test(module));
}

const withoutExtension = (module: string) => module.replace(/\.tsx?$/, "");

/**
 * For each path, the scripts of its screen that start-up does not load already: the screen's
 * chunk, the chunks it imports statically, and the data-layer modules they import on first
 * use. Its styles are left to the screen's own import:
 * asked for beside the start code, they took connections the start code needed. A path whose
 * screen has no chunk of its own (drawn by the start code) is left out.
 */
export function screenCodeByPath(
  screens: ReadonlyMap<string, string>,
  bundle: Readonly<Record<string, BuiltChunk | { readonly type: "asset" }>>,
  start: ReadonlySet<string>,
  base: string,
): Record<string, string[]> {
  const byModule = new Map<string, string>();
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === "chunk" && chunk.facadeModuleId) {
      byModule.set(withoutExtension(chunk.facadeModuleId), file);
    }
  }
  const byPath: Record<string, string[]> = {};
  for (const [path, module] of screens) {
    const screenFile = byModule.get(withoutExtension(module));
    if (!screenFile || start.has(screenFile)) continue;
    const scripts = new Set<string>();
    const visit = (file: string) => {
      const chunk = bundle[file];
      if (chunk?.type !== "chunk" || start.has(file) || scripts.has(file)) return;
      scripts.add(file);
      chunk.imports.forEach(visit);
      // The screen's holders ask for their server code with their first refresh, which is
      // the screen's first read: it comes with the screen's code instead of after it.
      for (const later of chunk.dynamicImports ?? []) {
        const target = bundle[later];
        if (target?.type === "chunk" && isDataChunk(target)) visit(later);
      }
    };
    visit(screenFile);
    byPath[path] = [...scripts].map((file) => `${base}${file}`);
  }
  return byPath;
}
