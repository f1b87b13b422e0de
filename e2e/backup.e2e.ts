/*
 * Takes a settings backup through the clipboard and back, using the match sound switch as the
 * value to follow. The sound is turned off and exported, turned on again, and then restored, so an
 * "off" at the end can come from the backup alone. A second test imports text that is no backup
 * and expects the same switch to stay as it was.
 */
import { expect, test, type Page } from "./support/test";
import { signIn } from "./support/session";

/**
 * Works from either starting state: it clicks when the switch differs from the wanted value, then
 * waits for that value and for the sheet to be gone. It leaves the page on /home.
 */
async function setSound(page: Page, on: boolean) {
  await page.goto("/home");
  await page.getByTestId("quick_settings_button").click();
  const sound = page.getByTestId("quick_settings_match_sound_switch");
  if ((await sound.getAttribute("aria-checked")) !== String(on)) await sound.click();
  await expect(sound).toHaveAttribute("aria-checked", String(on));
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("quick_settings_sheet")).toHaveCount(0);
}

test("a backup exported and imported brings the same values back after the restart", async ({
  page,
  request,
  context,
}) => {
  // Without these grants the browser may refuse the clipboard reads by the test and the paste
  // button.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, request);
  await setSound(page, false);

  await page.goto("/about");
  await page.getByTestId("about_export").click();
  await expect(page.getByText("JSON پشتیبان در کلیپ‌بورد کپی شد")).toBeVisible();
  // Read after the toast, which tells that the copy is done.
  const exported = await page.evaluate(() => navigator.clipboard.readText());
  expect(JSON.parse(exported)).toMatchObject({ version: 1, app: { s_matchSound: false } });

  // The settings page's switch is the same setting as the sheet's.
  await page.goto("/settings");
  await page.getByTestId("settings_match_sound_switch").click();
  await expect(page.getByTestId("settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "true",
  );

  await page.getByTestId("settings_about").click();
  await expect(page).toHaveURL(/\/about$/);
  await page.getByTestId("about_import").click();
  await page.getByTestId("about_import_paste").click();
  await expect(page.getByTestId("about_import_field")).toHaveValue(exported);
  await page.screenshot({ path: "e2e/artifacts/backup_import.png" });
  // The wait is registered before the click, or a quick restart could fire its load event unheard.
  // It is awaited before the next goto so that the two navigations do not collide.
  const restarted = page.waitForEvent("load");
  await page.getByTestId("about_import_restore").click();
  await expect(page.getByText("بازیابی موفق! اپ رو دوباره باز کن.")).toBeVisible();
  await restarted;

  await page.goto("/home");
  await page.getByTestId("quick_settings_button").click();
  await expect(page.getByTestId("quick_settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "false",
  );
});

test("an import of text that is no backup changes nothing", async ({ page, request }) => {
  await signIn(page, request);
  await setSound(page, false);
  await page.goto("/about");
  await page.getByTestId("about_import").click();
  // An empty array is valid JSON, so the import has to look at the shape of the data and not just
  // at whether it parses.
  await page.getByTestId("about_import_field").fill("[]");
  await page.getByTestId("about_import_restore").click();
  await expect(page.getByText("JSON نامعتبر — لطفاً بررسی کن.")).toBeVisible();
  await expect(page.getByTestId("about_import_field")).toHaveCount(0);

  await page.goto("/home");
  await page.getByTestId("quick_settings_button").click();
  await expect(page.getByTestId("quick_settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "false",
  );
});
