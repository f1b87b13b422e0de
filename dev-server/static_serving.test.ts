/*
 * Builds a small folder laid out like a finished build, has brotli copies written for its assets,
 * and requests paths from a dev server pointed at that folder. Status, caching and encoding
 * headers are compared, and for brotli answers the decoded body too. The folder is made once and
 * shared; the cases just read it, so their order does not matter.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeBrotliCopies } from "../scripts/precompress.ts";
import { createDevServer } from "./app.ts";

describe("the built app as the dev server serves it", () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "static-"));
    await mkdir(join(dir, "assets"));
    await writeFile(join(dir, "index.html"), "<!doctype html><title>app</title>");
    // Long enough to be worth compressing: these 4000 characters get a brotli copy, while the ten
    // of the small script below are expected to go out unencoded.
    await writeFile(join(dir, "assets", "index-abc123.js"), "x".repeat(4000));
    await writeFile(join(dir, "assets", "small-abc123.js"), "let a = 1;");
    await writeFile(join(dir, "assets", "font-abc123.woff2"), "y".repeat(4000));
    // Has to come after the writes above, since it works on what is already in the folder.
    await writeBrotliCopies(join(dir, "assets"));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ["a hashed asset", "/assets/index-abc123.js", "public, max-age=31536000, immutable", 200],
    ["the page", "/", "no-cache", 200],
    ["a route of the app", "/squad", "no-cache", 200],
    ["a missing asset", "/assets/gone-000.js", "no-cache", 404],
  ])("%s: %s", async (_name, path, cacheControl, status) => {
    const { app } = createDevServer({ staticDir: dir });
    const answer = await app.request(path, { headers: { "Accept-Encoding": "gzip" } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("Cache-Control")).toBe(cacheControl);
    // `answer.ok` leaves out the missing asset, whose path also ends in `.js` but which has no
    // script to compress.
    if (path.endsWith(".js") && answer.ok) {
      expect(answer.headers.get("Content-Encoding")).toBe("gzip");
    }
  });

  it.each([
    [
      "a browser that takes brotli gets the build's copy",
      "/assets/index-abc123.js",
      "gzip, br",
      "br",
    ],
    ["one that does not, gzip on the fly", "/assets/index-abc123.js", "gzip", "gzip"],
    ["a file too small for a copy, gzip's own threshold", "/assets/small-abc123.js", "br", null],
    ["a font, already compressed", "/assets/font-abc123.woff2", "gzip, br", null],
    ["a name that tries to leave the folder", "/assets/..%2Findex.html", "br", null],
  ])("%s", async (_name, path, accepts, encoding) => {
    const { app } = createDevServer({ staticDir: dir });
    const answer = await app.request(path, { headers: { "Accept-Encoding": accepts } });
    // `get` gives null for an absent header, so a null row demands an answer with no encoding at
    // all.
    expect(answer.headers.get("Content-Encoding")).toBe(encoding);
    if (encoding === "br") {
      expect(answer.headers.get("Content-Type")).toMatch(/^text\/javascript/);
      expect(answer.headers.get("Cache-Control")).toBe("public, max-age=31536000, immutable");
      const body = brotliDecompressSync(Buffer.from(await answer.arrayBuffer()));
      expect(body.toString()).toBe("x".repeat(4000));
    }
  });

  it("leaves the game server's answers alone", async () => {
    const { app } = createDevServer({ staticDir: dir });
    const answer = await app.request("/api/v1/app/version?v=0.2.8&store=zibal");
    expect(answer.headers.get("Cache-Control")).not.toBe("no-cache");
  });
});
