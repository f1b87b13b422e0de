import { Native } from "./native";
import { CssColors } from "../theme/app_theme";

const NAVIGATION_BAR = CssColors.background;

/** Dark bars with light icons: navigation bar 0xFF0A0E14, status bar transparent. */
export async function setSystemBarStyle(): Promise<void> {
  // Browsers take the page's theme colour for their own chrome.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = NAVIGATION_BAR;
  if (!Native.isNativePlatform()) return;
  // The Android theme already paints both bars (styles.xml); this keeps the icons light when
  // the phone itself is in light mode, since Capacitor would otherwise follow the system.
  // Style.Dark means light icons on a dark bar.
  const { SystemBars, SystemBarsStyle } = await import("@capacitor/core");
  await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  await StatusBar.setStyle({ style: Style.Dark });
  // Android 15 and later draw edge to edge and ignore these two; older ones need them.
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: "#00000000" });
}
