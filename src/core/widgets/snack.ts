import { createElement, type CSSProperties, type ReactNode } from "react";
import { AppColors, CssColors, argbToCss } from "../theme/app_theme";

/**
 * The app's snack-bar looks: success on green, failure on red, information on blue, notices
 * on the dark grey.
 */
export type SnackTone = "success" | "failure" | "info" | "dark" | "darkFailure";

const INFO_BLUE = 0xff00b4ff;

const TONES: Readonly<Record<SnackTone, CSSProperties>> = {
  success: { background: argbToCss(AppColors.primary), color: argbToCss(AppColors.onPrimary) },
  failure: {
    background: argbToCss(AppColors.errorFill),
    color: CssColors.onSurface,
    fontWeight: 700,
  },
  info: { background: argbToCss(INFO_BLUE), color: argbToCss(AppColors.onPrimary) },
  dark: { background: argbToCss(AppColors.snackDark), color: CssColors.onSurface },
  darkFailure: { background: argbToCss(AppColors.snackDark), color: argbToCss(AppColors.error) },
};

export interface SnackOptions {
  readonly tone?: SnackTone;
  /** Overrides on top of the tone, for the few snack bars a screen styles itself. */
  readonly style?: CSSProperties;
  readonly durationMs?: number;
  /** A Remix Icon glyph shown before the text, in the text's colour. */
  readonly glyph?: string;
  /** The glyph's own colour (CSS), where it differs from the text's. */
  readonly glyphColor?: string;
  /** A button on the snack bar, which closes it. */
  readonly action?: { readonly label: string; readonly onClick: () => void };
  /** Runs when the snack bar goes without its action: timed out, swiped or never shown. */
  readonly onClose?: () => void;
}

/** The action in the app's own button colours, not the library's black on white. */
const ACTION: CSSProperties = {
  background: argbToCss(AppColors.primary),
  color: argbToCss(AppColors.onPrimary),
  fontFamily: "inherit",
  fontWeight: 700,
};

const GLYPH_ROW: CSSProperties = { display: "flex", alignItems: "center", gap: "8px" };
const GLYPH: CSSProperties = { fontSize: "18px" };

function content(message: string, glyph: string | undefined, glyphColor?: string): ReactNode {
  if (!glyph) return message;
  const style = glyphColor ? { ...GLYPH, color: glyphColor } : GLYPH;
  return createElement(
    "span",
    { style: GLYPH_ROW },
    createElement("span", { className: "icon", style, "aria-hidden": true }, glyph),
    createElement("span", null, message),
  );
}

let snackAsked = false;
const snackAskedListeners = new Set<() => void>();

/** Calls `listener` once, when the first snack bar is asked for (at once if one was). */
export function onFirstSnack(listener: () => void): () => void {
  if (snackAsked) {
    listener();
    return () => undefined;
  }
  snackAskedListeners.add(listener);
  return () => void snackAskedListeners.delete(listener);
}

/**
 * Shows a snack bar. The snack-bar library loads on first use, so code reachable from
 * start-up can report without carrying it.
 */
export function showSnack(message: string, options: SnackOptions = {}): void {
  const { action, onClose } = options;
  if (!snackAsked) {
    snackAsked = true;
    for (const listener of [...snackAskedListeners]) listener();
    snackAskedListeners.clear();
  }
  import("sonner").then(
    ({ toast }) =>
      void toast(content(message, options.glyph, options.glyphColor), {
        style: { ...TONES[options.tone ?? "dark"], ...options.style },
        duration: options.durationMs,
        action,
        actionButtonStyle: ACTION,
        onAutoClose: onClose,
        onDismiss: onClose,
      }),
    // Its code did not arrive either (offline before it was ever needed): nothing to show.
    () => onClose?.(),
  );
}
