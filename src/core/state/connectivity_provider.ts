import { useSyncExternalStore } from "react";
import { createStore, type StoreApi } from "zustand";
import { apiBaseUrl } from "../network/api_base_url";
import { afterScreenDrawn } from "../util/network_quiet";

export type ConnectivityStatus = "checking" | "online" | "offline";

/** Answers whether the internet can be reached; gives up when the signal aborts. */
export type Probe = (signal: AbortSignal) => Promise<boolean>;

export const PROBE_PERIOD_MS = 8_000;
export const PROBE_TIMEOUT_MS = 4_000;

/**
 * A browser has no DNS look-up, so the probe asks the API host for a small answer: any
 * answer at all, whatever its status, means the host can be reached.
 */
export const probeApiHost: Probe = async (signal) => {
  if (!navigator.onLine) return false;
  try {
    await fetch(`${apiBaseUrl()}/app/version`, {
      method: "HEAD",
      // An opaque answer is enough, and it needs no CORS from the host.
      mode: "no-cors",
      cache: "no-store",
      credentials: "omit",
      signal,
    });
    return true;
  } catch {
    return false;
  }
};

/** Probes every 8 seconds and whenever the browser says the network went or came back. */
export class ConnectivityNotifier {
  readonly store: StoreApi<{ status: ConnectivityStatus }> = createStore(() => ({
    status: "checking" as ConnectivityStatus,
  }));
  private readonly probe: Probe;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly onNetworkEvent = () => void this.check();
  private alive = true;
  /** Counts started probes; only the newest may set the status. */
  private probes = 0;

  /**
   * `firstProbeAfter` holds the first probe back while the browser says it is online: until
   * the opened screen has drawn, its own reads answer the same question.
   */
  constructor(probe: Probe = probeApiHost, firstProbeAfter?: Promise<unknown>) {
    this.probe = probe;
    if (firstProbeAfter && navigator.onLine) {
      void firstProbeAfter.then(() => {
        if (this.alive && this.probes === 0) void this.check();
      });
    } else {
      void this.check();
    }
    this.timer = setInterval(() => void this.check(), PROBE_PERIOD_MS);
    window.addEventListener("online", this.onNetworkEvent);
    window.addEventListener("offline", this.onNetworkEvent);
  }

  get status(): ConnectivityStatus {
    return this.store.getState().status;
  }

  /**
   * One probe; a probe slower than 4 seconds counts as offline even if it succeeds later.
   * Probes can overlap (the timer and a network event): an older one that lands last says
   * nothing about the network now, so it is dropped.
   */
  async check(): Promise<void> {
    const run = ++this.probes;
    const controller = new AbortController();
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timeout = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, PROBE_TIMEOUT_MS);
    });
    let online: boolean;
    try {
      online = await Promise.race([this.probe(controller.signal), timedOut]);
    } catch {
      online = false;
    } finally {
      clearTimeout(timeout);
    }
    const next: ConnectivityStatus = online ? "online" : "offline";
    if (this.alive && run === this.probes && next !== this.status) {
      this.store.setState({ status: next });
    }
  }

  dispose(): void {
    this.alive = false;
    clearInterval(this.timer);
    window.removeEventListener("online", this.onNetworkEvent);
    window.removeEventListener("offline", this.onNetworkEvent);
  }
}

let notifier: ConnectivityNotifier | undefined;
const backOnlineListeners = new Set<() => void>();

/** The one connectivity notifier, started by its first reader and kept for the whole run. */
export function connectivityProvider(): ConnectivityNotifier {
  if (!notifier) {
    notifier = new ConnectivityNotifier(probeApiHost, afterScreenDrawn());
    watchBackOnline(notifier, () => {
      for (const listener of [...backOnlineListeners]) listener();
    });
  }
  return notifier;
}

/** Calls `announce` each time the status turns from offline to online; answers the unwatch. */
export function watchBackOnline(source: ConnectivityNotifier, announce: () => void): () => void {
  let last = source.status;
  return source.store.subscribe(({ status }) => {
    const back = last === "offline" && status === "online";
    last = status;
    if (back) announce();
  });
}

/**
 * Calls `listener` each time the status turns from offline to online (not on the first probe
 * of a run); answers the unsubscribe. Listening starts no probe: the shell's offline banner
 * reads the notifier, and until it exists nothing can be seen coming back.
 */
export function onBackOnline(listener: () => void): () => void {
  const entry = () => listener();
  backOnlineListeners.add(entry);
  return () => void backOnlineListeners.delete(entry);
}

const subscribe = (listener: () => void) => connectivityProvider().store.subscribe(listener);

/**
 * The status, "checking" until the notifier exists. The notifier, and its first probe, start
 * when the first reader subscribes, after that reader's first frame is on screen: a request
 * sent from the first render would hold that frame back.
 */
export function useConnectivity(): ConnectivityStatus {
  return useSyncExternalStore(subscribe, () => notifier?.status ?? "checking");
}
