import { useRef, type KeyboardEvent, type ReactNode } from "react";
import styles from "./tab_bar.module.css";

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
            {tab.glyph && (
              <span className={`icon ${styles.glyph}`} aria-hidden>
                {tab.glyph}
              </span>
            )}
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
