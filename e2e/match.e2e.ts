/*
 * Drives the match screens in a browser: the statistics page, the live view with its replay mode,
 * and a match's own page. Matches with a chosen status, length and score come from a test
 * endpoint, while the season's matches are read through seasonMatches. Many expected figures are
 * fetched over HTTP and compared with the page, whose clock is turned into seconds by
 * clockSeconds. Routes and the sound recorder have to be in place before the page they act on is
 * opened.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { toPersianDigits } from "../src/core/util/persian_format";
import { clubNameOf, nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";
/**
 * Just the fields the press checks read from a stored feed entry.
 */
type FeedEntry = { title: string; body: string; category: string };

/** A signed-in manager whose club has a name, so the live view can tell its side. */
async function signedInWithClub(page: Page, request: APIRequestContext): Promise<TestSession> {
  const session = await signIn(page, request);
  // Tests compare the name on screen with clubNameOf(session), so the club is named before they
  // open a match.
  await nameOwnClub(request, session);
  return session;
}

/** A match of the user's club (at home) from the test control; its id. */
async function testMatch(
  request: APIRequestContext,
  session: TestSession,
  fields: Record<string, unknown>,
): Promise<string> {
  // The given fields are spread after user_id, so a field of the same name would replace it.
  // Fields left out are not sent at all, which leaves their values to the endpoint.
  const answer = await request.post("/api/v1/__test/matches", {
    data: { user_id: session.user_id, ...fields },
  });
  // Stops here when the match could not be made, before an id is read from an error body.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: string }).id;
}

/**
 * Goals are typed as nullable, so a caller checks for the finished status before it relies on
 * them.
 */
async function seasonMatches(request: APIRequestContext, session: TestSession) {
  const answer = await request.get("/api/v1/matches/me", {
    headers: authOf(session),
  });
  return (
    (await answer.json()) as {
      items: {
        id: string;
        status: string;
        away_club_id: string;
        home_goals: number | null;
        away_goals: number | null;
      }[];
    }
  ).items;
}

/**
 * A clock of 62:30 gives 3750. Empty text gives NaN, which is not greater than any number, so a
 * poll waiting for the clock to pass a value simply tries again.
 */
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
  // The first match of the list has to be a finished one, as only then are there statistics to
  // open.
  const [first] = await seasonMatches(request, session);
  expect(first!.status).toBe("finished");
  await page.goto(`/match/${first!.id}/stats`);
  // The club's first match fills the league's second matchday.
  await expect(page.getByTestId("match_stats_badge")).toHaveText(/^.?پایان – هفته ۲$/);
  await expect(page.getByTestId("match_stats_row")).toHaveCount(6);
  await expect(page.getByTestId("match_stats_score_card")).toContainText(clubNameOf(session));
  await page.screenshot({
    path: `${SHOTS}/match_stats.png`,
    fullPage: true,
    animations: "disabled",
  });

  // A match with a known score of one goal to nil, so the overlay and the final score of the
  // replay can be foretold.
  const replayed = await testMatch(request, session, {
    status: "finished",
    frames: 60,
    home_goals: 1,
    away_goals: 0,
  });
  await page.goto(`/match/${replayed}/stats`);
  await expect(page.getByTestId("match_stats_badge")).toHaveText(/^.?پایان$/);
  await expect(page.getByTestId("match_stats_score")).toHaveText("۱  -  ۰");
  // The live view is watched in landscape here; the portrait screen has its own test.
  await page.setViewportSize({ width: 852, height: 393 });
  await page.getByTestId("match_stats_replay").click();
  await expect(page).toHaveURL(new RegExp(`/match-live/${replayed}\\?replay=1$`));
  const live = topLayer(page);
  await expect(live.getByTestId("match_live_mode")).toHaveText("پخش مجدد");
  await expect(live.getByTestId("match_live_home_name")).toHaveText(clubNameOf(session));
  // The overlay goes away by itself, so it is caught and photographed before the slower checks on
  // score and clock.
  await expect(live.getByTestId("match_live_goal")).toBeVisible({ timeout: 8_000 });
  await expect(live.getByTestId("match_live_goal")).toContainText("GOAL!");
  await page.screenshot({ path: `${SHOTS}/match_live_goal.png`, animations: "disabled" });
  // The live view writes its score in Latin digits, unlike the statistics page above with its
  // Persian ones.
  await expect(live.getByTestId("match_live_score")).toHaveText("1:0");
  // This is match time, not waiting time: the clock has to pass 60:00, or 3600 seconds.
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(60 * 60);
  // The replay's totals come from the statistics.
  await expect(live.getByTestId("match_live_chip").first()).not.toHaveText(/^0\D*0$/);
  await expect(live.getByTestId("match_live_goal")).toBeHidden({ timeout: 8_000 });
  await page.screenshot({ path: `${SHOTS}/match_live.png`, animations: "disabled" });
  // A replay says nothing to the press.
  const feed = ((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[];
  // The feed box may hold nothing yet; it then counts as an empty list, which meets this check
  // too.
  expect(feed.filter((e) => e.category === "press")).toEqual([]);
});

