/*
 * Takes a newly signed-in user through the complete-profile form and then the rename sheet, to
 * check one twenty-character limit and the server's refusals in both places. The form is submitted
 * three times: with joiners alone, with a name already held, then with a full-length name. The
 * accepted submission has to come last, because it leaves for /home. The name stored by it is what
 * the rename sheet opens with, and the held name is used again to have the rename refused.
 */
import { expect, test } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { authOf, signIn } from "./support/session";

const SHOTS = "e2e/artifacts";
// Twenty letters in three words joined by ZWNJs: twenty-three characters to the browser.
const JOINED_NAME = "می\u200cروند تیم\u200cهای همه\u200cشان";

test("a new manager's club name holds twenty letters, and a name the server refuses keeps the manager on the form", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await page.goto("/");
  await expect(page).toHaveURL(/\/complete-profile$/);

  const name = page.getByTestId("profile_name_field");
  const club = page.getByTestId("profile_club_field");
  const counter = page.getByTestId("profile_club_field_counter");
  await expect(counter).toHaveText("۰/۲۰");
  await name.fill("علی");
  // Spaces count too: 6 + 1 + 6 + 1 + 5 + 1 makes twenty, so the typed text is cut just before its
  // fourth word and the value keeps a trailing space.
  await club.pressSequentially("باشگاه فرهنگی ورزشی ستارگان");
  await expect(club).toHaveValue("باشگاه فرهنگی ورزشی ");
  await expect(counter).toHaveText("۲۰/۲۰");

  // Nothing a reader can see: the dev server refuses it, and the form stays as it was.
  await club.fill("\u200c\u200c");
  await expect(counter).toHaveText("۰/۲۰");
  await page.getByTestId("profile_submit_button").click();
  await expect(page.getByTestId("profile_error")).toContainText("نام باشگاه نمی‌تواند خالی باشد");
  await page.screenshot({ path: `${SHOTS}/complete_profile_refused.png`, animations: "disabled" });
  await expect(page).toHaveURL(/\/complete-profile$/);
  await expect(name).toHaveValue("علی");
  await expect(club).toHaveValue("\u200c\u200c");
  // Both box values must still be missing; otherwise the app would have recorded a registration
  // that the server refused.
  expect(await readBoxValue(page, "app", "user_registered")).toBeUndefined();
  expect(await readBoxValue(page, "club", "name")).toBeUndefined();

  // A name another club holds is refused the same way.
  const clubs = await request.get("/api/v1/clubs?limit=1", { headers: authOf(session) });
  const [seeded] = ((await clubs.json()) as { items: Array<{ name: string }> }).items;
  await club.fill(seeded!.name);
  await page.getByTestId("profile_submit_button").click();
  await expect(page.getByTestId("profile_error")).toContainText(
    "این نام باشگاه قبلاً انتخاب شده است",
  );
  await expect(page).toHaveURL(/\/complete-profile$/);
  expect(await readBoxValue(page, "app", "user_registered")).toBeUndefined();

  await club.fill(JOINED_NAME);
  // Eighteen letters and two spaces give 20; the three joiners add nothing, though they bring the
  // string's length to 23.
  await expect(counter).toHaveText("۲۰/۲۰");
  await page.screenshot({
    path: `${SHOTS}/complete_profile_full_name.png`,
    animations: "disabled",
  });
  await page.getByTestId("profile_submit_button").click();
  await expect(page).toHaveURL(/\/home$/);
  const server = await request.get("/api/v1/clubs/me", {
    headers: authOf(session),
  });
  // The match is exact, so the joiners must survive being stored. No step of this test sets a
  // city.
  expect(await server.json()).toMatchObject({ name: JOINED_NAME, city: "تهران" });

  // The rename sheet counts the same way.
  await page.goto("/club");
  await page.getByTestId("club_identity_name").click();
  const sheet = page.getByTestId("text_editor_sheet");
  await expect(sheet.getByTestId("text_editor_field")).toHaveValue(JOINED_NAME);
  await expect(sheet.getByTestId("text_editor_counter")).toHaveText("۲۰/۲۰");
  await page.screenshot({ path: `${SHOTS}/rename_sheet_joined_name.png` });

  // A rename to a name another club holds: the server's refusal is told and its name stays.
  await sheet.getByTestId("text_editor_field").fill(seeded!.name);
  await sheet.getByTestId("text_editor_save").click();
  await expect(page.getByText("این نام باشگاه قبلاً انتخاب شده است")).toBeVisible();
  await expect(page.getByTestId("club_hero_name")).toHaveText(`باشگاه ${JOINED_NAME}`);
  const kept = await request.get("/api/v1/clubs/me", { headers: authOf(session) });
  expect(await kept.json()).toMatchObject({ name: JOINED_NAME });
});
