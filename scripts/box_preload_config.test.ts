// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { expect, it } from "vitest";
import { BOX_DATABASE, BOX_DATABASE_VERSION, BOX_NAMES } from "../src/core/storage/box_database";
import config from "../vite.config";

const page = readFileSync(fileURLToPath(new URL("../index.html", import.meta.url)), "utf8");

it("the app's Vite configuration writes the box database into the page, in development too", async () => {
  const plugin = config.plugins
    ?.flat()
    .find(
      (p): p is Plugin =>
        typeof p === "object" && p !== null && "name" in p && p.name === "box-database-into-page",
    );
  expect(plugin?.apply).toBeUndefined();
  const hook = plugin?.transformIndexHtml;
  const handler = (typeof hook === "object" ? hook.handler : hook) as (html: string) => string;
  const html = handler(page);
  expect(html).toContain(`indexedDB.open("${BOX_DATABASE}", ${BOX_DATABASE_VERSION})`);
  expect(html).toContain(`var names = ${JSON.stringify(BOX_NAMES)};`);
});
