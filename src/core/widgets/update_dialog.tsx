import { useState } from "react";
import { externalSchemes, openExternal } from "../platform/url_launcher";
import { mustUpdate, type AppVersionInfo } from "../state/app_version_provider";
import { DialogDescription, DialogFrame, DialogTitle } from "./app_dialog";
import { showDialog } from "./dialog_host";
import styles from "./update_dialog.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

/** The store link worth opening: a link of an allowed scheme, else nothing. */
export function storeLinkToOpen(url: string, schemes: readonly string[]): string | null {
  if (!url) return null;
  try {
    const link = new URL(url);
    return schemes.includes(link.protocol) ? link.href : null;
  } catch {
    return null;
  }
}

/**
 * Offers or, when this version is no longer supported, demands an update. Open it with
 * `UpdateDialog.show`, which also holds the back action; a mandatory one never closes.
 *
 * A card of its own in the dialog frame: its badge stands above a centred title and text, and
 * its buttons are the outlined and filled ones of the page, where `AppDialog` has a title row
 * and text buttons.
 */
export function UpdateDialog({ info, onClose }: { info: AppVersionInfo; onClose: () => void }) {
  const mandatory = mustUpdate(info);
  const [open, setOpen] = useState(true);
  const close = () => {
    if (!open) return;
    setOpen(false);
    onClose();
  };

  const update = async () => {
    const link = storeLinkToOpen(info.storeUrl, externalSchemes());
    if (link) await openExternal(link).catch(() => undefined);
    if (!mandatory) close();
  };

  return (
    <DialogFrame
      open={open}
      onOpenChange={(next) => !next && !mandatory && close()}
      overlayClassName={styles.overlay}
      className={styles.card}
      testId="update_dialog"
      escapeCloses={!mandatory}
      outsideCloses={!mandatory}
      described
    >
      <div className={styles.badge}>
        <Icon glyph={Glyph.downloadCloud2Fill} className={styles.badgeIcon} />
      </div>
      <DialogTitle className={styles.title}>
        {mandatory ? "بروزرسانی الزامی" : "نسخه جدید موجود است"}
      </DialogTitle>
      <DialogDescription className={styles.text}>
        {mandatory
          ? `برای ادامه استفاده باید اپ را بروزرسانی کنید.\nنسخه ${info.latestVersion} منتشر شد.`
          : `نسخه ${info.latestVersion} منتشر شده. آیا می‌خواهید اکنون بروزرسانی کنید؟`}
      </DialogDescription>
      {info.changelog && (
        <p className={styles.changelog} data-testid="update_dialog_changelog">
          {info.changelog}
        </p>
      )}
      <div className={styles.actions}>
        {!mandatory && (
          <button
            type="button"
            className="btn-outlined"
            data-testid="update_dialog_later"
            onClick={close}
          >
            بعداً
          </button>
        )}
        <button
          type="button"
          className="btn-filled"
          data-testid="update_dialog_update"
          onClick={() => void update()}
        >
          بروزرسانی
        </button>
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog over the current screen; resolves when it closes (a mandatory one never). */
UpdateDialog.show = async function show(info: AppVersionInfo): Promise<void> {
  await showDialog<never>((close) => <UpdateDialog info={info} onClose={() => close(null)} />, {
    backAllowed: !mustUpdate(info),
  }).closed;
};
