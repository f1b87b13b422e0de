import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";
const CLUB = "شیرهای کویر";

type FeedEntry = { title: string; body: string; category: string };
type Fixture = { home_club_name: string; away_club_name: string; scheduled_at: string };
type Friendly = {
  challenger_name: string;
  target_name: string;
  proposed_time: string;
  match_id: string | null;
  home_goals: number | null;
};

async function signedInWithClub(page: Page, request: APIRequestContext): Promise<TestSession> {
  const session = await signIn(page, request);
  await request.patch("/api/v1/clubs/me", {
    headers: { Authorization: `Bearer ${session.tokens.access_token}` },
    data: { name: CLUB },
  });
  return session;
}

async function items<T>(request: APIRequestContext, session: TestSession, path: string) {
  const answer = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${session.tokens.access_token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { items: T[] }).items;
}

const pressEntries = async (page: Page) =>
  (((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[]).filter(
    (entry) => entry.category === "press" && entry.title.startsWith("🎤 پیش‌بازی"),
  );

test("the schedule lists fixtures and friendlies in time order and posts one pre-match line", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  const fixtures = await items<Fixture>(request, session, "/leagues/me/fixtures");
  const friendlies = await items<Friendly>(request, session, "/friendlies/scheduled");
  const ahead = [
    ...fixtures.map((f) => ({ home: f.home_club_name, at: Date.parse(f.scheduled_at) })),
    ...friendlies
      .filter((f) => f.home_goals === null)
      .map((f) => ({ home: f.challenger_name, at: Date.parse(f.proposed_time) })),
  ].sort((a, b) => a.at - b.at);

  await page.goto("/schedule");
  const cards = page.getByTestId("match_card");
  await expect(cards).toHaveCount(3);
  const homes = await cards.locator("span[class*=homeName]").allTextContents();
  expect(homes).toEqual(ahead.slice(0, 3).map((m) => m.home));
  await expect(page.getByTestId("show_more")).toHaveText(`نمایش ${ahead.length - 3} بازی دیگر`);
  await page.getByTestId("show_more").click();
  await expect(cards).toHaveCount(ahead.length);

  await expect.poll(async () => (await pressEntries(page)).length).toBe(1);
  const opponent = ahead[0]!.home === CLUB ? "" : ahead[0]!.home;
  expect((await pressEntries(page))[0]!.body).toContain(opponent);
  await page.screenshot({ path: `${SHOTS}/schedule.png` });

  // A second opening finds the line it posted: it does not even ask for a quote.
  const quoteAsks: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/press/quotes")) quoteAsks.push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId("match_card").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(quoteAsks).toEqual([]);
  expect(await pressEntries(page)).toHaveLength(1);
});

test("a played friendly's card opens its statistics", async ({ page, request }) => {
  const session = await signedInWithClub(page, request);
  const friendlies = await items<Friendly>(request, session, "/friendlies/scheduled");
  const played = friendlies.find((f) => f.home_goals !== null)!;

  await page.goto("/schedule");
  await page.getByRole("tab", { name: /گذشته/ }).click();
  const card = page.getByTestId("match_card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("دوستانه");
  await card.getByRole("button", { name: "خلاصه و آمار بازی" }).click();
  await expect(page).toHaveURL(new RegExp(`/match/${played.match_id}/stats$`));
  await expect(topLayer(page).getByTestId("match_stats_score_card")).toContainText(CLUB);
});
