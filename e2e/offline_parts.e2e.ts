import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { signIn } from "./support/session";
import { nameOwnClub } from "./support/club_name";

const CHUNK = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** A signed-in user whose club has a name and a city, with the club page open. */
async function onClubPage(page: Page, request: APIRequestContext): Promise<void> {
  const session = await signIn(page, request);
  const club = await nameOwnClub(request, session, { city: "تبریز" });
  await page.goto("/club");
  await expect(page.getByTestId("club_hero_name")).toHaveText(`باشگاه ${club}`);
}

/** The files of the build's list that the page has not fetched yet. */
function filesNotFetched(): string[] {
  const files = JSON.parse(document.getElementById("lazy-chunks")?.textContent ?? "[]") as string[];
  const fetched = new Set(
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );
  return files.filter((file) => !fetched.has(file));
}

/** Errors that nothing in the page caught. */
function uncaughtErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

test("with the connection lost after start-up, a sheet and a screen never opened still open", async ({
  page,
  context,
  request,
}) => {
  const errors = uncaughtErrors(page);
  // Room for every file in the page's list of what it fetched.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2_000));
  await onClubPage(page, request);
  // Fetched in the background once the app idles, neither of the two opened: every file the
  // build lists beside the page's own.
  await expect.poll(() => page.evaluate(filesNotFetched), { timeout: 15_000 }).toEqual([]);

  await context.setOffline(true);
  await page.getByTestId("club_identity_city").click();
  const sheet = page.getByTestId("text_editor_sheet");
  await expect(sheet.getByTestId("text_editor_field")).toHaveValue("تبریز");
  await sheet.getByTestId("text_editor_cancel").click();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId("club_identity_logo").click();
  await expect(page).toHaveURL(/\/club\/logo$/);
  await expect(page.getByTestId("logo_preview")).toBeVisible();
  await expect(page.getByText("این صفحه بارگذاری نشد")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a sheet whose code cannot be fetched says so, and its retry opens it once the code arrives", async ({
  page,
  context,
  request,
}) => {
  const errors = uncaughtErrors(page);
  let blocked = true;
  await page.route(CHUNK("text_editor_sheet"), (route) =>
    blocked ? route.abort("internetdisconnected") : route.continue(),
  );
  await onClubPage(page, request);

  await context.setOffline(true);
  await page.getByTestId("club_identity_city").click();
  const notice = page.locator("[data-sonner-toast]");
  await expect(notice).toContainText("این صفحه بارگذاری نشد");
  await page.screenshot({ path: "e2e/artifacts/sheet_not_loaded.png", animations: "disabled" });
  expect(errors).toEqual([]);

  blocked = false;
  await context.setOffline(false);
  await notice.getByRole("button", { name: "تلاش مجدد" }).click();
  await expect(page.getByTestId("text_editor_sheet").getByTestId("text_editor_field")).toHaveValue(
    "تبریز",
  );
  expect(errors).toEqual([]);
});
