/*
 * Shows three setting switches and a button to the full settings in a bottom sheet that lives in a
 * React root of its own, appended to the body. Values are read through `useSettings` and written
 * through the settings provider, so the sheet takes nothing from the tree of the screen below. The
 * ways of closing meet in the host's `close`, which starts the slide-out and, after a delay, has
 * the root unmounted, its element removed and the caller's promise resolved.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { push } from "../router/navigation";
import { settingsProvider, useSettings } from "../state/settings_provider";
import { AppColors, argbToCss } from "../theme/app_theme";
import { AppSwitch } from "./app_switch";
import { BottomSheet } from "./bottom_sheet";
import styles from "./quick_settings_sheet.module.css";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

const ON_TINT = argbToCss(AppColors.primary);
const OFF_TINT = argbToCss(AppColors.hint);

/**
 * Keeps no state of its own: `onChange` gets the wanted value and the row redraws when the setting
 * comes back as `value`. The switch stops its click from bubbling, otherwise one tap on it would
 * run the row's handler as well.
 */
function Toggle({
  id,
  icon,
  label,
  value,
  onChange,
}: {
  id: string;
  icon: string;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const tint = value ? ON_TINT : OFF_TINT;
  return (
    // A tap anywhere on the row but the switch flips the value, like the switch itself.
    <div
      className={styles.row}
      data-testid={`quick_settings_${id}`}
      onClick={() => onChange(!value)}
    >
      <Icon
        glyph={icon}
        className={styles.rowIcon}
        style={{ color: tint, background: `color-mix(in srgb, ${tint} 16%, transparent)` }}
      />
      <span className={styles.label} id={`quick_settings_${id}_label`}>
        {label}
      </span>
      <AppSwitch
        checked={value}
        onCheckedChange={onChange}
        onClick={(event) => event.stopPropagation()}
        aria-labelledby={`quick_settings_${id}_label`}
        data-testid={`quick_settings_${id}_switch`}
      />
    </div>
  );
}

function SheetContent({ onAllSettings }: { onAllSettings: () => void }) {
  // One selector per field ties the redraw to the values shown here; `matchSound` also picks the
  // row's icon.
  const matchSound = useSettings((s) => s.matchSound);
  const haptic = useSettings((s) => s.haptic);
  const autoTactic = useSettings((s) => s.autoTactic);
  // Used for its setters only; the values drawn come from the selectors above.
  const settings = settingsProvider.read();
  return (
    <>
      <Toggle
        id="match_sound"
        icon={matchSound ? Glyph.volumeUpFill : Glyph.volumeMuteFill}
        label="صدای بازی"
        value={matchSound}
        onChange={(on) => settings.setMatchSound(on)}
      />
      <Toggle
        id="haptic"
        icon={Glyph.smartphoneFill}
        label="لرزش (haptic)"
        value={haptic}
        onChange={(on) => settings.setHaptic(on)}
      />
      <Toggle
        id="auto_tactic"
        icon={Glyph.magicFill}
        label="تاکتیک خودکار"
        value={autoTactic}
        onChange={(on) => settings.setAutoTactic(on)}
      />
      <button
        type="button"
        className={`btn-outlined ${styles.allSettings}`}
        onClick={onAllSettings}
        data-testid="quick_settings_all"
      >
        <Icon glyph={Glyph.listSettingsLine} />
        همه تنظیمات
      </button>
    </>
  );
}

// vaul's slide-out time; the sheet is unmounted once it has left the screen.
const CLOSE_ANIMATION_MS = 500;

function QuickSettingsHost({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // A ref rather than state, because a second call can come before the next render and must
  // already see the change.
  const closing = useRef(false);
  const close = useCallback(() => {
    // Closing happens once. If a back action follows a tap by 100 ms, it is ignored and `onClosed`
    // still runs 500 ms after the tap; without the guard a second timer would unmount the root and
    // remove the host again.
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    setTimeout(onClosed, CLOSE_ANIMATION_MS);
  }, [onClosed]);
  // Leaving the screen underneath (the back action) closes the sheet with it.
  useEffect(() => {
    window.addEventListener("popstate", close);
    return () => window.removeEventListener("popstate", close);
  }, [close]);
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Only the request to close is acted on; the sheet is open from its first render and is
        // never reopened, since a new call builds a new host.
        if (!next) close();
      }}
      title="تنظیمات سریع"
      icon={Glyph.settings3Fill}
      className={styles.content}
      frameClassName={styles.card}
      titleClassName={styles.heading}
      testId="quick_settings_sheet"
    >
      <SheetContent
        onAllSettings={() => {
          // `close` returns as soon as the slide-out has begun, so the settings screen is pushed
          // while the sheet is still leaving.
          close();
          push("/settings");
        }}
      />
    </BottomSheet>
  );
}

/** Opens the quick-settings sheet over the current screen; resolves once it has closed. */
export function showQuickSettingsSheet(): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <QuickSettingsHost
        onClosed={() => {
          // The promise resolves last, so a caller that awaits it finds the sheet's element
          // already gone from the document.
          root.unmount();
          host.remove();
          resolve();
        }}
      />,
    );
  });
}
