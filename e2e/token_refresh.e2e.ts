/*
 * Starts the app with an access token that has no lifetime left and counts the refreshes seen in
 * the network traffic. Each test attaches its listeners before the first navigation, so the
 * requests of the page load itself are caught. One test follows a single tab; the other loads two
 * tabs of the same browser context together.
 */
import { expect, test } from "./support/test";
import { signIn } from "./support/session";

test("an expired access token is refreshed once and the user stays on the screen", async ({
  page,
  request,
}) => {
  // An access token that is already out of date when the app first uses it.
  await signIn(page, request, { accessTtlS: 0 });
  const refreshes: string[] = [];
  const walletReads: number[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/v1/auth/refresh")) refreshes.push(r.method());
  });
  page.on("response", (r) => {
    if (r.url().endsWith("/api/v1/wallet/me")) walletReads.push(r.status());
  });

  await page.goto("/home");
  await expect(page.getByTestId("home_coin_chip")).toHaveText(/12٬500/);
  expect(refreshes).toEqual(["POST"]);
  // The first read is refused, the refresh runs and the repeated read succeeds. Another entry
  // would mean an extra wallet read.
  expect(walletReads).toEqual([401, 200]);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("nav_tab_0")).toHaveAttribute("aria-current", "page");
});

test("two tabs whose access tokens expire together refresh once and both stay signed in", async ({
  page,
  context,
  request,
}) => {
  await signIn(page, request, { accessTtlS: 0 });
  const second = await context.newPage();
  const refreshes: number[] = [];
  for (const tab of [page, second]) {
    tab.on("response", (r) => {
      if (r.url().endsWith("/api/v1/auth/refresh")) refreshes.push(r.status());
    });
  }

  await Promise.all([page.goto("/home"), second.goto("/home")]);
  for (const tab of [page, second]) {
    await expect(tab.getByTestId("home_coin_chip")).toHaveText(/12٬500/);
    await expect(tab).toHaveURL(/\/home$/);
  }
  // Both tabs push into this one array, so a refresh made by each would leave two entries.
  expect(refreshes).toEqual([200]);
  // Both go on with the one session: a reload of each still reads the wallet.
  for (const tab of [page, second]) {
    await tab.reload();
    await expect(tab.getByTestId("home_coin_chip")).toHaveText(/12٬500/);
    await expect(tab).toHaveURL(/\/home$/);
  }
});
