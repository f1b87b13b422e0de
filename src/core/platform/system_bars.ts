import { Capacitor } from "@capacitor/core";

const NAVIGATION_BAR = "#0a0e14";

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
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  // Style.Dark means light icons on a dark bar.
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: "#00000000" });
}
