import { useCallback, useRef } from "react";

/** Runs `action` unless the same guard's previous run is still going: a double tap pays once. */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
