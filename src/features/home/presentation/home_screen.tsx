import { useEffect, useRef, useState } from "react";
import { lazyScreen } from "../../../core/router/lazy_screen";
import { useAfterFirstFrame } from "../../../core/util/use_after_first_frame";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { useFirstSteps } from "../../onboarding";
import { recordedOffset } from "./glass";
import { GlassAppBar } from "./home_app_bar";
import styles from "./home_screen.module.css";

// The blocks below the app bar come in a chunk of their own, asked for once the bar and the
// tab bar are on screen.
const HomeDashboard = lazyScreen<object>(() => import("./home_dashboard"), "HomeDashboard");

/**
 * The home tab: a dashboard of five blocks under an app bar that turns from clear to frosted
 * glass as the list scrolls. After its first frame it opens the welcome tutorial and then the
 * tour prompt, when they are due.
 */
export function HomeScreen() {
  useFirstSteps();
  const blocksDue = useAfterFirstFrame();
  const [offset, setOffset] = useState(0);
  const recorded = useRef(0);
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // Scroll events do not bubble: the list's own reaches the frame in the capture phase.
    const onScroll = (event: Event) => {
      const next = recordedOffset(recorded.current, (event.target as HTMLElement).scrollTop);
      if (next === null) return;
      recorded.current = next;
      setOffset(next);
    };
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, []);

  return (
    <div className={styles.screen} ref={frame} data-testid="home_screen">
      <div className={styles.glow} aria-hidden />
      <PullRefresh>
        <div className={styles.list}>
          <div className={styles.top} />
          {blocksDue && <HomeDashboard />}
          <div className={styles.bottom} />
        </div>
      </PullRefresh>
      <GlassAppBar offset={offset} />
    </div>
  );
}
