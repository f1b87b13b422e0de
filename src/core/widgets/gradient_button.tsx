import type { ReactNode } from "react";
import { Spinner } from "./spinner";
import styles from "./gradient_button.module.css";

/**
 * The full-width green gradient button of the entry screens. While `busy` it shows a small
 * dark spinner and ignores taps, but stays focusable so the keyboard does not jump away.
 */
export function GradientButton({
  label,
  icon,
  busy = false,
  onClick,
  testId,
}: {
  label: ReactNode;
  /** A Remix Icon glyph shown after the label. */
  icon?: string;
  busy?: boolean;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={testId}
      aria-busy={busy}
      onClick={busy ? undefined : onClick}
    >
      {busy ? (
        <Spinner size={22} stroke={2.5} color="var(--c-on-primary)" />
      ) : (
        <>
          <span>{label}</span>
          {icon && (
            <span className={`icon ${styles.glyph}`} aria-hidden>
              {icon}
            </span>
          )}
        </>
      )}
    </button>
  );
}
