// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { expect, it } from "vitest";
import { BOX_DATABASE, BOX_DATABASE_VERSION, BOX_NAMES } from "../src/core/storage/box_database";
import config from "../vite.config";

const pagePath = fileURLToPath(new URL("../index.html", import.meta.url));
const page = readFileSync(pagePath, "utf8");
const referencePath = fileURLToPath(new URL("../bench/reference/index.html", import.meta.url));

type IndexHandler = (html: string, context: { filename: string }) => string;

/**
 * Picks the plugin out of the real configuration by its name, so renaming it there breaks these
 * tests.
 */
function boxHandler(): IndexHandler {
  const plugin = config.plugins
    ?.flat()
    .find(
      (p): p is Plugin =>
        typeof p === "object" && p !== null && "name" in p && p.name === "box-database-into-page",
    );
  // Vite runs a plugin without apply both when serving and when building. With "build" the
  // development page would keep the bare names.
  expect(plugin?.apply).toBeUndefined();
  const hook = plugin?.transformIndexHtml;
  // Vite accepts this hook as a plain function or as an object with a handler; both forms are
  // reduced to the function.
  return (typeof hook === "object" ? hook.handler : hook) as IndexHandler;
}

it("the app's Vite configuration writes the box database into the page, in development too", () => {
  const html = boxHandler()(page, { filename: pagePath });
  expect(html).toContain(`indexedDB.open("${BOX_DATABASE}", ${BOX_DATABASE_VERSION})`);
  expect(html).toContain(`var names = ${JSON.stringify(BOX_NAMES)};`);
});

it("leaves the bench's reference page, which shares the configuration, as it is", () => {
  const reference = readFileSync(referencePath, "utf8");
  // Both calls use the same handler, so the file name in the context and the page's text are all
  // that differ.
  expect(boxHandler()(reference, { filename: referencePath })).toBe(reference);
});
