import { useEffect, useState } from "react";
import { afterNextPaint } from "./after_next_paint";

/**
 * False until the browser has painted the component's first frame: what is not needed to
 * paint that frame can wait for it, and start-up stays free of it.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextPaint(() => setReady(true)), []);
  return ready;
}
