import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useMounted } from "../../../core/util/use_mounted";
import { showSnack, type SnackOptions } from "../../../core/widgets/snack";
import { Spinner } from "../../../core/widgets/spinner";
import styles from "./shop_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

// What the shop's four tabs share: their colours, snack bars, one call at a time, spinners.

export const GOLD = CssColors.secondary;
export const GEM_BLUE = "#1565C0";
const DARK_TEXT = CssColors.onPrimary;

// Status snack bars of the shop: bold dark text on green or blue; failures in the app's
// failure look, whose red carries white text at a readable contrast.
const SHOP_SNACK: CSSProperties = {
  color: DARK_TEXT,
  fontWeight: 900,
  fontSize: "calc(12 * var(--sp) * var(--text-scale))",
};

export function snackSuccess(text: string, durationMs?: number): void {
  showSnack(text, { tone: "success", style: SHOP_SNACK, durationMs });
}

export function snackInfo(text: string): void {
  showSnack(text, { tone: "info", style: SHOP_SNACK });
}

export function snackFailure(text: string, durationMs?: number): void {
  const options: SnackOptions = { tone: "failure", style: { fontWeight: 900 }, durationMs };
  showSnack(text, options);
}

/**
 * One request at a time per tab: a tap while its request runs does nothing, and the control
 * of the running one shows its progress.
 */
export function useOneCall(): [string | null, (key: string, call: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);
  const mounted = useMounted();
  const run = (key: string, call: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(key);
    void call().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(null);
    });
  };
  return [busy, run];
}

export function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
}

export function CenteredSpinner({ color }: { color: string }) {
  return (
    <Centered>
      <Spinner size={32} stroke={3} color={color} testId="shop_spinner" />
    </Centered>
  );
}

export function ButtonProgress() {
  return <Spinner size={16} stroke={2} color="currentColor" />;
}
