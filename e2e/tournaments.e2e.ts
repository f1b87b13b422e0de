/*
 * Plays the tournament screens against the dev server: creating, joining, a refused join, the
 * bracket with its prizes, and the way from a played match to its statistics. Each test signs in
 * through manager, which also names the club so that its rows can be found by text. Brackets are
 * prepared through the server's test routes, then opened in the page. Coins are checked in the
 * device's wallet box, and after a join in the server's wallet as well.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";
import { nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";
/** A signed-in manager whose club has a name, so the server's entrants can show it. */
async function manager(page: Page, request: APIRequestContext, base?: string) {
  const session = await signIn(page, request);
  const headers = authOf(session);
  const club = await nameOwnClub(request, session, {}, base);
  return { session, headers, club };
}

/**
 * The fields of a bracket entry that the tests read. Rounds count from 1, the one playedFirstRound
 * plays.
 */
type Tie = { round: number; home_club_name: string; away_club_name: string; match_id: string };

/** A tournament of the user's, filled by seeded clubs and its first round played. */
async function playedFirstRound(
  request: APIRequestContext,
  headers: Record<string, string>,
  data: Record<string, unknown>,
) {
  const made = await request.post("/api/v1/tournaments", { headers, data });
  const { id } = (await made.json()) as { id: string };
  // The places are filled before the round is played. Both answers are checked, so a failed setup
  // stops here and not later as a missing element on the page.
  expect((await request.post(`/api/v1/__test/tournaments/${id}/fill`)).ok()).toBe(true);
  const played = await request.post(`/api/v1/__test/tournaments/${id}/play`);
  expect(played.ok()).toBe(true);
  // The bracket comes from the answer to the play call, so it shows the ties as they stand after
  // the round.
  return { id, bracket: ((await played.json()) as { bracket: Tie[] }).bracket };
}

/**
 * Reads the balance kept on the device, not the number on the screen. Callers poll it where the
 * write may still be on its way.
 */
const coins = (page: Page) => readBoxValue(page, "wallet", "coins");

/** The card of a seeded tournament on the open tab, and its page. */
async function openSeeded(page: Page, name: string) {
  await page.goto("/tournaments");
  // hasText matches part of the text and click refuses more than one match, so the name has to
  // pick out a single card.
  const card = topLayer(page).getByTestId("tournament_card").filter({ hasText: name });
  await card.click();
  const screen = topLayer(page);
  // Waiting for the heading means the tournament's page is open. A caller that takes the id from
  // the URL afterwards depends on this.
  await expect(screen.getByRole("heading", { name })).toBeVisible();
  return screen;
}

