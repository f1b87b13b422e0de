import { useState, type ComponentProps, type ReactNode } from "react";
import type { Drawer as DrawerParts } from "vaul";
import styles from "./bottom_sheet.module.css";
import { Icon } from "./icon";
import { lazyPart, usePart } from "./lazy_part";

/** The drawer library, fetched with the first sheet that opens (or when the app idles). */
export const sheetLibrary = lazyPart(() => import("./sheet_library"));

/**
 * The one bottom sheet of the app: the dimmed page, the frame rising from the bottom edge,
 * its drag handle and its title. A drag down, a tap outside and Escape ask `onOpenChange` to
 * close it. The frame's and title's classes restyle the shared look, and win over it whatever
 * order the style sheets load in; a handle's class replaces the shared one.
 */
export function BottomSheet({
  open,
  onOpenChange,
  title,
  icon,
  hideTitle = false,
  repositionInputs,
  className,
  frameClassName,
  handleClassName,
  titleClassName,
  iconClassName,
  testId,
  snapPoints,
  openAt,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /** A glyph before the title. */
  icon?: string;
  /** Keeps the title for assistive technology only. */
  hideTitle?: boolean;
  /** Lifts the sheet above the on-screen keyboard while a field of it has focus. */
  repositionInputs?: boolean;
  /** Of the fixed layer that holds the frame. */
  className?: string;
  frameClassName?: string;
  handleClassName?: string;
  titleClassName?: string;
  iconClassName?: string;
  testId?: string;
  /**
   * Heights as fractions of the screen: it opens at the first and can be dragged between them.
   * The frame then takes the screen's height, and its part below the screen's edge at the
   * active point is padding, so a list in it scrolls to its end at every point.
   */
  snapPoints?: number[];
  /** The snap point the sheet opens at; the first when absent. */
  openAt?: number;
  children: ReactNode;
}) {
  const start = openAt ?? snapPoints?.[0] ?? null;
  const [snap, setSnap] = useState<number | string | null>(start);
  // Each opening starts at the same height, wherever the last one was dragged to.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSnap(start);
  }
  const library = usePart(sheetLibrary, open);
  if (!library) return null;
  const { Drawer, VisuallyHidden } = library;
  const heading = (
    <Drawer.Title className={`${styles.title} ${titleClassName ?? ""}`}>
      {icon && <Icon glyph={icon} className={`${styles.titleIcon} ${iconClassName ?? ""}`} />}
      {title}
    </Drawer.Title>
  );
  const base = { open, onOpenChange, repositionInputs };
  const rootProps: ComponentProps<typeof DrawerParts.Root> = snapPoints
    ? {
        ...base,
        snapPoints,
        fadeFromIndex: 0,
        activeSnapPoint: snap,
        setActiveSnapPoint: setSnap,
      }
    : base;
  return (
    <Drawer.Root {...rootProps}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={`${styles.content} ${className ?? ""}`}
          aria-describedby={undefined}
          data-testid={testId}
        >
          <div
            className={`${styles.frame} ${snapPoints ? styles.snapping : ""} ${frameClassName ?? ""}`}
          >
            <Drawer.Handle className={handleClassName ?? styles.handle} />
            {hideTitle ? <VisuallyHidden.Root>{heading}</VisuallyHidden.Root> : heading}
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
