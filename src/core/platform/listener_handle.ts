import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Adds a plugin listener and answers its unsubscribe at once. Capacitor hands the handle back
 * asynchronously, so an unsubscribe that comes first removes the listener as soon as it exists.
 * A listener that cannot be added is ignored: the app goes on without those events.
 */
export function listenerHandle(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void add().then(
    (h) => {
      if (removed) void h.remove();
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle?.remove();
  };
}