test("a tournament created with a top-up is charged, survives the server's copy and is listed as ours", async ({
  page,
  request,
}) => {
  const { club } = await manager(page, request);
  const posts: string[] = [];
  // The pattern matches the collection's own address, which serves other methods too, so only POST
  // bodies are kept. Every request goes on to the server unchanged.
  await page.route("**/api/v1/tournaments", async (route) => {
    if (route.request().method() === "POST") posts.push(route.request().postData() ?? "");
    await route.continue();
  });
  await page.goto("/tournaments");
  await topLayer(page).getByTestId("tournaments_create").click();
  const form = topLayer(page);
  await expect(form.getByRole("heading", { name: "ساخت تورنومنت" })).toBeVisible();
  // The opening balance has to be on the device before the form is sent, or the later 11,500 would
  // not prove a charge of 1000.
  await expect.poll(() => coins(page)).toBe(12_500);
  const plus = form.getByTestId("create_prize").getByRole("button", { name: "بیشتر" });
  // Ten taps bring the prize to 2600. Eight entries of 200 cover 1600 of it, and the remaining
  // 1000 is the top-up that the summary names and the wallet pays.
  for (let i = 0; i < 10; i++) await plus.click();
  await expect(form.getByTestId("create_prize_value")).toHaveText("2600");
  await expect(form.getByTestId("create_summary")).toContainText("1000");
  await page.screenshot({ path: `${SHOTS}/tournament_create.png` });

  await form.getByTestId("create_submit").click();
  await expect(page).toHaveURL(/\/tournaments\/[0-9a-f-]{36}$/);
  // The body is compared as text, so the names, order and types of its fields all count. The
  // one-element array also rules out a second POST.
  expect(posts).toEqual([
    '{"name":"جام","size":8,"entry_fee":200,"prize_pool":2600,"match_slot":"20:00"}',
  ]);
  await expect.poll(() => coins(page)).toBe(11_500);
  const id = page.url().split("/").pop()!;
  // The server's copy has replaced the one recorded on the device.
  await expect
    .poll(async () => {
      const kept = (await readBoxValue(page, "app", "tournaments")) as Array<
        Record<string, unknown>
      >;
      // Gives undefined while the box has no entry with this id. The poll goes on until the entry
      // carries a club id in UUID form.
      return kept.find((t) => t.id === id)?.creatorClubId;
    })
    .toMatch(/^[0-9a-f-]{36}$/);
  const screen = topLayer(page);
  await expect(screen.getByTestId("tournament_screen")).toBeVisible();
  await expect(screen.getByTestId("team_row").first()).toContainText(club);
  // Eight places less the one taken by the creator's club.
  await expect(screen.getByTestId("free_row")).toHaveCount(7);

  await screen.getByTestId("app_bar_back").click();
  // Found by id, since another tournament could carry the same name.
  const card = topLayer(page).locator(`[data-testid="tournament_card"][data-id="${id}"]`);
  await expect(card).toContainText("شما در این تورنومنت هستید");
  await page.screenshot({ path: `${SHOTS}/tournaments_browser.png`, animations: "disabled" });
  await expect(topLayer(page).getByTestId("tournaments_tab_recruiting")).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("joining a seeded tournament pays its fee once the server has said yes", async ({
  page,
  request,
}) => {
  const { headers, club } = await manager(page, request);
  const screen = await openSeeded(page, "جام بهار");
  const join = screen.getByTestId("join_button");
  await expect(join).toContainText("پیوستن (200 سکه)");
  await join.click();
  await expect(page.getByText("با موفقیت ثبت‌نام شدی!")).toBeVisible();
  await expect(join).toContainText("شما عضو این تورنومنت هستید");
  await expect(join).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/tournament_joined.png` });
  // Exactly one row: the club must neither be missing nor be listed twice after the join.
  await expect(screen.getByTestId("team_row").filter({ hasText: club })).toHaveCount(1);
  const wallet = (await (await request.get("/api/v1/wallet/me", { headers })).json()) as {
    coins: number;
  };
  // 12,500 less the fee of 200. The server's balance is read once, after the success message; the
  // device's copy is polled because it may follow a little later.
  expect(wallet.coins).toBe(12_300);
  await expect.poll(() => coins(page)).toBe(12_300);
});

test("a join the server refuses keeps the coins and shows its message", async ({
  page,
  request,
}) => {
  const { session, club } = await manager(page, request, "شاهین سپید");
  const screen = await openSeeded(page, "جام بهار");
  // Makes sure the balance has reached the device, so that the same figure after the refusal means
  // nothing was taken.
  await expect.poll(() => coins(page)).toBe(12_500);
  const id = page.url().split("/").pop()!;
  // Set before the tap and tied to this user and this tournament's join. The path is written
  // without the /api/v1 prefix.
  await request.post("/api/v1/__test/faults", {
    data: {
      method: "POST",
      path: `/tournaments/${id}/join`,
      status: 409,
      user_id: session.user_id,
      body: { code: "tournament_full", message: "ظرفیت این تورنومنت تکمیل شده" },
    },
  });
  const join = screen.getByTestId("join_button");
  await join.click();
  await expect(page.getByText("ظرفیت این تورنومنت تکمیل شده")).toBeVisible();
  await expect(join).toContainText("پیوستن (200 سکه)");
  // Read once on purpose: a poll would also pass if the coins were taken first and put back later.
  expect(await coins(page)).toBe(12_500);
  await expect(screen.getByTestId("team_row").filter({ hasText: club })).toHaveCount(0);
});

test("a filled sixteen-club bracket names its rounds and scrolls sideways on a phone", async ({
  page,
  request,
}) => {
  const { headers, club } = await manager(page, request);
  const { id } = await playedFirstRound(request, headers, {
    name: "جام شانزده",
    size: 16,
    entry_fee: 100,
    prize_pool: 1600,
    match_slot: "21:00",
  });

  await page.goto(`/tournaments/${id}`);
  const screen = topLayer(page);
  await expect(screen.getByRole("tab", { name: "جدول مسابقات" })).toBeVisible();
  // Sixteen clubs halve to eight, four and two, which makes four rounds. An array here checks the
  // number and order of the titles as well as their text.
  await expect(screen.getByTestId("bracket_title")).toHaveText([
    "یک‌هشتم",
    "یک‌چهارم",
    "نیمه‌نهایی",
    "فینال",
  ]);
  // 8 + 4 + 2 + 1 matches, so the rounds not yet played are drawn too.
  await expect(screen.getByTestId("bracket_match")).toHaveCount(15);
  // The club may also stand in the next round if it won, so any count above zero will do.
  await expect(screen.getByTestId("bracket_side").filter({ hasText: club })).not.toHaveCount(0);
  await expect(screen.getByTestId("auto_advance_hint")).toContainText("21:00");
  await page.screenshot({ path: `${SHOTS}/tournament_bracket.png` });

  const scroller = screen.getByTestId("bracket_scroller");
  const { scrollWidth, clientWidth } = await scroller.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  // The browser stops at the furthest position it can reach, so the full width is a simple way to
  // ask for the end. A scrollLeft above zero also shows that the bracket runs left to right; in a
  // right-to-left scroller it would go negative.
  await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await expect(screen.getByTestId("bracket_title").last()).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/tournament_bracket_final.png` });

  await screen.getByRole("tab", { name: "جوایز" }).click();
  // The pool of 1600 is split 60, 25, 10 and 5 percent: 960 + 400 + 160 + 80 = 1600. The page
  // writes these amounts in Persian digits.
  await expect(screen.getByTestId("prize_row")).toHaveText([
    /۹۶۰ سکه/,
    /۴۰۰ سکه/,
    /۱۶۰ سکه/,
    /۸۰ سکه/,
  ]);
});

