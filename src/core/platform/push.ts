import { Capacitor } from "@capacitor/core";

/** Prepares the push platform; a browser has none, so this throws there. */
export async function initialisePushPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    throw new Error("push messaging is not available in this browser");
  }
}
