/*
 * Tests how pages lie over one another: a pushed page covers the one below, which stays mounted
 * but out of reach until back uncovers it. The proof is a mark written on the club page's element
 * together with its scroll offset: both survive a push and back, and both are gone once a reload
 * has rebuilt the stack. The last test compares pixels, to show that the frosted bar of a covered
 * page does not bleed into the bar above it.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { layerOf, layerScroll, scrollLayer, topLayer } from "./support/page_layers";
import { signIn } from "./support/session";

/**
 * Signs in, opens the club page, scrolls it past its hero and marks its element: a page
 * mounted afresh does not carry the mark.
 */
async function markedClubPage(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request);
  await page.goto("/club");
  await expect(page.getByTestId("club_hero")).toBeVisible();
  // The scroll does double duty: it turns the bar solid and gives the page an offset that a fresh
  // mount would not have.
  await scrollLayer(layerOf(page, "club_profile_screen"), 900);
  await expect(page.getByTestId("club_profile_bar")).toHaveAttribute("data-solid", "true");
  await page
    .getByTestId("club_profile_screen")
    .evaluate((el) => void (el.dataset.mark = "first visit"));
}

/**
 * Gives "first visit" while the marked element lives and null on a newly mounted one; a missing
 * element makes the call wait instead.
 */
const pageMark = (page: Page) => page.getByTestId("club_profile_screen").getAttribute("data-mark");

// Role queries leave out what assistive technology does not read (aria-hidden, invisible).
const shareButton = (page: Page) => page.getByRole("button", { name: "اشتراک‌گذاری" });
const backButton = (page: Page) => page.getByRole("button", { name: "بازگشت" });

async function openCrestEditor(page: Page) {
  await page.getByTestId("club_identity_logo").click();
  await expect(page).toHaveURL(/\/club\/logo$/);
  await expect(page.getByTestId("logo_preview")).toBeVisible();
}

test("the crest editor opens over the club page, which back shows again as it was", async ({
  page,
  request,
}) => {
  await markedClubPage(page, request);
  const club = layerOf(page, "club_profile_screen");

  // Runs the whole round twice on the same mounted page, once with the app's button and once with
  // browser history. They are functions so that each goes back only when called.
  for (const back of [() => backButton(page).click(), () => page.goBack().then(() => undefined)]) {
    await openCrestEditor(page);
    await expect(page.getByTestId("page_layer")).toHaveCount(2);
    // Read once covered: the tap on the crest tile scrolls it into view first.
    const scrolled = await layerScroll(club);
    // Guards the later comparison: if the offset were 0 here, an equal offset after back would
    // prove nothing.
    expect(scrolled).toBeGreaterThan(200);
    // Covered: still mounted, but neither shown, nor read, nor reachable.
    await expect(club).toHaveAttribute("inert", "");
    await expect(club).toHaveAttribute("aria-hidden", "true");
    await expect(page.getByTestId("club_hero")).toBeHidden();
    await expect(shareButton(page)).toHaveCount(0);
    await page.screenshot({ path: "e2e/artifacts/page_stack_covered.png" });

    await back();
    await expect(page).toHaveURL(/\/club$/);
    await expect(page.getByTestId("page_layer")).toHaveCount(1);
    await expect(shareButton(page)).toHaveCount(1);
    await expect(club).not.toHaveAttribute("inert");
    // Read once without polling, so the offset must already be right when the page is uncovered,
    // not restored a moment later.
    expect(await layerScroll(club)).toBe(scrolled);
    expect(await pageMark(page)).toBe("first visit");
    await expect(page.getByTestId("club_profile_bar")).toHaveAttribute("data-solid", "true");
  }
  await page.screenshot({ path: "e2e/artifacts/page_stack_back.png" });
});

test("a reload on the crest editor rebuilds it alone, and back then shows the club page fresh", async ({
  page,
  request,
}) => {
  await markedClubPage(page, request);
  await openCrestEditor(page);

  await page.reload();
  await expect(page.getByTestId("logo_preview")).toBeVisible();
  // One layer, not two: the reload restores the page of the current address only, so back has to
  // mount the club page anew.
  await expect(page.getByTestId("page_layer")).toHaveCount(1);
  await expect(page.getByTestId("club_profile_screen")).toHaveCount(0);

  await backButton(page).click();
  await expect(page).toHaveURL(/\/club$/);
  await expect(page.getByTestId("club_hero")).toBeVisible();
  expect(await pageMark(page)).toBeNull();
  expect(await layerScroll(layerOf(page, "club_profile_screen"))).toBe(0);
});

test("a page pushed over the home tab's frosted bar shows its own bar whole", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The shop's back button and title, as the shop draws them on its own.
  const barClip = { x: 196, y: 0, width: 197, height: 56 };
  await page.goto("/shop");
  await expect(topLayer(page).getByTestId("shop_plan")).toHaveCount(6);
  // The reference picture, taken in the same run and browser as the later one. The clip covers x
  // 196 to 393 and y 0 to 56.
  const alone = await page.screenshot({ clip: barClip, animations: "disabled" });

  await page.goto("/home");
  await expect(page.getByTestId("home_coin_chip")).toBeVisible();
  // Scrolled, the home bar turns to frosted glass (a backdrop filter).
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 600);
  // Polled because the style changes some time after the wheel event; the shop must be pushed
  // while the filter is in force.
  await expect
    .poll(() =>
      page
        .locator("header")
        .first()
        .evaluate((el) => getComputedStyle(el).backdropFilter),
    )
    .not.toBe("none");
  await page.getByTestId("home_coin_chip").click();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(topLayer(page).getByTestId("shop_plan")).toHaveCount(6);
  await page.screenshot({ path: "e2e/artifacts/shop_over_home.png", animations: "disabled" });
  // Compares the image bytes, so a single differing pixel in the clip fails the test.
  expect(await page.screenshot({ clip: barClip, animations: "disabled" })).toEqual(alone);
});
