/*
 * Renders a warning glyph beside the given text with the alert role, so that screen readers
 * announce it when it appears.
 */
import styles from "./entry_form.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/** The red warning line under a sign-in field. */
export function ErrorRow({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className={styles.errorRow} role="alert" data-testid={testId}>
      <Icon glyph={Glyph.errorWarningFill} />
      <span>{text}</span>
    </div>
  );
}
