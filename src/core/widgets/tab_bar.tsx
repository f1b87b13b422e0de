import { useRef, type KeyboardEvent, type ReactNode, type TouchEvent } from "react";
import styles from "./tab_bar.module.css";
import { Icon } from "./icon";

export interface TabItem<T extends string> {
  readonly value: T;
  readonly label: ReactNode;
  /** A glyph before the label. */
  readonly glyph?: string;
  readonly testId?: string;
}

const tabId = (id: string, value: string) => `${id}-tab-${value}`;
const panelId = (id: string, value: string) => `${id}-panel-${value}`;

/** What the panel of a tab carries, to be named by its tab and found from it. */
export function tabPanelProps(
  id: string,
  value: string,
): { role: "tabpanel"; id: string; "aria-labelledby": string } {
  return { role: "tabpanel", id: panelId(id, value), "aria-labelledby": tabId(id, value) };
}

/** The tab a key moves to from `index`, or null for a key that does not move. */
export function tabAfterKey(
  key: string,
  index: number,
  count: number,
  rtl: boolean,
): number | null {
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const back = rtl ? "ArrowRight" : "ArrowLeft";
  switch (key) {
    case forward:
      return (index + 1) % count;
    case back:
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/** Horizontal travel, in CSS pixels, that turns a swipe into a change of tab. */
const SWIPE_PX = 60;

/** The tab a horizontal swipe of `dx` leads to; in right-to-left order the next one is leftwards. */
export function tabAfterSwipe(index: number, dx: number, count: number, rtl: boolean): number {
  if (Math.abs(dx) < SWIPE_PX) return index;
  const forward = rtl ? dx > 0 : dx < 0;
  return Math.min(count - 1, Math.max(0, index + (forward ? 1 : -1)));
}

/**
 * Touch handlers for a tab panel: a mostly horizontal swipe of one finger selects the
 * neighbouring tab, in the page's direction; a vertical one is left to the scroll.
 */
export function useTabSwipe<T extends string>(
  tabs: readonly TabItem<T>[],
  value: T,
  onChange: (value: T) => void,
) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(t.clientY - start.y) > Math.abs(dx)) return;
    const rtl = e.currentTarget.closest("[dir]")?.getAttribute("dir") === "rtl";
    const index = tabs.findIndex((item) => item.value === value);
    const next = tabs[tabAfterSwipe(index, dx, tabs.length, rtl)];
    if (next && next.value !== value) onChange(next.value);
  };
  return { onTouchStart, onTouchEnd };
}

/**
 * A row of tabs with the selected one marked, laid out in the page's direction. The arrow
 * keys move to the neighbouring tab and select it (the one the arrow points at, so in a
 * right-to-left page the left arrow goes on), Home and End to the first and last; only the
 * selected tab is in the Tab order. Give each panel `tabPanelProps(id, value)`.
 */
export function TabBar<T extends string>({
  id,
  tabs,
  value,
  onChange,
  label,
  variant = "line",
  className,
}: {
  /** Names the tabs and their panels; unique on the page. */
  id: string;
  tabs: readonly TabItem<T>[];
  value: T;
  onChange: (value: T) => void;
  /** What the row is, for assistive technology. */
  label?: string;
  /** Underlined tabs sharing the width, or a scrolling row of chips. */
  variant?: "line" | "chips";
  /**
   * Of the row; may set --tab-height, --tab-padding, --tab-font-size, --tab-font-weight,
   * --tab-active-color, --tab-active-font-weight and --tab-indicator-width.
   */
  className?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const rtl = event.currentTarget.closest("[dir]")?.getAttribute("dir") === "rtl";
    const next = tabAfterKey(event.key, index, tabs.length, rtl);
    const tab = next === null ? undefined : tabs[next];
    if (!tab) return;
    event.preventDefault();
    row.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next!]?.focus();
    if (tab.value !== value) onChange(tab.value);
  };
  return (
    <div
      ref={row}
      className={`${variant === "line" ? styles.line : styles.chips} ${className ?? ""}`}
      role="tablist"
      aria-label={label}
      aria-orientation="horizontal"
    >
      {tabs.map((tab, i) => {
        const selected = tab.value === value;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            id={tabId(id, tab.value)}
            aria-controls={panelId(id, tab.value)}
            aria-selected={selected}
            data-state={selected ? "active" : "inactive"}
            tabIndex={selected ? 0 : -1}
            className={styles.tab}
            data-testid={tab.testId}
            onClick={() => !selected && onChange(tab.value)}
            onKeyDown={(event) => onKeyDown(event, i)}
          >
            {tab.glyph && <Icon glyph={tab.glyph} className={styles.glyph} />}
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
