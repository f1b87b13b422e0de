import { Capacitor } from "@capacitor/core";

/**
 * Asks for the soft keyboard over the focused field. Android may keep it closed after a
 * programmatic focus; a browser opens it on focus by itself, so there is nothing to ask there.
 */
export function showKeyboard(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/keyboard").then(({ Keyboard }) => Keyboard.show()).catch(() => undefined);
}
