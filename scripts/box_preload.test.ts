/*
 * Runs the page's inline start script against IndexedDB and checks the read it leaves for the app.
 * The script is taken from index.html after withBoxDatabase has filled in the database's name,
 * version and boxes, then evaluated as the browser would do it. Every test shares the one database
 * name, so connections are collected and closed before the database is deleted. The last tests
 * check that a page the script cannot be built from is refused.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import {
  BOX_DATABASE,
  BOX_DATABASE_VERSION,
  BOX_NAMES,
  takePreloadedBoxes,
  type BoxDatabase,
} from "../src/core/storage/box_database";
import { StorageService } from "../src/core/storage/storage_service";
import { withBoxDatabase, type BoxDatabaseShape } from "./box_preload";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const page = readFileSync(`${root}/index.html`, "utf8");

/** Runs the start script of the page as built, as the browser would before the app loads. */
function runStartScript(database?: BoxDatabaseShape): Promise<BoxDatabase> {
  const built = withBoxDatabase(page, database);
  const code = /<script id="box-preload">([\s\S]*?)<\/script>/.exec(built)?.[1] ?? "";
  // A function made this way runs in the global scope, so it sees window and indexedDB but none of
  // this module's names. If no script was found the code is empty, and the missing read is
  // reported below.
  new Function(code)();
  const read = takePreloadedBoxes();
  if (!read) throw new Error("the start script left no read");
  return read;
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

let opened: IDBDatabase[] = [];
afterEach(async () => {
  // Deleting waits until every connection is closed, so an open one would hold up the cleanup.
  for (const db of opened) db.close();
  opened = [];
  StorageService.resetForTests();
  await deleteDatabase(BOX_DATABASE);
});

async function started(database?: BoxDatabaseShape): Promise<BoxDatabase> {
  const read = await runStartScript(database);
  opened.push(read.db);
  return read;
}

describe("the page's box start script", () => {
  it("opens the app's database at its version with every box, and the app takes it over", async () => {
    const first = await started();
    expect(first.db.name).toBe(BOX_DATABASE);
    expect(first.db.version).toBe(BOX_DATABASE_VERSION);
    expect([...first.db.objectStoreNames].sort()).toEqual([...BOX_NAMES].sort());

    // What the app writes, the next start's script reads.
    window.__golvantaBoxes = Promise.resolve(first);
    await StorageService.instance.init();
    await StorageService.instance.season.put("rank", 4);
    // Waits for the write to reach the database; the next start might otherwise read the box
    // without it.
    await StorageService.instance.season.flush();
    const next = await started();
    expect(next.contents.season).toEqual([["rank", 4]]);
    expect(Object.keys(next.contents).sort()).toEqual([...BOX_NAMES].sort());
  });

  it("opens a box added in a later version over the database of an earlier one", async () => {
    const earlier = { name: BOX_DATABASE, version: 7, boxes: ["app"] };
    const before = await started(earlier);
    const tx = before.db.transaction("app", "readwrite");
    tx.objectStore("app").put(false, "first_run");
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // An open connection at version 7 would block the upgrade to version 8.
    before.db.close();

    const later = await started({ ...earlier, version: 8, boxes: ["app", "tactic"] });
    expect(later.db.version).toBe(8);
    // The upgrade keeps what the old box held and adds the new one empty.
    expect(later.contents).toEqual({ app: [["first_run", false]], tactic: [] });
  });

  it.each(["BOX_DATABASE", "BOX_DATABASE_VERSION", "BOX_NAMES"])(
    "fails the build when the script has lost %s",
    (name) => {
      // The underscore counts as a word character, so replacing BOX_DATABASE leaves
      // BOX_DATABASE_VERSION alone and only one name is lost.
      const lost = page.replace(new RegExp(`\\b${name}\\b`, "g"), '"golvanta-boxes"');
      expect(() => withBoxDatabase(lost)).toThrow(name);
    },
  );

  it("fails the build without the script", () => {
    expect(() => withBoxDatabase(page.replace('id="box-preload"', ""))).toThrow("box-preload");
  });
});