test("a live match watched to its end tells the press once, and the statistics leave it playing", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  // The timing used further down is one frame per 100 ms, so 80 frames run for about 8 s. The
  // ten-second waits for the score and the press entry are sized to outlast that.
  const id = await testMatch(request, session, { status: "scheduled", frames: 80, home_goals: 2 });
  await page.setViewportSize({ width: 852, height: 393 });
  await page.goto(`/match-live/${id}`);
  await expect(page.getByTestId("match_live_mode")).toHaveText("پخش زنده");
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(0);

  await page.getByTestId("match_live_stats").click();
  await expect(page).toHaveURL(new RegExp(`/match/${id}/stats$`));
  // Still running: its statistics are not there yet, said in Persian with a retry.
  await expect(topLayer(page).getByTestId("match_stats_failed")).toContainText("تلاش مجدد");
  // The statistics now lie over the live view, whose clock stays in the document. A second, higher
  // reading shows that the match runs on beneath them.
  const beneath = await clockSeconds(page);
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(beneath);
  await topLayer(page).getByTestId("app_bar_back").click();
  await expect(page).toHaveURL(new RegExp(`/match-live/${id}$`));

  await expect(page.getByTestId("match_live_score")).toHaveText("2:0", { timeout: 10_000 });
  // The feed is read anew on each call, so the poll can begin before the entry is written; a
  // missing box counts as no entries.
  const press = async () =>
    (((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[]).filter(
      (e) => e.category === "press",
    );
  await expect.poll(press, { timeout: 10_000 }).toHaveLength(1);
  // Read again because the poll only asserts and hands back no value.
  const [entry] = await press();
  expect(entry!.title).toMatch(/^🎤 پس از بازی — /);
  expect(entry!.body).toMatch(/^🏆 «.+»$/);
  // After the final whistle: the end, and the statistics a labelled tap away.
  await expect(page.getByTestId("match_live_mode")).toHaveText("پایان");
  await expect(page.getByTestId("match_live_stats")).toContainText("آمار بازی");
});

test("a portrait screen shows the live view turned a quarter", async ({ page, request }) => {
  const session = await signedInWithClub(page, request);
  // No score is given, as only the shape of the pitch matters here.
  const id = await testMatch(request, session, { status: "finished", frames: 30 });
  await page.goto(`/match-live/${id}?replay=1`);
  await expect(page.getByTestId("match_live_home_name")).toHaveText(clubNameOf(session));
  // The box is measured after CSS transforms, so a pitch turned by a quarter reports its sides
  // swapped. An unturned landscape pitch would be wider than high and fail.
  const pitch = await page.getByTestId("match_live_pitch").boundingBox();
  // Turned, the pitch's long side runs down the upright screen.
  expect(pitch!.height).toBeGreaterThan(pitch!.width);
  await page.screenshot({ path: `${SHOTS}/match_live_portrait.png`, animations: "disabled" });
});

/** Keeps the address of every sound the page starts. */
async function recordSounds(page: Page) {
  // Init scripts run in each new document before the page's own scripts, so play is replaced
  // before the app can call it. It has to be registered before goto. Each document load starts
  // with a fresh, empty list.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    // A plain function, not an arrow, because this must be the media element that is being played.
    HTMLMediaElement.prototype.play = function () {
      played.push(this.src);
      // The real play returns a promise, so callers that wait on it or chain to it keep working
      // although no sound starts.
      return Promise.resolve();
    };
  });
}

