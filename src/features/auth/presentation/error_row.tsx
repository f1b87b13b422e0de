import styles from "./entry_form.module.css";
import { Glyph } from "../../../core/theme/glyphs";

/** The red warning line under a sign-in field. */
export function ErrorRow({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className={styles.errorRow} role="alert" data-testid={testId}>
      <span className="icon" aria-hidden>
        {Glyph.errorWarningFill}
      </span>
      <span>{text}</span>
    </div>
  );
}
