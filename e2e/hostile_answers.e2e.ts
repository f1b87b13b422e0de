/*
 * Feeds the tournament pages absurd entrant counts and checks that they still render without
 * memory growing with the number. A route handler rewrites the server's real answers, so it has to
 * be in place before the first page load.
 */
import { expect, test } from "./support/test";
import { topLayer } from "./support/page_layers";
import { signIn } from "./support/session";

/** The page's used JS heap in bytes (Chromium's non-standard figure). */
const usedHeap = (page: import("@playwright/test").Page) =>
  page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );

test("a tournament list whose counts are hostile renders and keeps the heap small", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Every list item and every detail claims thirty million entrants.
  await page.route(/\/api\/v1\/tournaments(\/[^/?]+)?(\?.*)?$/, async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // Three shapes are handled: a list under "items", a detail under "tournament", and a detail
    // that is the body itself.
    const items = Array.isArray(body.items) ? body.items : [body.tournament ?? body];
    for (const item of items as Array<Record<string, unknown>>) {
      item.participants_count = 30_000_000;
    }
    await route.fulfill({ response, json: body });
  });
  await page.goto("/tournaments");
  const cards = topLayer(page).getByTestId("tournament_card");
  await expect(cards.first()).toBeVisible();
  // The limit is 209,715,200 bytes; thirty million entries of 8 bytes would take 240,000,000.
  expect(await usedHeap(page)).toBeLessThan(200 * 1024 * 1024);

  await cards.first().click();
  await expect(topLayer(page).getByTestId("tournament_screen")).toBeVisible();
  expect(await usedHeap(page)).toBeLessThan(200 * 1024 * 1024);
});