/** The match sounds started so far, by file name; the background music left out. */
const matchSounds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { played: string[] }).played
      .map((src) => src.split("/").at(-1)!)
      .filter((file) => /^(whistle|goal)/.test(file)),
  );

/**
 * The part of the replay answer that the expectations are computed from: when the match began and,
 * for each frame, its place on the clock and the events that are new in it.
 */
type ReplayJson = {
  started_at: string;
  frames: {
    minute: number;
    sub_frame: number;
    new_events: { kind: string; is_home_team: boolean }[];
  }[];
};

test("a live match rides out a five-second cut: it joins at the elapsed frame with the lines it missed", async ({
  page,
  context,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  // Has to come before goto, or the kick-off whistle could be missed.
  await recordSounds(page);
  // Started as the page opens, 20 s long, so its first frames hold many events.
  const id = await testMatch(request, session, {
    status: "scheduled",
    frames: 200,
    started_ago_s: 0,
  });
  // Fetched while the link is still up. These frames are the yardstick for the clock, the ticker
  // and the totals after the cut.
  const replay = (await (
    await request.get(`/api/v1/matches/${id}/replay`, { headers: authOf(session) })
  ).json()) as ReplayJson;
  const startedAt = Date.parse(replay.started_at);
  // Counts the frames elapsed at a moment, one per 100 ms: 5,250 ms after the start gives 52. It
  // stops at the number of frames. The start comes from the server and the moment from the test,
  // so the two clocks have to agree.
  const frameAt = (ms: number) =>
    Math.min(Math.trunc((ms - startedAt) / 100), replay.frames.length);
  // A sub_frame is six seconds of match time: minute 23 with sub_frame 4 is 1404 seconds, shown as
  // 23:24. The index is limited because frameAt can return the length, one past the last frame.
  const clockOf = (index: number) => {
    const f = replay.frames[Math.min(index, replay.frames.length - 1)]!;
    return f.minute * 60 + f.sub_frame * 6;
  };

  // The link drops as the view asks for its match.
  let cut = false;
  // cut records that the link has dropped once and stays true; offline tells whether it is still
  // down. Two flags are needed so that a request after the return does not cut the link again.
  let offline = true;
  await page.route(`**/api/v1/matches/${id}`, async (route) => {
    if (!cut) {
      cut = true;
      // Awaited before the request is aborted, so the browser already counts as offline when the
      // view sees its request fail.
      await context.setOffline(true);
    }
    // Requests for the match fail until offline is lowered; after that, fallback lets them go on
    // to the server.
    if (cut && offline) return route.abort("internetdisconnected");
    return route.fallback();
  });
  await page.setViewportSize({ width: 852, height: 393 });
  await page.goto(`/match-live/${id}`);
  await expect.poll(() => cut).toBe(true);
  await expect(page.getByTestId("offline_banner")).toBeVisible();
  // About fifty frames go by on the server in this time.
  await page.waitForTimeout(5_000);
  // Without an answer the view has no match to play, so the clock has not moved.
  expect(await clockSeconds(page)).toBe(0);
  // Lowered before the browser goes online. In the other order, a request sent at once on the
  // return would still be aborted.
  offline = false;
  await context.setOffline(false);
  // Taken once the link is up, this moment gives the lower bound for the clock and the end of the
  // missed frames.
  const back = Date.now();

  await expect.poll(() => clockSeconds(page), { timeout: 2_000 }).toBeGreaterThan(0);
  const resumed = Date.now();
  // The clock stands where the match is, give or take the time the reads take.
  const shown = await clockSeconds(page);
  // The six seconds are one frame of slack on either side. If the frame at the return stands at
  // 23:24, the clock may show 23:18 at the earliest; the upper bound is taken from the present
  // moment, as the match moves on while the test reads.
  expect(shown).toBeGreaterThanOrEqual(clockOf(frameAt(back)) - 6);
  expect(shown).toBeLessThanOrEqual(clockOf(frameAt(Date.now())) + 6);
  expect(resumed - back).toBeLessThan(2_000);
  // Joined mid-match, the kick-off whistle still blows: there is a match left to play.
  expect((await matchSounds(page))[0]).toBe("whistle.mp3");

  // Every event of the frames played while the link was down is in the ticker, oldest last.
  const missed = replay.frames.slice(0, frameAt(back)).flatMap((f) => f.new_events);
  // Makes sure there is something to compare: with no missed events, the ticker check below would
  // pass on an empty list.
  expect(missed.length).toBeGreaterThan(3);
  const kinds = await page
    .getByTestId("match_live_line")
    .evaluateAll((lines) => lines.map((line) => line.getAttribute("data-kind")));
  // The kick-off line is the oldest one and is not part of the events taken from the frames, so it
  // is checked apart and cut off next.
  expect(kinds.at(-1)).toBe("kickoff");
  // The ticker runs newest first. Lines of foul, shot, corner, kickoff become corner, shot, foul
  // once the last is dropped and the rest reversed. With two missed events only corner and shot
  // are compared, since the foul came after the return.
  expect(kinds.slice(0, -1).reverse().slice(0, missed.length)).toEqual(missed.map((e) => e.kind));

  // The totals are those of the frames played so far, not the match's: read with the clock.
  const { clock, chips } = await page.evaluate(() => ({
    clock: document.querySelector("[data-testid=match_live_clock]")!.textContent!,
    chips: [...document.querySelectorAll("[data-testid=match_live_chip]")].map((chip) =>
      ["home", "away"].map((side) =>
        Number(chip.querySelector(`[data-side=${side}]`)!.textContent),
      ),
    ),
  }));
  const [m, sec] = clock.split(":").map(Number);
  // The clock text leads back to the frame on screen: 23:24 is the frame with minute 23 and
  // sub_frame 4. Clock and chips were read in a single evaluate, so no frame can pass between
  // them.
  const at = replay.frames.findIndex((f) => f.minute * 60 + f.sub_frame * 6 === m! * 60 + sec!);
  // The match must still be running, or the totals so far would equal those of the whole match and
  // the check would tell nothing.
  expect(at).toBeLessThan(replay.frames.length - 1);
  const sofar = replay.frames.slice(0, at + 1).flatMap((f) => f.new_events);
  // Counts one side's events of the given kinds up to the shown frame. A goal is also a shot, so
  // two shots and one goal make three in the first chip.
  const count = (kinds: string[], home: boolean) =>
    sofar.filter((e) => kinds.includes(e.kind) && e.is_home_team === home).length;
  expect(chips).toEqual(
    [["goal", "shot"], ["corner"], ["foul"]].map((kinds) => [
      count(kinds, true),
      count(kinds, false),
    ]),
  );
  await page.screenshot({ path: `${SHOTS}/match_live_rejoined.png`, animations: "disabled" });
});

test("a live match whose frames do not read says so after a few tries, and its retry plays it", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  // Long enough, about a minute at 100 ms a frame, for the match to be still live when the retry
  // is pressed after the failed tries and the pause.
  const id = await testMatch(request, session, { status: "scheduled", frames: 600 });
  let asked = 0;
  const replayRoute = `**/api/v1/matches/${id}/replay`;
  await page.route(replayRoute, (route) => {
    asked += 1;
    // The answer succeeds as HTTP but carries text where the frames belong, so it is the reading
    // of it that fails, not the connection.
    return route.fulfill({ status: 200, json: { match_id: id, frames: "broken" } });
  });
  await page.setViewportSize({ width: 852, height: 393 });
  await page.goto(`/match-live/${id}`);
  const notice = page.getByTestId("match_live_unreadable");
  await expect(notice).toContainText("گزارش بازی خوانده نشد");
  await expect(notice).toContainText("پاسخ سرور برای گزارش این بازی خوانا نبود.");
  // It stopped asking: no more tries in the background.
  const tries = asked;
  // The notice is already up at this point, so the count holds the tries that were made before
  // giving up.
  expect(tries).toBe(3);
  await page.waitForTimeout(2_000);
  expect(asked).toBe(tries);
  expect(await clockSeconds(page)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/match_live_unreadable.png`, animations: "disabled" });

  // The broken answer is taken away first, so the retry reaches the server's real replay.
  await page.unroute(replayRoute);
  await notice.getByRole("button", { name: "تلاش مجدد" }).click();
  await expect(notice).toBeHidden();
  await expect.poll(() => clockSeconds(page)).toBeGreaterThan(0);
  await expect(page.getByTestId("match_live_mode")).toHaveText("پخش زنده");
});

test("a match opened after its end shows full time: no whistle, the final score and the way to the statistics", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  // Set up before the page opens; otherwise an empty list of sounds would prove nothing.
  await recordSounds(page);
  const id = await testMatch(request, session, {
    status: "finished",
    frames: 60,
    home_goals: 2,
    away_goals: 1,
  });
  await page.setViewportSize({ width: 852, height: 393 });
  // The address has no replay=1, so the finished match opens at its end instead of being played
  // again.
  await page.goto(`/match-live/${id}`);
  await expect(page.getByTestId("match_live_mode")).toHaveText("پایان");
  await expect(page.getByTestId("match_live_score")).toHaveText("2:1");
  // Each side's goals stand by its own name and crest: the home side on the right.
  const right = async (testId: string) => {
    // The right edge is the left edge plus the width: a box at 400 that is 50 wide ends at 450.
    // The greater value stands further to the right.
    const box = (await page.getByTestId(testId).boundingBox())!;
    return box.x + box.width;
  };
  // The three comparisons together fix one order, read from the right: home crest, home goals,
  // away goals, away crest.
  expect(await right("match_live_home_goals")).toBeGreaterThan(
    await right("match_live_away_goals"),
  );
  expect(await right("match_live_home_crest")).toBeGreaterThan(
    await right("match_live_home_goals"),
  );
  expect(await right("match_live_away_goals")).toBeGreaterThan(
    await right("match_live_away_crest"),
  );
  await expect(page.getByTestId("match_live_home_name")).toHaveText(clubNameOf(session));
  // The totals are the match's, counted from its events.
  const chips = await page.getByTestId("match_live_chip").allTextContents();
  expect(chips[0]).not.toMatch(/^0\D*0$/);
  // A sound could start a little after the view is drawn, so a second is allowed before the list
  // is expected to be empty.
  await page.waitForTimeout(1_000);
  expect(await matchSounds(page)).toEqual([]);
  const close = await page.getByTestId("match_live_back").boundingBox();
  // The smaller side is tested, so a button that is wide but flat would not pass.
  expect(Math.min(close!.width, close!.height)).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: `${SHOTS}/match_live_full_time.png`, animations: "disabled" });
  await page.getByTestId("match_live_stats").click();
  await expect(page).toHaveURL(new RegExp(`/match/${id}/stats$`));
});

test("a played match's own page shows the figures of its statistics and draws its replay", async ({
  page,
  request,
}) => {
  const session = await signedInWithClub(page, request);
  // A played match away from home: every figure is read from the own side.
  const own = (await (
    await request.get("/api/v1/clubs/me", { headers: authOf(session) })
  ).json()) as { id: string };
  const played = (await seasonMatches(request, session)).filter((m) => m.status === "finished");
  // find gives undefined when no played match was away, and the exclamation mark only quiets the
  // type checker; the next check reports that case.
  const away = played.find((m) => m.away_club_id === own.id)!;
  expect(away).toBeDefined();
  const stats = (await (
    await request.get(`/api/v1/matches/${away.id}/stats`, { headers: authOf(session) })
  ).json()) as Record<string, number>;
  const fa = (n: number) => toPersianDigits(String(n));
  // 1.5 is written with two decimals as 1.50 and then shown as ۱٫۵۰, with the Persian decimal mark
  // in place of the point.
  const faXg = (x: number) => toPersianDigits(x.toFixed(2)).replace(".", "٫");

  await page.goto(`/match/${away.id}`);
  await expect(page.getByTestId("match_detail_header")).toContainText("مهمان");
  // The summary lists the goals and cards of the replay, as many as the statistics count.
  const cards = stats.home_yellow_cards! + stats.away_yellow_cards! + stats.home_red_cards!;
  const goals = away.home_goals! + away.away_goals!;
  // A 2:1 match with three yellow cards and one red has 3 + 4 = 7 events. The away side's red
  // cards are added here, the other cards above.
  await expect(page.getByTestId("match_detail_event")).toHaveCount(
    goals + cards + stats.away_red_cards!,
  );
  // and() keeps the elements that match both locators, so goals are counted among the summary's
  // events alone.
  await expect(
    page.getByTestId("match_detail_event").and(page.locator("[data-kind=goal]")),
  ).toHaveCount(goals);
  await page.screenshot({ path: `${SHOTS}/match_detail_summary.png`, fullPage: true });
  await page.getByRole("tab", { name: "آمار" }).click();
  // The own figure comes first and the opponent's last. The own club is the away side here, so
  // away_possession leads.
  await expect(page.getByTestId("match_detail_possession")).toHaveText(
    `${fa(stats.away_possession!)}٪مالکیت توپ${fa(stats.home_possession!)}٪`,
  );
  const rows = page.getByTestId("match_detail_stat");
  // Builds both keys from one name: shots reads away_shots and home_shots, own side first.
  const figure = (key: string) => [fa(stats[`away_${key}`]!), fa(stats[`home_${key}`]!)];
  const expected = [
    ["شوت‌ها", "shots"],
    ["شوت در چارچوب", "shots_on_target"],
    ["پاس", "passes"],
    ["دقت پاس (٪)", "pass_accuracy"],
    ["کرنر", "corners"],
    ["خطا", "fouls"],
  ].map(([label, key]) => {
    const [own, opp] = figure(key!);
    return `${own}${label}${opp}`;
  });
  // Given a list, toHaveText compares the number of rows and their order as well as each text.
  await expect(rows).toHaveText(expected);
  await expect(page.getByTestId("match_detail_xg")).toHaveText([
    new RegExp(`^تیم من${faXg(stats.away_xg!)} xG`),
    new RegExp(`^حریف${faXg(stats.home_xg!)} xG`),
  ]);
  // The verdict follows the own xG against the own goals.
  const gap = away.away_goals! - stats.away_xg!;
  // Two goals from an xG of 1.4 leave a gap of 0.6 and give the first text; one goal from 1.6
  // leaves -0.6 and gives the second. One goal from 1.1 leaves -0.1, which lies between the limits
  // and counts as balanced.
  await expect(page.getByTestId("match_detail_verdict")).toHaveText(
    gap > 0.3
      ? "بازیکنان فرصت‌ها را خوب تبدیل کردند"
      : gap < -0.3
        ? "حملات تیم بهتر از نتیجه واقعی بود (xG بالا)"
        : "تبدیل فرصت‌ها متعادل بود",
  );
  await page.screenshot({ path: `${SHOTS}/match_detail.png`, fullPage: true });

  // The heat map and the pass network come from the replay's frames.
  await page.getByRole("tab", { name: "هیت‌مپ" }).click();
  // Beyond the grass and the outline, the cells where the side stood.
  await expect.poll(() => page.getByTestId("heatmap").locator("rect").count()).toBeGreaterThan(6);
  await page.screenshot({ path: `${SHOTS}/match_detail_heatmap.png` });
  await page.getByRole("tab", { name: "شبکه پاس" }).click();
  // count() reads once without waiting, so it is polled until the links are drawn.
  await expect.poll(() => page.getByTestId("pass_link").count()).toBeGreaterThan(3);
  await page.screenshot({ path: `${SHOTS}/match_detail_passes.png`, fullPage: true });

  // A match the server keeps no statistics of says so, with no zeros.
  await page.route(`**/api/v1/matches/${played[0]!.id}/stats`, (route) =>
    route.fulfill({
      status: 404,
      json: { code: "stats_not_found", message: "آمار این بازی پیدا نشد" },
    }),
  );
  // The route was set before this load, so the page's first request for statistics already gets
  // the 404.
  await page.goto(`/match/${played[0]!.id}`);
  await page.getByRole("tab", { name: "آمار" }).click();
  await expect(page.getByTestId("match_detail_no_stats")).toContainText(
    "آمار این بازی در دسترس نیست",
  );
  // Checked after the message is visible, since a page that is still loading would have no rows
  // either.
  await expect(page.getByTestId("match_detail_stat")).toHaveCount(0);
});
