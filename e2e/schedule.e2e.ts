/*
 * Compares the schedule screen with the API's answers for the same user: the matches ahead, the
 * matches played, and the preview of a friendly. Each test first signs in and gives the user's
 * club a known name, because fixtures and friendlies carry clubs by name and ownership is decided
 * by comparing names. League fixtures and friendlies arrive as separate lists with different field
 * names, which the screen shows as one.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { toPersianDigits } from "../src/core/util/persian_format";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";

type FeedEntry = { title: string; body: string; category: string };
type Fixture = {
  home_club_name: string;
  away_club_name: string;
  scheduled_at: string;
  match_id: string | null;
  /**
   * Null until the match has been played. The tests tell matches ahead from past ones by
   * `home_goals` alone, not by the scheduled time.
   */
  home_goals: number | null;
  away_goals: number | null;
};
/**
 * When friendlies are merged with league fixtures, the challenger counts as the home side and
 * `proposed_time` as the kick-off.
 */
type Friendly = {
  challenger_name: string;
  target_name: string;
  proposed_time: string;
  match_id: string | null;
  home_goals: number | null;
};

async function signedInWithClub(page: Page, request: APIRequestContext) {
  const session = await signIn(page, request);
  // Later filters use the returned `club` rather than the name passed in here.
  const club = await nameOwnClub(request, session, {}, "شیرهای کویر");
  return { session, club };
}

async function items<T>(request: APIRequestContext, session: TestSession, path: string) {
  const answer = await request.get(`/api/v1${path}`, {
    headers: authOf(session),
  });
  // Checked before the body is read, so a refused request fails here and not later as a missing
  // list.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { items: T[] }).items;
}

/** The club's own fixtures among its group's. */
const ownFixtures = (fixtures: Fixture[], club: string) =>
  fixtures.filter((f) => f.home_club_name === club || f.away_club_name === club);

/**
 * Reads the feed the app has stored, with an absent value counting as an empty list. Only press
 * entries whose title starts with the pre-match heading are kept, so other press lines do not
 * disturb the count.
 */
