/*
 * Runs the staleness check on a real temporary directory tree whose file times are set by hand, so
 * no case has to wait for the clock. Each case starts from a new tree with two old inputs and no
 * build. The table cases then add a built page, may move one input past it, and compare the
 * answer.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildIsStale } from "./build_freshness";

const BUILT = new Date("2026-01-02T10:00:00Z");
const BEFORE = new Date("2026-01-02T09:00:00Z");
const AFTER = new Date("2026-01-02T11:00:00Z");

describe("buildIsStale", () => {
  let root: string;
  const dist = () => join(root, "dist");

  async function file(path: string, time: Date): Promise<void> {
    const full = join(root, path);
    await mkdir(join(full, ".."), { recursive: true });
    await writeFile(full, "x");
    // Writing stamps the file with the current time, so the chosen time has to be set afterwards.
    await utimes(full, time, time);
  }

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "freshness-"));
    await file("src/core/deep/a.ts", BEFORE);
    await file("index.html", BEFORE);
    // Directories carry the time of their last entry change: keep them old too.
    for (const dir of ["src/core/deep", "src/core", "src"]) {
      await utimes(join(root, dir), BEFORE, BEFORE);
    }
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("builds when there is no build", async () => {
    // Nothing has created `dist` yet, so the answer comes before any input is looked at.
    expect(await buildIsStale(root, dist())).toBe(true);
  });

  it.each([
    ["nothing changed since", null, false],
    ["a source deep in src changed", "src/core/deep/a.ts", true],
    ["the page changed", "index.html", true],
    ["the build config changed", "vite.config.ts", true],
  ])("%s", async (_name, changed, stale) => {
    await file("dist/index.html", BUILT);
    if (changed) await file(changed, AFTER);
    // The check also counts the time of `src` itself, so a fresh directory time would give true
    // even in the unchanged case.
    for (const dir of ["src/core/deep", "src/core", "src"]) {
      await utimes(join(root, dir), BEFORE, BEFORE);
    }
    expect(await buildIsStale(root, dist())).toBe(stale);
  });
});
