import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";

/** What the build reads: a change to any of them makes the last build stale. */
export const BUILD_INPUTS = [
  "src",
  "public",
  "scripts",
  "index.html",
  "vite.config.ts",
  "package-lock.json",
] as const;

async function newestIn(path: string): Promise<number> {
  const info = await stat(path).catch(() => null);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(path, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      newest = Math.max(newest, (await stat(join(entry.parentPath, entry.name))).mtimeMs);
    }
  }
  return newest;
}

/** True when there is no build in `dist` or one of the inputs under `root` changed after it. */
export async function buildIsStale(root: string, dist: string): Promise<boolean> {
  const built = await stat(join(dist, "index.html")).catch(() => null);
  if (!built) return true;
  for (const input of BUILD_INPUTS) {
    if ((await newestIn(join(root, input))) > built.mtimeMs) return true;
  }
  return false;
}
