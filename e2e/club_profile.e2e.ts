/*
 * Checks a club's profile as another user sees it, reached through the club browser, and the
 * user's own profile opened by its address. openLeader opens the club that the server lists first
 * and returns its name, which later checks look for in the standings, the share text and the
 * challenge message. The challenge test follows the coins in two places, the server's wallet and
 * the app's stored copy. Its request recorder has to be in place before a challenge is sent, or
 * the request would go unseen.
 */
import { checkScreenNow, expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";
/**
 * Compared as a list, which checks the number of tabs and their order as well as the words.
 */
const TABS = ["نمای کلی", "اسکواد", "روزنامه", "تاریخچه", "سوابق لیگ", "افتخارات"];

/**
 * Gives the user this many coins and lets the app learn it: the own club page reads the
 * wallet from the server, and the app keeps what it read for its next start.
 */
async function setCoins(
  page: Page,
  request: APIRequestContext,
  session: TestSession,
  coins: number,
) {
  const answer = await request.post("/api/v1/__test/wallet", {
    data: { user_id: session.user_id, coins },
  });
  expect(answer.ok()).toBe(true);
  // The wait starts before the navigation that causes the response, which could otherwise be over
  // before anyone listens. Comparing the coins skips an answer that still carries an older
  // balance.
  const read = page.waitForResponse(
    async (r) =>
      new URL(r.url()).pathname === "/api/v1/wallet/me" &&
      ((await r.json()) as { coins: number }).coins === coins,
  );
  await page.goto("/club");
  await read;
  // The response can arrive before the app has stored it, and leaving the page too early could
  // lose the new balance.
  await expect.poll(() => readBoxValue(page, "wallet", "coins")).toBe(coins);
}

/**
 * Asks the server itself, so that a test can tell a real charge from a number changed in the app
 * alone.
 */
async function serverCoins(request: APIRequestContext, session: TestSession): Promise<number> {
  const answer = await request.get("/api/v1/wallet/me", {
    headers: authOf(session),
  });
  return ((await answer.json()) as { coins: number }).coins;
}

/**
 * Opens, from the club browser, the dev world's first club: a premier leader with two league
 * titles, cups, a record and a legend.
 */
async function openLeader(page: Page, request: APIRequestContext): Promise<string> {
  const list = await request.get("/api/v1/clubs?limit=1");
  const [leader] = ((await list.json()) as { items: { id: string; name: string }[] }).items;
  await page.goto("/clubs");
  await page.getByTestId("clubs_search").fill(leader!.name);
  await page.getByTestId("club_card").first().click();
  // The search may match several clubs; the id in the address confirms that the first card was the
  // intended one.
  await expect(page).toHaveURL(new RegExp(`/clubs/${leader!.id}$`));
  await expect(topLayer(page).getByTestId("club_profile_name")).toHaveText(leader!.name);
  return leader!.name;
}

/** The send button pulses without end, so a click cannot wait for it to stand still. */
async function sendChallenge(page: Page) {
  const button = page.getByTestId("friendly_send_button");
  await expect(button).toBeInViewport();
  // Forcing the click also skips the check that nothing covers the button, so the viewport check
  // before it is the guard that remains.
  await button.click({ force: true });
}

/**
 * Every challenge the page sends, with its body. They pass through a route because Chromium
 * reports no body for a streamed fetch that is not routed.
 */
async function recordChallenges(page: Page): Promise<unknown[]> {
  const bodies: unknown[] = [];
  // The route outlasts navigations, so one array covers every later attempt on this page.
  // Continuing it lets the request reach the server, which is why the coins are really charged.
  await page.route("**/api/v1/friendlies/challenge", async (route) => {
    if (route.request().method() === "POST") bodies.push(route.request().postDataJSON());
    await route.continue();
  });
  return bodies;
}

test("a club's profile: hero, six tabs, the share text and the direct chat", async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, request);
  const name = await openLeader(page, request);
  const profile = topLayer(page).getByTestId("club_profile_screen");
  await expect(profile.getByRole("tab")).toHaveText(TABS);
  await expect(profile.getByRole("tab", { name: "نمای کلی" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(profile.getByTestId("profile_standing_row").first()).toBeVisible();
  await expect(
    profile.getByTestId("profile_standing_row").filter({ hasText: name }),
  ).toHaveAttribute("data-highlighted", "true");
  await page.screenshot({ path: `${SHOTS}/club_profile_overview.png`, animations: "disabled" });
  // Scrolled down, the hero folds into the 56-unit bar and the tabs stay pinned under it.
  await profile.getByTestId("club_profile_pull").evaluate((el) => el.scrollTo(0, 600));
  await expect(profile.getByRole("tablist")).toBeInViewport();
  await expect(profile.getByTestId("club_profile_share")).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/club_profile_collapsed.png` });
  await profile.getByTestId("club_profile_pull").evaluate((el) => el.scrollTo(0, 0));

  await profile.getByTestId("club_profile_share").click();
  await expect(page.getByText("لینک باشگاه در کلیپ‌بورد کپی شد")).toBeVisible();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
  expect(copied).toHaveLength(3);
  expect(copied[0]).toMatch(new RegExp(`^باشگاه ${name} در گلوانتا — OVR \\d+ – لیگ برتر$`));
  expect(copied.slice(1)).toEqual([
    "بازی گلوانتا — استودیو Korvel",
    "https://golvanta.ir/download/golvanta.apk",
  ]);

  // Each pair holds a tab and a test id that must appear once it is selected. افتخارات has to stay
  // last, because the trophy count after the loop is read from the tab left open.
  for (const [tab, shows] of [
    ["اسکواد", "profile_player"],
    ["روزنامه", "news_list_card"],
    ["افتخارات", "profile_trophy"],
  ] as const) {
    await profile.getByRole("tab", { name: tab }).click();
    await expect(profile.getByTestId(shows).first()).toBeVisible();
    // Each tab is its own screen to the keyboard and to a screen reader.
    await checkScreenNow();
    await page.screenshot({ path: `${SHOTS}/club_profile_${shows}.png`, animations: "disabled" });
  }
  await expect(profile.getByTestId("profile_trophy_count").first()).toHaveText("×۲");

  await profile.getByTestId("club_chat_fab").click();
  await expect(page).toHaveURL(/\/chats\/[0-9a-f-]{36}$/);
});

test("a challenge costs 50 coins only when sent; too few coins send nothing", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // One coin short of the price of 50, the highest balance that must be refused.
  await setCoins(page, request, session, 49);
  const sent = await recordChallenges(page);
  const name = await openLeader(page, request);
  const profile = topLayer(page).getByTestId("club_profile_screen");

  await profile.getByTestId("club_challenge_fab").click();
  await sendChallenge(page);
  await expect(page.getByText("سکه کافی برای برگزاری دوستانه ندارید")).toBeVisible();
  await expect(page.getByTestId("friendly_challenge_sheet")).toBeHidden();
  // The message and the closed sheet are awaited first, so the app has dealt with the tap when the
  // empty list and the untouched 49 are checked.
  expect(sent).toEqual([]);
  expect(await serverCoins(request, session)).toBe(49);

  await setCoins(page, request, session, 100);
  // setCoins has taken the page to /club, so the leader's profile has to be opened again.
  await openLeader(page, request);
  await topLayer(page).getByTestId("club_challenge_fab").click();
  const sheet = page.getByTestId("friendly_challenge_sheet");
  await expect(sheet.getByText("چالش بازی دوستانه")).toBeVisible();
  await sheet.getByRole("radio", { name: "فردا" }).click();
  await page.screenshot({ path: `${SHOTS}/club_profile_challenge.png`, animations: "disabled" });
  await sendChallenge(page);
  await expect(page.getByText(`درخواست به ${name} ارسال شد — منتظر تأیید`)).toBeVisible();
  // The snack bar stands below the floating buttons, which stay free to tap.
  const snack = page.locator("[data-sonner-toast]").filter({ hasText: "منتظر تأیید" });
  for (const id of ["club_chat_fab", "club_challenge_fab"]) {
    const fab = topLayer(page).getByTestId(id);
    await expect
      .poll(async () => {
        // Holds when the button's bottom edge is at or above the snack bar's top edge. A box is
        // null while its element is not drawn; that gives false and the poll tries again.
        const [f, t] = [await fab.boundingBox(), await snack.boundingBox()];
        return f !== null && t !== null && f.y + f.height <= t.y;
      })
      .toBe(true);
    // A trial click runs the checks of a real one, including that nothing covers the button, but
    // does not press it, so neither the chat nor a second challenge opens.
    await fab.click({ trial: true, timeout: 2_000 });
  }
  expect(sent).toHaveLength(1);
  const body = sent[0] as { target_club_id: string; proposed_time: string };
  expect(page.url()).toContain(`/clubs/${body.target_club_id}`);
  expect(body.proposed_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(await serverCoins(request, session)).toBe(50);
  await expect.poll(() => readBoxValue(page, "wallet", "coins")).toBe(50);
  const feed = (await readBoxValue(page, "app", "feed")) as { title: string; body: string }[];
  expect(feed[0]?.title).toBe("\u2694\uFE0F درخواست بازی دوستانه");
  // The label is the device's (Tehran here): its clock time, and the day word of its local
  // date, 30 hours on being tomorrow or the day after; the request carries the UTC time.
  const proposed = new Date(body.proposed_time);
  // en-GB gives a two-digit, 24-hour time, and naming the zone keeps the machine's own zone out of
  // it.
  const local = proposed.toLocaleTimeString("en-GB", {
    timeZone: "Asia/Tehran",
    hour: "2-digit",
    minute: "2-digit",
  });
  // en-CA writes the date as YYYY-MM-DD, which Date.parse reads as UTC midnight. Two Tehran dates
  // therefore differ by whole days, whatever their clock times.
  const dayOf = (d: Date) => Date.parse(d.toLocaleDateString("en-CA", { timeZone: "Asia/Tehran" }));
  // Begins with Sunday to match getUTCDay, where Sunday is 0.
  const weekdays = ["یک‌شنبه", "دوشنبه", "سه‌شنبه", "چهارشنبه", "پنج‌شنبه", "جمعه", "شنبه"];
  // Sent on Monday at 10:00, the match falls on Tuesday at 16:00: one day on, so فردا. Sent on
  // Monday at 20:00, it falls on Wednesday at 02:00: two days on, so the weekday at index 3,
  // چهارشنبه.
  const word =
    (dayOf(proposed) - dayOf(new Date())) / 86_400_000 === 1
      ? "فردا"
      : weekdays[new Date(dayOf(proposed)).getUTCDay()];
  expect(feed[0]?.body).toContain(`برای ${word} ${local} ارسال شد`);
});

test("the own club's profile has neither the chat nor the challenge button", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const me = await request.get("/api/v1/clubs/me", {
    headers: authOf(session),
  });
  const { id } = (await me.json()) as { id: string };
  await page.goto(`/clubs/${id}`);
  const profile = topLayer(page).getByTestId("club_profile_screen");
  // The hero has to be visible before the counts of zero below mean anything, since a page not yet
  // drawn has no buttons either.
  await expect(profile.getByTestId("club_profile_hero")).toBeVisible();
  await expect(profile.getByRole("tab")).toHaveCount(6);
  await expect(profile.getByTestId("club_profile_share")).toBeVisible();
  await expect(profile.getByTestId("club_chat_fab")).toHaveCount(0);
  await expect(profile.getByTestId("club_challenge_fab")).toHaveCount(0);
});

test("a league season opens its group page and a past match its statistics", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openLeader(page, request);
  const profile = topLayer(page).getByTestId("club_profile_screen");
  await profile.getByRole("tab", { name: "سوابق لیگ" }).click();
  await profile.getByTestId("profile_season_card").first().click();
  await expect(page).toHaveURL(/\/leagues\/groups\/[0-9a-f-]{36}\?name=/);
  // searchParams decodes the query, so the name can be compared as plain text.
  expect(new URL(page.url()).searchParams.get("name")).toBe("لیگ برتر");

  await page.goBack();
  const back = topLayer(page).getByTestId("club_profile_screen");
  await back.getByRole("tab", { name: "تاریخچه" }).click();
  await expect(back.getByTestId("profile_history_row").first()).toBeVisible();
  // The selector leaves out rows drawn as another element, so the click lands on a row that is a
  // button.
  await back.locator("button[data-testid=profile_history_row]").first().click();
  await expect(page).toHaveURL(/\/match\/[0-9a-f-]{36}\/stats$/);
});
