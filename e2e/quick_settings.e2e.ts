/*
 * Drives the quick-settings sheet from the home tab. It flips one switch directly and another
 * through its row's label, follows the link to the settings page, comes back, and opens the sheet
 * again to see that a changed value was kept.
 */
import { expect, test } from "./support/test";
import { signIn } from "./support/session";

test("the quick-settings sheet switches settings and leads on to the settings page", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto("/home");
  await page.getByTestId("quick_settings_button").click();
  const sheet = page.getByTestId("quick_settings_sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("تنظیمات سریع");

  const sound = page.getByTestId("quick_settings_match_sound_switch");
  await expect(sound).toHaveAttribute("aria-checked", "true");
  await sound.click();
  await expect(sound).toHaveAttribute("aria-checked", "false");
  // A tap on the row's label flips it like the switch.
  await sheet.getByText("تاکتیک خودکار").click();
  await expect(page.getByTestId("quick_settings_auto_tactic_switch")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.screenshot({ path: "e2e/artifacts/quick_settings.png" });

  await sheet.getByText("همه تنظیمات").click();
  await expect(page).toHaveURL(/\/settings$/);
  // The sheet has to go with the navigation, and going back must not bring it up again. The tap
  // further down is therefore a real reopening that has to read the kept value.
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("quick_settings_sheet")).toHaveCount(0);

  // The values were kept: the sheet opened again shows them.
  await page.getByTestId("quick_settings_button").click();
  await expect(page.getByTestId("quick_settings_match_sound_switch")).toHaveAttribute(
    "aria-checked",
    "false",
  );
});
