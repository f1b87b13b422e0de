/*
 * Tests the two halves of screen preloading: reading the app's real route tables into screen
 * modules, and the page script that turns the opened path into preload links. The first half
 * parses the tables once and looks routes up by path. The second writes a file list and a route
 * map into the head, runs the script and reads back the links; the map refers to files by their
 * index in the list.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { SCREEN_FILES_ID, screenPreloadScript, screenRoutes } from "./screen_preloads";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const screen = (path: string) => `${root}/src/${path}.tsx`;

describe("the screens a path opens, read from the route tables", () => {
  // Runs while the tests are being collected, so a table naming a module that cannot be found
  // fails the whole file.
  const routes = screenRoutes(`${root}/src/core/router/app_router.tsx`);
  const modulesOf = (path: string) => routes.find((route) => route.path === path)?.modules;

  // A screen inside a nested table lists that table's module first, since it has to load before
  // the screen can be drawn.
  it.each([
    ["/", ["features/auth/presentation/splash_screen"]],
    ["/squad", ["features/squad/presentation/squad_screen"]],
    ["/news", ["features/news/presentation/news_screen"]],
    ["/login", ["core/router/full_screen_routes", "features/auth/presentation/phone_login_screen"]],
    [
      "/squad/:id",
      ["core/router/full_screen_routes", "features/squad/presentation/player_detail_screen"],
    ],
    ["/shop", ["core/router/full_screen_routes", "features/shop/presentation/shop_screen"]],
  ])("%s draws its screen through every table above it", (path, modules) => {
    expect(modulesOf(path)).toEqual(modules.map(screen));
  });

  it("leaves out the home, whose blocks come once the shell is on screen, and the catch-all", () => {
    expect(modulesOf("/home")).toBeUndefined();
    // Only the catch-all itself is dropped; routes of a table drawn by it would still be listed.
    expect(modulesOf("*")).toBeUndefined();
  });
});

describe("the page's start script", () => {
  const FILES = ["/assets/a.js", "/assets/a.css", "/assets/b.js", "/assets/c.js", "/assets/d.js"];
  // The `:id` route stands before "create", so taking the first fit would be wrong. For
  // "/tournaments/create" the fixed segments number 3 against 2, the empty one before the leading
  // slash included.
  const ROUTES = [
    ["/tournaments/:id", [3]],
    ["/tournaments/create", [2]],
    ["/squad", [0, 1]],
    ["/squad/:id", [4]],
  ];

  afterEach(() => {
    document.head.innerHTML = "";
    history.replaceState(null, "", "/");
  });

  function asked(path: string) {
    history.replaceState(null, "", path);
    document.head.innerHTML =
      `<script type="application/json" id="list">${JSON.stringify(FILES)}</script>` +
      `<script type="application/json" id="${SCREEN_FILES_ID}">${JSON.stringify(ROUTES)}</script>`;
    // The script runs synchronously, so its links can be read straight away.
    new Function(screenPreloadScript("list"))();
    return [...document.head.querySelectorAll("link")].map((link) => [
      link.rel,
      link.getAttribute("href"),
      link.getAttribute("crossorigin"),
    ]);
  }

  // "/squad/17/extra" splits into four segments and no route has more than three, so nothing fits.
  it.each([
    [
      "/squad",
      [
        ["modulepreload", "/assets/a.js", ""],
        ["preload", "/assets/a.css", ""],
      ],
    ],
    ["/squad/17", [["modulepreload", "/assets/d.js", ""]]],
    ["/tournaments/create", [["modulepreload", "/assets/b.js", ""]]],
    ["/tournaments/9", [["modulepreload", "/assets/c.js", ""]]],
    ["/squad/17/extra", []],
    ["/nowhere", []],
  ])("asks for the code of the route that fits %s best", (path, links) => {
    expect(asked(path)).toEqual(links);
  });

  it("asks for nothing when the page carries no map", () => {
    document.head.innerHTML = "";
    // The missing element makes the script throw inside its own try block, which swallows the
    // error before any link is added.
    expect(() => new Function(screenPreloadScript("list"))()).not.toThrow();
    expect(document.head.querySelectorAll("link")).toHaveLength(0);
  });
});
