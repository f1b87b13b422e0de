import { pushPlatform } from "../platform/push";

export type PushData = Readonly<Record<string, unknown>>;
type Listener = (data: PushData) => void;

/** Push messaging of this device: set-up, tapped notifications and the device token. */
export class FcmService {
  private static current: FcmService | undefined;
  static get instance(): FcmService {
    return (FcmService.current ??= new FcmService());
  }

  /** Test seam. */
  static resetForTests(): void {
    FcmService.current = undefined;
  }

  private initialised = false;
  private token: string | undefined;
  private readonly clickListeners = new Set<Listener>();

  /** Once per run. Throws where the device has no push messaging (every plain browser). */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const platform = pushPlatform();
    await platform.initialise();
    // The answer changes nothing here: without permission no notification is tapped.
    await platform.requestPermission();
    // Foreground messages are not shown, so nothing listens for them. A tap that launched
    // the app arrives through the same opened-notification listener as a later one.
    platform.onNotificationOpened((data) => {
      for (const listener of [...this.clickListeners]) listener(data);
    });
  }

  /** Calls the listener with the data of every tapped notification; returns the unsubscribe. */
  onClick(listener: Listener): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  /** The device token, read once per run; null when there is none or reading fails. */
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    try {
      const token = await pushPlatform().token();
      if (token) this.token = token;
      return token || null;
    } catch {
      return null;
    }
  }
}
