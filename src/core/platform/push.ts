import { Native } from "./native";
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import { listenerHandle } from "./listener_handle";
import { ShellInfo } from "./shell_info";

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

/** How long the token may take to arrive before the platform counts as having none. */
export const TOKEN_TIMEOUT_MS = 15_000;

function dataOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Firebase Cloud Messaging through @capacitor/push-notifications inside the Android shell. */
export class NativePush implements PushPlatform {
  private ready = false;
  private pending: Promise<string | null> | null = null;

  private async plugin(): Promise<PushNotificationsPlugin> {
    return (await import("@capacitor/push-notifications")).PushNotifications;
  }

  async initialise(): Promise<void> {
    // Registering without google-services.json kills the app outright; fail here instead.
    const { configured } = await ShellInfo.pushConfigured();
    if (!configured) throw new Error("this build has no Firebase configuration");
    this.ready = true;
  }

  async requestPermission(): Promise<boolean> {
    const push = await this.plugin();
    const { receive } = await push.requestPermissions();
    return receive === "granted";
  }

  token(): Promise<string | null> {
    if (!this.ready) return Promise.resolve(null);
    return (this.pending ??= this.register().finally(() => (this.pending = null)));
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return listenerHandle(async () =>
      (await this.plugin()).addListener("registration", ({ value }) => {
        if (value) listener(value);
      }),
    );
  }

  onNotificationOpened(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    return listenerHandle(async () =>
      (await this.plugin()).addListener("pushNotificationActionPerformed", (action) =>
        listener(dataOf(action.notification?.data)),
      ),
    );
  }

  /** The token comes as a 'registration' event after register(), not as its answer. */
  private async register(): Promise<string | null> {
    const push = await this.plugin();
    let settle: (token: string | null) => void = () => undefined;
    const answer = new Promise<string | null>((resolve) => (settle = resolve));
    // The listeners go on before register(), so the event cannot slip past them.
    const handles = await Promise.all([
      push.addListener("registration", ({ value }) => settle(value || null)),
      push.addListener("registrationError", () => settle(null)),
    ]);
    const timer = setTimeout(() => settle(null), TOKEN_TIMEOUT_MS);
    try {
      await push.register();
      return await answer;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.remove();
    }
  }
}

let platform: PushPlatform | undefined;

/** The push layer of this device: Firebase inside the Android shell, none in a browser. */
export function pushPlatform(): PushPlatform {
  return (platform ??= Native.isNativePlatform() ? new NativePush() : new BrowserPush());
}

/** Test seam. */
export function setPushPlatformForTests(next: PushPlatform | undefined): void {
  platform = next;
}
