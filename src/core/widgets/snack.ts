import type { CSSProperties } from "react";
import { AppColors, argbToCss } from "../theme/app_theme";

/** The app's snack-bar looks: success on green, failure on red, notices on the dark grey. */
export type SnackTone = "success" | "failure" | "dark" | "darkFailure";

const TONES: Readonly<Record<SnackTone, CSSProperties>> = {
  success: { background: argbToCss(AppColors.primary), color: argbToCss(AppColors.onPrimary) },
  failure: { background: argbToCss(AppColors.error), color: "#fff", fontWeight: 700 },
  dark: { background: argbToCss(AppColors.snackDark), color: "#fff" },
  darkFailure: { background: argbToCss(AppColors.snackDark), color: argbToCss(AppColors.error) },
};

export interface SnackOptions {
  readonly tone?: SnackTone;
  /** Overrides on top of the tone, for the few snack bars a screen styles itself. */
  readonly style?: CSSProperties;
  readonly durationMs?: number;
}

/**
 * Shows a snack bar. The snack-bar library loads on first use, so code reachable from
 * start-up can report without carrying it.
 */
export function showSnack(message: string, options: SnackOptions = {}): void {
  void import("sonner").then(({ toast }) =>
    toast(message, {
      style: { ...TONES[options.tone ?? "dark"], ...options.style },
      duration: options.durationMs,
    }),
  );
}
