/*
 * Runs the about page against fresh storage boxes, a fake clipboard and a stubbed restart, and
 * checks the export and import of a backup from the buttons through to the stored values. Every
 * test starts from the page already rendered with two known values in storage, which the refusals
 * must leave alone and a restore must bring back. Results are read from the snack bars, where the
 * background colour tells success from failure.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  setClipboardPlatformForTests,
  type ClipboardPlatform,
} from "../../../core/platform/clipboard";
import {
  appRestart,
  BACKUP_TOO_LONG_TEXT,
  BackupService,
  MAX_BACKUP_CHARS,
} from "../../../core/storage/backup_service";
import { StorageService } from "../../../core/storage/storage_service";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { deferred } from "../../../test/deferred";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { cssColor, snackBars } from "../../../test/snack_bars";
import { version } from "../../../../package.json";
import { AboutScreen } from "./about_screen";
import { Glyph } from "../../../core/theme/glyphs";

recordedNavigations();

const INVALID = "JSON نامعتبر — لطفاً بررسی کن.";

/**
 * An in-memory clipboard whose writes hang until the test resolves `write`. The text is stored
 * only after that, so a test can look at the page while the copy is still under way. A null `text`
 * stands for a clipboard without text.
 */
class FakeClipboard implements ClipboardPlatform {
  text: string | null = null;
  write = deferred<void>();
  async writeText(text: string): Promise<void> {
    await this.write.promise;
    this.text = text;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
}

let clipboard: FakeClipboard;
let snacks: ReturnType<typeof snackBars>;

const SUCCESS = cssColor(argbToCss(AppColors.primary));
const FAILURE = cssColor(argbToCss(AppColors.errorFill));
/** The bars shown, each with its background. */
const shown = () => snacks.shown().map((snack) => [snack.text, snack.style.background]);

// Storage is filled and the clipboard replaced before the render, so the page never meets the real
// ones. The reload is stubbed because a successful import asks for it, and the tests go on in the
// same page.
beforeEach(async () => {
  const storage = await freshBoxes();
  await storage.app.put("s_matchSound", false);
  await storage.club.put("name", "ستارگان");
  clipboard = new FakeClipboard();
  setClipboardPlatformForTests(clipboard);
  vi.spyOn(appRestart, "reload").mockImplementation(() => undefined);
  snacks = snackBars();
  render(<AboutScreen />);
});

// Keeps the fake from outliving its test.
afterEach(() => setClipboardPlatformForTests(undefined));

/** Radix starts listening for taps outside one tick after opening. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Opens the dialog and returns its text field. The field belongs to this opening alone, since
 * closing unmounts it; ask again after reopening.
 */
async function openImport() {
  fireEvent.click(screen.getByTestId("about_import"));
  await settle();
  return screen.getByTestId("about_import_field");
}

/**
 * Only starts the import, which runs on asynchronously; callers wait with `dialogGone` before they
 * look at the result.
 */
const restore = () => fireEvent.click(screen.getByTestId("about_import_restore"));
const dialogGone = () =>
  waitFor(() => expect(screen.queryByTestId("about_import_dialog")).toBeNull());

describe("AboutScreen", () => {
  it("shows the version and the three credits, and no rights line", () => {
    expect(screen.getByTestId("about_version")).toHaveTextContent(`نسخه ${version}`);
    // Compares whole texts in page order. Each begins with the icon's glyph, because the icon is
    // drawn as a character and so is part of `textContent`.
    expect(screen.getAllByTestId("about_info_tile").map((t) => t.textContent)).toEqual([
      `${Glyph.codeSSlashLine}توسعه و طراحیتیم گلوانتا`,
      `${Glyph.paletteLine}هنر و آیکونRemix Icon + Custom`,
      `${Glyph.emotionLine}آواتارهاDiceBear Personas`,
    ]);
    expect(screen.getByText("با ❤️ ساخته شده برای هواداران فوتبال ایران")).toBeInTheDocument();
  });

  it("reports the export only once the clipboard holds it", async () => {
    fireEvent.click(screen.getByTestId("about_export"));
    await settle();
    // The write is still pending here. A bar shown before the clipboard has accepted the text
    // would have appeared during the settle above.
    expect(snacks.texts()).toEqual([]);
    await act(async () => clipboard.write.resolve());
    await waitFor(() => expect(shown()).toEqual([["JSON پشتیبان در کلیپ‌بورد کپی شد", SUCCESS]]));
    expect(JSON.parse(clipboard.text ?? "")).toMatchObject({
      version: 1,
      app: { s_matchSound: false },
      club: { name: "ستارگان" },
    });
  });

  // The last case is the subtle one: it parses and even has an `app` box, but an empty one and no
  // `club`. With the seeded sound setting still in place afterwards, it is clear that nothing was
  // written before the refusal.
  it.each([
    ["an empty field", ""],
    ["malformed JSON", "{"],
    ["a list", "[]"],
    ["a plain word", "hello"],
    ["an object without the boxes", '{"version": 1, "app": {}}'],
  ])("refuses %s, closes the dialog and changes nothing", async (_, text) => {
    const field = await openImport();
    fireEvent.change(field, { target: { value: text } });
    restore();
    await dialogGone();
    await waitFor(() => expect(shown()).toEqual([[INVALID, FAILURE]]));
    expect(StorageService.instance.club.get("name")).toBe("ستارگان");
    expect(StorageService.instance.app.get("s_matchSound")).toBe(false);
    expect(appRestart.reload).not.toHaveBeenCalled();
  });

  it("restores a pasted backup, replacing what was typed", async () => {
    // Exported before the name is changed, so the backup holds the old name and only a real
    // restore can bring it back.
    const backup = BackupService.exportAll();
    await StorageService.instance.club.put("name", "عوض شده");
    clipboard.text = backup;
    const field = await openImport();
    // Text is typed first to show that the paste button replaces the content and does not append
    // to it.
    fireEvent.change(field, { target: { value: "typed" } });
    fireEvent.click(screen.getByTestId("about_import_paste"));
    // The clipboard is read asynchronously, and the restore imports whatever the field's state
    // holds at the click, so the paste must have arrived before `restore` is called.
    await waitFor(() => expect(field).toHaveValue(backup));

    restore();
    await dialogGone();
    await waitFor(() => expect(shown()).toEqual([["بازیابی موفق! اپ رو دوباره باز کن.", SUCCESS]]));
    expect(snacks.shown()[0]!.style).toMatchObject({
      color: "rgb(255, 255, 255)",
      fontWeight: "700",
    });
    expect(StorageService.instance.club.get("name")).toBe("ستارگان");
    expect(appRestart.reload).toHaveBeenCalled();
  });

  it("leaves the field as it was when the clipboard holds no text, and cancel changes nothing", async () => {
    const field = await openImport();
    fireEvent.change(field, { target: { value: "typed" } });
    // The fake's text is still null, so the page skips the update and keeps what was typed.
    fireEvent.click(screen.getByTestId("about_import_paste"));
    await settle();
    expect(field).toHaveValue("typed");
    fireEvent.click(screen.getByTestId("about_import_cancel"));
    await dialogGone();
    await settle();
    expect(snacks.texts()).toEqual([]);
    // A new opening starts empty.
    expect(await openImport()).toHaveValue("");
  });

  describe("a text longer than any backup", () => {
    // One character past the limit, which keeps the refusal pinned close to the boundary.
    const huge = "x".repeat(MAX_BACKUP_CHARS + 1);
    const refusedAtOnce = async (field: HTMLElement) => {
      expect(field).toHaveValue("typed");
      await waitFor(() => expect(shown()).toEqual([[BACKUP_TOO_LONG_TEXT, FAILURE]]));
    };

    it("is refused from the paste button and the field keeps what it held", async () => {
      clipboard.text = huge;
      const field = await openImport();
      fireEvent.change(field, { target: { value: "typed" } });
      fireEvent.click(screen.getByTestId("about_import_paste"));
      // The field holds "typed" before the paste is handled too, so checking it at once would
      // prove nothing. The bar is the sign that the read has finished and been refused.
      await waitFor(() => expect(snacks.texts()).toHaveLength(1));
      await refusedAtOnce(field);
    });

    it("is refused when pasted into the field, which never lays it out", async () => {
      const field = await openImport();
      fireEvent.change(field, { target: { value: "typed" } });
      // `fireEvent.paste` returns false when the handler called `preventDefault`, which is what
      // keeps the browser from inserting the text.
      const pasted = fireEvent.paste(field, { clipboardData: { getData: () => huge } });
      expect(pasted).toBe(false);
      await refusedAtOnce(field);
    });

    // Bypasses the page: the limit also holds in the service, so a text that reached it by another
    // way would be turned down with false.
    it("is no backup for the import either", async () => {
      expect(await BackupService.importAll(huge)).toBe(false);
    });
  });
});
