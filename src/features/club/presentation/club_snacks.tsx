/*
 * Shows short messages through sonner's toast, with a fixed colour pair for each tone. It returns
 * nothing, so callers get no handle to the toast.
 */
import { toast } from "sonner";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import styles from "./club_page.module.css";

type Tone = "success" | "dark" | "darkFailure";

/**
 * Typed as a Record, so a new Tone doesn't compile without its colours. The two dark tones differ
 * only in text colour.
 */
const TONES: Readonly<Record<Tone, { background: string; color: string }>> = {
  success: { background: argbToCss(AppColors.primary), color: argbToCss(AppColors.onPrimary) },
  dark: { background: argbToCss(AppColors.snackDark), color: "#fff" },
  darkFailure: { background: argbToCss(AppColors.snackDark), color: argbToCss(AppColors.error) },
};

/** A snack bar of a text after an optional glyph; without a duration it stays the default time. */
export function clubSnack(
  text: string,
  tone: Tone,
  options: { glyph?: string; durationMs?: number } = {},
): void {
  // An empty glyph draws no glyph box, while a duration of 0 is still passed on.
  toast(
    <span className={styles.snack}>
      {options.glyph && (
        <span className={`icon ${styles.snackGlyph}`} aria-hidden>
          {options.glyph}
        </span>
      )}
      <span>{text}</span>
    </span>,
    {
      style: TONES[tone],
      ...(options.durationMs === undefined ? {} : { duration: options.durationMs }),
    },
  );
}
