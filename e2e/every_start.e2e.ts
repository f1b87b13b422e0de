import { expect, test, type Page } from "./support/test";
import { putBoxValues } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";

// A reload, a link or a payment return opens the app at any route: each start does the whole
// start-up decision there, without passing through the splash.

async function catalogId(page: Page, title: string): Promise<string> {
  const answer = await page.request.get("/api/v1/achievements/catalog");
  const items = ((await answer.json()) as { items: Array<{ id: string; title: string }> }).items;
  return items.find((item) => item.title === title)!.id;
}

test("a start at the achievements page shows the server's progress", async ({ page, request }) => {
  const session = await signIn(page, request);
  // A named club has reached the founder's achievement on the server.
  await request.patch("/api/v1/clubs/me", { headers: authOf(session), data: { name: "عقاب" } });
  const founder = await catalogId(page, "بنیان‌گذار");

  await page.goto("/achievements");
  const card = topLayer(page).locator(`[data-achievement-id="${founder}"]`);
  await expect(card.getByTestId("achievement_count")).toHaveText("۱ / ۱");
  await expect(card.getByRole("button", { name: "دریافت جایزه" })).toBeEnabled();
  await expect(page).toHaveURL(/\/achievements$/);
});

test("a start at home with a server that demands an update shows the mandatory dialog", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.route(/\/api\/v1\/app\/version/, (route) =>
    route.fulfill({
      json: {
        current_version: "0.2.8",
        latest_version: "99.0.0",
        min_supported_version: "99.0.0",
        force_update: false,
        store_url: "",
        changelog: "",
      },
    }),
  );
  await page.goto("/home");
  const dialog = page.getByTestId("update_dialog");
  await expect(dialog).toBeVisible();
  // Mandatory: no way to put it off.
  await expect(page.getByTestId("update_dialog_later")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({
    path: "e2e/artifacts/start_mandatory_update.png",
    animations: "disabled",
  });
});

test("a start at home whose sign-in the server refuses lands on sign-in, tokens gone", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await putBoxValues(page, "app", { first_run: false });
  // Every read of the account is refused, whichever part of the app asks first.
  await request.post("/api/v1/__test/faults", {
    data: { method: "GET", path: "/me", status: 403, count: 10, user_id: session.user_id },
  });
  await page.goto("/home");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("phone_login_screen")).toBeVisible();
  // The refused tokens were cleared: the next start at home is sent to sign-in too.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/login$/);
});

/** The coins the app's shop shows ("12٬500" reads 12500). */
async function shopCoins(page: Page): Promise<number> {
  const text = await topLayer(page).getByTestId("shop_coin_value").innerText();
  return Number(text.replace(/[^0-9]/g, ""));
}

test("the balances are the server's from a start at any route and after a return to the foreground", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // What the last run left on the device, which the server no longer holds.
  await putBoxValues(page, "wallet", { coins: 777, gems: 3 });
  await request.post("/api/v1/__test/wallet", { data: { user_id: session.user_id, coins: 4_321 } });
  await page.goto("/shop");
  await expect.poll(() => shopCoins(page)).toBe(4_321);

  await request.post("/api/v1/__test/wallet", { data: { user_id: session.user_id, coins: 5_432 } });
  await page.evaluate(() => {
    let state: DocumentVisibilityState = "hidden";
    Object.defineProperty(document, "visibilityState", { get: () => state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    state = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(() => shopCoins(page)).toBe(5_432);
});
