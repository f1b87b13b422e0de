import { expect, test, type Page } from "./support/test";
import { nameOwnClub } from "./support/club_name";
import { signIn } from "./support/session";

test.use({ serviceWorkers: "allow" });

/** Waits until the build's service worker is active, the whole build in its cache. */
function offlineCacheReady(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== "activated") {
      await new Promise((done) => worker.addEventListener("statechange", done));
    }
    return worker?.scriptURL;
  });
}

test("a reload without a connection opens the app from its boxes, the offline bar above its pages", async ({
  page,
  context,
  request,
}) => {
  const session = await signIn(page, request);
  const club = await nameOwnClub(request, session, { city: "تبریز" });
  await page.goto("/club");
  const name = page.getByTestId("club_hero_name");
  await expect(name).toHaveText(`باشگاه ${club}`);
  expect(await offlineCacheReady(page)).toMatch(/\/sw\.js$/);

  await context.setOffline(true);
  await page.reload();
  await expect(name).toHaveText(`باشگاه ${club}`);
  const bar = page.getByTestId("offline_banner");
  await expect(bar).toBeVisible();
  await expect(bar).toContainText("اتصال اینترنت برقرار نیست");

  // A pushed page: the bar takes its own room, its app bar lies below it, the back button free.
  await page.getByTestId("club_identity_logo").click();
  await expect(page).toHaveURL(/\/club\/logo$/);
  await expect(page.getByTestId("logo_preview")).toBeVisible();
  const back = page.getByTestId("app_bar_back").filter({ visible: true });
  const barBox = (await bar.boundingBox())!;
  const backBox = (await back.boundingBox())!;
  expect(backBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
  await page.screenshot({ path: "e2e/artifacts/offline_start_pushed_page.png" });
  // Clicked for real: nothing lies over it.
  await back.click();
  await expect(page).toHaveURL(/\/club$/);
  await expect(name).toHaveText(`باشگاه ${club}`);
});
