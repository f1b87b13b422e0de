/*
 * Checks the tab bar that the page itself paints before the app's scripts have run: when it shows,
 * that the app takes it over without moving it, and when it must stay away. The usual order is to
 * prepare the stored session, hold the scripts, navigate with a wait that does not need them, look
 * at the painted page, and only then release and look at the app. Anything that listens or
 * observes is set up before the navigation, since the painted bar can come and go early.
 */
import { expect, test, type Page } from "./support/test";
import { putBoxValues } from "./support/boxes";
import { latinFaceJoined, shiftsSoFar, watchLayoutShifts } from "./support/layout_shifts";
import { authOf, signIn } from "./support/session";
import type { APIRequestContext } from "@playwright/test";

type Box = { x: number; y: number; width: number; height: number };

/** Holds every script of the app until `release` is called; the page and styles come at once. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches script files directly under `/assets/` only. Scripts written into the page itself
  // still run, and these are what can paint the bar.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    // All held requests wait on one promise. Once it is resolved it stays so, and scripts asked
    // for later, even by another navigation of the same page, pass straight through.
    await held;
    // A request may be gone by the time it is let through, for example when its page has closed;
    // the rejection is swallowed so that it does not fail the test.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * A user whose sign-in and profile are complete, as a returning manager's device holds them,
 * the balances stored as the server has them (a refresh that changes them moves the chips).
 */
async function registeredUser(page: Page, request: APIRequestContext): Promise<void> {
  const session = await signIn(page, request);
  // `user_registered` decides whether a shell is expected: the test of an unfinished profile sets
  // the same key to false and wants no bar.
  await putBoxValues(page, "app", { user_id: session.user_id, user_registered: true });
  const wallet = await request.get("/api/v1/wallet/me", {
    headers: authOf(session),
  });
  const { coins, gems } = (await wallet.json()) as { coins: number; gems: number };
  await putBoxValues(page, "wallet", { coins, gems });
}

/** The boxes of the bar, its five tabs, the indicator and the glyph and label of each tab. */
function barBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const nav = document.querySelector('[data-testid="main_shell_nav"]')!;
    // The result crosses from the browser to the test as plain data, so each rectangle is copied
    // into an object. Elements come in document order, which lets two readings be compared index
    // by index.
    return [nav, ...nav.querySelectorAll("*")].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  });
}

/** Marks the elements on screen now, to tell them from the ones the app's render puts there. */
function markPainted(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The attribute sits on the painted element alone. When the app puts its own bar in place, no
    // element carries it any more, and the test waits for exactly that.
    document.querySelector('[data-testid="main_shell_nav"]')!.setAttribute("data-page", "");
  });
}

test("a signed-in user sees the tab bar before the app's script, and the app keeps it in place", async ({
  page,
  request,
}) => {
  await registeredUser(page, request);
  const release = await holdScripts(page);
  const latinRequests: string[] = [];
  page.on("request", (sent) => {
    if (sent.url().includes("vazirmatn-latin")) latinRequests.push(sent.url());
  });
  // "commit" returns as soon as the document starts to arrive. The default wait for the load event
  // could hang on the held scripts, which are released only further down.
  await page.goto("/squad", { waitUntil: "commit" });

  const bar = page.getByTestId("main_shell_nav");
  await expect(bar).toBeVisible();
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
  await expect(bar.locator("button > span:last-child")).toHaveText([
    "خانه",
    "تیم",
    "لیگ",
    "تاکتیک",
    "اخبار",
  ]);
  await page.screenshot({ path: "e2e/artifacts/prepainted_squad.png" });
  const painted = await barBoxes(page);
  await markPainted(page);
  // The bar is Persian: the Latin cut waits for the app.
  expect(latinRequests).toEqual([]);

  release();
  await expect(page.getByTestId("squad_screen")).toBeVisible();
  // The screen and the Latin face both have to be in before the boxes are measured again, so that
  // a move caused by either shows in the comparison.
  expect(await latinFaceJoined(page)).toBe(true);
  await expect(page.locator('[data-testid="main_shell_nav"][data-page]')).toHaveCount(0);
  await expect(bar).toHaveCount(1);
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
  // An exact comparison: one element more or less in the bar, or a move by a fraction of a pixel,
  // fails it.
  expect(await barBoxes(page)).toEqual(painted);
});

test("the home tab takes over its painted shell without a layout shift", async ({
  page,
  request,
}) => {
  await registeredUser(page, request);
  await watchLayoutShifts(page);
  await page.goto("/home");
  await expect(page.getByTestId("home_coin_chip")).toBeVisible();
  // Proves that a shell was painted at all; without one, the empty list of shifts below would say
  // nothing about the takeover.
  expect(await shellShown(page)).toBe(true);
  await expect(page.getByTestId("nav_tab_0")).toHaveAttribute("aria-current", "page");
  expect(await shiftsSoFar(page)).toEqual([]);
});

