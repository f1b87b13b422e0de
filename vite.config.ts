import { readFileSync } from "node:fs";
import { basename, dirname, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { createServer, type HtmlTagDescriptor, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { withBoxDatabase } from "./scripts/box_preload.ts";
import {
  startCallOf,
  withAppStartAfterShell,
  withPrepaintedShells,
} from "./scripts/prepainted_shell_page.ts";
import { LAZY_CHUNKS_ID } from "./src/core/widgets/lazy_chunks_id.ts";
import { isEntryLocation } from "./src/core/router/entry_locations.ts";
import {
  FIRST_SCREEN_CODE_ID,
  fixedRouteScreens,
  screenCodeByPath,
  type BuiltChunk,
} from "./scripts/first_screen_code.ts";
import { precompress } from "./scripts/precompress.ts";
import { unicodeRange, usedIconCodePoints, writeFontCut } from "./scripts/icon_font.ts";
import { PERSIAN_CODE_POINTS } from "./scripts/persian_cut.ts";

// The dev game server's address for `vite` alone; `npm start` sets it to its own instance.
const apiTarget = process.env.DEV_API_TARGET ?? "http://127.0.0.1:5174";

/** The entry and the chunks it imports statically: what start-up loads. */
function startChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const start = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== "chunk" || start.has(file)) return;
    start.add(file);
    chunk.imports.forEach(visit);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === "chunk" && chunk.isEntry) visit(file);
  }
  return start;
}

/** A build plugin that adds tags to the built page, made from the finished bundle. */
function pageTagsFromBundle(
  name: string,
  tags: (bundle: Rolldown.OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => (bundle ? tags(bundle, base) : []),
    },
  };
}

/** A value for the page's scripts to read, as JSON in a script element of its own. */
function jsonScriptTag(
  id: string,
  value: unknown,
  injectTo: HtmlTagDescriptor["injectTo"],
): HtmlTagDescriptor {
  return {
    tag: "script",
    attrs: { type: "application/json", id },
    // JSON in a script element: only "</" could end it early.
    children: JSON.stringify(value).replaceAll("</", "<\\/"),
    injectTo,
  };
}

/**
 * Lists the code that start-up does not load (every other chunk and its styles) in the page,
 * for the background prefetch of src/core/widgets/lazy_part.ts: it fetches the files without
 * running them.
 */
function listLazyChunks(): Plugin {
  return pageTagsFromBundle("list-lazy-chunks", (bundle, base) => {
    const start = startChunks(bundle);
    const startCss = new Set(
      [...start].flatMap((file) => {
        const chunk = bundle[file];
        return chunk?.type === "chunk" ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
      }),
    );
    const files = Object.keys(bundle).filter(
      (file) =>
        (file.endsWith(".js") && !start.has(file)) ||
        (file.endsWith(".css") && !startCss.has(file)),
    );
    return [
      jsonScriptTag(
        LAZY_CHUNKS_ID,
        files.map((file) => `${base}${file}`),
        "body",
      ),
    ];
  });
}

/** The route tables whose fixed paths the page can name the screen code of. */
const ROUTE_TABLES = ["src/core/router/app_router.tsx", "src/core/router/full_screen_routes.tsx"];

/**
 * Lists, for each fixed route, the files of its screen (see scripts/first_screen_code.ts),
 * before the page's shell script: that script asks for the opened route's files beside the
 * start code, instead of the start code asking for them once it has run.
 */
function listFirstScreenCode(): Plugin {
  const root = fileURLToPath(new URL(".", import.meta.url));
  return pageTagsFromBundle("list-first-screen-code", (bundle, base) => {
    // The way in is for signed-out users, and the script asks only for a signed-in one.
    const screens = new Map(
      ROUTE_TABLES.flatMap((file) => [
        ...fixedRouteScreens(readFileSync(`${root}${file}`, "utf8"), `${root}${file}`),
      ]).filter(([path]) => !isEntryLocation(path)),
    );
    const byPath = screenCodeByPath(
      screens,
      bundle as unknown as Record<string, BuiltChunk | { type: "asset" }>,
      startChunks(bundle),
      base,
    );
    return [jsonScriptTag(FIRST_SCREEN_CODE_ID, byPath, "body-prepend")];
  });
}

/**
 * Marks the start chunks (the entry and the chunks it imports statically) for eager
 * compilation. Nearly all of their code runs at start; Chromium (and Android's WebView) then
 * compiles it whole while it streams in, off the main thread, instead of function by function
 * on the main thread during the first render. V8 honours the comment only at the very top of
 * the file, above the code that Vite puts first in the entry (its list of preloaded chunks).
 */
function compileStartChunksEagerly(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-start-chunks-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of startChunks(bundle)) {
          const chunk = bundle[file];
          if (chunk?.type === "chunk") chunk.code = hint + chunk.code;
        }
      },
    },
  };
}

/**
 * React Router's package points every import at its development build, dev warnings and
 * all; the build takes the production one beside it (the same code with those compiled out).
 */
