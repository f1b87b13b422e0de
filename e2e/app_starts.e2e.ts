/*
 * Checks how the app starts and finds its first screen: splash, tab bar, unknown location, stored
 * language, and fonts or code that arrive late. The tests share no state; those that visit
 * signed-in routes call signIn before the first navigation. The slow-link tests hold one request
 * behind a promise, look at the page in that state, then release it and look again. Listeners,
 * routes and watchers are set up before goto, because what happens during the load would otherwise
 * be missed.
 */
import { expect, test } from "./support/test";
import { putBoxValues } from "./support/boxes";
import { latinFaceJoined, shiftsSoFar, watchLayoutShifts } from "./support/layout_shifts";
import { signIn } from "./support/session";

/**
 * In reading order, so the index is also the number in nav_tab_0 to nav_tab_4, and the first label
 * stands furthest to the right.
 */
const TAB_LABELS = ["خانه", "تیم", "لیگ", "تاکتیک", "اخبار"];

test("the app opens at the splash and logs that push is skipped in a browser", async ({ page }) => {
  const debugLines: string[] = [];
  // Attached before goto, since console messages sent earlier than the listener are not replayed.
  page.on("console", (message) => debugLines.push(message.text()));
  await page.goto("/");
  await expect(page.getByTestId("splash_screen")).toBeVisible();
  await expect(page).toHaveTitle("گلوانتا");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // Checked once, without polling: the line has to be logged by the time the splash, title and
  // direction have been seen.
  expect(debugLines.some((line) => line.startsWith("[main] Firebase init skipped: "))).toBe(true);
});

test("the shell shows five tabs right to left and a tap replaces the location", async ({
  page,
  request,
}) => {
  // Signed in, so that the home tab's wallet load does not send the visitor to sign-in.
  await signIn(page, request);
  await page.goto("/home");
  const tabs = page.getByTestId("main_shell_nav").getByRole("button");
  await expect(tabs).toHaveCount(5);
  for (const [i, label] of TAB_LABELS.entries()) {
    await expect(tabs.nth(i).locator("span").last()).toHaveText(label);
  }
  const lefts: number[] = [];
  // boundingBox gives null for an element that is not visible, so a hidden tab fails here and not
  // in the comparison below.
  for (let i = 0; i < 5; i++) lefts.push((await tabs.nth(i).boundingBox())!.x);
  // Reading order runs from the right: each tab sits left of the one before it.
  for (let i = 1; i < 5; i++) expect(lefts[i]).toBeLessThan(lefts[i - 1]!);
  await expect(page.getByTestId("nav_tab_0")).toHaveAttribute("aria-current", "page");
  await page.screenshot({ path: "e2e/artifacts/home.png" });

  await page.getByText("تیم", { exact: true }).click();
  await expect(page).toHaveURL(/\/squad$/);
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
  await expect(page.getByTestId("squad_screen")).toBeVisible();
});

test("a player page covers the bar and back returns to the squad tab", async ({
  page,
  request,
}) => {
  // Signed in: both are signed-in routes, which send a visitor to sign-in.
  await signIn(page, request);
  await page.goto("/squad");
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
  // A second full navigation adds a history entry, which is what lets goBack return to /squad. The
  // test needs no real player: the not-found page covers the bar as well.
  await page.goto("/squad/42");
  await expect(page.getByTestId("player_not_found")).toBeVisible();
  // A count of zero means the bar is out of the document, not just hidden behind the page.
  await expect(page.getByTestId("main_shell_nav")).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/squad$/);
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
});

test("a location that matches nothing shows a way home", async ({ page, request }) => {
  await signIn(page, request);
  await page.goto("/no/such/place");
  await expect(page.getByTestId("not_found")).toBeVisible();
  await page.getByTestId("not_found_home").click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a box value stored before a reload is read after it", async ({ page }) => {
  await page.goto("/home");
  await expect(page).toHaveTitle("گلوانتا");
  // Written after the title is seen, so the app has already started in its first language. The
  // reload must then turn both the title and the direction.
  await putBoxValues(page, "app", { s_lang: "en" });
  await page.reload();
  await expect(page).toHaveTitle("Golvanta");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
});

for (const [path, screen] of [
  ["/login", "phone_login_screen"],
  ["/onboarding", "onboarding_screen"],
] as const) {
  test(`signed out at "${path}", the screen paints before the Latin face and nothing moves when it arrives`, async ({
    page,
  }) => {
    // Begun before goto so that shifts during the first paint count too.
    await watchLayoutShifts(page);
    // Held until the screen is up, as on a slow link where the screen's code comes first.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the route below can be
    // hit. The empty function is there for the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/vazirmatn-latin[^/]*\.woff2$/, async (route) => {
      await held;
      // Continuing a request fails if the page has closed meanwhile; the catch keeps that from
      // failing a finished test.
      await route.continue().catch(() => undefined);
    });
    await page.goto(path);
    await expect(page.getByTestId(screen)).toBeVisible();

    release();
    // The shifts are read after the face has joined, as an earlier reading would be empty without
    // proving anything.
    await expect.poll(() => latinFaceJoined(page)).toBe(true);
    expect(await shiftsSoFar(page)).toEqual([]);
  });
}

test("a first screen asks for the Persian cut of the text font, and for the whole Arabic-script file only once a letter beyond it shows", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("request", (sent) => {
    if (sent.url().endsWith(".woff2")) fonts.push(new URL(sent.url()).pathname);
  });
  // A function, not a value, because the list keeps growing and the poll at the end must filter it
  // afresh.
  const whole = () => fonts.filter((path) => path.includes("/vazirmatn-arabic-"));
  await page.goto("/login");
  await expect(page.getByTestId("phone_login_screen")).toBeVisible();
  // Font loads already begun settle first, so the empty list checked below is not merely an early
  // look.
  await page.evaluate(() => document.fonts.ready);
  await expect(
    page.locator('link[rel="preload"][as="font"][href*="/vazirmatn-persian-"]'),
  ).toHaveCount(1);
  // One request, although the font is both preloaded and used by the page: the preloaded copy is
  // the one taken.
  expect(fonts.filter((path) => path.includes("/vazirmatn-persian-"))).toHaveLength(1);
  expect(whole()).toEqual([]);

  // An Urdu letter, as a user may write in a name.
  await page.evaluate(() =>
    document.body.append(Object.assign(document.createElement("p"), { textContent: "ٹیم" })),
  );
  await expect.poll(whole).toHaveLength(1);
});

test("a first screen whose code hangs on the link still gets the app's frame, then the screen", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/onboarding_screen-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.goto("/onboarding");
  // The app's frame with the screen's loading place, once start-up has stopped waiting.
  await expect(page.locator('#root [aria-busy="true"]')).toBeAttached({ timeout: 8_000 });
  await expect(page.getByTestId("onboarding_screen")).toHaveCount(0);

  // Up to here the screen's count was zero, so its appearance now follows from the released code.
  release();
  await expect(page.getByTestId("onboarding_screen")).toBeVisible();
});
