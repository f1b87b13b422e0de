import { Capacitor } from "@capacitor/core";

/** What the app needs of the device's push messaging. */
export interface PushPlatform {
  /** Prepares push; throws where there is none (every plain browser). */
  initialise(): Promise<void>;
  /** Asks for permission; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device token, or null when the platform has none to give. */
  token(): Promise<string | null>;
  /** Called with each new device token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Called with the data of a tapped notification; returns the unsubscribe. */
  onNotificationOpened(listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
}

class BrowserPush implements PushPlatform {
  async initialise(): Promise<void> {
    throw new Error("push messaging is not available in this browser");
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async token(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
  onNotificationOpened(): () => void {
    return () => undefined;
  }
}

let platform: PushPlatform | undefined;

/** The push layer of this device: the native one inside the Android shell. */
export function pushPlatform(): PushPlatform {
  // The native adapter joins with the Android shell; until then every platform has none.
  return (platform ??= Capacitor.isNativePlatform() ? new BrowserPush() : new BrowserPush());
}

/** Test seam. */
export function setPushPlatformForTests(next: PushPlatform | undefined): void {
  platform = next;
}
