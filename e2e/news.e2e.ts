/*
 * Follows news and notifications through the app with a signed-in user. The newspaper test puts a
 * local event among the server's news and checks order, filters and the plain showing of markup.
 * The notifications test taps one entry and then marks the whole list, watching the requests go
 * out and asking the server for its unread count. The last test holds back the news answer and
 * checks that nothing on the screen moves when it arrives.
 */
import { expect, test, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { putLocalFeedEntry } from "./support/feed";
import { shiftsSoFar, watchLayoutShifts } from "./support/layout_shifts";

const SHOTS = "e2e/artifacts";
/** The dev server's markup body, which the app must show as written. */
const MARKUP_BODY = '<b>مهم</b> <a href="https://example.com">اینجا بزن</a>';
/**
 * Shared by the entry and the checks on its place in the list, so the two cannot drift apart.
 */
const LOCAL_TITLE = "رکورد تازه هواداران باشگاه";

/** A local feed entry an hour old: between the server's second and third newest news. */
const putLocalEntry = (page: Page, session: TestSession) =>
  putLocalFeedEntry(page, session, {
    title: LOCAL_TITLE,
    body: "ورزشگاه پر شد.",
    agoMs: 60 * 60_000,
    read: false,
    inNotifications: true,
  });

test("the newspaper merges a local event into the server news, newest first, and filters by category", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // Stored before the news screen is opened, so the merged order can be checked from its first
  // showing.
  await putLocalEntry(page, session);
  await page.goto("/home");
  await page.getByTestId("main_shell_nav").getByText("اخبار", { exact: true }).click();
  await expect(page).toHaveURL(/\/news$/);

  // A locator is looked up again at each use, so this one also serves after the filters have
  // changed the list.
  const titles = page.getByTestId("news_rows").getByTestId("news_card_title");
  // Positions count from zero, so an entry one hour old has to stand third. This check retries, so
  // it also waits for the list to fill.
  await expect(titles.nth(2)).toHaveText(LOCAL_TITLE);
  await expect(titles.nth(0)).toHaveText("برد شیرین در خانه");
  await expect(titles.nth(1)).toHaveText("اردوی تمرینی تازه");
  await expect(page.getByTestId("featured_news_card").first()).toContainText("برد شیرین در خانه");
  // Only the cards near the view are built.
  expect(await page.getByTestId("news_rows").locator("article").count()).toBeLessThan(20);

  // Server text is plain text: the markup shows as written and makes no link.
  const markup = page.getByTestId("news_card_body").filter({ hasText: "<b>" });
  // The filter looks for the written tag in the text. Had the markup been rendered as HTML, the
  // tag would not be part of the text and no card would match.
  await expect(markup).toHaveText(MARKUP_BODY);
  await expect(page.getByTestId("news_screen").locator("a")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/news.png`, animations: "disabled" });

  await page.getByTestId("news_filter_award").click();
  // The carousel belongs to the unfiltered list; it has to be gone here and is back once all news
  // are chosen again.
  await expect(page.getByTestId("news_carousel")).toHaveCount(0);
  await expect(page.getByTestId("news_filter_award")).toHaveAttribute("aria-pressed", "true");
  await expect(titles.first()).toHaveText("جایزه بهترین بازیکن ماه");
  await page.screenshot({ path: `${SHOTS}/news_award.png`, animations: "disabled" });

  // A press item is the own head coach's quote in the list.
  await page.getByTestId("news_filter_press").click();
  await expect(page.getByTestId("press_card").first()).toContainText("سرمربی");
  await page.screenshot({ path: `${SHOTS}/news_press.png`, animations: "disabled" });

  await page.getByTestId("news_filter_all").click();
  await expect(page.getByTestId("news_carousel")).toBeVisible();
  // The local entry returns to the same place, so filtering has neither dropped nor moved it.
  await expect(titles.nth(2)).toHaveText(LOCAL_TITLE);
});

test("a tapped server notification is marked read on the server, and so is the whole list", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const list = await request.get("/api/v1/notifications", { headers: authOf(session) });
  // The server's first notification is expected on the first tile, and its id shows below which
  // address the tap must call.
  const [first] = ((await list.json()) as { items: { id: string; title: string }[] }).items;
  await page.goto("/notifications");
  const top = topLayer(page);
  const tiles = top.getByTestId("notif_tile");
  await expect(tiles.first()).toHaveAttribute("data-read", "false");
  await expect(tiles.first().getByTestId("notif_title")).toHaveText(first!.title);
  await expect(top.getByTestId("notif_body").filter({ hasText: "<b>" })).toHaveText(MARKUP_BODY);
  await expect(top.locator("a")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/notifications.png`, animations: "disabled" });

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already left.
  const read = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith(`/notifications/${first!.id}/read`),
  );
  await tiles.first().click();
  await read;
  // The tile changes in place: it stays first in the list and loses its dot.
  await expect(tiles.first()).toHaveAttribute("data-read", "true");
  await expect(tiles.first().getByTestId("notif_dot")).toHaveCount(0);

  // As with the single entry, the listener has to stand before the button is pressed.
  const readAll = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith("/notifications/read-all"),
  );
  await top.getByTestId("notifications_mark_all").click();
  await readAll;
  await expect(top.getByTestId("notifications_mark_all")).toHaveCount(0);
  await expect(top.getByTestId("notif_dot")).toHaveCount(0);
  // Asked from the server itself, because the missing dots only tell what the page believes.
  const count = await request.get("/api/v1/notifications/unread-count", {
    headers: authOf(session),
  });
  expect(await count.json()).toEqual({ unread: 0 });

  // A category without notifications leads to the newspaper.
  await top.getByTestId("notifications_filter_club").click();
  await expect(top.getByTestId("empty_state")).toContainText("اعلانی نداری");
  await page.screenshot({ path: `${SHOTS}/notifications_empty.png`, animations: "disabled" });
  await top.getByTestId("empty_state_action").click();
  await expect(page).toHaveURL(/\/news$/);
  await expect(topLayer(page).getByTestId("news_screen")).toBeVisible();
});

test("the list keeps its place when the featured news arrive after the screen", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The watcher is installed before the page opens, so shifts during loading are recorded too.
  await watchLayoutShifts(page);
  // Held until the screen is up, as on a slow link.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolve function as soon as this
  // line is done. Until release is called, each matching request waits in the route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/feed/news**", async (route) => {
    await held;
    // continue can fail when the page has already dropped the request; the error is swallowed so
    // that it does not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto("/news");
  await expect(page.getByTestId("news_screen")).toBeVisible();
  await expect(page.getByTestId("news_filter_all")).toBeVisible();
  // Measured while the news answer is still held, with the filter already visible.
  const filterBefore = await page.getByTestId("news_filter_all").boundingBox();

  release();
  await expect(page.getByTestId("featured_news_card").first()).toContainText("برد شیرین در خانه");
  await expect(page.getByTestId("news_rows").getByTestId("news_card_title").first()).toBeVisible();
  // Position and size must both be unchanged, so space for the featured news has to be kept from
  // the start.
  expect(await page.getByTestId("news_filter_all").boundingBox()).toEqual(filterBefore);
  expect(await shiftsSoFar(page)).toEqual([]);
});
