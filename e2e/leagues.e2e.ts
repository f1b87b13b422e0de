/*
 * Tests the leagues tab around joining a tier: a join that succeeds, one the server refuses, one
 * that fails on the sign-in, and the focus=auto opening. They begin by taking the signed-in user's
 * club out of its group through a test endpoint, because the join button is offered in that state.
 * Changes that must surprise the page are made on the server after the tab has loaded.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";

/** Sets the user's club on the dev server: its group membership, group start, open tiers. */
async function leagueControl(
  request: APIRequestContext,
  session: TestSession,
  data: Record<string, unknown>,
) {
  // The fields in data are spread last, so a user_id among them would replace the session's.
  const answer = await request.post("/api/v1/__test/leagues", {
    data: { user_id: session.user_id, ...data },
  });
  // Stops at a refused setup, which would otherwise show up later as a puzzling failure on screen.
  expect(answer.ok()).toBe(true);
}

/** A new manager whose club the server has taken out of its group, on the leagues tab. */
async function outOfGroupOnLeagues(page: Page, request: APIRequestContext) {
  const session = await signIn(page, request);
  // Has to happen before the page loads, so that the tab reads a club without a group. The join
  // button's appearance confirms it.
  await leagueControl(request, session, { leave_group: true });
  await page.goto("/home");
  await page.getByTestId("main_shell_nav").getByText("لیگ", { exact: true }).click();
  await expect(page).toHaveURL(/\/leagues$/);
  await expect(page.getByTestId("league_join_button")).toBeVisible();
  return session;
}

const ownCard = (page: Page) => page.getByTestId("tier_card_tier3_regional");

test("a new manager joins the lowest tier and the tab then shows the group", async ({
  page,
  request,
}) => {
  const joins: unknown[] = [];
  // Installed before the tab opens. It notes the body of each POST and lets the requests through
  // unchanged, so the real server still decides the join.
  await page.route("**/api/v1/leagues/me/join", async (route) => {
    if (route.request().method() === "POST") joins.push(route.request().postDataJSON());
    await route.continue();
  });
  await outOfGroupOnLeagues(page, request);

  await expect(page.getByTestId("ladder_level")).toHaveText("الان: سطح ۷");
  await expect(page.getByTestId("ladder_conquered")).toHaveText("۱ از ۷ سطح فتح‌شده");
  // Agrees with the ladder's line: one of seven levels conquered leaves six locked.
  await expect(page.locator('[data-locked="true"]')).toHaveCount(6);
  await expect(page.locator('[data-below="true"]')).toHaveCount(0);
  await expect(page.getByTestId("tier_card_premier")).toContainText(
    "برای صعود باید قهرمان لیگ پایین‌تر شوید",
  );
  await expect(ownCard(page)).toContainText("لیگ شما");
  await expect(ownCard(page)).toContainText("هنوز در این لیگ ثبت‌نام نکرده‌اید");
  await page.screenshot({ path: `${SHOTS}/leagues.png`, animations: "disabled" });

  await page.getByTestId("league_join_button").click();
  await expect(page).toHaveURL(/\/leagues\/tier3_regional$/);
  await expect(topLayer(page).getByTestId("league_detail_screen")).toBeVisible();
  // Covers the number of requests and the exact body: one join, carrying the tier and nothing
  // else.
  expect(joins).toEqual([{ tier: "tier3_regional" }]);

  await page.goBack();
  await expect(page).toHaveURL(/\/leagues$/);
  await expect(ownCard(page).getByTestId("league_group_line")).toHaveText("گروه ۱ – مشاهده جدول");
  await expect(page.getByTestId("league_join_button")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/leagues_joined.png`, animations: "disabled" });
  await ownCard(page).click();
  await expect(page).toHaveURL(/\/leagues\/tier3_regional$/);
  // The same card now opens the group's table, so the second click must not have sent another
  // join.
  expect(joins).toHaveLength(1);
});

test("a refused join shows the server's message under the card and the button returns", async ({
  page,
  request,
}) => {
  const session = await outOfGroupOnLeagues(page, request);
  // The tab still offers the tier it loaded; the server has closed it meanwhile.
  await leagueControl(request, session, { next_season_tiers: ["tier2_regional"] });

  // The button is still there because the page has not reloaded since the server's open tiers
  // changed.
  await page.getByTestId("league_join_button").click();
  await expect(page.getByTestId("league_join_error")).toHaveText(
    "این دسته هنوز برای باشگاه شما باز نشده است",
  );
  const button = page.getByTestId("league_join_button");
  await expect(button).toContainText("پیوستن به این لیگ");
  // The button must come out of its busy state after the refusal, so the manager can try again.
  await expect(button).toHaveAttribute("aria-disabled", "false");
  await expect(page).toHaveURL(/\/leagues$/);
  await page.screenshot({ path: `${SHOTS}/leagues_refused.png`, animations: "disabled" });
});

test("a join refused for the sign-in ends on the login screen", async ({ page, request }) => {
  const { user_id } = await outOfGroupOnLeagues(page, request);
  // Set after the tab has loaded and tied to this user. The count of 2 means that a repeated join
  // would be refused as well.
  await request.post("/api/v1/__test/faults", {
    data: { method: "POST", path: "/leagues/me/join", status: 401, count: 2, user_id },
  });
  // Renewing the sign-in is refused too, which leaves the app no valid session and makes the login
  // screen the expected end.
  await request.post("/api/v1/__test/faults", {
    data: { method: "POST", path: "/auth/refresh", status: 401, user_id },
  });

  await page.getByTestId("league_join_button").click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login_phone_field")).toBeVisible();
  await expect(page.getByTestId("league_join_error")).toHaveCount(0);
});

test("opened with focus=auto, the open card pulses and the ladder is scrolled into view", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await leagueControl(request, session, { leave_group: true });
  await page.goto("/leagues?focus=auto");
  await expect(page.getByTestId("league_join_button")).toBeVisible();
  // The pulse mark sits on a wrapper around the card, so the card is looked up inside it. A count
  // of one means no other tier pulses.
  const slot = page.locator('[data-pulse="true"]');
  await expect(slot).toHaveCount(1);
  await expect(slot.getByTestId("tier_card_tier3_regional")).toBeVisible();
  // The scrolling element is taken to be the screen's first direct child div; a new wrapper there
  // would break this lookup.
  const list = page.getByTestId("leagues_screen").locator(":scope > div").first();
  // Polled, since the scroll may still be under way when the card becomes visible.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
});
