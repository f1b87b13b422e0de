import type { BoxValue, BoxWriter } from "./box";
import { readMap } from "./box_read";
import { BOX_NAMES, StorageService, type BoxName } from "./storage_service";

type BoxObject = Record<string, BoxValue>;

function normalise(value: unknown): BoxValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "string") {
    return value;
  }
  if (Array.isArray(value)) return value.map(normalise);
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, normalise(v)]),
    );
  }
  return String(value);
}

const pad = (value: number, length = 2) => String(value).padStart(length, "0");

/** Local time in ISO-8601 without an offset (2025-03-21T10:05:00.000). */
function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Longer than any backup the app writes: the feed keeps its newest 100 entries, the squad a
 * few dozen players, and a full export stays well under a tenth of this. A longer text is no
 * backup of ours, and laying it out in the field alone would freeze the page for seconds.
 */
export const MAX_BACKUP_CHARS = 512 * 1024;

export const BACKUP_TOO_LONG_TEXT =
  "این متن از هر پشتیبانی که اپ می‌سازد بلندتر است؛ پشتیبان معتبر نیست.";

/** A text that is refused before it is even put in the field. */
export const isBackupTooLong = (text: string) => text.length > MAX_BACKUP_CHARS;

/**
 * The restored boxes of a backup text, or null when the text is not a whole backup: it must
 * decode to an object holding each of the five boxes as an object. Checked in full before
 * anything is cleared, so a bad paste never costs the data already here.
 */
export function parseBackup(text: string): Record<BoxName, BoxObject> | null {
  if (isBackupTooLong(text)) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const root = readMap(decoded as BoxValue);
  if (!root) return null;
  const boxes: Partial<Record<BoxName, BoxObject>> = {};
  for (const name of BOX_NAMES) {
    const box = readMap(root[name]);
    if (!box) return null;
    boxes[name] = box as BoxObject;
  }
  return boxes as Record<BoxName, BoxObject>;
}

/** Empties the boxes, then fills them, in their fixed order, and waits until all is stored. */
async function writeBoxes(
  writers: Readonly<Record<BoxName, BoxWriter>>,
  boxes: Readonly<Record<BoxName, BoxObject>>,
): Promise<void> {
  for (const name of BOX_NAMES) await writers[name].clear();
  for (const name of BOX_NAMES) await writers[name].putAll(boxes[name]);
  for (const name of BOX_NAMES) await StorageService.instance.box(name).flush();
}

/** Long enough to read the success message before the app starts again. */
const RESTART_DELAY_MS = 1500;

/** Test seam: how the app starts again over the restored boxes. */
export const appRestart = {
  reload(): void {
    setTimeout(() => window.location.reload(), RESTART_DELAY_MS);
  },
};

/** The five local boxes as one JSON text and back. */
export const BackupService = {
  exportAll(now: Date = new Date()): string {
    const storage = StorageService.instance;
    const backup: Record<string, BoxValue> = { version: 1, timestamp: localIsoText(now) };
    for (const name of BOX_NAMES) backup[name] = normalise(storage.box(name).toMap());
    return JSON.stringify(backup, null, 2);
  },

  /**
   * Replaces the boxes with a backup text; false, with nothing changed, for any text that is
   * not a whole backup. The boxes are sealed against the state holders still in memory
   * before the restore writes them, and stay sealed until the app has started again from them.
   */
  async importAll(text: string): Promise<boolean> {
    const restored = parseBackup(text);
    if (!restored) return false;
    const storage = StorageService.instance;
    const previous = Object.fromEntries(
      BOX_NAMES.map((name) => [name, storage.box(name).toMap()]),
    ) as Record<BoxName, BoxObject>;
    const writers = Object.fromEntries(
      BOX_NAMES.map((name) => [name, storage.box(name).seal()]),
    ) as Record<BoxName, BoxWriter>;
    try {
      await writeBoxes(writers, restored);
    } catch {
      // Put back what was there; if even that fails, the boxes hold what could be written.
      // The app goes on, so the holders write again; what they wrote meanwhile is not kept.
      await writeBoxes(writers, previous).catch(() => undefined);
      for (const name of BOX_NAMES) storage.box(name).unseal();
      return false;
    }
    appRestart.reload();
    return true;
  },
};
