import { useState, type ReactNode } from "react";
import {
  connectivityProvider,
  useConnectivity,
  type ConnectivityStatus,
} from "../state/connectivity_provider";
import styles from "./offline_banner.module.css";
import { Glyph } from "../theme/glyphs";

export interface BannerState {
  readonly dismissed: boolean;
  /** The status seen last time; null before the first. */
  readonly previous: ConnectivityStatus | null;
}

/** A closed bar stays closed until the connection has come back and been lost again. */
export function nextBannerState(state: BannerState, status: ConnectivityStatus): BannerState {
  const dismissed = state.previous === "offline" && status !== "offline" ? false : state.dismissed;
  return { dismissed, previous: status };
}

export function isBannerVisible(state: BannerState, status: ConnectivityStatus): boolean {
  return status === "offline" && !state.dismissed;
}

/** Lays the connection notice over every page. */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const status = useConnectivity();
  // Seen once already: the first frame then needs no second pass for the status.
  const [state, setState] = useState<BannerState>(() => ({ dismissed: false, previous: status }));
  if (state.previous !== status) setState(nextBannerState(state, status));
  const visible = isBannerVisible(state, status);
  const [used, setUsed] = useState(visible);
  if (visible && !used) setUsed(true);

  return (
    <>
      {children}
      <div
        className={`${styles.bar} ${visible ? styles.shown : used ? "" : styles.unused}`}
        role="status"
        aria-hidden={!visible}
        inert={!visible}
        data-testid="offline_banner"
        data-connectivity={status}
      >
        <span className="icon">{Glyph.wifiOffFill}</span>
        <span className={styles.text}>اتصال اینترنت برقرار نیست</span>
        <button
          type="button"
          className={styles.retry}
          data-testid="offline_banner_retry"
          onClick={() => void connectivityProvider().check()}
        >
          <span className={`icon ${styles.small}`}>{Glyph.refreshLine}</span>
          تلاش مجدد
        </button>
        <button
          type="button"
          className={styles.close}
          aria-label="بستن"
          data-testid="offline_banner_close"
          onClick={() => setState({ ...state, dismissed: true })}
        >
          <span className={`icon ${styles.small}`}>{Glyph.closeLine}</span>
        </button>
      </div>
    </>
  );
}
