import { Native } from "./native";

/** Link schemes this device may hand to another application. */
export function externalSchemes(): readonly string[] {
  // Only Android has a store app that answers "market:" links.
  return Native.getPlatform() === "android" ? ["https:", "market:"] : ["https:"];
}

/** Opens a link outside the app: the system browser or the app it belongs to. */
export async function openExternal(url: string): Promise<void> {
  if (Native.isNativePlatform()) {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
    return;
  }
  window.open(url, "_blank", "noopener");
}
