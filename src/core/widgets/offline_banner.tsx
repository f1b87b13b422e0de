import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  connectivityProvider,
  useConnectivity,
  type ConnectivityStatus,
} from "../state/connectivity_provider";
import styles from "./offline_banner.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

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

/** The custom property that takes the bar's room off the app's height (app_theme.css). */
export const BAR_ROOM_PROPERTY = "--offline-bar-room";

/**
 * Keeps the app's height the screen less the bar's room while the bar shows: the bar then
 * lies above every page instead of over its app bar.
 */
function useBarRoom(visible: boolean) {
  const room = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const element = room.current;
    if (!visible || !element) {
      root.removeProperty(BAR_ROOM_PROPERTY);
      return;
    }
    const measure = () => root.setProperty(BAR_ROOM_PROPERTY, `${element.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty(BAR_ROOM_PROPERTY);
    };
  }, [visible]);
  return room;
}

/** Puts the connection notice at the top, above every page, which it moves down. */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const status = useConnectivity();
  // Seen once already: the first frame then needs no second pass for the status.
  const [state, setState] = useState<BannerState>(() => ({ dismissed: false, previous: status }));
  if (state.previous !== status) setState(nextBannerState(state, status));
  const visible = isBannerVisible(state, status);
  const room = useBarRoom(visible);

  return (
    <>
      <div ref={room} className={`${styles.room} ${visible ? styles.shown : ""}`}>
        <div
          className={styles.bar}
          role="status"
          aria-hidden={!visible}
          inert={!visible}
          data-testid="offline_banner"
          data-connectivity={status}
        >
          <Icon glyph={Glyph.wifiOffFill} />
          <span className={styles.text}>اتصال اینترنت برقرار نیست</span>
          <button
            type="button"
            className={styles.retry}
            data-testid="offline_banner_retry"
            onClick={() => void connectivityProvider().check()}
          >
            <Icon glyph={Glyph.refreshLine} className={styles.small} />
            تلاش مجدد
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label="بستن"
            data-testid="offline_banner_close"
            onClick={() => setState({ ...state, dismissed: true })}
          >
            <Icon glyph={Glyph.closeLine} className={styles.small} />
          </button>
        </div>
      </div>
      {children}
    </>
  );
}
