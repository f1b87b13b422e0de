import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "./after_next_paint";

/**
 * False until the browser has painted the component's first frame: what is not needed to
 * paint that frame can wait for it, and start-up stays free of it. What it then draws is drawn
 * in a transition, in slices that give the thread back, not in one long task.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setReady(true))), []);
  return ready;
}
