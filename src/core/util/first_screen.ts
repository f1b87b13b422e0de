import { afterNextPaint } from "./after_next_paint";

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));
let committed = false;

/**
 * Resolves once the app's first screen is on the glass. Work that screen does not need
 * waits for it: a frame requested before the first render would be an empty one, and work
 * queued after it would still come before the screen's own frame.
 */
export function afterFirstScreen(): Promise<void> {
  return painted;
}

/** The root calls this when it has committed its first screen; later calls change nothing. */
export function firstScreenCommitted(): void {
  if (committed) return;
  committed = true;
  afterNextPaint(markPainted);
}
