import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { MergedFeedEntry } from "../../../core/state/merged_feed_providers";
import { useFirstSeen } from "../../../core/util/use_first_seen";
import styles from "./feed_list.module.css";

/** A list key that stays apart for a local entry and a server entry of the same number. */
export const feedEntryKey = (entry: MergedFeedEntry) =>
  entry.serverId === undefined ? `local:${entry.id}` : `server:${entry.serverId}`;

export interface Entrance {
  /** How long one row takes to come in. */
  readonly durationMs: number;
  /** Each row waits this long times its index. */
  readonly stepMs: number;
  /** Where it slides up from, in design pixels. */
  readonly risePx: number;
}

/**
 * The rows of a long feed, built only near the view of the scroller found by `scrollerSelector`
 * (an ancestor). A row's entrance plays the first time it is built, waiting its index times the
 * step; a row built again after scrolling back is drawn at once.
 */
export function FeedVirtualList({
  entries,
  scrollerSelector,
  gapPx,
  padTopPx,
  padBottomPx,
  estimatePx,
  entrance,
  renderRow,
  label,
  testId,
}: {
  entries: readonly MergedFeedEntry[];
  scrollerSelector: string;
  gapPx: number;
  padTopPx: number;
  padBottomPx: number;
  estimatePx: number;
  entrance: Entrance;
  renderRow: (entry: MergedFeedEntry) => ReactNode;
  /** The list's name for assistive technology. */
  label: string;
  testId: string;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const entered = useRef(new Set<string>());
  const keys = useMemo(() => distinctKeys(entries), [entries]);
  // The virtualizer's functions are used within this render only, never memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => anchor.current?.closest<HTMLElement>(scrollerSelector) ?? null,
    estimateSize: () => estimatePx,
    getItemKey: (index) => keys[index] ?? index,
    gap: gapPx,
    paddingStart: padTopPx,
    paddingEnd: padBottomPx,
    overscan: 4,
    // React 19 warns when the virtualizer flushes from inside a render.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={anchor}
      className={styles.track}
      style={{ height: virtualizer.getTotalSize() }}
      role="list"
      aria-label={label}
      // Focusable, so the list can be scrolled from the keyboard.
      tabIndex={0}
      data-testid={testId}
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          rowKey={String(row.key)}
          index={row.index}
          start={row.start}
          entered={entered.current}
          entrance={entrance}
          measure={virtualizer.measureElement}
        >
          {renderRow(entries[row.index]!)}
        </Row>
      ))}
    </div>
  );
}

/** Keys of the entries, a repeated one (the same server item twice) made distinct. */
function distinctKeys(entries: readonly MergedFeedEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const key = feedEntryKey(entry);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

function Row({
  rowKey,
  index,
  start,
  entered,
  entrance,
  measure,
  children,
}: {
  rowKey: string;
  index: number;
  start: number;
  entered: Set<string>;
  entrance: Entrance;
  measure: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  // Decided once per build, so a redraw while it comes in does not cut the entrance short.
  const [first] = useState(() => !entered.has(rowKey));
  useEffect(() => {
    entered.add(rowKey);
  }, [entered, rowKey]);
  const style = {
    transform: `translateY(${start}px)`,
    "--enter-delay": `${index * entrance.stepMs}ms`,
    "--enter-ms": `${entrance.durationMs}ms`,
    "--enter-rise": `calc(${entrance.risePx} * var(--h))`,
  } as CSSProperties;
  return (
    <div
      ref={measure}
      data-index={index}
      role="listitem"
      className={`${styles.row} ${first ? styles.entering : ""}`}
      style={style}
    >
      {children}
    </div>
  );
}

/** A cell whose content is built once it first comes near the view. */
export function LazyCell({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // Sideways: the carousel's cards come in from the side.
  const { ref: cell, seen } = useFirstSeen<HTMLDivElement>("0px 200px");
  return (
    <div ref={cell} className={className} style={style}>
      {seen && children}
    </div>
  );
}
