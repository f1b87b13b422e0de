import { useEffect } from "react";
import { Outlet, useLocation } from "react-router";
import { markShellSignedIn } from "../../../core/platform/shell_hint";
import { go } from "../../../core/router/navigation";
import { afterScreenDrawn } from "../../../core/util/network_quiet";
import { readBool } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { loadAutoTactic } from "../../tactic";
import { NAV_TABS, selectedTabIndex } from "./nav_tabs";
import styles from "./main_shell.module.css";
import { Icon } from "../../../core/widgets/icon";

/** The five-tab frame around the tab screens. The selected tab follows the location. */
export function MainShell() {
  const { pathname } = useLocation();
  const selected = selectedTabIndex(pathname);
  useEffect(() => {
    // Behind the sign-in gate, so the tokens are stored: with a completed profile, the page
    // may paint this shell at the next start before it has read them (index.html).
    const storage = StorageService.instance;
    if (storage.isInitialised && readBool(storage.app.get("user_registered"), false)) {
      markShellSignedIn();
    }
  }, []);
  useEffect(() => {
    // The automatic tactic follows the squad wherever the manager is; its code loads apart,
    // once the opened screen has drawn its data.
    let stop: (() => void) | null = null;
    let left = false;
    afterScreenDrawn()
      .then(loadAutoTactic)
      .then((m) => {
        if (!left) stop = m.keepAutoTactic();
      })
      .catch(() => undefined);
    return () => {
      left = true;
      stop?.();
    };
  }, []);
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        <Outlet />
      </div>
      <nav className={styles.bar} data-testid="main_shell_nav">
        <span
          className={styles.indicator}
          style={{ insetInlineStart: `${selected * 20}%` }}
          aria-hidden
        />
        {NAV_TABS.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.path}
              type="button"
              className={active ? `${styles.cell} ${styles.active}` : styles.cell}
              aria-current={active ? "page" : undefined}
              data-testid={`nav_tab_${index}`}
              onClick={() => go(tab.path)}
            >
              <Icon glyph={active ? tab.activeIcon : tab.icon} className={styles.glyph} />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
