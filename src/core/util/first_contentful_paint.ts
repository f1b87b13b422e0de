/** How long to wait for the paint at most: a browser that never reports one still goes on. */
export const CONTENTFUL_PAINT_TIMEOUT_MS = 5_000;

/**
 * Resolves once the page has painted its first text or image (the opened screen's own, not
 * the empty frame of the root around it), or after `timeoutMs` where the browser reports no
 * such paint. Background fetches wait for it: started before, they share the link with the
 * chunks that screen still needs.
 */
export function afterContentfulPaint(
  timeoutMs = CONTENTFUL_PAINT_TIMEOUT_MS,
  Observer: typeof PerformanceObserver | null = globalThis.PerformanceObserver ?? null,
): Promise<void> {
  if (!Observer?.supportedEntryTypes?.includes("paint")) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntriesByName("first-contentful-paint").length > 0) done();
    });
    const timer = setTimeout(() => done(), timeoutMs);
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    // Buffered: a paint that came before this call counts at once.
    observer.observe({ type: "paint", buffered: true });
  });
}