test("a played tournament match opens its statistics from my matches", async ({
  page,
  request,
}) => {
  // A name of its own: the app knows its tournaments by the own club's name.
  const { headers, club: own } = await manager(page, request, "شیرهای کوهستان");
  const { id, bracket } = await playedFirstRound(request, headers, {
    name: "جام چهار",
    size: 4,
    entry_fee: 100,
    prize_pool: 400,
    match_slot: "19:00",
  });
  // The club can be drawn on either side, and the round is checked because a winner may appear
  // again in round 2.
  const ours = bracket.find(
    (m) => m.round === 1 && (m.home_club_name === own || m.away_club_name === own),
  )!;
  // Checked here because the id becomes part of the URL pattern below, where an empty one would
  // only show up as a confusing mismatch.
  expect(ours.match_id).toBeTruthy();

  // The tournament's page brings it into the app's own list, where the schedule reads it.
  await page.goto(`/tournaments/${id}`);
  // Without this wait the next navigation could leave the page before the tournament has been
  // loaded and kept.
  await expect(topLayer(page).getByRole("tab", { name: "جدول مسابقات" })).toBeVisible();
  await page.goto("/schedule");
  await page.getByRole("tab", { name: /گذشته/ }).click();
  const card = page.getByTestId("match_card").filter({ hasText: "جام چهار" });
  await card.getByRole("button", { name: "خلاصه و آمار بازی" }).click();
  // The id comes from the server's bracket, so this proves that the card leads to that very match.
  await expect(page).toHaveURL(new RegExp(`/match/${ours.match_id}/stats$`));
  await expect(topLayer(page).getByTestId("match_stats_score_card")).toContainText(own);
  await expect(topLayer(page).getByTestId("match_stats_row")).toHaveCount(6);
});
