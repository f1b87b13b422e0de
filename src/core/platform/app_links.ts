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

// In a browser the gateway runs in a tab of its own and returns there. That tab hands the
// return to the app's tab that sent the user to pay, over a channel of the same browser, so
// the result shows where the user paid from and no second copy of the app starts.
const RETURN_CHANNEL = "golvanta-payment-return";
/** How long the return page waits for the paying tab's answer before starting the app. */
export const HAND_BACK_WAIT_MS = 600;

interface ReturnMessage {
  readonly kind: "return" | "taken";
  readonly ask: string;
  readonly link?: string;
}

/** Purchases that this tab sent to the gateway and whose return it has not had yet. */
const awaitedReturns = new Set<string>();

/** The tab that opened the gateway for this purchase takes its return when it comes. */
export function awaitBrowserReturn(purchaseId: string): void {
  if (purchaseId !== "" && !Native.isNativePlatform()) awaitedReturns.add(purchaseId);
}

const idOfReturn = (link: string) => new URLSearchParams(link.split("?")[1] ?? "").get("id");

function openChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === "function" ? new BroadcastChannel(RETURN_CHANNEL) : null;
}

/**
 * On the return address, before anything of the app starts: offers the return to the tab
 * that started this purchase and answers whether it took it. Elsewhere, or with no such tab
 * answering in time, false: the app starts here as it always did.
 */
export function handBackBrowserReturn(
  location: Location = window.location,
  waitMs: number = HAND_BACK_WAIT_MS,
): Promise<boolean> {
  if (Native.isNativePlatform() || location.pathname !== BROWSER_RETURN_PATH) {
    return Promise.resolve(false);
  }
  const channel = openChannel();
  if (!channel) return Promise.resolve(false);
  const ask = crypto.randomUUID();
  return new Promise<boolean>((resolve) => {
    const done = (taken: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(taken);
    };
    const timer = setTimeout(() => done(false), waitMs);
    channel.onmessage = (event: MessageEvent<ReturnMessage>) => {
      if (event.data?.kind === "taken" && event.data.ask === ask) done(true);
    };
    const message: ReturnMessage = {
      kind: "return",
      ask,
      link: `golvanta://payment${location.search}`,
    };
    channel.postMessage(message);
  });
}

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

/**
 * In a browser: the return address the app was opened at, and the returns that another tab
 * of this browser hands over for the purchases this one started.
 */
class BrowserAppLinks implements AppLinks {
  onLink(listener: (url: string) => void): () => void {
    const channel = openChannel();
    if (!channel) return () => undefined;
    channel.onmessage = (event: MessageEvent<ReturnMessage>) => {
      const { kind, ask, link } = event.data ?? {};
      if (kind !== "return" || typeof link !== "string") return;
      const id = idOfReturn(link);
      if (id === null || !awaitedReturns.delete(id)) return;
      const taken: ReturnMessage = { kind: "taken", ask };
      channel.postMessage(taken);
      listener(link);
    };
    return () => channel.close();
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
