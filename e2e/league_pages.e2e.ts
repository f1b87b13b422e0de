/*
 * Walks through the league detail pages: the user's own tier, a locked tier, and a group opened
 * from the club page. The own tier is reached by way of the tab bar and the locked one by its
 * address. The group test also rewrites the standings answer into reverse order, to show that the
 * page does its own sorting, and then compares the drawn rows with the rows it served.
 */
import { checkScreenNow, expect, test, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";

const SHOTS = "e2e/artifacts";

/**
 * Goes through the home and the leagues tab instead of loading the address, so the tier opens on
 * top of the tab. Returns the top layer's locator, which the test goes on using after it comes
 * back from a club.
 */
async function openOwnTier(page: Page) {
  await page.goto("/home");
  await page.getByTestId("main_shell_nav").getByText("لیگ", { exact: true }).click();
  await expect(page).toHaveURL(/\/leagues$/);
  await page.getByTestId("tier_card_tier3_regional").click();
  await expect(page).toHaveURL(/\/leagues\/tier3_regional$/);
  return topLayer(page);
}

test("the own tier shows five tabs, its table opens a club and its fixtures open a played match", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const top = await openOwnTier(page);

  const tabs = top.getByRole("tab");
  await expect(tabs).toHaveText(["جدول", "برنامه بازی‌ها", "آمار", "گفتگو", "جوایز"]);
  await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
  await expect(top.getByTestId("league_detail_subtitle")).toHaveText("گروه ۱ – هفته ۵");

  const rows = top.getByTestId("standing_row");
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  // Row index 3, the fourth, is examined below, so four rows are the least the table may have.
  expect(count).toBeGreaterThan(3);
  await expect(rows.nth(0)).toHaveAttribute("data-zone", "up");
  await expect(rows.nth(3)).toHaveAttribute("data-zone", "stay");
  await page.screenshot({ path: `${SHOTS}/league_standings.png`, animations: "disabled" });

  await rows.first().click();
  await expect(page).toHaveURL(/\/clubs\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/leagues\/tier3_regional$/);

  await top.getByRole("tab", { name: "آمار" }).click();
  await expect(top.getByTestId("stat_card_topScorers")).toBeVisible();
  await checkScreenNow();

  await top.getByRole("tab", { name: "برنامه بازی‌ها" }).click();
  // Week 5 is the current one according to the subtitle. It must be in view without any scrolling
  // by the test, while week 1 must not be.
  const current = top.locator('[data-matchday="5"]');
  await expect(current).toBeInViewport();
  await expect(current.getByText("امروز").first()).toBeVisible();
  await expect(top.locator('[data-matchday="1"]')).not.toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/league_fixtures.png`, animations: "disabled" });

  // The selector asks for a button element, so a tile drawn as anything else is not picked.
  const played = top.locator('[data-matchday="4"] button[data-testid="fixture_tile"]').first();
  await played.scrollIntoViewIfNeeded();
  await played.click();
  await expect(page).toHaveURL(/\/match\/[^/]+\/stats$/);
});

test("a foreign tier is a locked preview of its rewards, whose prize picture opens and closes", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto("/leagues/premier");
  const top = topLayer(page);
  // The exact list also proves that the table, fixtures, statistics and chat tabs are missing
  // here.
  await expect(top.getByRole("tab")).toHaveText(["جوایز"]);
  await expect(top.getByTestId("league_detail_subtitle")).toHaveText("پیش‌نمایش — قفل");
  await expect(top.getByTestId("reward_card_1")).toContainText("۲۵۰٬۰۰۰ سکه");
  await page.screenshot({ path: `${SHOTS}/league_rewards.png`, animations: "disabled" });

  await top.getByTestId("prize_image").click();
  const viewer = page.getByTestId("prize_viewer");
  await expect(viewer).toBeVisible();
  // The position is measured from the viewer's top left corner, not from the picture.
  await viewer.click({ position: { x: 200, y: 700 } });
  await expect(viewer).toHaveCount(0);
});

interface ServedStanding {
  club_id: string;
  points: number;
  goals_for: number;
  goals_against: number;
}

test("the club page's league history opens that group's page under its name", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const group = await request.get("/api/v1/leagues/me/group", {
    headers: authOf(session),
  });
  const { id: groupId } = (await group.json()) as { id: string };
  // The table comes leader last, whatever order the server keeps: the page puts it in order.
  let served: ServedStanding[] = [];
  // Registered before the club page opens, so that the group page's request cannot slip past it.
  // The handler also keeps the rows it sent in served, for the comparison below.
  await page.route(`**/api/v1/leagues/groups/${groupId}/standings`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { items: ServedStanding[] };
    const gd = (r: ServedStanding) => r.goals_for - r.goals_against;
    // Ascending, with each later key used when the earlier ones are equal. Rows of 12 points +5,
    // 10 points +3 and 12 points +2 go out as 10, then 12 with +2, then 12 with +5.
    served = [...body.items].sort(
      (a, b) => a.points - b.points || gd(a) - gd(b) || a.goals_for - b.goals_for,
    );
    await route.fulfill({ response: answer, json: { ...body, items: served } });
  });
  await page.goto("/club");
  await page.getByTestId("club_history_row").click();
  // A string is compared with the whole address, query included, so the Persian name has to be
  // percent-encoded.
  await expect(page).toHaveURL(
    `/leagues/groups/${groupId}?name=${encodeURIComponent("دسته ۳ منطقه‌ای")}`,
  );
  const top = topLayer(page);
  await expect(top.getByRole("heading", { name: "دسته ۳ منطقه‌ای" })).toBeVisible();
  await expect(top.getByRole("tab")).toHaveText(["جدول", "برنامه بازی", "آمار", "جوایز"]);
  const rows = top.getByTestId("group_standing_row");
  await expect(rows.first()).toContainText("۱");
  // The handler fills served when the page asks for the table, so it is read after the first row
  // has appeared.
  expect(served.length).toBeGreaterThan(3);
  const shown = await rows.evaluateAll((els) => els.map((el) => el.getAttribute("data-club-id")));
  const byId = new Map(served.map((r) => [r.club_id, r]));
  // Looks up the served figures for the rows in drawn order. A row whose club was not served would
  // throw here.
  const keys = shown.map((id) => {
    const r = byId.get(id ?? "")!;
    return [r.points, r.goals_for - r.goals_against, r.goals_for];
  });
  expect(keys[0]![0]).toBe(Math.max(...served.map((r) => r.points)));
  // Each row stands no lower than the next by points, then goal difference, then goals for.
  for (let i = 1; i < keys.length; i++) {
    const [a, b] = [keys[i - 1]!, keys[i]!];
    // The first difference that is not zero decides. For [12, 2, 9] above [12, 5, 8] it is 2 - 5 =
    // -3, which fails. Rows equal in all three give 0 and may stand in either order.
    expect(a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!).toBeGreaterThanOrEqual(0);
  }
  // The loop compares neighbours alone and would not notice a missing row; the length does.
  expect(shown).toHaveLength(served.length);

  await top.getByRole("tab", { name: "برنامه بازی" }).click();
  await expect(top.getByRole("heading").filter({ hasText: "هفته" }).first()).toHaveText("هفته 22");
  await top.getByRole("tab", { name: "آمار" }).click();
  await expect(top.getByTestId("stat_card_topScorers")).toContainText("آقای گل");
  await page.screenshot({ path: `${SHOTS}/league_group.png`, animations: "disabled" });

  // Its tier's rewards as plain cards: no picture, the coins in Persian digits.
  await top.getByRole("tab", { name: "جوایز" }).click();
  const cards = top.getByTestId("group_reward_card");
  await expect(cards.first()).toContainText("سکه");
  await expect(top.getByTestId("prize_image")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/league_group_rewards.png`, animations: "disabled" });
});
