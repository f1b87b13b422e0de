/*
 * Checks the home screen in a browser against the dev server. The tests sign in through the API
 * first, prepare the state they need (a club name, the unread count, a local feed entry) and then
 * load /home, since the page is expected to show that state from its first draw. From there they
 * follow the links out to transfers, the club, notifications and news, checking the address after
 * each step. Elements are found by test id or by exact Persian label.
 */
import { expect, test, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { nameOwnClub } from "./support/club_name";
import { putLocalFeedEntry } from "./support/feed";

const SHOTS = "e2e/artifacts";
const LOCAL_TITLE = "قرارداد تازه با اسپانسر امضا شد";

/** A local feed entry of a minute ago: newer than every server item. */
const putFreshEntry = (page: Page, session: TestSession) =>
  putLocalFeedEntry(page, session, {
    title: LOCAL_TITLE,
    body: "باشگاه اسپانسر تازه دارد.",
    agoMs: 60_000,
    read: true,
    inNotifications: false,
  });

test("home shows the club and the server's balances, and its tiles open their screens", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const club = await nameOwnClub(request, session, {}, "ستارگان آبی");
  await page.goto("/home");

  await expect(page.getByTestId("home_club_name")).toHaveText(club);
  await expect(page.getByTestId("home_app_bar").locator("svg").first()).toBeVisible();
  // The separator is the Arabic thousands sign between Latin digits, so "12,500" with a plain
  // comma would fail. The pattern is not anchored, so other text may stand around the figure.
  await expect(page.getByTestId("home_coin_chip")).toHaveText(/12٬500/);
  await expect(page.getByTestId("home_gem_chip")).toHaveText(/40/);
  // Passes with a number or with the "…" placeholder, so the test does not depend on the rating
  // having arrived.
  await expect(page.getByTestId("home_rating")).toHaveText(/OVR (\d+|…)$/);
  // The dev server's club has a league season: the next match and the table slice show.
  await expect(page.getByTestId("hero_card")).toBeVisible();
  await expect(page.getByTestId("hero_own_side")).toContainText(club);
  // Both conditions must hold for the same element: a table row that is also marked as the user's
  // own.
  const ownRow = page.getByTestId("home_table_row").and(page.locator('[data-own="true"]'));
  await expect(ownRow).toContainText(club);
  await expect(page.getByTestId("home_table_row")).toHaveCount(4);
  await expect(page.getByTestId("home_app_bar")).toHaveAttribute("data-opacity", "0.000");
  await page.screenshot({ path: `${SHOTS}/home_top.png`, animations: "disabled" });

  await page.getByText("نقل و انتقالات", { exact: true }).click();
  await expect(page).toHaveURL(/\/transfer$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Searched in the top layer, because a click on a locator that matches the same label in two
  // layers is refused.
  await topLayer(page).getByText("تیم من", { exact: true }).click();
  await expect(page).toHaveURL(/\/club$/);
});

test("the bell badge follows the server's unread count and drops once a notification is read", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const count = await request.get("/api/v1/notifications/unread-count", {
    headers: authOf(session),
  });
  const { unread } = (await count.json()) as { unread: number };
  // With nothing unread there would be no tile to read, and the last check would expect a badge of
  // -1.
  expect(unread).toBeGreaterThan(0);
  await page.goto("/home");
  const badge = page.getByTestId("home_bell_button_badge");
  await expect(badge).toHaveText(String(unread));

  await page.getByTestId("home_bell_button").click();
  await expect(page).toHaveURL(/\/notifications$/);
  const tile = topLayer(page).getByTestId("notif_tile").first();
  // The tile has to start unread; opening one that was already read would leave the count as it
  // was.
  await expect(tile).toHaveAttribute("data-read", "false");
  await tile.click();
  await expect(tile).toHaveAttribute("data-read", "true");
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // One tile was read, so a count of 5 must now show as 4. The locator is resolved afresh, so it
  // finds the badge of the page shown now.
  await expect(badge).toHaveText(String(unread - 1));
});

test("a new feed entry leads the timeline, whose «همه» goes to the news tab", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await putFreshEntry(page, session);
  await page.goto("/home");
  const news = page.getByTestId("home_news");
  await expect(news).toContainText("لحظه‌به‌لحظه");
  await expect(news.getByTestId("home_news_title").first()).toHaveText(LOCAL_TITLE);
  // The entry is dated 60,000 ms back, which is the one minute shown here.
  await expect(news.getByTestId("home_news_row").first()).toContainText("1 دقیقه پیش");
  await expect(news.getByTestId("home_news_row")).toHaveCount(3);

  // Scrolled by 120 and more the bar is fully frosted.
  const list = page.getByTestId("pull_refresh");
  await list.evaluate((el) => el.scrollTo(0, 400));
  const bar = page.getByTestId("home_app_bar");
  await expect(bar).toHaveAttribute("data-opacity", "1.000");
  // The computed style is read once, without retries. The attribute check before it does the
  // waiting, so the two must stay in this order.
  expect(await bar.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe("blur(20px)");
  await page.screenshot({ path: `${SHOTS}/home_scrolled.png`, animations: "disabled" });
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(bar).toHaveAttribute("data-opacity", "0.000");
  expect(await bar.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe("none");

  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/home_bottom.png`, animations: "disabled" });
  await news.getByTestId("home_news_all").click();
  await expect(page).toHaveURL(/\/news$/);
  // Replaced, not pushed: back does not return to the home.
  await expect(page.getByTestId("page_layer")).toHaveCount(1);
});
