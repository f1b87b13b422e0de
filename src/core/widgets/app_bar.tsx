import type { ReactNode } from "react";
import { pop } from "../router/navigation";
import styles from "./app_bar.module.css";

/** The top bar of a full-screen page: a back button and a centred title. */
export function AppBar({
  title,
  onBack = pop,
  actions,
}: {
  title: ReactNode;
  onBack?: (() => void) | null;
  actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <div className={styles.side}>
        {onBack && (
          <button
            type="button"
            className={styles.iconButton}
            onClick={onBack}
            aria-label="بازگشت"
            data-testid="app_bar_back"
          >
            {/* arrow-right-s-line: "back" points right in right-to-left layout */}
            <span className="icon mirror-ltr">{"\uEA6E"}</span>
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.side}>{actions}</div>
    </header>
  );
}
