import { useEffect, useRef, useState } from "react";
import { Dialog } from "radix-ui";
import { showSnack } from "../../../core/widgets/snack";
import { clipboardPlatform } from "../../../core/platform/clipboard";
import { BackupService } from "../../../core/storage/backup_service";
import { argbToCss } from "../../../core/theme/app_theme";
import { AppBar } from "../../../core/widgets/app_bar";
import styles from "./about_screen.module.css";

function SectionTitle({ title }: { title: string }) {
  return <h2 className={styles.sectionTitle}>{title}</h2>;
}

function ActionTile({
  icon,
  accent,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: string;
  accent: number;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  const color = argbToCss(accent);
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <span
        className={`icon ${styles.tileIcon}`}
        style={{ color, background: `color-mix(in srgb, ${color} 18%, transparent)` }}
        aria-hidden
      >
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
      {/* arrow-left-s-line: onward points left in right-to-left layout */}
      <span className={`icon mirror-ltr ${styles.chevron}`} aria-hidden>
        {"\uEA64"}
      </span>
    </button>
  );
}

function ImportDialog({
  open,
  onOpenChange,
  mounted,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  mounted: () => boolean;
}) {
  const [text, setText] = useState("");

  const paste = async () => {
    const pasted = await clipboardPlatform()
      .readText()
      .catch(() => null);
    if (pasted !== null) setText(pasted);
  };

  const restore = async () => {
    const ok = await BackupService.importAll(text);
    if (!mounted()) return;
    onOpenChange(false);
    if (ok)
      showSnack("بازیابی موفق! اپ رو دوباره باز کن.", {
        tone: "success",
        style: { fontWeight: 700 },
      });
    else showSnack("JSON نامعتبر — لطفاً بررسی کن.", { tone: "failure" });
  };

  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.dialogTitle}>بازیابی از JSON</Dialog.Title>
          <p className={styles.dialogText}>
            {"متن JSON پشتیبان رو پیست کن.\n⚠️ دیتای فعلی پاک می‌شه."}
          </p>
          <textarea
            className={`input ${styles.field}`}
            rows={6}
            dir="ltr"
            placeholder="{...}"
            value={text}
            onChange={(event) => setText(event.target.value)}
            data-testid="about_import_field"
          />
          <button
            type="button"
            className={`btn-outlined ${styles.paste}`}
            onClick={() => void paste()}
            data-testid="about_import_paste"
          >
            <span className="icon" aria-hidden>
              {"\uEB91"}
            </span>
            پیست از کلیپ‌بورد
          </button>
          <div className={styles.actions}>
            <Dialog.Close className={styles.cancel}>انصراف</Dialog.Close>
            <button
              type="button"
              className="btn-filled"
              onClick={() => void restore()}
              data-testid="about_import_restore"
            >
              بازیابی
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The about page; so far its backup section, which moves the local boxes through the clipboard. */
export function AboutScreen() {
  const [importing, setImporting] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const exportBackup = async () => {
    try {
      await clipboardPlatform().writeText(BackupService.exportAll());
    } catch {
      if (isMounted.current) showSnack("کپی در کلیپ‌بورد ممکن نشد.", { tone: "failure" });
      return;
    }
    if (isMounted.current) showSnack("JSON پشتیبان در کلیپ‌بورد کپی شد", { tone: "success" });
  };

  return (
    <main className={styles.page} data-testid="about_screen">
      <AppBar title="درباره گلوانتا" />
      <div className={styles.list}>
        <SectionTitle title="پشتیبان‌گیری" />
        <ActionTile
          icon={"\uEC5A"}
          accent={0xff00b4ff}
          title="خروجی JSON (Export)"
          subtitle="پیشرفت بازی به کلیپ‌بورد کپی می‌شه"
          onTap={() => void exportBackup()}
          testId="about_export"
        />
        <ActionTile
          icon={"\uF24C"}
          accent={0xffffc842}
          title="بارگذاری JSON (Import)"
          subtitle="پشتیبان رو از کلیپ‌بورد بازیابی کن"
          onTap={() => setImporting(true)}
          testId="about_import"
        />
      </div>
      {importing && (
        <ImportDialog
          open={importing}
          onOpenChange={setImporting}
          mounted={() => isMounted.current}
        />
      )}
    </main>
  );
}
