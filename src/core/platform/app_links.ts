import { Native } from "./native";
import { listenerHandle } from "./listener_handle";

/** Links that open the app from outside (the payment gateway's return link). */
export interface AppLinks {
  /** Called with each link handed to the running app; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
  /** The link the app was started with, or null. */
  launchLink(): Promise<string | null>;
}

/** In a browser a return link is an address of the app itself, so no link arrives here. */
class BrowserAppLinks implements AppLinks {
  onLink(): () => void {
    return () => undefined;
  }
  async launchLink(): Promise<string | null> {
    return null;
  }
}

class NativeAppLinks implements AppLinks {
  onLink(listener: (url: string) => void): () => void {
    return listenerHandle(async () => {
      const { App } = await import("@capacitor/app");
      return App.addListener("appUrlOpen", ({ url }) => listener(url));
    });
  }

  async launchLink(): Promise<string | null> {
    const { App } = await import("@capacitor/app");
    return (await App.getLaunchUrl())?.url || null;
  }
}

let links: AppLinks | undefined;

export function appLinks(): AppLinks {
  return (links ??= Native.isNativePlatform() ? new NativeAppLinks() : new BrowserAppLinks());
}

/** Test seam. */
export function setAppLinksForTests(next: AppLinks | undefined): void {
  links = next;
}
