import { Native } from "./native";

/** Link schemes this device may hand to another application. */
export function externalSchemes(): readonly string[] {
  // Only Android has a store app that answers "market:" links.
  return Native.getPlatform() === "android" ? ["https:", "market:"] : ["https:"];
}

/**
 * Opens a link outside the app, in the system browser or the app it belongs to, never in a
 * tab inside the app (a payment page must not run where the app can be mistaken for it).
 * True when something opened it.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (Native.isNativePlatform()) {
    // A plain view intent: the user's own browser, where an in-app tab is what the browser
    // plugin would give.
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.openUrl({ url })).completed;
  }
  // Without "noopener" in the features the browser tells whether the tab opened; the new
  // tab is then cut off from this page by hand.
  const opened = window.open(url, "_blank");
  if (!opened) return false;
  opened.opener = null;
  return true;
}
