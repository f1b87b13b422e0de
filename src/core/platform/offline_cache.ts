import { Native } from "./native";

/** The service worker that the build writes beside the page (vite.config.ts). */
export const OFFLINE_CACHE_WORKER = "/sw.js";

/**
 * Registers the build's service worker, which keeps the page, code, styles, fonts and sounds,
 * so that a start without a connection opens the app from its boxes. Only in a built app in a
 * browser: development serves changing files, and the Android shell carries them inside.
 * A failure costs only the offline start.
 */
export function registerOfflineCache(
  production: boolean = import.meta.env.PROD,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (!production || !container || Native.isNativePlatform()) return;
  container.register(OFFLINE_CACHE_WORKER, { scope: "/" }).catch((error: unknown) => {
    console.debug(`[offline-cache] not registered: ${String(error)}`);
  });
}
