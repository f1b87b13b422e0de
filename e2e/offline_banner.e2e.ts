/*
 * Checks when the offline bar shows and hides as the API or the whole browser loses its
 * connection. Aborted routes stand for a host that is gone, and dispatched online and offline
 * events hurry the app's probe. The bar carries its state in data-connectivity even while hidden,
 * so state and visibility are checked apart.
 */
import { expect, test, type Page } from "./support/test";

const API = "**/api/v1/**";

/** The API host stops answering: every request to it fails without an answer. */
const cutApi = (page: Page) => page.route(API, (route) => route.abort("internetdisconnected"));
/**
 * Needs the same pattern as the route above, since unroute finds the handler by it.
 */
const restoreApi = (page: Page) => page.unroute(API);
/** The browser's network events make the app probe at once instead of at its next period. */
const announce = (page: Page, event: "online" | "offline") =>
  page.evaluate((name) => window.dispatchEvent(new Event(name)), event);

test("the offline bar appears, closes, and returns after the connection comes and goes", async ({
  page,
}) => {
  await page.goto("/home");
  const bar = page.getByTestId("offline_banner");
  // The known state is awaited before the cut, so the bar shown later comes from a change.
  await expect(bar).toHaveAttribute("data-connectivity", "online");
  await expect(bar).toBeHidden();

  // The periodic probe alone finds the host gone.
  await cutApi(page);
  // No event is announced here, so the long limit leaves room for the app's own period.
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(bar).toContainText("اتصال اینترنت برقرار نیست");
  await expect(bar.getByTestId("offline_banner_retry")).toContainText("تلاش مجدد");
  // Slid fully in.
  await expect(bar).toHaveCSS("transform", "none");
  await page.screenshot({ path: "e2e/artifacts/offline_banner.png" });

  await bar.getByTestId("offline_banner_close").click();
  await expect(bar).toBeHidden();
  // Still offline: the closed bar stays closed.
  await announce(page, "offline");
  // The state is still offline, so the bar is hidden because it was closed, not because the
  // connection returned.
  await expect(bar).toHaveAttribute("data-connectivity", "offline");
  await expect(bar).toBeHidden();

  await restoreApi(page);
  await announce(page, "online");
  // Awaited before the next cut: the app has to notice the return, or the second outage would only
  // continue the first.
  await expect(bar).toHaveAttribute("data-connectivity", "online");

  await cutApi(page);
  await announce(page, "offline");
  await expect(bar).toBeVisible();
});

test("retry finds the connection back and the bar slides out", async ({ page }) => {
  await page.goto("/home");
  const bar = page.getByTestId("offline_banner");
  await expect(bar).toHaveAttribute("data-connectivity", "online");
  await cutApi(page);
  await announce(page, "offline");
  await expect(bar).toBeVisible();

  await restoreApi(page);
  // No online event is sent, so the recovery is left to the button.
  await bar.getByTestId("offline_banner_retry").click();
  await expect(bar).toBeHidden();
  await expect(bar).toHaveAttribute("data-connectivity", "online");
});

test("a browser that goes offline shows the bar at once", async ({ page, context }) => {
  await page.goto("/home");
  const bar = page.getByTestId("offline_banner");
  await expect(bar).toHaveAttribute("data-connectivity", "online");
  // The browser itself goes offline and fires its own event, so neither a route nor announce is
  // needed.
  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await context.setOffline(false);
  await expect(bar).toBeHidden();
});
