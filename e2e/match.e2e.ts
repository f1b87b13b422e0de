import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { clubNameOf, nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";
type FeedEntry = { title: string; body: string; category: string };

/** A signed-in manager whose club has a name, so the live view can tell its side. */
async function signedInWithClub(page: Page, request: APIRequestContext): Promise<TestSession> {
  const session = await signIn(page, request);
  await nameOwnClub(request, session);
  return session;
}

/** A match of the user's club (at home) from the test control; its id. */
async function testMatch(
  request: APIRequestContext,
  session: TestSession,
  fields: Record<string, unknown>,
): Promise<string> {
  const answer = await request.post("/api/v1/__test/matches", {
    data: { user_id: session.user_id, ...fields },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: string }).id;
}

async function seasonMatches(request: APIRequestContext, session: TestSession) {
  const answer = await request.get("/api/v1/matches/me", {
    headers: authOf(session),
  });
  return ((await answer.json()) as { items: { id: string; status: string }[] }).items;
}

const clockSeconds = async (page: Page) => {
  // Read from the text, not the rendering: under the statistics page the view is hidden.
  const text = (await page.getByTestId("match_live_clock").textContent()) ?? "";
  const [m, s] = text.split(":").map(Number);
  return m! * 60 + s!;
};

test("a played match's statistics replay it: the clock and score move and a goal shows the overlay", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  const [first] = await seasonMatches(request, session);
  expect(first!.status).toBe("finished");
  await page.goto(`/match/${first!.id}/stats`);
  // The club's first match fills the league's second matchday.
  await expect(page.getByTestId("match_stats_badge")).toHaveText(/^.?پایان • هفته ۲$/);
  await expect(page.getByTestId("match_stats_row")).toHaveCount(6);
  await expect(page.getByTestId("match_stats_score_card")).toContainText(clubNameOf(session));
  await page.screenshot({
    path: `${SHOTS}/match_stats.png`,
    fullPage: true,
    animations: "disabled",
  });

  const replayed = await testMatch(request, session, {
    status: "finished",
    frames: 60,
    home_goals: 1,
    away_goals: 0,
  });
  await page.goto(`/match/${replayed}/stats`);
  await expect(page.getByTestId("match_stats_badge")).toHaveText(/^.?پایان$/);
  await expect(page.getByTestId("match_stats_score")).toHaveText("۱  -  ۰");
  await page.setViewportSize({ width: 852, height: 393 });
  await page.getByTestId("match_stats_replay").click();
  await expect(page).toHaveURL(new RegExp(`/match-live/${replayed}\\?replay=1$`));
  const live = topLayer(page);
  await expect(live.getByTestId("match_live_mode")).toHaveText("پخش مجدد");
  await expect(live.getByTestId("match_live_home_name")).toHaveText(clubNameOf(session));
  await expect(live.getByTestId("match_live_goal")).toBeVisible({ timeout: 8_000 });
  await expect(live.getByTestId("match_live_goal")).toContainText("GOAL!");
  await page.screenshot({ path: `${SHOTS}/match_live_goal.png`, animations: "disabled" });
  await expect(live.getByTestId("match_live_score")).toHaveText("1 : 0");
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(60 * 60);
  // The replay's totals come from the statistics.
  await expect(live.getByTestId("match_live_chip").first()).not.toHaveText(/^0\D*0$/);
  await expect(live.getByTestId("match_live_goal")).toBeHidden({ timeout: 8_000 });
  await page.screenshot({ path: `${SHOTS}/match_live.png`, animations: "disabled" });
  // A replay says nothing to the press.
  const feed = ((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[];
  expect(feed.filter((e) => e.category === "press")).toEqual([]);
});

test("a live match watched to its end tells the press once, and the statistics leave it playing", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  const id = await testMatch(request, session, { status: "scheduled", frames: 80, home_goals: 2 });
  await page.setViewportSize({ width: 852, height: 393 });
  await page.goto(`/match-live/${id}`);
  await expect(page.getByTestId("match_live_mode")).toHaveText("پخش زنده");
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(0);

  await page.getByTestId("match_live_stats").click();
  await expect(page).toHaveURL(new RegExp(`/match/${id}/stats$`));
  // Still running: its statistics are not there yet, said in Persian with a retry.
  await expect(topLayer(page).getByTestId("match_stats_failed")).toContainText("تلاش مجدد");
  const beneath = await clockSeconds(page);
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(beneath);
  await topLayer(page).getByTestId("app_bar_back").click();
  await expect(page).toHaveURL(new RegExp(`/match-live/${id}$`));

  await expect(page.getByTestId("match_live_score")).toHaveText("2 : 0", { timeout: 10_000 });
  const press = async () =>
    (((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[]).filter(
      (e) => e.category === "press",
    );
  await expect.poll(press, { timeout: 10_000 }).toHaveLength(1);
  const [entry] = await press();
  expect(entry!.title).toMatch(/^🎤 پس از بازی — /);
  expect(entry!.body).toMatch(/^🏆 «.+»$/);
});

test("a portrait screen shows the live view turned a quarter", async ({ page, request }) => {
  const session = await signedInWithClub(page, request);
  const id = await testMatch(request, session, { status: "finished", frames: 30 });
  await page.goto(`/match-live/${id}?replay=1`);
  await expect(page.getByTestId("match_live_home_name")).toHaveText(clubNameOf(session));
  const pitch = await page.getByTestId("match_live_pitch").boundingBox();
  // Turned, the pitch's long side runs down the upright screen.
  expect(pitch!.height).toBeGreaterThan(pitch!.width);
  await page.screenshot({ path: `${SHOTS}/match_live_portrait.png`, animations: "disabled" });
});
