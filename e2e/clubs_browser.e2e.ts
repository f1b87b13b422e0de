/*
 * Two browser tests drive the clubs list and the global leaderboard as a signed-in user, through
 * to opening a club's page from each. The first narrows the list by text and then by tier,
 * comparing the cards on screen after each step. The second first places the user's own club on
 * the server through a test endpoint, because the page must load with that place already settled.
 * It also counts the page's reads of the clubs list from before the first navigation until the
 * last row has been reached.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";

interface TopEntry {
  club_id: string;
  fame_points: number;
}

/**
 * Place is position in the returned array, so index 0 is the first place and index 39 the
 * fortieth. The helper fails at once on a refused request instead of handing on an error body.
 */
async function topList(request: APIRequestContext, session: TestSession): Promise<TopEntry[]> {
  const answer = await request.get("/api/v1/leaderboard/global?limit=50", {
    headers: authOf(session),
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { items: TopEntry[] }).items;
}

/** Names the user's club and gives it the fame points that stand it 40th of the 50. */
async function standFortieth(request: APIRequestContext, session: TestSession, name: string) {
  const top = await topList(request, session);
  // The indexes are zero-based, so 38 and 39 are places 39 and 40. With 900 and 880 points there,
  // the club gets 881: below the 39th, above the old 40th, which moves down to 41st. A gap of
  // exactly 1 would make 881 a tie with the 39th, hence the check for more than 1.
  const above = top[38]!.fame_points;
  const below = top[39]!.fame_points;
  // Strictly between the 39th and the 40th, so no tie decides the place.
  expect(above - below).toBeGreaterThan(1);
  const answer = await request.post("/api/v1/__test/leaderboard", {
    data: { user_id: session.user_id, fame_points: below + 1, name },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Attach this before navigating, since earlier requests are not replayed to the listener. The path
 * must match exactly, so a query string still counts but a read of a single club does not. The
 * returned object is updated in place; read its count at the end rather than copying it early.
 */
function countClubListReads(page: Page): { count: number } {
  const reads = { count: 0 };
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === "/api/v1/clubs") reads.count += 1;
  });
  return reads;
}

test("the club browser finds a club by its city, filters by tier and opens a club", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto("/clubs");
  const screen = page.getByTestId("clubs_browse_screen");
  const cards = screen.getByTestId("club_card");
  await expect(cards.first()).toBeVisible();
  const all = await cards.count();

  // The spaces around the word are deliberate: the cards must match the bare city name, so padding
  // must not spoil the search.
  await screen.getByTestId("clubs_search").fill("  رشت ");
  await expect(cards.first()).toBeVisible();
  const found = await cards.count();
  expect(found).toBeGreaterThan(0);
  expect(found).toBeLessThan(all);
  for (const text of await cards.allTextContents()) expect(text).toContain("رشت");

  // Emptying the search first leaves the tier as the only filter for the checks that follow.
  await screen.getByTestId("clubs_search").fill("");
  await screen.getByRole("button", { name: "دسته ۲ کشوری" }).click();
  await expect(cards.first()).toBeVisible();
  const tiers = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("data-tier")));
  // The set folds repeated tiers into one, so a single stray card of another tier fails the
  // comparison, and so does an empty list.
  expect(new Set(tiers)).toEqual(new Set(["tier2_national"]));
  // The card names the tier in its "ملی" form.
  await expect(cards.first()).toContainText("دسته ۲ ملی");
  // A place the app does not know reads as a dash, never as 0.
  await expect(cards.first()).toContainText(/رتبه (—|\d+)/);
  // The pattern above would accept 0 as a digit, so the zero needs a check of its own.
  await expect(cards.first()).not.toContainText("رتبه 0");
  await page.screenshot({ path: `${SHOTS}/clubs_browser.png` });

  await cards.first().click();
  await expect(page).toHaveURL(/\/clubs\/[^/]+$/);
});

test("the leaderboard shows the podium and rows, scrolls to the own club and opens a club", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const name = `آزمون ${session.user_id.slice(0, 6)}`;
  await standFortieth(request, session, name);
  const reads = countClubListReads(page);
  await page.setViewportSize({ width: 393, height: 852 });
  await page.goto("/leaderboard");

  const screen = page.getByTestId("leaderboard_screen");
  await expect(screen.getByTestId("leaderboard_podium")).toBeVisible();
  await expect(screen.getByTestId("rank_row_1")).toBeVisible();
  await expect(screen.getByTestId("rank_row_50")).toBeAttached();
  await expect(screen.getByTestId("rank_row_40")).toHaveAttribute("data-me", "true");
  await expect(screen.getByTestId("rank_row_40")).toContainText(name);
  await expect(screen.locator('[data-me="true"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/leaderboard.png` });

  const button = screen.getByTestId("leaderboard_me_button");
  await expect(button.getByTestId("leaderboard_me_label")).toHaveText("رتبه شما: ۴۰");
  await button.click();
  const scroller = screen.getByTestId("leaderboard_pull");
  // The list cannot scroll past its content: with a scroll height of 3000 and a visible height of
  // 700 the furthest offset is 2300, and that smaller value becomes the expected one.
  const end = await scroller.evaluate((el) => Math.min(2764, el.scrollHeight - el.clientHeight));
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(end);
  await expect(screen.getByTestId("rank_row_40")).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/leaderboard_me.png` });
  // Every crest of the fifty rows and the podium comes from one read of the clubs list.
  expect(reads.count).toBe(1);

  await screen.getByTestId("rank_row_2").scrollIntoViewIfNeeded();
  await screen.getByTestId("rank_row_2").click();
  await expect(page).toHaveURL(/\/clubs\/[^/]+$/);
  await expect(topLayer(page)).not.toContainText("رتبه‌بندی جهانی");
});
