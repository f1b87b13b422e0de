import { readdir } from "node:fs/promises";
import { join } from "node:path";

/** The files under `dir` whose name matches, sorted, for tests that read the sources. */
export async function filesUnder(dir: string, name: RegExp): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && name.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** CSS or TS text with its block comments blanked, keeping every offset and line. */
export function blankComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
}
