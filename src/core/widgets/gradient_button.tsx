import type { ReactNode } from "react";
import { Spinner } from "./spinner";
import styles from "./gradient_button.module.css";
import { Icon } from "./icon";

/**
 * The full-width green gradient button of the entry screens. While `busy` it shows a small
 * dark spinner and ignores taps, but stays focusable so the keyboard does not jump away.
 */
export function GradientButton({
  label,
  leadingIcon,
  trailingIcon,
  busy = false,
  onClick,
  testId,
}: {
  label: ReactNode;
  /** Remix Icon glyphs before and after the label. */
  leadingIcon?: string;
  trailingIcon?: string;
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
          {leadingIcon && <Icon glyph={leadingIcon} className={styles.glyph} />}
          <span>{label}</span>
          {trailingIcon && <Icon glyph={trailingIcon} className={styles.glyph} />}
        </>
      )}
    </button>
  );
}