function productionRouter(): Plugin {
  const production = fileURLToPath(
    new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
  );
  return {
    name: "production-router",
    apply: "build",
    config: () => ({ resolve: { alias: [{ find: /^react-router$/, replacement: production }] } }),
  };
}

/**
 * Writes the box database of src/core/storage/box_database.ts (name, version, boxes) into the
 * page's start script, in development and in the build, so the two can never differ.
 */
function boxDatabaseIntoPage(): Plugin {
  // Only the app's own page reads the boxes; the bench's reference page shares this config.
  const appPage = fileURLToPath(new URL("./index.html", import.meta.url));
  return {
    name: "box-database-into-page",
    transformIndexHtml: {
      order: "pre",
      handler: (html, { filename }) => (filename === appPage ? withBoxDatabase(html) : html),
    },
  };
}

/**
 * Writes the shell of the five tab routes into the built page, rendered to markup from the
 * app's own components (scripts/prepainted_shell.ts), so that it paints before any script
 * runs. Rendered through a Vite server of this config, so the CSS modules' class names are
 * those of the build. Not in development: there the styles arrive with the script.
 */
function prepaintShell(): Plugin {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const appPage = `${root}index.html`;
  return {
    name: "prepaint-shell",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      async handler(html, { filename }) {
        if (filename !== appPage) return html;
        const server = await createServer({
          configFile: `${root}vite.config.ts`,
          root,
          logLevel: "warn",
          appType: "custom",
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const render = (await server.ssrLoadModule(
            "/scripts/prepainted_shell.ts",
          )) as typeof import("./scripts/prepainted_shell.ts");
          return withPrepaintedShells(html, render.prepaintedShells());
        } finally {
          await server.close();
        }
      },
    },
  };
}

/** Runs the built app's entry once the page has decided on its shell (see the function). */
function startAppAfterShell(): Plugin {
  const appPage = fileURLToPath(new URL("./index.html", import.meta.url));
  return {
    name: "start-app-after-shell",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { filename, bundle }) => {
        if (filename !== appPage) return html;
        const entry = Object.values(bundle ?? {}).find(
          (chunk) => chunk.type === "chunk" && chunk.isEntry,
        );
        return withAppStartAfterShell(
          html,
          entry?.type === "chunk" ? startCallOf(entry.code) : null,
        );
      },
    },
  };
}

// The build's cuts of the two fonts of the first screen (the preload below names them).
const ICON_CUT = "node_modules/.cache/icon-font/remixicon-used.woff2";
const ARABIC_CUT = "node_modules/.cache/arabic-face/vazirmatn-persian.woff2";

/**
 * Builds the icon font of the app from the glyphs its sources name: a few kilobytes instead
 * of Remix Icon's 189 KB, which the first screen waited for. The build declares that cut
 * font as family "Remix", with a unicode-range of the glyphs it holds; the whole font stays
 * behind it as family "Remix Full", fetched only for a glyph the sources name in a form the
 * scan does not know (in development, without the cut, it draws them all). U+0020 is in the
 * cut's range though the font has no space: the browser then takes the line metrics from the
 * cut font too, instead of fetching the whole font for them.
 */
function subsetIconFont(): Plugin {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const theme = `${root}src/core/theme/app_theme.css`;
  const full = `${root}node_modules/remixicon/fonts/remixicon.woff2`;
  const cut = `${root}${ICON_CUT}`;
  return {
    name: "subset-icon-font",
    apply: "build",
    enforce: "pre",
    async transform(css, id) {
      if (id !== theme) return null;
      const codePoints = await usedIconCodePoints(`${root}src`);
      await writeFontCut(full, cut, codePoints);
      const face = [
        "@font-face {",
        '  font-family: "Remix";',
        `  src: url("${relative(dirname(theme), cut)}") format("woff2");`,
        "  font-display: block;",
        `  unicode-range: ${unicodeRange([0x20, ...codePoints])};`,
        "}",
      ];
      return { code: `${css}\n${face.join("\n")}\n`, map: null };
    },
  };
}

/** What the build's cut of Vazirmatn's Latin face holds: printable ASCII and a few marks. */
const LATIN_CUT_CODE_POINTS = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  ...[0xa0, 0xab, 0xb7, 0xbb, 0xd7, 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022],
  ...[0x2026, 0x2212],
];

/**
 * Cuts Vazirmatn's Latin face, which a signed-in start loads before its first render, to the
 * Latin the app writes (digits, balances, "OVR", codes, plain Latin names): 19 KB instead of
 * 35. The face keeps its whole range, so a Latin-1 letter the cut lacks (an accent) is drawn
 * in the system's sans-serif, as the Latin-extended ones already are. Development serves the
 * whole face.
 */
function cutLatinFace(): Plugin {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const whole = "@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2?url";
  const full = `${root}node_modules/@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2`;
  const cut = `${root}node_modules/.cache/latin-face/vazirmatn-latin-cut.woff2`;
  return {
    name: "cut-latin-face",
    apply: "build",
    enforce: "pre",
    async resolveId(source) {
      if (source !== whole) return null;
      await writeFontCut(full, cut, LATIN_CUT_CODE_POINTS);
      return `${cut}?url`;
    },
  };
}

