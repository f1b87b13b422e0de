/*
 * Follows a first-time manager from the welcome tutorial through the demo prompt into a tour of
 * three tabs, and checks that none of it returns once done. Progress lives in two places that the
 * tests compare: the tour step and the tutorial flag stored on the device under the user's id, and
 * the server's count of demo completions. Finishing the tour, skipping it and putting the prompt
 * off must each end in one completion on the server. The stored id and any preset flag have to be
 * in place before the first page opens.
 */
import { expect, test, type Page } from "./support/test";
import { putBoxValues, readBoxValue } from "./support/boxes";
import { signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";

/** A manager signed in for the first time: the sign-in has stored the user's id. */
async function newManager(page: Page, request: Parameters<typeof signIn>[1]) {
  const session = await signIn(page, request, { newManager: true });
  await putBoxValues(page, "app", { user_id: session.user_id });
  return session;
}

/**
 * Asks the server's test endpoint rather than counting requests in the browser, so it shows what
 * arrived, across page loads too.
 */
async function demoCompleteCalls(page: Page, session: TestSession): Promise<number> {
  const answer = await page.request.get(
    `/api/v1/__test/demo-complete-count?user_id=${session.user_id}`,
  );
  return ((await answer.json()) as { count: number }).count;
}

/**
 * The value is the number of the card in progress, 1 to 3, and 0 once the tour is over. With the
 * user's id in the key, accounts on one device keep separate steps.
 */
const stepKey = (session: TestSession) => `tour_step:${session.user_id}`;

test("a new manager gets the tutorial, then the tour across three tabs, and neither again", async ({
  page,
  request,
}) => {
  const session = await newManager(page, request);
  await page.goto("/home");

  const tutorial = page.getByTestId("welcome_tutorial");
  await expect(tutorial).toBeVisible();
  // The flag is already true on the tutorial's first page, so it records that the tutorial was
  // shown, not that it was finished.
  expect(await readBoxValue(page, "app", `welcome_tutorial_shown:${session.user_id}`)).toBe(true);
  const titles = [
    "به گلوانتا خوش اومدی! 🎉",
    "تیمت رو بشناس",
    "بازی‌های پیش‌رو",
    "مربی خودت رو بساز",
  ];
  // The index serves as page number and decides the buttons: page 0 has no way back and page 3,
  // the last, has no skip. Adding a title means changing that 3 as well. The fourth press of next
  // closes the tutorial.
  for (const [index, title] of titles.entries()) {
    await expect(tutorial).toHaveAttribute("data-page", String(index));
    await expect(tutorial.getByRole("heading")).toHaveText(title);
    await expect(page.getByTestId("welcome_tutorial_back")).toHaveCount(index === 0 ? 0 : 1);
    await expect(page.getByTestId("welcome_tutorial_skip")).toHaveCount(index === 3 ? 0 : 1);
    await page.screenshot({
      path: `${SHOTS}/welcome_tutorial_${index}.png`,
      animations: "disabled",
    });
    await page.getByTestId("welcome_tutorial_next").click();
  }
  await expect(tutorial).toHaveCount(0);

  // The prompt comes only once the tutorial has closed.
  const prompt = page.getByTestId("demo_match_prompt");
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText("به گلوانتا خوش اومدی");
  await page.screenshot({ path: `${SHOTS}/demo_match_prompt.png`, animations: "disabled" });
  await page.getByTestId("demo_match_start").click();
  await expect(prompt).toHaveCount(0);

  await expect(page).toHaveURL(/\/squad$/);
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
  const card = (step: number) => page.getByTestId(`tour_card_${step}`);
  await expect(card(1)).toContainText("تیم شما");
  expect(await readBoxValue(page, "app", stepKey(session))).toBe(1);
  await page.screenshot({ path: `${SHOTS}/tour_card_1.png`, animations: "disabled" });
  await page.getByTestId("tour_action").click();

  await expect(page).toHaveURL(/\/tactic$/);
  await expect(card(2)).toContainText("تاکتیک و ترکیب");
  await expect(card(1)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/tour_card_2.png`, animations: "disabled" });
  await page.getByTestId("tour_action").click();

  await expect(page).toHaveURL(/\/leagues$/);
  await expect(card(3)).toContainText("لیگ‌ها");
  await expect(page.getByTestId("tour_action")).toContainText("تموم شد");
  await page.screenshot({ path: `${SHOTS}/tour_card_3.png`, animations: "disabled" });
  await page.getByTestId("tour_action").click();
  await expect(card(3)).toHaveCount(0);
  await expect(page).toHaveURL(/\/leagues$/);
  // Polled because the card may vanish before the completion has reached the server.
  await expect.poll(() => demoCompleteCalls(page, session)).toBe(1);
  expect(await readBoxValue(page, "app", stepKey(session))).toBe(0);

  // A stale step on the device: the server's record of the demo wins over it.
  await putBoxValues(page, "app", { [stepKey(session)]: 3 });
  await page.goto("/home");
  // The step starts at the planted 3 and drops to 0 only when the server's record has been read,
  // so a single read could come too early.
  await expect.poll(() => readBoxValue(page, "app", stepKey(session))).toBe(0);
  // Waiting for real home content gives the absence checks meaning; on a page still loading they
  // would pass at once.
  await expect(page.getByTestId("home_coin_chip")).toBeVisible();
  await expect(tutorial).toHaveCount(0);
  await expect(prompt).toHaveCount(0);
  // The leagues tab is where card 3 belongs, so this is the place where a surviving step 3 would
  // show.
  await page.getByTestId("nav_tab_2").click();
  await expect(page.getByTestId("leagues_screen")).toBeVisible();
  await expect(card(3)).toHaveCount(0);
  expect(await demoCompleteCalls(page, session)).toBe(1);
});

test("a tour step stored before a reload resumes on its tab, and skipping ends the tour", async ({
  page,
  request,
}) => {
  const session = await newManager(page, request);
  // Marks the tutorial as seen, so the home page goes straight to the demo prompt.
  await putBoxValues(page, "app", { [`welcome_tutorial_shown:${session.user_id}`]: true });
  await page.goto("/home");
  await page.getByTestId("demo_match_start").click();
  await page.getByTestId("tour_action").click();
  await expect(page.getByTestId("tour_card_2")).toBeVisible();

  await page.reload();
  await expect(page.getByTestId("tour_card_2")).toBeVisible();
  expect(await readBoxValue(page, "app", stepKey(session))).toBe(2);

  // Between the tabs by hand: the card waits on its own tab, the home offers nothing.
  await page.getByTestId("nav_tab_0").click();
  await expect(page.getByTestId("home_coin_chip")).toBeVisible();
  await page.getByTestId("nav_tab_1").click();
  await expect(page.getByTestId("squad_screen")).toBeVisible();
  await expect(page.getByTestId("tour_card_1")).toHaveCount(0);
  await expect(page.getByTestId("demo_match_prompt")).toHaveCount(0);
  // Tab numbers do not follow the tour's order: the cards 1, 2 and 3 sit on tabs 1, 3 and 2.
  await page.getByTestId("nav_tab_3").click();
  await expect(page.getByTestId("tour_card_2")).toBeVisible();

  // Skipping leaves the same traces as finishing, one completion and step 0, but stays on the
  // current tab.
  await page.getByTestId("tour_skip").click();
  await expect(page.getByTestId("tour_card_2")).toHaveCount(0);
  await expect(page).toHaveURL(/\/tactic$/);
  await expect.poll(() => demoCompleteCalls(page, session)).toBe(1);
  expect(await readBoxValue(page, "app", stepKey(session))).toBe(0);
});

test("a link of the tutorial opens its screen, and the prompt follows over it", async ({
  page,
  request,
}) => {
  const session = await newManager(page, request);
  await page.goto("/home");
  // The dot jumps straight to the last page, index 3, whose link leads to the coach editor.
  await page.getByTestId("welcome_tutorial_dot_3").click();
  await page.getByTestId("welcome_tutorial_link").click();
  await expect(page).toHaveURL(/\/coach$/);

  const prompt = page.getByTestId("demo_match_prompt");
  await expect(prompt).toBeVisible();
  await page.getByTestId("demo_match_later").click();
  await expect(prompt).toHaveCount(0);
  await expect(page).toHaveURL(/\/coach$/);
  // Putting the prompt off counts as completing the demo, though no tour card was opened.
  await expect.poll(() => demoCompleteCalls(page, session)).toBe(1);

  // The home lay beneath the opened screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("home_coin_chip")).toBeVisible();
  await expect(page.getByTestId("welcome_tutorial")).toHaveCount(0);
});
