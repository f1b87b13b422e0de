import { useEffect, useState } from "react";

/**
 * False in a component's first frame, true from the next task on: what is not needed to paint
 * that frame can wait for it, and start-up stays free of it.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = window.setTimeout(() => setReady(true), 0);
    return () => window.clearTimeout(id);
  }, []);
  return ready;
}
