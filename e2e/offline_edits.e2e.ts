/*
 * Two browser tests of club data kept on the device. In the first, a rename made offline must show
 * at once, wait in the club box through a reload, outlast the server's older copy and leave the
 * box only after the server has accepted it. The test cuts the connection in two ways, for the
 * whole context or for the rename request alone, because a reload needs the network while the
 * rename must still fail. The second starts with no coach on the device and follows the server's
 * avatar into the app box and the editor preview.
 */
import { expect, test, type Page, type Request, type Route } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";
import { clubNameOf, nameOwnClub } from "./support/club_name";

const CLUB = "**/api/v1/clubs/me";
/**
 * Matches on method and exact path, so the GET of the same address, or a PUT to
 * /api/v1/clubs/me/coach, is not taken for a rename.
 */
const isIdentitySend = (request: Request) =>
  request.method() === "PATCH" && new URL(request.url()).pathname === "/api/v1/clubs/me";
/** Identity sends get no answer; every other request of the club goes through. */
const dropSends = (route: Route) =>
  isIdentitySend(route.request()) ? route.abort("internetdisconnected") : route.continue();

const pendingSends = (page: Page) => readBoxValue(page, "club", "pending_sends");

test("a rename made without a connection is kept across a reload and sent once the connection returns", async ({
  page,
  context,
  request,
}) => {
  const session = await signIn(page, request);
  const headers = authOf(session);
  const club = await nameOwnClub(request, session, {
    city: "تبریز",
    slogan: "تا آخرین دقیقه",
    founded_year: 1403,
  });
  const renamed = clubNameOf(session, "شاهین البرز");
  const serverName = async () =>
    ((await (await request.get("/api/v1/clubs/me", { headers })).json()) as { name: string }).name;

  await page.goto("/club");
  const hero = page.getByTestId("club_hero_name");
  await expect(hero).toHaveText(`باشگاه ${club}`);
  const bar = page.getByTestId("offline_banner");
  await expect(bar).toHaveAttribute("data-connectivity", "online");

  // The sheet opens first: its code is fetched when it is first opened.
  await page.getByTestId("club_identity_name").click();
  const sheet = page.getByTestId("text_editor_sheet");
  await expect(sheet.getByTestId("text_editor_field")).toHaveValue(club);
  await context.setOffline(true);
  await expect(bar).toHaveAttribute("data-connectivity", "offline");
  // The wait is set up before the save, since an event fired earlier would be missed; it is
  // awaited only after the new name shows.
  const failedSend = page.waitForEvent("requestfailed", isIdentitySend);
  await sheet.getByTestId("text_editor_field").fill(renamed);
  await sheet.getByTestId("text_editor_save").click();
  await expect(hero).toHaveText(`باشگاه ${renamed}`);
  await failedSend;
  expect(await pendingSends(page)).toEqual(["identity"]);

  // The page needs the network to load again; the rename still gets no answer.
  await page.route(CLUB, dropSends);
  await context.setOffline(false);
  // Both waits start before the reload because the page sends these requests while it loads,
  // possibly before `reload` resolves.
  const resent = page.waitForEvent("requestfailed", isIdentitySend);
  const refreshed = page.waitForResponse(
    (answer) => answer.request().method() === "GET" && answer.url().endsWith("/api/v1/clubs/me"),
  );
  await page.reload();
  await resent;
  await refreshed;
  // The server's copy came back with the old name and did not replace the pending one.
  await expect(hero).toHaveText(`باشگاه ${renamed}`);
  // Asked through the test's own request client, which neither the page's route nor its offline
  // state touches, so this is the server's real state.
  expect(await serverName()).toBe(club);
  expect(await pendingSends(page)).toEqual(["identity"]);

  // Offline again before the route goes, so no send can slip through until the wait for its answer
  // is in place.
  await context.setOffline(true);
  await expect(bar).toHaveAttribute("data-connectivity", "offline");
  await page.unroute(CLUB);
  const delivered = page.waitForResponse((answer) => isIdentitySend(answer.request()));
  await context.setOffline(false);
  expect((await delivered).status()).toBe(200);
  expect(await serverName()).toBe(renamed);
  // Polled, because the page empties its list only after handling the answer, which can be later
  // than the moment the test sees it.
  await expect.poll(() => pendingSends(page)).toEqual([]);
  await expect(hero).toHaveText(`باشگاه ${renamed}`);
  await page.screenshot({ path: "e2e/artifacts/offline_rename.png" });
});

test("a coach without a face on the device takes the one the server keeps", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // The key order matters: the box is compared with `JSON.stringify(face)` as text, so the same
  // values in another order would fail.
  const face = { topType: 20, hairColor: 6, skinColor: 5, eyeType: 10, mouthType: 4 };
  const put = await request.put("/api/v1/clubs/me/coach", {
    headers: authOf(session),
    data: { name: "آرش فرهادی", mentality: "attacking", avatar: face },
  });
  expect(put.ok()).toBe(true);

  // A box with no coach, as after a sign-in cleared it.
  await page.goto("/club");
  await expect(page.getByTestId("club_identity_coach_name")).toHaveText("آرش فرهادی");
  await expect
    .poll(
      async () =>
        ((await readBoxValue(page, "app", "coach")) as { avatarJson?: string })?.avatarJson,
    )
    .toBe(JSON.stringify(face));

  await page.getByTestId("club_identity_coach").click();
  const preview = topLayer(page).getByTestId("coach_preview").locator("img");
  await expect(preview).toBeVisible();
  const served = await preview.getAttribute("src");
  // The editor's reset draws the face seeded by the names: not the one shown.
  await topLayer(page).getByTestId("coach_tab_look").click();
  await topLayer(page).getByTestId("coach_reset_avatar").click();
  await expect.poll(() => preview.getAttribute("src")).not.toBe(served);
});
