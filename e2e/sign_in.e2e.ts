/*
 * Drives the app's sign-in in a browser, from splash and onboarding slides through phone number,
 * code and profile form to the home tab, along with the ways back into it. The helpers follow one
 * another: `signInFromLogin` sends the number and fills in the code that `lastCode` gets from the
 * server, then `completeProfile` takes over on the form that comes next. Each sign-in uses a phone
 * number of its own, so one test's code or profile does not reach another. What has to outlast a
 * page is checked in the app's stored boxes.
 */
import { expect, test, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { storeTokens } from "./support/session";

const SHOTS = "e2e/artifacts";

/** The code the dev game server "sent" to a phone, read through its test route. */
async function lastCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(
    `/api/v1/__test/last-otp?phone=${encodeURIComponent(phone)}`,
  );
  // A refused lookup stops here, before an error body could be read as an answer with an undefined
  // code.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** From the sign-in screen to the code screen and through it. */
async function signInFromLogin(page: Page, phone: string) {
  await page.getByTestId("login_phone_field").fill(phone);
  await page.getByTestId("login_submit_button").click();
  // The code screen has to be open before `lastCode` runs, as it shows that the number was
  // submitted and there is a code to ask for. Filling the field is enough to go on: no button is
  // pressed after it.
  await expect(page).toHaveURL("/otp");
  await page.getByTestId("otp_code_field").fill(await lastCode(page, phone));
}

/**
 * Waits for the form first, because `signInFromLogin` returns as soon as the code is filled in,
 * before the next screen is up. It returns once the address ends in /home, so callers can navigate
 * right away.
 */
async function completeProfile(page: Page, name: string, club: string) {
  await expect(page.getByTestId("complete_profile_screen")).toBeVisible();
  await page.getByTestId("profile_name_field").fill(name);
  await page.getByTestId("profile_club_field").fill(club);
  await page.getByTestId("profile_submit_button").click();
  await expect(page).toHaveURL(/\/home$/);
}

test("a new manager goes from the splash through the slides and sign-in to the home tab", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("splash_screen")).toContainText("باشگاه‌داری حرفه‌ای فوتبال");
  await page.screenshot({ path: `${SHOTS}/splash.png`, animations: "disabled" });

  await expect(page).toHaveURL(/\/onboarding$/);
  const next = page.getByTestId("onboarding_next");
  await expect(page.getByTestId("mesh_gradient_backdrop")).toBeVisible();
  // Ratio 1 asks for the whole text inside the viewport. Playwright can count a slide pushed off
  // to the side as visible, so the slides are told apart by their place on the screen.
  await expect(page.getByText("به گلوانتا خوش آمدید")).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/onboarding.png`, animations: "disabled" });
  await expect(next).toContainText("بعدی");
  // Three presses go from the welcome slide to the last one, where the button's label changes; the
  // fourth press leaves the slides.
  await next.click();
  await next.click();
  await next.click();
  await expect(page.getByText("صعود تا لیگ برتر")).toBeInViewport({ ratio: 1 });
  await expect(page.getByText("به گلوانتا خوش آمدید")).not.toBeInViewport();
  await expect(next).toContainText("شروع کن");
  await next.click();

  await expect(page).toHaveURL(/\/login$/);
  const field = page.getByTestId("login_phone_field");
  // Typed in Persian digits, which the field still shows after the privacy page. The code is
  // looked up further down under the same number in Latin digits.
  await field.fill("۰۹۱۲۱۲۳۴۵۶۷");
  await page.screenshot({ path: `${SHOTS}/login.png`, animations: "disabled" });

  // The privacy page and back: the typed number is still there.
  await page.getByTestId("login_privacy_link").click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByTestId("privacy_closing")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/privacy.png`, animations: "disabled" });
  await page.getByTestId("app_bar_back").click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field).toHaveValue("۰۹۱۲۱۲۳۴۵۶۷");

  await page.getByTestId("login_submit_button").click();
  await expect(page).toHaveURL("/otp");
  // The mask keeps the first four and last four digits and hides the three between: 0912 123 4567
  // becomes 0912 *** 4567, in Persian digits.
  await expect(page.getByTestId("otp_masked_phone")).toHaveText("۰۹۱۲ *** ۴۵۶۷");
  await expect(page.getByTestId("otp_countdown")).toContainText("ارسال مجدد کد بعد از");
  await expect(page.getByTestId("otp_code_field")).toBeFocused();
  const code = await lastCode(page, "09121234567");
  // Three digits first, so the screenshot shows a partly filled code. `pressSequentially` types
  // after what is already there; a second `fill` would replace the first three digits.
  await page.getByTestId("otp_code_field").pressSequentially(code.slice(0, 3));
  await page.screenshot({ path: `${SHOTS}/otp.png`, animations: "disabled" });
  await page.getByTestId("otp_code_field").pressSequentially(code.slice(3));

  await expect(page).toHaveURL("/complete-profile");
  await expect(page.getByTestId("profile_name_field")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/complete_profile.png`, animations: "disabled" });
  await completeProfile(page, "علی", "ستارگان تهران");
  // A strict false: an entry that was never written reads as undefined and fails here.
  expect(await readBoxValue(page, "app", "first_run")).toBe(false);
  expect(await readBoxValue(page, "app", "user_registered")).toBe(true);
});

test("a wrong code shows the server's message under red boxes", async ({ page }) => {
  await page.goto("/login");
  const phone = "09120000102";
  await page.getByTestId("login_phone_field").fill(phone);
  await page.getByTestId("login_submit_button").click();
  await expect(page).toHaveURL("/otp");
  // Read once and used twice: to choose a code that is sure to be wrong, and to sign in after the
  // error. If the right code is 000000, 111111 is entered; otherwise 000000 is.
  const right = await lastCode(page, phone);
  await page.getByTestId("otp_code_field").fill(right === "000000" ? "111111" : "000000");

  await expect(page.getByTestId("otp_error")).toHaveText("کد تأیید اشتباه است.");
  await expect(page.getByTestId("otp_box_0")).toHaveAttribute("data-error", "true");
  await page.screenshot({ path: `${SHOTS}/otp_error.png`, animations: "disabled" });
  await expect(page).toHaveURL("/otp");

  // Editing clears the error; the right code then signs in.
  await page.getByTestId("otp_code_field").fill("");
  await expect(page.getByTestId("otp_error")).toBeHidden();
  await page.getByTestId("otp_code_field").fill(right);
  await expect(page).toHaveURL("/complete-profile");
});

test("an invalid number is refused under the field without a request", async ({ page }) => {
  await page.goto("/register");
  const requests: string[] = [];
  page.on("request", (r) => requests.push(r.url()));
  await page.getByTestId("login_phone_field").fill("+989121234567");
  // The plus sign is dropped and the twelve digits left are cut to eleven: 989121234567 becomes
  // 98912123456. The length now fits, so it is the missing 09 at the start that gets the number
  // refused.
  await expect(page.getByTestId("login_phone_field")).toHaveValue("98912123456");
  await page.getByTestId("login_submit_button").click();
  await expect(page.getByTestId("login_error")).toContainText(
    "شماره موبایل باید با 09 شروع بشه و ۱۱ رقم باشه",
  );
  await page.screenshot({ path: `${SHOTS}/login_error.png`, animations: "disabled" });
  // Runs after the error is on screen, so the press has been handled by then. Only addresses with
  // /auth/ count; the page may send other requests.
  expect(requests.filter((url) => url.includes("/auth/"))).toEqual([]);
});

test("a returning user lands on the home tab straight from the splash", async ({ page }) => {
  await page.goto("/login");
  await signInFromLogin(page, "09120000103");
  await completeProfile(page, "مینا", "عقاب‌های شمال");

  // A full load drops what the page held in memory, so finding the user again rests on what the
  // browser has stored.
  await page.goto("/");
  await expect(page.getByTestId("splash_screen")).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The server's id as it gave it: UUID text.
  expect(await readBoxValue(page, "app", "user_id")).toEqual(
    expect.stringMatching(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/),
  );
});

test("back from the home tab right after signing in leaves the app, not for the sign-in", async ({
  page,
}) => {
  // What the browser showed before the app: back from the app's first screen returns here.
  await page.goto("/api/v1/app/version");
  await page.goto("/login");
  await signInFromLogin(page, "09120000109");
  await completeProfile(page, "رضا", "شاهین‌های جنوب");
  // A single step back must reach the page opened before the app. If the login, code or profile
  // screen had left a history entry of its own, this step would stop there instead.
  await page.goBack();
  await expect(page).toHaveURL(/\/api\/v1\/app\/version$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("main_shell_nav")).toBeVisible();
  await expect(page.getByTestId("phone_login_screen")).toHaveCount(0);
});

test("a user who left before completing the profile is sent back to it", async ({ page }) => {
  await page.goto("/login");
  await signInFromLogin(page, "09120000104");
  await expect(page).toHaveURL("/complete-profile");
  await page.goto("/");
  await expect(page).toHaveURL("/complete-profile");
  // The number was never in an address, so the history holds none.
  const kept = await page.evaluate(() => location.href + JSON.stringify(history.state));
  expect(kept).not.toContain("09120000104");
});

test("a second user on the same browser does not see the first user's club", async ({ page }) => {
  await page.goto("/login");
  await signInFromLogin(page, "09120000105");
  await completeProfile(page, "نیما", "باشگاه اول");
  await page.goto("/club");
  await expect(page.getByRole("heading", { name: "باشگاه اول" })).toBeVisible();
  // Taken while the first user is still signed in; the second sign-in has to put another id in its
  // place.
  const firstId = await readBoxValue(page, "app", "user_id");

  // With the club service out of reach, only the sign-in switch can take the old club away.
  await page.route("**/api/v1/clubs/me", (route) => route.abort("internetdisconnected"));
  await page.goto("/login");
  await signInFromLogin(page, "09120000106");
  // The boxes are read only once the form is up, since right after the code is filled in they
  // could still hold the first user's values.
  await expect(page.getByTestId("complete_profile_screen")).toBeVisible();
  expect(await readBoxValue(page, "app", "user_id")).not.toEqual(firstId);
  expect(await readBoxValue(page, "club", "name")).not.toBe("باشگاه اول");
  // While the route stands, requests to this address fail for the second user too, so it is lifted
  // before the profile is sent and the club page opened.
  await page.unroute("**/api/v1/clubs/me");
  await completeProfile(page, "سارا", "باشگاه دوم");

  await page.goto("/club");
  await expect(page.getByRole("heading", { name: "باشگاه دوم" })).toBeVisible();
  await expect(page.getByText("باشگاه اول")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/second_user_club.png`, animations: "disabled" });
});

