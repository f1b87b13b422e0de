/*
 * Changes data on the server behind an open page and checks that the page catches up through a
 * pull, a tab opened again, a retry or an action of its own. Most tests take a starting state
 * first, make the change through a request outside the page, then trigger the new read and wait
 * for the changed figures. Failures are planted per user before the page opens, so that the first
 * load meets them and the retry does not. Counts build on one another within a test, so the order
 * of its steps matters.
 */
import { expect, test } from "./support/test";
import { topLayer } from "./support/page_layers";
import { pullDown } from "./support/pull";
import { authOf, signIn } from "./support/session";

const SHOTS = "e2e/artifacts";

// What the server changes by itself shows without a restart: after a pull, and when the
// screen showing it is opened again.

test("a bid added on the server shows in the offers tab after a pull and when the tab is opened again", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const headers = authOf(session);
  const squad = (await (await request.get("/api/v1/squad/me", { headers })).json()) as {
    items: Array<{ id: string; market_value: number }>;
  };
  // At his market value, so the seeded clubs bid on him at once.
  const player = squad.items[0]!;
  const listed = await request.post("/api/v1/transfers/my/listings", {
    headers,
    data: { player_id: player.id, asking_price: player.market_value, hours: 72 },
  });
  expect(listed.ok()).toBe(true);
  // Returns the pending response, so each caller has to await it and check that it succeeded
  // before expecting another tile.
  const addBid = (amount: number) =>
    request.post("/api/v1/__test/bids", { data: { user_id: session.user_id, amount } });

  await page.goto("/inbox");
  const screen = topLayer(page);
  const offersTab = screen.getByTestId("inbox_tab_offers");
  await offersTab.click();
  const tiles = screen.getByTestId("offer_tile");
  // The baseline for the rest of the test: each added bid raises it by one, to 4 after the pull, 5
  // after the tab switch and 6 after the inbox is opened again.
  await expect(tiles).toHaveCount(3);
  await expect(offersTab.getByTestId("tab_count")).toHaveText("3");

  expect((await addBid(40_000)).ok()).toBe(true);
  await pullDown(page, screen.getByTestId("inbox_offers_refresh"), { from: 40 });
  await expect(tiles).toHaveCount(4);
  await expect(offersTab.getByTestId("tab_count")).toHaveText("4");
  // The amount 40,000 is shown shortened as 40K; exactly one match ties the new tile to the bid
  // just added.
  await expect(tiles.filter({ hasText: "40K" })).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/fresh_offers_pulled.png`, animations: "disabled" });

  expect((await addBid(45_000)).ok()).toBe(true);
  // Leaving the tab and returning must be enough to read the offers again; no pull happens here.
  await screen.getByTestId("inbox_tab_friendly").click();
  await offersTab.click();
  await expect(tiles).toHaveCount(5);
  await expect(offersTab.getByTestId("tab_count")).toHaveText("5");

  // The inbox opened again from the home tab reads them too.
  expect((await addBid(46_000)).ok()).toBe(true);
  await page.goto("/home");
  await page.goto("/inbox");
  await topLayer(page).getByTestId("inbox_tab_offers").click();
  await expect(topLayer(page).getByTestId("offer_tile")).toHaveCount(6);
});

test("a tournament played one round on the server shows the new round on its page after a pull", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const headers = authOf(session);
  await request.patch("/api/v1/clubs/me", { headers, data: { name: "عقاب طلایی" } });
  const made = await request.post("/api/v1/tournaments", {
    headers,
    data: { name: "جام چهار", size: 4, entry_fee: 100, prize_pool: 400, match_slot: "20:00" },
  });
  const { id } = (await made.json()) as { id: string };
  // The remaining places are filled before the page opens, so the bracket is complete from its
  // first read.
  expect((await request.post(`/api/v1/__test/tournaments/${id}/fill`)).ok()).toBe(true);

  await page.goto(`/tournaments/${id}`);
  const screen = topLayer(page);
  await expect(screen.getByRole("tab", { name: "جدول مسابقات" })).toBeVisible();
  const matches = screen.getByTestId("bracket_match");
  // A knockout of 4 clubs takes 3 matches: two in the first round and the final.
  await expect(matches).toHaveCount(3);
  const winners = screen.locator('[data-testid="bracket_side"][data-winner="true"]');
  await expect(winners).toHaveCount(0);
  // The last match is the final, whose sides stay unknown until the first round has been played.
  await expect(matches.last()).toContainText("نامشخص");

  expect((await request.post(`/api/v1/__test/tournaments/${id}/play`)).ok()).toBe(true);
  await pullDown(page, screen.getByTestId("tournament_pull"), { from: 40 });
  // One round means two matches played, so two sides are marked as winners and the final gains its
  // names. The final itself has no winner yet, which would make it three.
  await expect(winners).toHaveCount(2);
  await expect(matches.last()).not.toContainText("نامشخص");
  await page.screenshot({ path: `${SHOTS}/fresh_tournament_round.png`, animations: "disabled" });
});

// A failed read is a failure, with a retry; never an empty list or "no group".
for (const road of [
  {
    name: "the market",
    route: "/transfer",
    path: "/transfers/market",
    label: "خطا در بارگذاری بازار",
    absent: "بازیکنی با این فیلتر یافت نشد",
    shown: "market_listing",
  },
  {
    name: "the tournaments browser",
    route: "/tournaments",
    path: "/tournaments",
    // The device's own copy reads its three lists (by status) at once when it starts.
    count: 4,
    label: "خطا در بارگذاری تورنومنت‌ها",
    absent: "تورنومنتی برای ثبت‌نام وجود ندارد",
    shown: "tournament_card",
  },
  {
    name: "the own group on the leagues tab",
    route: "/leagues",
    path: "/leagues/me/group",
    label: "خطا در بارگذاری گروه لیگ",
    absent: "پیوستن به این لیگ",
    shown: "league_group_line",
  },
]) {
  // Each entry of the list above becomes a test of its own, differing only in route, failing path
  // and texts.
  test(`a failed read of ${road.name} shows as a failure and its retry loads it`, async ({
    page,
    request,
  }) => {
    const session = await signIn(page, request);
    // The fault must be set before navigation and is tied to this user, so other sessions are
    // unaffected. Its count has to equal the reads made before the retry: 1 by default, and for
    // tournaments 3 device reads plus the screen's own make 4. A lower count could let the screen
    // load without an error, a higher one would make the retry fail too.
    await request.post("/api/v1/__test/faults", {
      data: {
        method: "GET",
        path: road.path,
        status: 500,
        count: road.count ?? 1,
        user_id: session.user_id,
      },
    });
    await page.goto(road.route);
    const screen = topLayer(page);
    const banner = screen.getByTestId("load_error_banner");
    await expect(banner).toContainText(road.label);
    // Checked after the banner has appeared, so the empty-state text is missing on a settled
    // screen, not merely on one still loading.
    await expect(screen.getByText(road.absent)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/fresh_failure_${road.shown}.png` });
    await banner.getByTestId("load_error_banner_retry").click();
    await expect(screen.getByTestId(road.shown).first()).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
}

