import type { Page } from "./test";

/** Layout Instability's entry, which TypeScript's DOM types do not carry yet. */
type LayoutShift = PerformanceEntry & { readonly value: number };

/**
 * Records every layout shift of the pages loaded from now on; `shiftsSoFar` answers them once
 * two more frames have been drawn, so that a shift of the last change is reported too.
 */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as { __shifts?: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as LayoutShift).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
}

export async function shiftsSoFar(page: Page): Promise<number[] | undefined> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(() => (window as { __shifts?: number[] }).__shifts);
}

/** Whether the text family holds Vazirmatn's Latin cut, arrived. */
export function latinFaceJoined(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.fonts].some(
      (face) =>
        face.family.includes("Vazirmatn") &&
        /U\+0-FF\b/i.test(face.unicodeRange) &&
        face.status === "loaded",
    ),
  );
}
