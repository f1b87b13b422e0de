import { Native } from "./native";

export type HapticKind = "light" | "medium" | "heavy" | "select";

/** What the app needs of the device's touch feedback. */
export interface HapticsPlatform {
  feedback(kind: HapticKind): Promise<void>;
}

// Browsers have only the vibration motor, where they have one at all: short pulses of
// growing length stand in for the three impacts and the selection click.
const PULSE_MS: Readonly<Record<HapticKind, number>> = {
  select: 5,
  light: 10,
  medium: 20,
  heavy: 35,
};

class BrowserHaptics implements HapticsPlatform {
  async feedback(kind: HapticKind): Promise<void> {
    if (typeof navigator.vibrate === "function") navigator.vibrate(PULSE_MS[kind]);
  }
}

class NativeHaptics implements HapticsPlatform {
  async feedback(kind: HapticKind): Promise<void> {
    const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
    if (kind === "select") {
      // The Android plugin clicks only inside a started selection.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    const style = {
      light: ImpactStyle.Light,
      medium: ImpactStyle.Medium,
      heavy: ImpactStyle.Heavy,
    };
    await Haptics.impact({ style: style[kind] });
  }
}

let platform: HapticsPlatform | undefined;

export function hapticsPlatform(): HapticsPlatform {
  return (platform ??= Native.isNativePlatform() ? new NativeHaptics() : new BrowserHaptics());
}

/** Test seam. */
export function setHapticsPlatformForTests(next: HapticsPlatform | undefined): void {
  platform = next;
}
