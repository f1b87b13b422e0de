import type { Page } from "playwright-core";

/** When the watched element's text reached the screen, in ms since navigation start. */
export interface PaintTimes {
  /** the element was put into the document */
  readonly insertedMs: number;
  /** the first of its texts was painted */
  readonly firstTextMs: number;
  /** every one of its texts was painted (an icon font in its block period is not yet) */
  readonly allTextMs: number;
}

/** Element Timing's entry, which TypeScript's DOM types do not carry yet. */
interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
  readonly element: Element | null;
  readonly renderTime: number;
  readonly loadTime: number;
}

declare global {
  interface Window {
    __benchPainted?: Promise<PaintTimes>;
  }
}

/**
 * Watches for the first element matching `selector` and times its paint.
 *
 * Method: a MutationObserver (it runs before the next rendering step) marks the element and
 * everything in it with the `elementtiming` attribute the moment it enters the document.
 * Chromium then reports, through a PerformanceObserver of type "element", the presentation
 * time of each marked element's text, measured from the navigation start; text in a web font
 * still in its block period is left out until the font arrives, as the user sees it. The
 * element counts as painted when every marked element holding text of its own, and drawn, has
 * reported.
 */
export async function installPaintProbe(page: Page, selector: string): Promise<void> {
  await page.addInitScript((target: string) => {
    const expected = new Set<Element>();
    const painted = new Map<Element, number>();
    let insertedMs = 0;
    let finish: (times: PaintTimes) => void = () => undefined;
    window.__benchPainted = new Promise((resolve) => (finish = resolve));

    const settle = () => {
      // Text that is not drawn at all (hidden, transparent, removed) is not waited for.
      const drawn = [...expected].filter(
        (element) =>
          element.isConnected &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (drawn.length === 0 || drawn.some((element) => !painted.has(element))) return;
      const times = [...drawn].map((element) => painted.get(element)!);
      watcher.disconnect();
      finish({ insertedMs, firstTextMs: Math.min(...times), allTextMs: Math.max(...times) });
    };

    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTimingEntry[]) {
        if (entry.identifier === "bench" && entry.element) {
          painted.set(entry.element, entry.renderTime || entry.loadTime);
        }
      }
      settle();
    }).observe({ type: "element", buffered: true });

    // Every element that comes to match is watched: the page's painted shell can be replaced
    // by the app's own before it reached the screen, and then the app's counts.
    let watched: Element | null = null;
    const watcher = new MutationObserver(() => {
      const found = document.querySelector(target);
      if (!found || found === watched) return;
      watched = found;
      insertedMs ||= performance.now();
      for (const element of [found, ...found.querySelectorAll("*")]) {
        element.setAttribute("elementtiming", "bench");
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (ownText) expected.add(element);
      }
    });
    watcher.observe(document, { childList: true, subtree: true });
  }, selector);
}

/** Waits for the probe's answer; throws with `failure` when it takes longer than `timeoutMs`. */
export async function waitForPaint(
  page: Page,
  timeoutMs: number,
  failure: string,
): Promise<PaintTimes> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate(() => window.__benchPainted!), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