/**
 * Cuts Vazirmatn's Arabic-script file, which every first screen waits for, to the letters of
 * Persian text (scripts/persian_cut.ts): 29 KB instead of 45. The theme's text family names the
 * cut by its file name, and the whole file is a family of its own behind it, for the rest of
 * the script (see app_theme.css). Development serves the whole file under that name.
 */
function cutArabicFace(): Plugin {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const full = `${root}node_modules/@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2`;
  const cut = `${root}${ARABIC_CUT}`;
  return {
    name: "cut-arabic-face",
    async config(_config, { command }) {
      if (command === "build") await writeFontCut(full, cut, PERSIAN_CODE_POINTS);
      const replacement = command === "build" ? cut : full;
      return { resolve: { alias: [{ find: basename(ARABIC_CUT), replacement }] } };
    },
  };
}

/**
 * Asks for the fonts the first screen draws with (the cuts of the icon font and of Persian
 * text) at once, beside the page's styles. Otherwise the browser finds them only when the
 * painted shell is laid out: its icons then wait for a second round trip. Vazirmatn's Latin
 * cut is not among them: no text of the first screen is Latin (see app_theme.css).
 */
function preloadFirstScreenFonts(): Plugin {
  const names = [ICON_CUT, ARABIC_CUT].map((cut) => basename(cut, ".woff2"));
  const firstScreen = new RegExp(`/(${names.join("|")})-[^/]+\\.woff2$`);
  return pageTagsFromBundle("preload-first-screen-fonts", (bundle, base) =>
    Object.keys(bundle)
      .filter((file) => firstScreen.test(`/${file}`))
      .map((file) => ({
        tag: "link",
        attrs: {
          rel: "preload",
          as: "font",
          type: "font/woff2",
          href: `${base}${file}`,
          crossorigin: "",
        },
        injectTo: "head",
      })),
  );
}

export default defineConfig({
  plugins: [
    react(),
    productionRouter(),
    boxDatabaseIntoPage(),
    prepaintShell(),
    startAppAfterShell(),
    listFirstScreenCode(),
    subsetIconFont(),
    cutLatinFace(),
    cutArabicFace(),
    compileStartChunksEagerly(),
    preloadFirstScreenFonts(),
    listLazyChunks(),
    // The offline cache: a service worker that keeps the whole build (page, code, styles,
    // fonts, sounds), so that a start without a connection opens the app from its boxes. The
    // app registers it (src/core/platform/offline_cache.ts); development registers none.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{html,js,css,woff2,mp3,svg,png,webp}"],
        // The whole fonts stay behind the cut ones (the icon font, the Arabic-script file), for
        // the characters their cuts lack.
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//],
        // A new build waits until no page of the old one is open: a page keeps the chunks
        // of its own build to the end, and the next start takes the new page and code whole.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // Hashed names are their own revision.
        dontCacheBustURLsMatching: /^assets\//,
      },
    }),
    // Brotli copies of the hashed scripts and styles, which the dev server sends (and any
    // host can): the last step, once every other has written its files.
    precompress(),
  ],
  server: {
    host: "127.0.0.1",
    proxy: { "/api": { target: apiTarget, changeOrigin: false } },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // Every browser the app runs in (Android's WebView, current desktop and phone browsers)
    // knows modulepreload; the polyfill only cost the start chunk a check at load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // No other code imports the entry's exports; copying shared chunks needs this.
      preserveEntrySignatures: false,
      // A feature's index only re-exports: importing it must not pull in every module it names.
      treeshake: {
        moduleSideEffects: (id) => !/[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/.test(id),
      },
      output: {
        // The shared chunks are named after every screen that loads them: too long a name.
        chunkFileNames: ({ name }) =>
          name.startsWith("shared~") ? "assets/shared-[hash].js" : "assets/[name]-[hash].js",
        assetFileNames: ({ names }) =>
          names.some((name) => name.startsWith("shared~"))
            ? "assets/shared-[hash][extname]"
            : "assets/[name]-[hash][extname]",
        // React in a start chunk of its own, beside the rest of the start code: the browser
        // compiles the two while they stream in, each on its own thread, and the larger one
        // no longer holds back the other; the two also run sooner than one chunk of both.
        codeSplitting: {
          // A shared chunk of a few small modules is copied into the chunks that load it
          // (one state for all copies): a screen then asks for fewer files, each a round trip
          // on a slow link. A chunk with styles stays a file, so its styles are written once.
          inlineChunks: {
            maxSize: 8 * 1024,
            exclude: /\.css(\?|$)/,
          },
          groups: [
            {
              name: "react",
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 3,
            },
            // The small module that loads React DOM first (see react_dom_start.ts).
            { name: "react-dom-start", test: /src[\\/]react_dom_start\.ts$/, priority: 2 },
            // Everything else that start-up loads stays together in the entry.
            { name: "start", tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    include: [
      "src/**/*.test.{ts,tsx}",
      "dev-server/**/*.test.ts",
      "scripts/**/*.test.{ts,tsx}",
      "bench/**/*.test.ts",
    ],
    restoreMocks: true,
  },
});
