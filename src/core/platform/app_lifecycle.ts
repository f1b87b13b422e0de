import { listenerHandle } from "./listener_handle";
import { Native } from "./native";

/** What a screen or service hears of the app leaving the foreground and coming back. */
export interface AppLifecycleListener {
  /** The app went to the background (another app, the home screen, a locked phone). */
  readonly onBackground?: () => void;
  /** The app came back to the foreground. */
  readonly onResume?: () => void;
}

/**
 * Reports each move of the app between the foreground and the background; returns the
 * unsubscribe. A repeated report of the state the app is already in is dropped, so every
 * resume follows a background and the other way round.
 */
export function onAppLifecycle(listener: AppLifecycleListener): () => void {
  let active = Native.isNativePlatform() || document.visibilityState !== "hidden";
  const report = (nowActive: boolean) => {
    if (nowActive === active) return;
    active = nowActive;
    if (nowActive) listener.onResume?.();
    else listener.onBackground?.();
  };
  if (Native.isNativePlatform()) {
    return listenerHandle(async () => {
      const { App } = await import("@capacitor/app");
      return App.addListener("appStateChange", ({ isActive }) => report(isActive));
    });
  }
  const onVisibility = () => report(document.visibilityState !== "hidden");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  return onAppLifecycle({ onResume: listener });
}
