/*
 * Drives the settings, profile and about pages in a browser, as a manager whose account the tests
 * sign out, change, reset or delete. Each test starts from the same helper, which signs in, names
 * a club, stores a few values and opens the settings. What follows is checked on the page, in the
 * browser's own storage and, where it matters, by asking the server. Storage is read once without
 * retrying, so those reads come after a check that waits for the page. The screenshots are saved
 * and not compared.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { putBoxValues, readBoxValue } from "./support/boxes";
import { authOf, signIn, type TestSession } from "./support/session";
import { clubNameOf, nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";

/** A signed-in manager with a named club and a stored number, on the settings page. */
async function managerOnSettings(page: Page, request: APIRequestContext): Promise<TestSession> {
  const session = await signIn(page, request);
  // Returns the name given to the club, which the check on the user card below needs.
  const club = await nameOwnClub(request, session, {
    city: "تبریز",
    slogan: "تا آخرین دقیقه",
    founded_year: 1404,
  });
  // Stored before the page is loaded, so the app starts with them. The number is the one the
  // sign-out test finds masked, and `first_run` is followed through both the sign-out and the
  // reset.
  await putBoxValues(page, "app", {
    user_id: session.user_id,
    user_phone: "09121234567",
    user_registered: true,
    first_run: false,
  });
  await page.goto("/settings");
  // Waits until the card shows the club, so a test does not begin on a half-loaded page.
  await expect(page.getByTestId("settings_user_card")).toContainText(`مدیر ${club}`);
  return session;
}

