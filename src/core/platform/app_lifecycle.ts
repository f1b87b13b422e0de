import { Capacitor } from "@capacitor/core";
import { listenerHandle } from "./listener_handle";

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    return listenerHandle(async () => {
      const { App } = await import("@capacitor/app");
      return App.addListener("appStateChange", ({ isActive }) => {
        if (isActive) listener();
      });
    });
  }
  const onVisibility = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
