import { readFile, stat } from "node:fs/promises";
import { basename, join } from "node:path";
import type { MiddlewareHandler } from "hono";

const TYPES: Readonly<Record<string, string>> = {
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  svg: "image/svg+xml",
  json: "application/json; charset=utf-8",
};

/**
 * Serves the brotli copy the build wrote beside a hashed asset to a browser that accepts it;
 * anything else goes on to the plain file (and its gzip on the fly).
 */
export function precompressedAssets(assetsDir: string): MiddlewareHandler {
  return async (c, next) => {
    const name = basename(c.req.path);
    const type = TYPES[name.slice(name.lastIndexOf(".") + 1)];
    // Only a plain file name of the folder itself: nothing that could lead out of it.
    const plain = c.req.path === `/assets/${name}` && /^[\w.-]+$/.test(name);
    const accepts = /\bbr\b/.test(c.req.header("Accept-Encoding") ?? "");
    if (!type || !plain || !accepts || c.req.method !== "GET") return next();
    const copy = join(assetsDir, `${name}.br`);
    const found = await stat(copy).catch(() => null);
    if (!found?.isFile()) return next();
    return c.body(await readFile(copy), 200, {
      "Content-Type": type,
      "Content-Encoding": "br",
      Vary: "Accept-Encoding",
    });
  };
}
