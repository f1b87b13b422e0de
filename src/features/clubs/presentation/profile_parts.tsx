import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../../../core/theme/app_theme";
import styles from "./club_profile.module.css";
import { Icon } from "../../../core/widgets/icon";

/** A block tinted with one colour; the style sheet mixes its shades from `--tone`. */
export const toned = (argb: number, extra: CSSProperties = {}) =>
  ({ "--tone": argbToCss(argb), ...extra }) as CSSProperties;

/** The section title of the profile's tabs: a small green icon box and a bold title. */
export function SectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className={styles.sectionHeader}>
      <span className={styles.sectionIcon} aria-hidden>
        <Icon glyph={icon} />
      </span>
      {title}
    </h2>
  );
}

/** A tab's empty or failed state: the icon in a dark square above the message. */
export function EmptyBlock({
  icon,
  message,
  detail,
  testId,
}: {
  icon: string;
  message: string;
  detail?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.emptyBlock} data-testid={testId}>
      <span className={styles.emptySquare} aria-hidden>
        <Icon glyph={icon} />
      </span>
      <p className={styles.emptyMessage}>{message}</p>
      {detail && <p className={styles.emptyDetail}>{detail}</p>}
    </div>
  );
}

/** The small green ring while a tab's data arrives. */
export function TabSpinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="در حال بارگذاری" />;
}
