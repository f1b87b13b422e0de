import { Native } from "./native";
import { listenerHandle } from "./listener_handle";

/** Links that open the app from outside (the payment gateway's return link). */
export interface AppLinks {
  /** Called with each link handed to the running app; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
  /** The link the app was started with, or null. */
  launchLink(): Promise<string | null>;
}

/** Where the payment gateway sends a browser back to: an address of the app itself. */
export const BROWSER_RETURN_PATH = "/payment/return";
/** Where the app opens in place of the return address. */
const AFTER_RETURN_PATH = "/shop";

let browserReturn: string | null = null;

/**
 * At start, before the router reads the address: a browser that the gateway sent back to
 * "/payment/return?status=…&id=…" keeps that as the launch link "golvanta://payment?…" and
 * opens the shop in its place, so no route has to know the return address.
 */
export function takeBrowserReturn(location: Location = window.location): void {
  if (Native.isNativePlatform() || location.pathname !== BROWSER_RETURN_PATH) return;
  browserReturn = `golvanta://payment${location.search}`;
  window.history.replaceState(null, "", AFTER_RETURN_PATH);
}

/** In a browser the only link is the return address the app was opened at. */
class BrowserAppLinks implements AppLinks {
  onLink(): () => void {
    return () => undefined;
  }
  async launchLink(): Promise<string | null> {
    const link = browserReturn;
    browserReturn = null;
    return link;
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
