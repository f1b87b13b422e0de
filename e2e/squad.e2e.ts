/*
 * Checks the squad tab against the seeded squad of 28: its counts, order and filters, the return
 * from a player's page, and loading with the server cut off. Each test signs in a manager and then
 * calls `openSquad`, which returns only when all 28 cells are in place. A cell stands for a player
 * in the list, while the card inside is built on coming into view, so totals are counted on cells
 * and contents read from cards.
 */
import { expect, test, type Page } from "./support/test";
import { layerOf, layerScroll, topLayer } from "./support/page_layers";
import { signIn } from "./support/session";
import { nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";

/** The squad tab of a new manager, reached through the bottom bar, with every card placed. */
async function openSquad(page: Page) {
  await page.goto("/home");
  await page.getByTestId("main_shell_nav").getByText("تیم", { exact: true }).click();
  await expect(page).toHaveURL(/\/squad$/);
  await expect(page.getByTestId("squad_cell")).toHaveCount(28);
}

/**
 * The element that scrolls the players, looked up inside the squad screen so that a list of the
 * same kind on another page cannot match.
 */
const squadList = (page: Page) => page.getByTestId("squad_screen").getByTestId("pull_refresh");

test("the squad tab shows the seeded squad, narrows it, and a player's page returns to it as it was", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const club = await nameOwnClub(request, session);
  await openSquad(page);
  await expect(page.getByTestId("squad_club_name")).toHaveText(club);
  await expect(page.getByTestId("squad_size")).toHaveText("28 بازیکن");
  // `\d` matches Latin digits only, so this also fixes the script of the rating, unlike the chip
  // counts in Persian digits. It guarantees the match that the next line takes for granted: a text
  // such as 64OVR gives 64.
  await expect(page.getByTestId("squad_rating")).toHaveText(/^\d+OVR$/);
  const rating = Number((await page.getByTestId("squad_rating").innerText()).match(/\d+/)![0]);
  expect(rating).toBeGreaterThanOrEqual(60);
  expect(rating).toBeLessThanOrEqual(70);
  await expect(page.getByTestId("squad_status_all_count")).toHaveText("۲۸");
  await expect(page.getByTestId("squad_status_tired_count")).toHaveText("۲");
  await expect(page.getByTestId("squad_status_injured_count")).toHaveText("۱");
  // Cards are built as they come into view: those far below the first screen wait.
  expect(await page.getByTestId("player_card").count()).toBeLessThan(28);
  const overalls = await page.getByTestId("player_card_overall").allInnerTexts();
  // Highest overall first, with ties allowed: 70, 68, 68 passes. Only the cards built so far are
  // compared.
  expect(overalls.map(Number)).toEqual([...overalls.map(Number)].sort((a, b) => b - a));
  await page.screenshot({ path: `${SHOTS}/squad.png`, animations: "disabled" });

  await page.getByTestId("squad_status_injured").click();
  await expect(page.getByTestId("player_card_injured")).toHaveText(/3/);
  await page.screenshot({ path: `${SHOTS}/squad_injured.png`, animations: "disabled" });
  await page.getByTestId("squad_status_suspended").click();
  await expect(page.getByTestId("player_card_suspended")).toHaveText(/1/);
  await page.getByTestId("squad_status_all").click();

  // Position, status and search narrow the list together: 28 players, 9 after the position, 1
  // after the tired chip, then none or one depending on the name searched.
  await page.getByTestId("squad_filter_def").click();
  await expect(page.getByTestId("squad_filter_def")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("squad_cell")).toHaveCount(9);
  await page.getByTestId("squad_status_tired").click();
  await expect(page.getByTestId("squad_cell")).toHaveCount(1);
  await page.getByTestId("squad_search").fill("علی");
  await expect(page.getByTestId("squad_empty")).toHaveText(/بازیکنی پیدا نشد/);
  await page.getByTestId("squad_search").fill("توکلی");
  await expect(page.getByTestId("player_card_name")).toHaveText(["رضا توکلی"]);
  // The chips still count the whole squad.
  await expect(page.getByTestId("squad_status_all_count")).toHaveText("۲۸");
  await page.screenshot({ path: `${SHOTS}/squad_filtered.png`, animations: "disabled" });

  const card = page.getByTestId("player_card");
  // Read before the click, while the card is sure to be on the page, to know which address must
  // open.
  const id = await card.getAttribute("data-player-id");
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/squad/${id}$`));
  await expect(topLayer(page).getByTestId("player_detail_screen")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/squad$/);
  await expect(page.getByTestId("squad_filter_def")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("squad_status_tired")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("squad_search")).toHaveValue("توکلی");
  await expect(page.getByTestId("player_card_name")).toHaveText(["رضا توکلی"]);

  // Through another tab the screen starts afresh: tab taps replace the stack.
  await page.getByTestId("nav_tab_0").click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId("nav_tab_1").click();
  await expect(page.getByTestId("squad_search")).toHaveValue("");
  await expect(page.getByTestId("squad_filter_all")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("squad_cell")).toHaveCount(28);
});

test("back from a player's page finds the squad scrolled where it was", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openSquad(page);
  const list = squadList(page);
  await list.evaluate((el) => el.scrollTo(0, 900));
  const card = page.getByTestId("player_card").nth(8);
  // The card has to be in view already. Otherwise the click would scroll to it first, and the list
  // would no longer stand at 900 when the player's page opens.
  await expect(card).toBeInViewport();
  await card.click();
  await expect(page).toHaveURL(/\/squad\/[0-9a-f-]{36}$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/squad$/);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(900);
  // The offset belongs to the list inside the screen; the layer around it must not have scrolled
  // as well.
  expect(await layerScroll(layerOf(page, "squad_screen"))).toBe(0);
});

test("with the squad's server out of reach, the cards stay under the red box and a retry asks again", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openSquad(page);

  // Counts the requests cut off by the route, which is set before the reload so that the first one
  // is caught too. The reload empties the page's memory, so the 28 cells under the banner cannot
  // come from there or from the server.
  let asked = 0;
  await page.route("**/api/v1/squad/me", (route) => {
    asked += 1;
    return route.abort("connectionrefused");
  });
  await page.reload();
  const banner = page.getByTestId("load_error_banner");
  await expect(banner).toContainText("خطا در بارگذاری بازیکنان");
  await expect(page.getByTestId("squad_cell")).toHaveCount(28);
  await page.screenshot({ path: `${SHOTS}/squad_error.png`, animations: "disabled" });

  const before = asked;
  await page.unroute("**/api/v1/squad/me");
  // Waiting starts before the press and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const retried = page.waitForRequest((r) => r.url().endsWith("/api/v1/squad/me"));
  await page.getByTestId("load_error_banner_retry").click();
  await retried;
  // Proves that the banner came from a request that was really cut off.
  expect(before).toBeGreaterThan(0);
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId("squad_cell")).toHaveCount(28);
});
