import type { Locator, Page } from "@playwright/test";

/**
 * The page layer holding the element with this test id. Each page scrolls in its layer, not
 * in the document, so scrolling a page means scrolling its layer.
 */
export function layerOf(page: Page, testId: string): Locator {
  return page.getByTestId("page_layer").filter({ has: page.getByTestId(testId) });
}

export function scrollLayer(layer: Locator, y: number): Promise<void> {
  return layer.evaluate((el, top) => el.scrollTo(0, top), y);
}

export function layerScroll(layer: Locator): Promise<number> {
  return layer.evaluate((el) => el.scrollTop);
}

/** The page on top: a test id of a page below it (the app bar's back button) is not found. */
export function topLayer(page: Page): Locator {
  return page.locator('[data-testid="page_layer"][data-covered="false"]');
}
