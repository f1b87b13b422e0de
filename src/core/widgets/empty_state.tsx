import { Icon } from "./icon";
import styles from "./empty_state.module.css";

/** Shown in place of an empty list; the button appears only with both a label and an action. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
}: {
  /** A Remix Icon glyph. */
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  actionIcon?: string;
  onAction?: () => void;
}) {
  return (
    <div className={styles.root} data-testid="empty_state">
      <div className={styles.circle}>
        <Icon glyph={icon} className={styles.icon} />
      </div>
      <p className={styles.title}>{title}</p>
      <p className={styles.message}>{message}</p>
      {actionLabel && onAction && (
        <button
          type="button"
          className={`btn-filled ${styles.action}`}
          data-testid="empty_state_action"
          onClick={onAction}
        >
          {actionIcon && <Icon glyph={actionIcon} />}
          {actionLabel}
        </button>
      )}
    </div>
  );
}
