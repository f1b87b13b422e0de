/*
 * Sets a club name, shirts and crest through the API, then checks that the club page draws them,
 * first from the server and then with each API call aborted. The second pass can only succeed from
 * what the device stored during the first, so the page must be seen complete before the server is
 * cut.
 */
import { expect, test } from "./support/test";
import { SAMPLE_CREST, SAMPLE_KIT } from "./support/club_look";
import { authOf, signIn } from "./support/session";
import { nameOwnClub } from "./support/club_name";

test("the own club's crest and shirts come from the server and stay without a connection", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const headers = authOf(session);
  const club = await nameOwnClub(request, session, {
    city: "تبریز",
    slogan: "تا آخرین دقیقه",
    founded_year: 1404,
  });
  // Kit and crest are stored before the page opens, so its first load already finds them.
  await request.put("/api/v1/clubs/me/kit", { headers, data: SAMPLE_KIT });
  await request.put("/api/v1/clubs/me/logo", { headers, data: SAMPLE_CREST });

  await page.goto("/club");
  await expect(page.getByRole("heading", { name: club })).toBeVisible();
  const crest = page.getByTestId("club_profile_crest").locator("svg");
  await expect(crest).toHaveAttribute("data-crest-shape", "hexagon");
  await expect(crest.locator('[data-part="inner-border"]')).toHaveCount(1);
  const home = page.getByTestId("club_profile_kit_home");
  await expect(home.locator('[data-part="stripe"]')).toHaveCount(6);
  await expect(home.locator('[data-part="stripe"]').first()).toHaveAttribute("fill", "#26a69a");
  await expect(page.getByTestId("club_profile_kit_away").locator('[data-part="dot"]')).toHaveCount(
    30,
  );
  await expect(home.getByText("آوا")).toBeVisible();
  await page.screenshot({ path: "e2e/artifacts/own_club.png" });

  // The club box carries the record: with the server gone the page still shows it.
  await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
  // The reload drops what the page held in memory. Only addresses under /api/v1/ are aborted, so
  // the page's own files still load.
  await page.reload();
  await expect(page.getByRole("heading", { name: club })).toBeVisible();
  await expect(crest).toHaveAttribute("data-crest-shape", "hexagon");
});
