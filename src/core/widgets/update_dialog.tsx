import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Dialog } from "radix-ui";
import { externalSchemes, openExternal } from "../platform/url_launcher";
import { mustUpdate, type AppVersionInfo } from "../state/app_version_provider";
import styles from "./update_dialog.module.css";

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
 */
export function UpdateDialog({ info, onClose }: { info: AppVersionInfo; onClose: () => void }) {
  const mandatory = mustUpdate(info);
  const [open, setOpen] = useState(true);
  const close = () => {
    if (!open) return;
    setOpen(false);
    onClose();
  };
  const refuseIfMandatory = (event: Event) => {
    if (mandatory) event.preventDefault();
  };

  const update = async () => {
    const link = storeLinkToOpen(info.storeUrl, externalSchemes());
    if (link) await openExternal(link).catch(() => undefined);
    if (!mandatory) close();
  };

  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && !mandatory && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.card}
          data-testid="update_dialog"
          onEscapeKeyDown={refuseIfMandatory}
          onPointerDownOutside={refuseIfMandatory}
          onInteractOutside={refuseIfMandatory}
        >
          <div className={styles.badge}>
            {/* download-cloud-2-fill */}
            <span className={`icon ${styles.badgeIcon}`}>{"\uEC55"}</span>
          </div>
          <Dialog.Title className={styles.title}>
            {mandatory ? "بروزرسانی الزامی" : "نسخه جدید موجود است"}
          </Dialog.Title>
          <Dialog.Description className={styles.text}>
            {mandatory
              ? `برای ادامه استفاده باید اپ را بروزرسانی کنید.\nنسخه ${info.latestVersion} منتشر شد.`
              : `نسخه ${info.latestVersion} منتشر شده. آیا می‌خواهید اکنون بروزرسانی کنید؟`}
          </Dialog.Description>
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
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const MARK = "golvantaDialog";

/**
 * Keeps the back action (the browser's, and Android's, which walks the web view's history)
 * from leaving the page under a dialog: a history entry of its own stands over the page while
 * the dialog shows. Back either closes the dialog or, when it is refused, is undone.
 */
export class BackGuard {
  private readonly mark = crypto.randomUUID();
  private popped = false;
  private readonly onPop: () => void;

  constructor(backAllowed: boolean, onBack: () => void) {
    this.onPop = () => {
      if (backAllowed) {
        this.popped = true;
        window.removeEventListener("popstate", this.onPop);
        onBack();
      } else {
        this.pushMark();
      }
    };
    this.pushMark();
    window.addEventListener("popstate", this.onPop);
  }

  private pushMark(): void {
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...state, [MARK]: this.mark }, "", window.location.href);
  }

  /** Takes the entry away again; resolves once the page under it is the current one. */
  release(): Promise<void> {
    window.removeEventListener("popstate", this.onPop);
    const state = window.history.state as Record<string, unknown> | null;
    if (this.popped || state?.[MARK] !== this.mark) return Promise.resolve();
    this.popped = true;
    return new Promise((resolve) => {
      window.addEventListener("popstate", () => resolve(), { once: true });
      window.history.back();
    });
  }
}

/** Shows the dialog over the current screen; resolves when it closes (a mandatory one never). */
UpdateDialog.show = function show(info: AppVersionInfo): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let closing = false;
    const onClose = () => {
      if (closing) return;
      closing = true;
      void guard.release().then(() => {
        // Unmounting inside the click that closed it would cut React's own work short.
        setTimeout(() => {
          root.unmount();
          host.remove();
          resolve();
        });
      });
    };
    const guard = new BackGuard(!mustUpdate(info), onClose);
    root.render(<UpdateDialog info={info} onClose={onClose} />);
  });
};
