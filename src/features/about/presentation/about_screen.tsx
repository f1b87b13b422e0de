/*
 * Draws the about page and runs the backup through the clipboard. Export writes the service's JSON
 * out and reports once the write has settled; import opens a dialog whose typed or pasted text
 * passes a length check into state and from there goes to the backup service. The page owns
 * whether the dialog is open and hands it a check that the page is still mounted, because both
 * actions go on after an await. Every outcome is told by a snack bar.
 */
import { useState } from "react";
import { showSnack } from "../../../core/widgets/snack";
import { BUILT_IN_VERSION } from "../../../core/platform/app_info";
import { clipboardPlatform } from "../../../core/platform/clipboard";
import {
  BACKUP_TOO_LONG_TEXT,
  BackupService,
  isBackupTooLong,
} from "../../../core/storage/backup_service";
import { useMounted } from "../../../core/util/use_mounted";
import { AppDialog, DialogButton, DialogText } from "../../../core/widgets/app_dialog";
import { AppLogo } from "../../../core/widgets/app_logo";
import { LinkTile, ListPage, ListSectionTitle, tileClasses } from "../../../core/widgets/list_page";
import styles from "./about_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { AppColors, CssColors } from "../../../core/theme/app_theme";

/**
 * The value gets `dir="auto"`, so the browser picks its direction from the text: the Latin credits
 * run left to right inside the Persian page.
 */
function InfoTile({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={`${tileClasses.box} ${styles.info}`} data-testid="about_info_tile">
      <Icon glyph={icon} className={styles.infoIcon} />
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue} dir="auto">
        {value}
      </span>
    </div>
  );
}

/** Mounted only while shown: each opening starts with an empty field. */
function ImportDialog({ onClose, shown }: { onClose: () => void; shown: () => boolean }) {
  // The one source of what gets imported: typing, the paste button and the browser's own paste all
  // end here through `take`.
  const [text, setText] = useState("");

  /** A text longer than any backup is refused at once, before the field lays it out. */
  const take = (pasted: string) => {
    // On refusal the state is left alone, and as the textarea is controlled, it goes on showing
    // its former text.
    if (isBackupTooLong(pasted)) {
      showSnack(BACKUP_TOO_LONG_TEXT, { tone: "failure" });
      return false;
    }
    setText(pasted);
    return true;
  };

  const paste = async () => {
    // A failed read, such as a denied permission, is treated like a clipboard without text: the
    // field stays as it is and no message appears. An empty string is not null and does go on to
    // `take`.
    const pasted = await clipboardPlatform()
      .readText()
      .catch(() => null);
    if (pasted !== null) take(pasted);
  };

  const restore = async () => {
    // The whole text as pasted: the import itself decides what is a backup.
    const ok = await BackupService.importAll(text);
    // Asks about the page, not the dialog. If the dialog is cancelled while the import runs, the
    // result is still reported; if the page itself is gone, nothing more is shown.
    if (!shown()) return;
    // Closes on failure as well as on success, before the message. Closing unmounts the dialog, so
    // a refused text is lost and has to be pasted again.
    onClose();
    if (ok)
      showSnack("بازیابی موفق! اپ رو دوباره باز کن.", {
        tone: "success",
        style: { color: CssColors.onSurface, fontWeight: 700 },
      });
    else showSnack("JSON نامعتبر — لطفاً بررسی کن.", { tone: "failure" });
  };

  return (
    <AppDialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="بازیابی از JSON"
      testId="about_import_dialog"
      actions={
        <>
          <DialogButton label="انصراف" onClick={onClose} testId="about_import_cancel" />
          <DialogButton
            variant="filled"
            label="بازیابی"
            onClick={() => void restore()}
            testId="about_import_restore"
          />
        </>
      }
    >
      <DialogText>{"متن JSON پشتیبان رو پیست کن.\n⚠️ دیتای فعلی پاک می‌شه."}</DialogText>
      <textarea
        className={`input ${styles.field}`}
        rows={6}
        dir="ltr"
        placeholder="{...}"
        value={text}
        onPaste={(event) => {
          const pasted = event.clipboardData.getData("text");
          // Runs before the browser inserts anything. A text within the limit returns here and
          // arrives by the normal way through `onChange`; a longer one is stopped first, and
          // `take` is then called only for its message. With the check in `onChange` alone, the
          // field would already have had to lay the text out.
          if (!isBackupTooLong(pasted)) return;
          event.preventDefault();
          take(pasted);
        }}
        onChange={(event) => void take(event.target.value)}
        aria-label="متن پشتیبان"
        data-testid="about_import_field"
      />
      <button
        type="button"
        className={`btn-outlined ${styles.paste}`}
        onClick={() => void paste()}
        data-testid="about_import_paste"
      >
        <Icon glyph={Glyph.clipboardLine} />
        پیست از کلیپ‌بورد
      </button>
    </AppDialog>
  );
}

/** The about page: logo, version, the backup through the clipboard and the credits. */
export function AboutScreen() {
  // The dialog is rendered only while this is true, and that unmounting is what clears its text
  // between openings.
  const [importing, setImporting] = useState(false);
  // A ref and not a value, so callbacks that finish after an await read the state of that moment,
  // not that of the render they were made in.
  const mounted = useMounted();

  const exportBackup = async () => {
    try {
      // The export is built inside the `try`, so an error while making the JSON gives the same
      // failure message as a clipboard that refuses the write.
      await clipboardPlatform().writeText(BackupService.exportAll());
    } catch {
      // The write can settle after the user has left the page; the result is then dropped without
      // a message.
      if (mounted.current) showSnack("کپی در کلیپ‌بورد ممکن نشد.", { tone: "failure" });
      return;
    }
    if (mounted.current) showSnack("JSON پشتیبان در کلیپ‌بورد کپی شد", { tone: "success" });
  };

  return (
    <ListPage title="درباره گلوانتا" testId="about_screen">
      <div className={styles.hero}>
        <AppLogo size={160} />
        <p className={styles.tagline}>باشگاه‌داری حرفه‌ای فوتبال</p>
        <span className={styles.versionChip} data-testid="about_version">
          نسخه {BUILT_IN_VERSION}
        </span>
      </div>

      <ListSectionTitle title="پشتیبان‌گیری" />
      <LinkTile
        icon={Glyph.downloadLine}
        accent={0xff00b4ff}
        title="خروجی JSON (Export)"
        subtitle="پیشرفت بازی به کلیپ‌بورد کپی می‌شه"
        onTap={() => void exportBackup()}
        testId="about_export"
      />
      <LinkTile
        icon={Glyph.uploadCloud2Line}
        accent={AppColors.secondary}
        title="بارگذاری JSON (Import)"
        subtitle="پشتیبان رو از کلیپ‌بورد بازیابی کن"
        onTap={() => setImporting(true)}
        testId="about_import"
      />

      <ListSectionTitle title="سازندگان" />
      {/* code-s-slash-line, palette-line, emotion-line */}
      <InfoTile icon={Glyph.codeSSlashLine} label="توسعه و طراحی" value="تیم گلوانتا" />
      <InfoTile icon={Glyph.paletteLine} label="هنر و آیکون" value="Remix Icon + Custom" />
      <InfoTile icon={Glyph.emotionLine} label="آواتارها" value="DiceBear Personas" />

      <p className={styles.footer}>با ❤️ ساخته شده برای هواداران فوتبال ایران</p>
      {importing && (
        <ImportDialog onClose={() => setImporting(false)} shown={() => mounted.current} />
      )}
    </ListPage>
  );
}