test("a tab tapped before the app has taken over opens once it has", async ({ page, request }) => {
  await registeredUser(page, request);
  const release = await holdScripts(page);
  await page.goto("/home", { waitUntil: "commit" });
  await expect(page.getByTestId("nav_tab_0")).toHaveAttribute("aria-current", "page");
  // Two early taps, on tab 3 and then on tab 1: the last one counts, so the app has to open
  // `/squad`.
  await page.getByTestId("nav_tab_3").click();
  await page.getByTestId("nav_tab_1").click();

  release();
  await expect(page).toHaveURL(/\/squad$/);
  await expect(page.getByTestId("squad_screen")).toBeVisible();
  await expect(page.getByTestId("nav_tab_1")).toHaveAttribute("aria-current", "page");
});

/** Whether the page's start script showed its shell (the app's script held back). */
async function shellShown(page: Page): Promise<boolean | undefined> {
  // After a "commit" wait the page's script may not have run yet, so the property is awaited
  // first. It holds a promise, which `evaluate` resolves before handing back the boolean.
  await page.waitForFunction(() => "__golvantaShell" in window);
  return page.evaluate(() => (window as { __golvantaShell?: Promise<boolean> }).__golvantaShell);
}

test('a signed-out user opening "/home" never sees the bar', async ({ page }) => {
  // Runs in the new document before the page's own scripts. Observing `document` works even while
  // it has no elements, and the flag stays true if the bar is removed again.
  await page.addInitScript(() => {
    const seen = { bar: false };
    (window as { __seen?: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="main_shell_nav"]')) seen.bar = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdScripts(page);
  await page.goto("/home", { waitUntil: "commit" });
  expect(await shellShown(page)).toBe(false);

  release();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("phone_login_screen")).toBeVisible();
  expect(await page.evaluate(() => (window as { __seen?: { bar: boolean } }).__seen?.bar)).toBe(
    false,
  );
});

test("the page paints no shell for tokens without a completed profile", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await putBoxValues(page, "app", { user_registered: false });
  await holdScripts(page);
  await page.goto("/home", { waitUntil: "commit" });
  // Awaiting the shell's answer comes first: a count of zero would also pass on a page that had
  // not yet decided. The scripts stay held to the end, so the app cannot have changed the result.
  expect(await shellShown(page)).toBe(false);
  await expect(page.getByTestId("main_shell_nav")).toHaveCount(0);
});

test("once the app has shown its shell, the next start paints the bar before the page's reads; a sign-out ends that", async ({
  page,
  request,
}) => {
  await registeredUser(page, request);
  await page.goto("/home");
  await expect(page.getByTestId("home_coin_chip")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("golvanta_shell"))).toBe("1");

  // Whether the bar stood in the page when its parsing ended: the token read starts in the
  // page's last script, so without the app's mark it cannot have answered by then.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const bar = document.querySelector('[data-testid="main_shell_nav"]');
      // Stored as a boolean, so that "no bar" (false) differs from a listener that never ran
      // (undefined). The init script stays registered and also measures the start after the
      // sign-out.
      (window as { __barAtParse?: boolean }).__barAtParse = bar !== null;
    });
  });
  const release = await holdScripts(page);
  // This wait ends once the document is parsed, when the listener has set its flag. It relies on
  // the held scripts not delaying that event.
  await page.goto("/squad", { waitUntil: "domcontentloaded" });
  expect(await page.evaluate(() => (window as { __barAtParse?: boolean }).__barAtParse)).toBe(true);
  release();
  await expect(page.getByTestId("squad_screen")).toBeVisible();

  // The sign-out goes through the app's own dialog, because the app has to remove the
  // `golvanta_shell` mark; clearing the storage here would prove nothing.
  await page.getByTestId("nav_tab_0").click();
  await page.getByTestId("quick_settings_button").click();
  await page.getByTestId("quick_settings_all").click();
  await page.getByTestId("settings_logout_button").click();
  await page.getByTestId("settings_logout_dialog").getByText("خروج", { exact: true }).click();
  await expect(page.getByTestId("login_phone_field")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("golvanta_shell"))).toBeNull();

  await page.goto("/home", { waitUntil: "domcontentloaded" });
  expect(await page.evaluate(() => (window as { __barAtParse?: boolean }).__barAtParse)).toBe(
    false,
  );
  await expect(page).toHaveURL(/\/login$/);
});
