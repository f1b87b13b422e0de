// Brotli copies of the built scripts and styles, made once at build time at the highest
// quality: a host sends them to any browser that accepts "br" (every current one does), which
// is a fifth smaller than the gzip made on the fly.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";
import type { Plugin } from "vite";

const compress = promisify(brotliCompress);

/** What is worth a copy: text that compresses, at least a kilobyte of it. */
export const PRECOMPRESSED = /\.(js|css|svg|json)$/;
const SMALLEST = 1024;

export async function writeBrotliCopies(dir: string): Promise<number> {
  const names = (await readdir(dir)).filter((name) => PRECOMPRESSED.test(name));
  let written = 0;
  await Promise.all(
    names.map(async (name) => {
      const body = await readFile(join(dir, name));
      if (body.length < SMALLEST) return;
      const packed = await compress(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      await writeFile(join(dir, `${name}.br`), packed);
      written += 1;
    }),
  );
  return written;
}

/** Writes the copies of the build's hashed assets once the bundle is on disk. */
export function precompress(): Plugin {
  let assets = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      assets = resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    async closeBundle() {
      await writeBrotliCopies(assets);
    },
  };
}