test("a heal reads the squad again: back on the squad no player is injured any more", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto("/squad");
  const squad = topLayer(page);
  const injuredCount = squad.getByTestId("squad_status_injured_count");
  await expect(injuredCount).toHaveText("۱");
  await squad.getByTestId("squad_status_injured").click();
  // With the injured filter on, just the one injured player is listed; a click needs a single
  // match, so a second card would fail here.
  await squad.getByTestId("player_card").click();
  await expect(page).toHaveURL(/\/squad\/[0-9a-f-]{36}$/);
  await topLayer(page).getByTestId("player_heal").click();
  await expect(page.getByText("بازیکن درمان شد!")).toBeVisible();
  // The app goes back to the squad by itself. Without a fresh page load, the new count has to come
  // from the heal causing another read.
  await expect(page).toHaveURL(/\/squad$/);
  await expect(injuredCount).toHaveText("۰");
  // The injured filter is still on, so an empty list means that nobody is injured, not that the
  // squad is empty.
  await expect(squad.getByTestId("player_card")).toHaveCount(0);
});

test("the inbox's conversations and their count follow the server after a pull", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const headers = authOf(session);
  // Each call asks the server afresh, which lets the same helper give the figure before and after
  // the messages.
  const unread = async () =>
    (
      (await (await request.get("/api/v1/chat/unread-count", { headers })).json()) as {
        unread: number;
      }
    ).unread;
  const { items } = (await (
    await request.get("/api/v1/chat/conversations", { headers })
  ).json()) as {
    items: Array<{ id: string }>;
  };
  const before = await unread();

  await page.goto("/inbox");
  const screen = topLayer(page);
  const chatsTab = screen.getByTestId("inbox_tab_chats");
  await chatsTab.click();
  await expect(chatsTab.getByTestId("tab_count")).toHaveText(String(before));

  // Each message is awaited before the next is sent, which fixes their order and makes the last
  // text the expected preview.
  for (const body of ["سلام", "بازی فردا؟", "منتظرم"]) {
    const sent = await request.post("/api/v1/__test/chat/message", {
      data: { conversation_id: items[0]!.id, body },
    });
    expect(sent.ok()).toBe(true);
  }
  const after = await unread();
  // Confirms the server's own count first, for example 2 becoming 5, so a wrong badge after the
  // pull points to the page.
  expect(after).toBe(before + 3);
  await pullDown(page, screen.getByTestId("inbox_chats_refresh"), { from: 40 });
  await expect(chatsTab.getByTestId("tab_count")).toHaveText(String(after));
  await expect(screen.getByTestId("chat_conv_preview").first()).toContainText("منتظرم");
});