/** Opens a route the way the app's own links do, so what the page holds in memory stays. */
async function openInApp(page: Page, location: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the app to notice the move. A `page.goto` would load a new document and wipe the very memory
  // the test is about.
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, location);
  await expect(page).toHaveURL(location);
}

test("after a sign-out, the next user's club page shows nothing held for the first", async ({
  page,
}) => {
  // The first user's league seasons carry a mark the dev server never gives.
  const mark = "لیگ آزمایشی قدیم";
  // The route handler reads this flag at each request. Once it turns false, after the sign-out,
  // league history passes through as the server gives it.
  let firstUser = true;
  await page.route("**/api/v1/clubs/*/league-history", async (route) => {
    if (!firstUser) return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { items: Array<Record<string, unknown>> };
    return route.fulfill({
      response: answer,
      json: { items: body.items.map((item) => ({ ...item, tier_fa: mark })) },
    });
  });
  await page.goto("/login");
  await signInFromLogin(page, "09120000107");
  await completeProfile(page, "نیما", "شیران نخست");
  await openInApp(page, "/club");
  await expect(page.getByTestId("club_hero_name")).toContainText("شیران نخست");
  // Shows that the mark does reach the page for the first user; without this, its absence for the
  // second would prove nothing.
  await expect(page.getByTestId("club_history_row").getByText(mark)).toBeVisible();

  await page.getByTestId("club_sign_out").click();
  await expect(page).toHaveURL("/login");
  firstUser = false;
  // From here on, note the first user's texts if they show up at all, however briefly.
  await page.evaluate(
    (texts) => {
      // The set hangs on `window`, so it lives only as long as this document. The steps up to the
      // reading of `leaked` therefore move inside the app and load no page.
      const seen = new Set<string>();
      (window as unknown as { leaked: Set<string> }).leaked = seen;
      new MutationObserver(() => {
        for (const text of texts) if (document.body.innerText.includes(text)) seen.add(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [mark, "شیران نخست", "نیما"],
  );

  await signInFromLogin(page, "09120000108");
  await completeProfile(page, "سارا", "ستارگان دوم");
  await openInApp(page, "/club");
  await expect(page.getByTestId("club_hero_name")).toContainText("ستارگان دوم");
  await expect(page.getByTestId("club_history_row")).toHaveCount(1);
  await expect(page.getByTestId("club_history_row")).not.toContainText(mark);
  // A set does not survive the trip out of the browser as an array would, so it is spread into one
  // first.
  const leaked = await page.evaluate(() => [
    ...(window as unknown as { leaked: Set<string> }).leaked,
  ]);
  expect(leaked).toEqual([]);
  expect(await readBoxValue(page, "app", "u_displayName")).toBe("سارا");
  await page.screenshot({ path: `${SHOTS}/next_user_club.png`, animations: "disabled" });
});

test("a sign-in the server no longer knows leaves the splash for sign-in", async ({ page }) => {
  // Tokens of a session that has ended: the refresh is refused too.
  await storeTokens(page, "at_gone", "rt_gone");
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/);
  // Polled because the box may be written a moment after the slides appear. The next load depends
  // on the stored value, so it has to wait for it.
  await expect.poll(() => readBoxValue(page, "app", "first_run")).toBe(false);
  await page.goto("/");
  // The slides were shown once and the tokens are gone: straight to sign-in.
  await expect(page).toHaveURL(/\/login$/);
});
