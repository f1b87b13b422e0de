/*
 * Covers the two steps that lead from a route table to the scripts of each screen. The first step
 * runs on the app's real route tables and on a small source text, and gives a map from path to
 * module. The second takes such a map with a hand-made bundle and a set of start-up files, so its
 * cases need no build.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { fixedRouteScreens, screenCodeByPath, type BuiltChunk } from "./first_screen_code";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The file name is passed along with the text because the import specifiers are resolved against
 * the table's own directory.
 */
const table = (file: string) =>
  fixedRouteScreens(readFileSync(`${root}/${file}`, "utf8"), `${root}/${file}`);

describe("the screens of the fixed routes", () => {
  const screens = new Map([
    ...table("src/core/router/app_router.tsx"),
    ...table("src/core/router/full_screen_routes.tsx"),
  ]);

  it.each([
    ["/squad", "src/features/squad/presentation/squad_screen"],
    ["/leagues", "src/features/league/presentation/leagues_screen"],
    ["/club", "src/features/club/presentation/club_profile_screen"],
    ["/transfer", "src/features/transfer/presentation/transfer_screen"],
    ["/shop", "src/features/shop/presentation/shop_screen"],
  ])("names the module that %s draws", (path, module) => {
    // The expected modules have no extension, since the import specifiers are kept as they are
    // written.
    expect(screens.get(path)).toBe(`${root}/${module}`);
  });

  it("leaves out the routes with arguments and the screen drawn by the start code", () => {
    expect([...screens.keys()].filter((path) => path.includes(":"))).toEqual([]);
    expect(screens.has("/home")).toBe(false);
  });

  it("reads a multi-line loader and a screen used by two paths", () => {
    // The loader of `A` spans lines and that of `B` has a type argument, and both must still
    // match. Only the paths of `A` come out: `/b/:id` contains a colon, and `NotLazy` has no
    // loader to give it a module.
    const source = [
      "const A = lazyScreen(() => {",
      "  warmUp();",
      '  return import("./a_screen");',
      '}, "A");',
      'const B = lazyScreen<{ id: string }>(() => import("../b/b_screen"), "B");',
      '<Route path="/a" element={<A />} />',
      '<Route path="/also-a" element={<A />} />',
      '<Route path="/b/:id" element={<B />} />',
      '<Route path="/c" element={<NotLazy />} />',
    ].join("\n");
    expect(Object.fromEntries(fixedRouteScreens(source, "/app/src/router/table.tsx"))).toEqual({
      "/a": "/app/src/router/a_screen",
      "/also-a": "/app/src/router/a_screen",
    });
  });
});

describe("a screen's files", () => {
  const chunk = (
    facadeModuleId: string | null,
    imports: string[] = [],
    dynamicImports: string[] = [],
  ): BuiltChunk => ({ type: "chunk", facadeModuleId, imports, dynamicImports });
  // The chunks `a.js`, `ab.js` and `b.js` import each other in a circle, so a walk that did not
  // remember its visited files would never end.
  const bundle = {
    "assets/index.js": chunk("/app/src/main.tsx", ["assets/react.js", "assets/shared.js"]),
    "assets/react.js": chunk(null),
    "assets/shared.js": chunk(null),
    "assets/a.js": chunk("/app/src/a_screen.tsx", ["assets/react.js", "assets/ab.js"]),
    "assets/b.js": chunk("/app/src/b_screen.tsx", ["assets/ab.js", "assets/a.js"]),
    "assets/ab.js": chunk(null, ["assets/shared.js", "assets/b.js"]),
    "assets/a.css": { type: "asset" as const },
  };
  const start = new Set(["assets/index.js", "assets/react.js", "assets/shared.js"]);

  it("follows the static imports once each and leaves out what start-up loads", () => {
    // `/b` names its module with the extension and the others without, as both sides are compared
    // with it stripped. `/start` drops out because its chunk is in the start set, `/gone` because
    // no chunk has its module.
    const byPath = screenCodeByPath(
      new Map([
        ["/a", "/app/src/a_screen"],
        ["/b", "/app/src/b_screen.tsx"],
        ["/start", "/app/src/main"],
        ["/gone", "/app/src/gone_screen"],
      ]),
      bundle,
      start,
      "/",
    );
    // The order is that of the walk. For `/a` it takes `a.js`, skips `react.js`, takes `ab.js`,
    // skips `shared.js`, then takes `b.js`, whose imports have both been seen.
    expect(byPath).toEqual({
      "/a": ["/assets/a.js", "/assets/ab.js", "/assets/b.js"],
      "/b": ["/assets/b.js", "/assets/ab.js", "/assets/a.js"],
    });
  });

  it("takes the data modules its chunks load on first use, not its sheets", () => {
    // `holder.js` is a static import, and its dynamic import `repo.js` is followed because its
    // module lies in a feature's data folder. `sheet.js` is a presentation module and is not
    // followed; `main_data.js` is a data module but already in the start set.
    const lazyBundle = {
      ...bundle,
      "assets/c.js": chunk("/app/src/c_screen.tsx", ["assets/holder.js"], ["assets/sheet.js"]),
      "assets/holder.js": chunk(null, [], ["assets/repo.js", "assets/main_data.js"]),
      "assets/repo.js": chunk("/app/src/features/squad/data/squad_repository.ts", [
        "assets/api.js",
      ]),
      "assets/api.js": chunk(null),
      "assets/sheet.js": chunk("/app/src/features/squad/presentation/bid_sheet.tsx"),
      "assets/main_data.js": chunk("/app/src/features/wallet/data/wallet_repository.ts"),
    };
    const byPath = screenCodeByPath(
      new Map([["/c", "/app/src/c_screen"]]),
      lazyBundle,
      new Set([...start, "assets/main_data.js"]),
      "/",
    );
    expect(byPath["/c"]).toEqual([
      "/assets/c.js",
      "/assets/holder.js",
      "/assets/repo.js",
      "/assets/api.js",
    ]);
  });
});
