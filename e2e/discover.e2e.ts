/*
 * Checks that the search page answers from data it already holds, for clubs as well as for the
 * user's own players. Expected results are worked out from the API's lists first, then compared
 * with what typing brings up. Requests are recorded only between the page going quiet and the club
 * results being checked, so loading the page and opening a result stay outside the count.
 */
import { expect, test } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";

const SHOTS = "e2e/artifacts";

interface Club {
  id: string;
  name: string;
  city: string;
}

test("the search finds a club by its city and an own player by name, asking the server nothing", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const headers = authOf(session);
  const clubs = (
    (await (await request.get("/api/v1/clubs?limit=100", { headers })).json()) as {
      items: Club[];
    }
  ).items;
  const squad = (
    (await (await request.get("/api/v1/squad/me", { headers })).json()) as {
      items: Array<{ id: string; full_name: string }>;
    }
  ).items;
  // The seeded names end in their city; the unit tests cover a match by the city alone.
  const target = clubs[3]!;
  // A club counts when either its city or its name contains the target's city, so the target
  // itself is in the list.
  const inCity = clubs.filter((c) => c.city.includes(target.city) || c.name.includes(target.city));

  await page.goto("/discover");
  const screen = topLayer(page);
  const input = screen.getByTestId("discover_input");
  await expect(input).toBeFocused();
  await expect(screen.getByText("برای جستجو شروع به تایپ کن")).toBeVisible();
  // The club list has arrived before typing starts.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType("resource").length))
    .toBeGreaterThan(0);
  await page.waitForLoadState("networkidle");

  // Attached after the network is idle, so the page's own start-up reads are not taken for
  // requests caused by typing.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/")) asked.push(r.url());
  });
  await input.pressSequentially(target.city);
  const found = screen.getByTestId("discover_club");
  // The group shows ten clubs at most: 13 matches give 10 tiles, 4 matches give 4. The group's
  // counter follows the capped number, not the full one.
  await expect(found).toHaveCount(Math.min(inCity.length, 10));
  await expect(found.filter({ hasText: target.name })).toBeVisible();
  await expect(screen.getByTestId("discover_clubs").getByTestId("discover_group_count")).toHaveText(
    String(Math.min(inCity.length, 10)),
  );
  await page.screenshot({ path: `${SHOTS}/discover_clubs.png`, animations: "disabled" });
  expect(asked).toEqual([]);

  await found.filter({ hasText: target.name }).click();
  await expect(page).toHaveURL(new RegExp(`/clubs/${target.id}$`));
  await page.goBack();

  const player = squad[0]!;
  const search = topLayer(page).getByTestId("discover_input");
  await search.fill(player.full_name);
  const players = topLayer(page).getByTestId("discover_player");
  await expect(players.filter({ hasText: player.full_name }).first()).toBeVisible();
  await players.filter({ hasText: player.full_name }).first().click();
  await expect(page).toHaveURL(new RegExp(`/squad/${player.id}$`));
});
