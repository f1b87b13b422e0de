import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { runRefreshAll } from "../state/run_refresh_all";
import styles from "./pull_to_refresh.module.css";
import { CssColors } from "../theme/app_theme";

/** How long the indicator stays after the refresh has been started. */
export const PULL_REFRESH_HOLD_MS = 400;
/** Pull distance, after damping, that starts a refresh on release (CSS pixels). */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
const DAMPING = 0.5;
/** Where the indicator rests while the refresh runs. */
const REST_PX = 56;

type Phase = { kind: "idle" } | { kind: "pulling"; distance: number } | { kind: "refreshing" };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when the element, between the target and the scroller, scrolls vertically itself. */
function startsInNestedScroller(target: EventTarget | null, scroller: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== scroller; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === "auto" || overflowY === "scroll") && el.scrollHeight > el.clientHeight) {
      return true;
    }
  }
  return false;
}

/** The indicator's colour unless a screen names its own. */
export const PULL_REFRESH_COLOR = CssColors.primary;

function Spinner({
  progress,
  spinning,
  color,
}: {
  progress: number;
  spinning: boolean;
  color: string;
}) {
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const arc = spinning ? 0.75 : Math.max(0.08, Math.min(progress, 1) * 0.8);
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 22 22"
      className={spinning ? styles.spinning : undefined}
      style={spinning ? undefined : { transform: `rotate(${progress * 270}deg)` }}
      aria-hidden
    >
      <circle
        cx="11"
        cy="11"
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${arc * circumference} ${circumference}`}
      />
    </svg>
  );
}

/**
 * The pull-down refresh around a screen's scrolling content: a pull from the top runs the
 * reload (the global refresh unless the screen gives its own), then the extra action if one
 * is given, and keeps the indicator for 400 ms.
 */
export function PullRefresh({
  children,
  reload = runRefreshAll,
  onRefresh,
  color = PULL_REFRESH_COLOR,
  testId = "pull_refresh",
}: {
  children: ReactNode;
  /** What a pull reloads; not waited for unless it returns a promise. */
  reload?: () => Promise<void> | void;
  onRefresh?: () => Promise<void>;
  /** CSS colour of the indicator's arc. */
  color?: string;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const gesture = useRef<{ startY: number; distance: number } | null>(null);
  const refreshing = useRef(false);
  const actions = useRef({ reload, onRefresh });
  useLayoutEffect(() => {
    actions.current = { reload, onRefresh };
  }, [reload, onRefresh]);

  const run = useCallback(async () => {
    refreshing.current = true;
    setPhase({ kind: "refreshing" });
    const { reload: reloadNow, onRefresh: extra } = actions.current;
    try {
      // The global refresh returns at once; only a screen's own reload may be waited for.
      const reloading = reloadNow();
      if (reloading) await reloading;
      await extra?.();
    } catch {
      // A failed reload shows on its own screen; the indicator still closes.
    }
    await sleep(PULL_REFRESH_HOLD_MS);
    refreshing.current = false;
    setPhase({ kind: "idle" });
  }, []);

  const begin = useCallback((y: number, target: EventTarget | null): boolean => {
    const el = scroller.current;
    if (!el || refreshing.current || el.scrollTop > 0) return false;
    if (startsInNestedScroller(target, el)) return false;
    gesture.current = { startY: y, distance: 0 };
    return true;
  }, []);

  const move = useCallback((y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const distance = Math.min(MAX_PULL_PX, Math.max(0, (y - g.startY) * DAMPING));
    g.distance = distance;
    setPhase(distance > 0 ? { kind: "pulling", distance } : { kind: "idle" });
    // A mouse drag would otherwise select the text it passes over.
    if (distance > 0) window.getSelection()?.removeAllRanges();
    return distance > 0;
  }, []);

  const end = useCallback(() => {
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    if (g.distance >= TRIGGER_PX) void run();
    else setPhase({ kind: "idle" });
  }, [run]);

  // Touch moves must be able to stop the page from scrolling while pulling, which needs a
  // listener that is not passive; React's touch listeners are.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [begin, move, end]);

  const onMouseDown = (e: React.MouseEvent) => {
    if (e.button !== 0 || !begin(e.clientY, e.target)) return;
    const onMove = (ev: MouseEvent) => void move(ev.clientY);
    const onUp = () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
      end();
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
  };

  const offset =
    phase.kind === "pulling" ? phase.distance : phase.kind === "refreshing" ? REST_PX : 0;
  const dragging = phase.kind === "pulling";
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${dragging ? styles.pulling : ""}`}
      onMouseDown={onMouseDown}
      data-testid={testId}
      aria-busy={phase.kind === "refreshing"}
    >
      <div
        className={`${styles.indicator} ${dragging ? styles.dragging : ""}`}
        style={{ transform: `translateY(${offset - 44}px)`, opacity: offset > 0 ? 1 : 0 }}
        data-testid={`${testId}_indicator`}
        data-state={phase.kind}
        aria-hidden
      >
        <div className={styles.circle}>
          <Spinner
            progress={phase.kind === "pulling" ? phase.distance / TRIGGER_PX : 1}
            spinning={phase.kind === "refreshing"}
            color={color}
          />
        </div>
      </div>
      <div
        className={`${styles.content} ${dragging ? styles.dragging : ""}`}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