const pressEntries = async (page: Page) =>
  (((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[]).filter(
    (entry) => entry.category === "press" && entry.title.startsWith("🎤 پیش‌بازی"),
  );

test("the schedule lists the matches ahead in time order and posts one pre-match line", async ({
  page,
  request,
}) => {
  const { club } = await signedInWithClub(page, request);
  // Other roads' clubs join the group meanwhile: compare with what this page was answered.
  const answerOf = <T>(path: string) =>
    page
      .waitForResponse((r) => new URL(r.url()).pathname === `/api/v1${path}`)
      .then(async (r) => ((await r.json()) as { items: T[] }).items);
  // Both waits start before the navigation, since an answer that came earlier than its wait would
  // be missed. They match the exact path and ignore a query string.
  const fixturesAnswer = answerOf<Fixture>("/leagues/me/fixtures");
  const friendliesAnswer = answerOf<Friendly>("/friendlies/scheduled");
  await page.goto("/schedule");
  const [fixtures, friendlies] = await Promise.all([fixturesAnswer, friendliesAnswer]);
  // Unplayed matches of both kinds are brought to one shape and sorted by time in milliseconds,
  // which is the order the cards must follow.
  const ahead = [
    ...ownFixtures(fixtures, club)
      .filter((f) => f.home_goals === null)
      .map((f) => ({
        home: f.home_club_name,
        away: f.away_club_name,
        at: Date.parse(f.scheduled_at),
      })),
    ...friendlies
      .filter((f) => f.home_goals === null)
      .map((f) => ({
        home: f.challenger_name,
        away: f.target_name,
        at: Date.parse(f.proposed_time),
      })),
  ].sort((a, b) => a.at - b.at);
  const cards = page.getByTestId("match_card");
  // Three cards show at first and the button names the rest: with seven matches ahead it offers 4,
  // and pressing it gives seven cards. The test needs more than three matches ahead.
  await expect(page.getByTestId("show_more")).toHaveText(`نمایش ${ahead.length - 3} بازی دیگر`);
  await expect(cards).toHaveCount(3);
  // `allTextContents` reads at once without waiting, so the count of three has to be settled
  // first.
  const homes = await cards.locator("span[class*=homeName]").allTextContents();
  expect(homes).toEqual(ahead.slice(0, 3).map((m) => m.home));
  // The league match due now has begun in the schedule's eyes: it is watched live; the
  // friendly two days ahead is previewed.
  await expect(cards.first()).toContainText("لیگ");
  await expect(cards.first().getByRole("button", { name: "پخش زنده" })).toBeVisible();
  await expect(cards.nth(1).getByRole("button", { name: "پیش‌نمایش" })).toBeVisible();
  await page.getByTestId("show_more").click();
  await expect(cards).toHaveCount(ahead.length);

  // The line is posted some time after the page has its answers, hence the poll. It has to name
  // the opponent in the earliest match, whichever side the own club plays on.
  await expect.poll(async () => (await pressEntries(page)).length).toBe(1);
  const opponent = ahead[0]!.home === club ? ahead[0]!.away : ahead[0]!.home;
  expect((await pressEntries(page))[0]!.body).toContain(opponent);
  await page.screenshot({ path: `${SHOTS}/schedule.png`, animations: "disabled" });

  // A second opening finds the line it posted: it does not even ask for a quote.
  const quoteAsks: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/press/quotes")) quoteAsks.push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId("match_card").first()).toBeVisible();
  // Waiting for the network to fall quiet gives a late request for a quote time to appear; checked
  // any sooner, the empty list could pass too early.
  await page.waitForLoadState("networkidle");
  expect(quoteAsks).toEqual([]);
  expect(await pressEntries(page)).toHaveLength(1);
});

test("the played league matches and friendly are past, and a card opens its statistics", async ({
  page,
  request,
}) => {
  const { session, club } = await signedInWithClub(page, request);
  const fixtures = ownFixtures(
    await items<Fixture>(request, session, "/leagues/me/fixtures"),
    club,
  );
  const friendlies = await items<Friendly>(request, session, "/friendlies/scheduled");
  const playedLeague = fixtures.filter((f) => f.home_goals !== null);
  const playedFriendly = friendlies.find((f) => f.home_goals !== null)!;
  // These three and the one played friendly make up the four cards expected under the past tab.
  expect(playedLeague).toHaveLength(3);

  await page.goto("/schedule");
  await page.getByRole("tab", { name: /گذشته/ }).click();
  const cards = page.getByTestId("match_card");
  await expect(cards).toHaveCount(4);
  await expect(cards.filter({ hasText: "دوستانه" })).toHaveCount(1);
  // Newest first: the friendly of three days ago, then the league match of a week ago.
  const last = playedLeague.at(-1)!;
  await expect(cards.first()).toContainText("دوستانه");
  // The second card is compared with the last entry of `playedLeague`, which relies on the server
  // listing fixtures from oldest to newest.
  const league = cards.nth(1);
  await expect(league).toContainText("هفته 4");
  // Scores are shown in Persian digits, while the week number on the same card is expected in
  // Latin ones.
  await expect(league.getByTestId("score_home")).toHaveText(toPersianDigits(last.home_goals!));
  await expect(league.getByTestId("score_away")).toHaveText(toPersianDigits(last.away_goals!));
  // Each score stands beside its own club: the home side reads first, on the right.
  for (const card of [cards.first(), league]) {
    const right = async (testId: string) => {
      // Compares right edges: a home score at x 200 with width 20 ends at 220 and passes against
      // an away score ending at 170.
      const box = (await card.getByTestId(testId).boundingBox())!;
      return box.x + box.width;
    };
    expect(await right("score_home")).toBeGreaterThan(await right("score_away"));
  }
  await expect(cards.first().getByTestId("score_home")).toHaveText(
    toPersianDigits(playedFriendly.home_goals!),
  );
  await page.screenshot({ path: `${SHOTS}/schedule_past.png`, animations: "disabled" });
  await league.getByRole("button", { name: "خلاصه و آمار بازی" }).click();
  await expect(page).toHaveURL(new RegExp(`/match/${last.match_id}/stats$`));
  await expect(topLayer(page).getByTestId("match_stats_score_card")).toContainText(club);

  // The past tab is not chosen again after going back. The statistics button can only be found if
  // the screen has kept it selected.
  await page.goBack();
  await cards
    .filter({ hasText: "دوستانه" })
    .getByRole("button", { name: "خلاصه و آمار بازی" })
    .click();
  await expect(page).toHaveURL(new RegExp(`/match/${playedFriendly.match_id}/stats$`));
  await expect(topLayer(page).getByTestId("match_stats_score_card")).toContainText(club);
});

test("the preview of a friendly ahead shows its estimate and leads to the tactic and back", async ({
  page,
  request,
}) => {
  const { session, club } = await signedInWithClub(page, request);
  const friendlies = await items<Friendly>(request, session, "/friendlies/scheduled");
  const ahead = friendlies.find((f) => f.home_goals === null)!;

  await page.goto("/schedule");
  // The friendly may stand beyond the first three cards, so the whole list is opened before
  // searching for it. The click then needs exactly one friendly among the matches ahead.
  await page.getByTestId("show_more").click();
  const card = page.getByTestId("match_card").filter({ hasText: "دوستانه" });
  await card.getByRole("button", { name: "پیش‌نمایش" }).click();

  const preview = topLayer(page);
  await expect(preview.getByTestId("match_preview_screen")).toBeVisible();
  await expect(page).toHaveURL(/\/match-preview\?/);
  await expect(preview.getByTestId("preview_matchup")).toContainText(ahead.challenger_name);
  await expect(preview.getByTestId("preview_matchup")).toContainText(club);
  await expect(preview.getByTestId("prob_bar")).toHaveCount(3);
  // `\d` matches ASCII digits only: the figure is expected in Latin digits, with the percent sign
  // in front.
  await expect(preview.getByTestId("prob_bar").first()).toHaveText(/^%\d+$/);
  // The rival's history is the dev world's: three results, shown as pills.
  await expect(preview.getByTestId("preview_results").first().locator("b")).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/match_preview.png` });

  await preview.getByRole("button", { name: "تنظیم تاکتیک برای این بازی" }).click();
  await expect(topLayer(page).getByTestId("tactic_formation_label")).toBeVisible();
  // Opened from the preview, the tactic page has no tab bar; its own back button is the way out
  // and has to lead to the same preview.
  await expect(topLayer(page).getByTestId("main_shell_nav")).toHaveCount(0);
  await topLayer(page).getByTestId("app_bar_back").click();
  await expect(topLayer(page).getByTestId("preview_estimate")).toBeVisible();
  await expect(page).toHaveURL(/\/match-preview\?/);
});