/** One of the tokens in the record the app keeps them in; undefined when none is stored. */
async function secureToken(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see the test's variables, so it brings back the
  // whole record and `key` is picked out on this side.
  const record = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Opening a database that does not exist creates an empty one, which is why the store is
        // looked for before it is read.
        const open = indexedDB.open("golvanta-secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a missing store would throw inside the event handler, where nothing rejects
          // the promise, and the test would hang until its timeout.
          if (!db.objectStoreNames.contains("kv")) return resolve(undefined);
          const get = db.transaction("kv").objectStore("kv").get("tokens");
          get.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            db.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  // The record is kept as JSON text. A missing record and a record without the key both give
  // undefined, so either one counts as signed out.
  return typeof record === "string"
    ? (JSON.parse(record) as Record<string, unknown>)[key]
    : undefined;
}

test("signing out from the settings lands on the sign-in with the club data gone, even when the server fails", async ({
  page,
  request,
}) => {
  const session = await managerOnSettings(page, request);
  // The first four and last four digits stay readable and the middle three are hidden: 0912 123
  // 4567 shows as 0912 *** 4567, in Persian digits.
  await expect(page.getByTestId("settings_phone")).toContainText("۰۹۱۲ *** ۴۵۶۷");
  await expect(page.getByTestId("settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.screenshot({ path: `${SHOTS}/settings.png`, fullPage: true, animations: "disabled" });

  await page.getByTestId("settings_logout_button").click();
  const dialog = page.getByTestId("settings_logout_dialog");
  await expect(dialog).toContainText("با خروج، اطلاعات این حساب از این دستگاه پاک می‌شود");
  await page.screenshot({ path: `${SHOTS}/settings_logout_dialog.png`, animations: "disabled" });
  // Set before the confirming tap, so that the sign-out request meets it. The user id keeps the
  // fault away from other users' requests.
  await request.post("/api/v1/__test/faults", {
    data: { method: "POST", path: "/auth/logout", status: 503, user_id: session.user_id },
  });
  // The dialog's sentence contains the same word, so without `exact` the locator would match more
  // than the button.
  await dialog.getByText("خروج", { exact: true }).click();

  // Getting here despite the 503 shows that leaving the account does not depend on the server's
  // answer.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login_phone_field")).toBeVisible();
  expect(await secureToken(page, "access_token")).toBeUndefined();
  expect(await secureToken(page, "refresh_token")).toBeUndefined();
  expect(await readBoxValue(page, "app", "user_id")).toBeUndefined();
  expect(await readBoxValue(page, "app", "user_phone")).toBeUndefined();
  // Outlives the sign-out with the value the helper stored, unlike the user's id and number above.
  expect(await readBoxValue(page, "app", "first_run")).toBe(false);
  // What must be gone is this manager's club name; the key itself may hold something else.
  expect(await readBoxValue(page, "club", "name")).not.toBe(clubNameOf(session));

  // The next start goes from the splash to the sign-in, not home.
  await page.goto("/");
  // `goto` starts the app anew, so this rests on what was left in storage and not on state kept in
  // memory.
  await expect(page).toHaveURL(/\/login$/);
});

test("the number changes through both steps with the code the server sent", async ({
  page,
  request,
}) => {
  await managerOnSettings(page, request);
  await page.getByTestId("settings_phone").click();
  const dialog = page.getByTestId("change_phone_dialog");
  await expect(dialog).toContainText("تغییر شماره موبایل");

  // Four digits are too few for a mobile number, so the dialog has to stay on its first step and
  // show the error.
  await page.getByTestId("change_phone_number").fill("0935");
  await page.getByTestId("change_phone_submit").click();
  await expect(page.getByTestId("change_phone_error")).toHaveText("شماره معتبر نیست");

  // Persian digits are taken as the same number.
  await page.getByTestId("change_phone_number").fill("۰۹۳۵۰۰۰۱۱۲۲");
  await page.getByTestId("change_phone_submit").click();
  // One dialog and one button serve both steps. Once the number is accepted the code field
  // appears, the number is locked and the button changes its text.
  await expect(page.getByTestId("change_phone_code")).toBeVisible();
  await expect(page.getByTestId("change_phone_number")).toHaveAttribute("readonly", "");
  await expect(page.getByTestId("change_phone_submit")).toHaveText("تأیید");

  // A wrong code leaves the dialog open on the same step, so the right one can be typed straight
  // after it.
  await page.getByTestId("change_phone_code").fill("000000");
  await page.getByTestId("change_phone_submit").click();
  await expect(page.getByTestId("change_phone_error")).toHaveText("کد تأیید اشتباه است.");
  await page.screenshot({ path: `${SHOTS}/settings_change_phone.png`, animations: "disabled" });

  // The number was typed in Persian digits but is looked up here in Latin ones: the server has to
  // have received it in that form.
  const otp = await request.get("/api/v1/__test/last-otp?phone=09350001122");
  const { code } = (await otp.json()) as { code: string };
  await page.getByTestId("change_phone_code").fill(code);
  await page.getByTestId("change_phone_submit").click();

  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("شماره موبایل تغییر کرد")).toBeVisible();
  await expect(page.getByTestId("settings_phone")).toContainText("۰۹۳۵ *** ۱۱۲۲");
  // Storage keeps the full number in Latin digits; the mask and the Persian digits belong to the
  // display.
  expect(await readBoxValue(page, "app", "user_phone")).toBe("09350001122");
});

test("the support and terms dialogs open and close, and the switches follow the sheet", async ({
  page,
  request,
}) => {
  await managerOnSettings(page, request);
  await page.getByTestId("settings_support").click();
  await expect(page.getByTestId("settings_support_dialog")).toContainText("ایمیل");
  await page.screenshot({ path: `${SHOTS}/settings_support.png`, animations: "disabled" });
  await page.getByText("بستن").click();
  // A count of zero means the dialog has left the page, not merely been hidden.
  await expect(page.getByTestId("settings_support_dialog")).toHaveCount(0);

  await page.getByTestId("settings_terms").click();
  await expect(page.getByTestId("settings_terms_dialog")).toContainText("۵. در صورت حذف حساب");
  await page.screenshot({ path: `${SHOTS}/settings_terms.png`, animations: "disabled" });
  await page.getByText("فهمیدم").click();
  await expect(page.getByTestId("settings_terms_dialog")).toHaveCount(0);

  // A tap on the row's text flips the setting; the quick-settings sheet shows the same value.
  await page.getByText("صداهای بازی").click();
  // The switch starts on, as the sign-out test sees it, so a single tap has to turn it off.
  await expect(page.getByTestId("settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  expect(await readBoxValue(page, "app", "s_matchSound")).toBe(false);
  // A full page load, so the sheet has to take its value from storage.
  await page.goto("/home");
  await page.getByTestId("quick_settings_button").click();
  await expect(page.getByTestId("quick_settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "false",
  );

  await page.goto("/settings");
  await page.getByTestId("settings_delete_button").click();
  await expect(page.getByTestId("settings_delete_dialog")).toContainText("مطمئنی؟");
  await page.screenshot({ path: `${SHOTS}/settings_delete_dialog.png`, animations: "disabled" });
  // Cancelling keeps the account, and the settings page stays open for the reset button. Neither
  // dialog is confirmed here; the next two tests do that.
  await page.getByTestId("settings_delete_dialog_cancel").click();
  await page.getByTestId("settings_reset_button").click();
  await expect(page.getByTestId("settings_reset_dialog")).toContainText("بازنشانی پیشرفت");
  await page.screenshot({ path: `${SHOTS}/settings_reset_dialog.png`, animations: "disabled" });
});

test("a progress reset keeps the sign-in and opens the profile completion", async ({
  page,
  request,
}) => {
  await managerOnSettings(page, request);
  await page.getByTestId("settings_reset_button").click();
  await page.getByTestId("settings_reset_dialog_confirm").click();
  await expect(page).toHaveURL(/\/complete-profile$/);
  // Any string will do, as the point is that the device stays signed in, whether or not the token
  // is still the same one.
  expect(await secureToken(page, "access_token")).toEqual(expect.any(String));
  // A reset clears this value, whereas a sign-out leaves it at false.
  expect(await readBoxValue(page, "app", "first_run")).toBeUndefined();
});

test("the account is deleted for good and the device signed out", async ({ page, request }) => {
  const session = await managerOnSettings(page, request);
  await page.getByTestId("settings_delete_button").click();
  await page.getByTestId("settings_delete_dialog_confirm").click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await secureToken(page, "access_token")).toBeUndefined();
  // Uses the token the test got at sign-in, which the app's own clean-up cannot touch. The 401
  // therefore shows that the server has dropped the session, not just that the device forgot it.
  const me = await request.get("/api/v1/me", {
    headers: authOf(session),
  });
  expect(me.status()).toBe(401);
});

test("the profile page edits the local profile and signs out", async ({ page, request }) => {
  await managerOnSettings(page, request);
  await page.getByTestId("settings_user_card").click();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByTestId("profile_display_name").click();
  // The spaces at both ends are there to be trimmed: storage and page are meant to hold the bare
  // name.
  await page.getByTestId("profile_editor_field").fill("  علی کریمی  ");
  await page.screenshot({ path: `${SHOTS}/profile_editor.png`, animations: "disabled" });
  await page.getByTestId("profile_editor_save").click();
  await expect(page.getByTestId("profile_name")).toHaveText("علی کریمی");

  await page.getByTestId("profile_email").click();
  await page.getByTestId("profile_editor_field").fill("ali@example.com");
  await page.getByTestId("profile_editor_save").click();
  await page.getByTestId("profile_bio").click();
  await page.getByTestId("profile_editor_field").fill("مربی جوان تبریزی");
  await page.getByTestId("profile_editor_save").click();
  await expect(page.getByTestId("profile_header")).toContainText("مربی جوان تبریزی");

  const avatar = page.getByTestId("profile_header").locator("img");
  // Waits for a filled `src`, so the value read next is a real picture address to compare with.
  await expect(avatar).toHaveAttribute("src", /.+/);
  const before = await avatar.getAttribute("src");
  const seedBefore = await readBoxValue(page, "app", "u_avatarSeed");
  await page.getByTestId("profile_avatar_refresh").click();
  // Retries until the picture has changed, which gives the new seed time to be stored before it is
  // read. The fallback is for the type, as `before` is known to be filled.
  await expect(avatar).not.toHaveAttribute("src", before ?? "");
  expect(await readBoxValue(page, "app", "u_avatarSeed")).not.toBe(seedBefore);
  await page.screenshot({ path: `${SHOTS}/profile.png`, fullPage: true, animations: "disabled" });

  // Sign-in is by one-time code: the page says so at once and asks for no password.
  await page.getByTestId("profile_password").click();
  const dialog = page.getByTestId("profile_password_dialog");
  await expect(page.getByTestId("profile_password_note")).toContainText(
    "ورود به حساب با کد یک‌بار مصرف انجام می‌شود",
  );
  // Counts fields of every kind, so a password box added to this dialog later would fail here.
  await expect(dialog.locator("input")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/profile_password.png`, animations: "disabled" });
  await page.getByTestId("profile_password_close").click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId("profile_logout_button").click();
  await expect(page.getByTestId("profile_logout_dialog")).toContainText(
    "مطمئنی می‌خوای از حساب خود خارج بشی؟",
  );
  await page.getByTestId("profile_logout_dialog_confirm").click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await secureToken(page, "refresh_token")).toBeUndefined();
});

test("the about page shows the version and credits", async ({ page, request }) => {
  await managerOnSettings(page, request);
  await page.getByTestId("settings_about").click();
  await expect(page).toHaveURL(/\/about$/);
  // Compares the whole text, so a new version number on the page means changing this line too.
  await expect(page.getByTestId("about_version")).toHaveText("نسخه 0.2.8");
  await expect(page.getByTestId("about_info_tile")).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/about.png`, fullPage: true, animations: "disabled" });
  await page.getByTestId("about_import").click();
  // The dialog is opened and photographed; nothing is imported.
  await expect(page.getByTestId("about_import_dialog")).toContainText("بازیابی از JSON");
  await page.screenshot({ path: `${SHOTS}/about_import.png`, animations: "disabled" });
});
