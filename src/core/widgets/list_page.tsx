import type { ReactNode } from "react";
import { argbToCss } from "../theme/app_theme";
import { AppBar } from "./app_bar";
import styles from "./list_page.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

/** Classes of a row: the dark bordered box, its text column and texts, and its end glyph. */
export const tileClasses = {
  box: styles.tile,
  text: styles.text,
  title: styles.title,
  subtitle: styles.subtitle,
  end: styles.end,
} as const;

/** A full-screen page of rows under the app bar, scrolling on the dark background. */
export function ListPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <main className={styles.page} data-testid={testId}>
      <AppBar title={title} />
      <div className={styles.list}>{children}</div>
    </main>
  );
}

/** The small heading above a group of rows, with its glyph when given. */
export function ListSectionTitle({ title, icon }: { title: string; icon?: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      {icon && <Icon glyph={icon} className={styles.sectionIcon} />}
      {title}
    </h2>
  );
}

/** A glyph on a square tinted with its accent at `percent` % behind it. */
export function TintedGlyph({
  glyph,
  accent,
  percent = 18,
}: {
  glyph: string;
  accent: number;
  percent?: number;
}) {
  const color = argbToCss(accent);
  return (
    <Icon
      glyph={glyph}
      className={styles.glyph}
      style={{ color, background: `color-mix(in srgb, ${color} ${percent}%, transparent)` }}
    />
  );
}

/** A row that opens something: glyph, title, an optional subtitle and the onward chevron. */
export function LinkTile({
  icon,
  accent,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: string;
  accent: number;
  title: string;
  subtitle?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <TintedGlyph glyph={icon} accent={accent} />
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {/* onward points left in right-to-left layout */}
      <Icon glyph={Glyph.arrowLeftSLine} className={`mirror-ltr ${styles.end}`} />
    </button>
  );
}
