/*
 * Takes the five boxes through export and import and compares full snapshots before and after. A
 * good backup must replace everything, ask for a restart and leave the boxes closed to other
 * writers. A refused text or a failed write must leave the old data, with no restart. Reopening
 * the boxes shows what was really stored, beyond what memory holds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import { appRestart, BackupService } from "./backup_service";
import { BOX_NAMES, StorageService } from "./storage_service";

const storage = () => StorageService.instance;
const snapshot = () => Object.fromEntries(BOX_NAMES.map((n) => [n, storage().box(n).toMap()]));

let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await freshBoxes();
  reload = vi.fn<() => void>();
  // The real reload sets a timer that reloads the window, so it is replaced by a counter.
  vi.spyOn(appRestart, "reload").mockImplementation(reload);
});

/**
 * Covers the shapes a backup has to carry: nested maps, lists of maps, an empty list, a fraction,
 * false and non-Latin text.
 */
async function fill(): Promise<void> {
  await storage().app.putAll({
    s_lang: "en",
    first_run: false,
    feed: [{ id: 2, category: "match", title: "t", body: "b", read: true }],
    coach: { f: "Ali", v: { top: 3 } },
  });
  await storage().wallet.putAll({ coins: 1200, gems: 3.5, txs: [{ reason: "r", amount: -5 }] });
  await storage().club.put("name", "پرسپولیس");
  await storage().squad.put("players", []);
  await storage().season.put("rank", 4);
}

describe("exportAll", () => {
  it("writes version, local time and five empty objects for empty boxes", () => {
    // Months count from 0, so 2 is March. The parts are given and written in local time, which
    // makes the expected text the same in every time zone.
    const text = BackupService.exportAll(new Date(2025, 2, 21, 9, 5, 7, 42));
    expect(text).toBe(
      JSON.stringify(
        {
          version: 1,
          timestamp: "2025-03-21T09:05:07.042",
          app: {},
          wallet: {},
          club: {},
          squad: {},
          season: {},
        },
        null,
        2,
      ),
    );
  });

  it("writes lists of maps as lists of objects", async () => {
    await fill();
    const backup = JSON.parse(BackupService.exportAll());
    expect(Object.keys(backup)).toEqual([
      "version",
      "timestamp",
      "app",
      "wallet",
      "club",
      "squad",
      "season",
    ]);
    expect(backup.wallet.txs).toEqual([{ reason: "r", amount: -5 }]);
    expect(backup.app.coach).toEqual({ f: "Ali", v: { top: 3 } });
  });
});

describe("importAll", () => {
  it("brings back the same keys and values, written through, and starts the app again", async () => {
    await fill();
    const before = snapshot();
    const text = BackupService.exportAll();
    await storage().resetAll();
    // Makes the boxes differ from the backup, so equal snapshots can only come from the import.
    await storage().wallet.put("coins", 1);

    await expect(BackupService.importAll(text)).resolves.toBe(true);
    expect(snapshot()).toEqual(before);
    expect(reload).toHaveBeenCalledTimes(1);

    // Holders still in memory cannot write their old values over the restored boxes.
    await storage().wallet.put("coins", 1);
    expect(storage().wallet.get("coins")).toBe(1200);

    await reopenBoxes();
    expect(snapshot()).toEqual(before);
  });

  it("keeps the restored value over a holder that writes while the restore is flushed", async () => {
    await fill();
    const text = BackupService.exportAll();
    const wallet = storage().wallet;
    // Bound before the spy goes in, so the replacement can still call the real flush instead of
    // itself.
    const flush = wallet.flush.bind(wallet);
    // A holder still in memory persists its own balance just as the restore waits for its writes.
    vi.spyOn(wallet, "flush").mockImplementation(() => {
      void wallet.put("coins", 5);
      return flush();
    });

    await expect(BackupService.importAll(text)).resolves.toBe(true);
    expect(wallet.get("coins")).toBe(1200);
    expect((await reopenBoxes()).wallet.get("coins")).toBe(1200);
  });

  // A valid backup that most rows break in one place. The squad is removed together with its
  // comma, so the text still parses and is refused for the missing box, not for its syntax.
  const whole = JSON.stringify({ app: {}, wallet: {}, club: {}, squad: {}, season: {} });
  it.each([
    ["a list", "[]"],
    ["a number", "42"],
    ["text that is not JSON", "{not json"],
    ["the empty text", ""],
    ["null", "null"],
    ["a JSON text", '"backup"'],
    ["an object without the boxes", "{}"],
    ["a box that is a list", whole.replace('"club":{}', '"club":[]')],
    ["a box that is a number", whole.replace('"season":{}', '"season":3')],
    ["a box that is missing", whole.replace(',"squad":{}', "")],
  ])("refuses %s and changes nothing", async (_, text) => {
    await fill();
    const before = snapshot();
    await expect(BackupService.importAll(text)).resolves.toBe(false);
    expect(snapshot()).toEqual(before);
    expect(reload).not.toHaveBeenCalled();
  });

  it("puts the old data back when writing the backup fails", async () => {
    await fill();
    const before = snapshot();
    // The rank differs from the stored 4, so a rollback that skipped the season box would show.
    // The search text relies on the export's indented layout, which puts a space after the colon.
    const text = BackupService.exportAll().replace('"rank": 4', '"rank": 9');
    const club = storage().club;
    const seal = club.seal.bind(club);
    // Only the first putAll on club fails. By then all boxes are cleared and app and wallet
    // already hold the backup, so the rollback has real work to do; its own putAll on club reaches
    // the real writer.
    vi.spyOn(club, "seal").mockImplementation(() => {
      const writer = seal();
      const putAll = vi.fn(writer.putAll).mockRejectedValueOnce(new Error("disk full"));
      return { ...writer, putAll };
    });

    await expect(BackupService.importAll(text)).resolves.toBe(false);
    expect(snapshot()).toEqual(before);
    expect(reload).not.toHaveBeenCalled();
    // The app goes on: the holders' writes are taken again.
    await storage().season.put("rank", 5);
    expect((await reopenBoxes()).season.get("rank")).toBe(5);
  });
});
