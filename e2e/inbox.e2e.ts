/*
 * Runs the inbox's three tabs (friendly challenges, transfer offers, chats) and compares what the
 * screen shows with what the API says. The tests sign in through signInAs, use its api helper to
 * read or create server data, and then open /inbox. After accepting or rejecting they check the
 * result in three places: the tiles on screen, the server's own records, and the app's local boxes
 * for the feed and the coins.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { putBoxValues, readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";

interface Item {
  id: string;
}

/**
 * Binds the session's headers once, so that calls need just the path after /api/v1. T is a cast:
 * the answer's shape is not checked at run time.
 */
function server(request: APIRequestContext, session: TestSession) {
  const headers = authOf(session);
  return {
    get: async <T>(path: string) =>
      (await (await request.get(`/api/v1${path}`, { headers })).json()) as T,
    post: async <T>(path: string, data: unknown) =>
      (await (await request.post(`/api/v1${path}`, { headers, data })).json()) as T,
  };
}

/**
 * The user id is put into the app box here, before a test opens its first screen.
 */
async function signInAs(page: Page, request: APIRequestContext) {
  const session = await signIn(page, request);
  await putBoxValues(page, "app", { user_id: session.user_id });
  return { session, api: server(request, session) };
}

/**
 * Gives an empty list while the box holds no feed, so a polling check tries again instead of
 * failing on undefined.
 */
const feedTitles = async (page: Page) =>
  ((await readBoxValue(page, "app", "feed")) as Array<{ title: string }> | undefined)?.map(
    (e) => e.title,
  ) ?? [];

test("a friendly challenge is accepted into the schedule and another is rejected", async ({
  page,
  request,
}) => {
  const { session, api } = await signInAs(page, request);
  const clubs = await api.get<{ items: Array<{ id: string; name: string }> }>("/clubs?limit=5");
  const [first, second] = clubs.items;
  // The server must list at least two clubs, since both are used without a check for undefined.
  for (const club of [first!, second!]) {
    await request.post("/api/v1/__test/friendly-challenge", {
      data: { user_id: session.user_id, club_id: club.id },
    });
  }

  // Listed in the server's order.
  const sent = await api.get<{ items: Array<{ challenger_name: string }> }>("/friendlies/inbox");
  const names = sent.items.map((r) => r.challenger_name);
  // Compared as sets, because the order of the two challenges is the server's choice. The order in
  // names is kept for the tiles below.
  expect(new Set(names)).toEqual(new Set([first!.name, second!.name]));
  // The first tile gets accepted, so the clubs are matched to the tile order. If the inbox lists
  // the second club first, accepted is second and rejected is first.
  const [accepted, rejected] = names[0] === first!.name ? [first!, second!] : [second!, first!];

  await page.goto("/inbox");
  const screen = topLayer(page);
  await expect(screen.getByRole("heading", { name: "صندوق درخواست‌ها" })).toBeVisible();
  const tiles = screen.getByTestId("friendly_tile");
  // An array here checks the number of tiles and their order as well as the texts.
  await expect(tiles.getByTestId("friendly_club")).toHaveText(names);
  const friendlyTab = screen.getByTestId("inbox_tab_friendly");
  await expect(friendlyTab.getByTestId("tab_count")).toHaveText("2");
  await expect(tiles.first()).toContainText("0 سکه");
  await expect(tiles.first()).toContainText("فردا");
  await page.screenshot({ path: `${SHOTS}/inbox_friendly.png`, animations: "disabled" });

  await tiles.first().getByTestId("inbox_accept").click();
  await expect(page.getByText(`دوستانه با ${accepted.name} به تقویم اضافه شد.`)).toBeVisible();
  await expect(tiles).toHaveCount(1);
  await expect(friendlyTab.getByTestId("tab_count")).toHaveText("1");
  const scheduled = await api.get<{ items: Array<{ challenger_club_id: string }> }>(
    "/friendlies/scheduled",
  );
  expect(scheduled.items.map((f) => f.challenger_club_id)).toContain(accepted.id);
  // The feed is read from storage, where the entry may land a moment after the message on screen,
  // hence the poll.
  await expect.poll(() => feedTitles(page)).toContain("⚔️ دوستانه پذیرفته شد");

  // The accepted tile is gone by now, so first() resolves to the remaining challenge.
  await tiles.first().getByTestId("inbox_reject").click();
  await expect(page.getByText(`درخواست ${rejected.name} رد شد.`)).toBeVisible();
  await expect(tiles).toHaveCount(0);
  await expect(screen.getByText("درخواست دوستانه‌ای نداری")).toBeVisible();
  // With no requests left the counter is absent altogether; it does not show 0.
  await expect(friendlyTab.getByTestId("tab_count")).toHaveCount(0);
  const inbox = await api.get<{ items: Array<{ status: string }> }>("/friendlies/inbox");
  // Answered requests may still be listed under another status, so just the pending ones must be
  // gone.
  expect(inbox.items.filter((r) => r.status === "pending")).toEqual([]);
  await expect.poll(() => feedTitles(page)).toContain("✖️ دوستانه رد شد");

  // The accepted friendly is in the app's schedule too.
  await page.goto("/schedule");
  await expect(topLayer(page).getByText(accepted.name).first()).toBeVisible();
});

test("a bid on an own listing is accepted from the offers tab at its exact amount", async ({
  page,
  request,
}) => {
  const { api } = await signInAs(page, request);
  const squad = await api.get<{
    items: Array<{ id: string; full_name: string; market_value: number }>;
  }>("/squad/me");
  // The first bids go by his value: of this one they do not land on round thousands, so the
  // short label is not the amount. Asked a little below his value, the best bid is above it.
  const player = squad.items.find((p) => Math.round(p.market_value * 1.1) % 1000 !== 0)!;
  // A value of 123,456 gives a first bid of 135,802, which is no round thousand, so that player
  // qualifies; he is listed at 114,814. A value of 100,000 gives 110,000 and is passed over.
  const listing = await api.post<Item>("/transfers/my/listings", {
    player_id: player.id,
    asking_price: Math.round(player.market_value * 0.93),
    hours: 72,
  });
  const bids = await api.get<{ items: Array<{ id: string; amount: number }> }>(
    `/transfers/listings/${listing.id}/bids`,
  );
  // Keeps the highest amount, and the earlier bid on a tie. There is no start value, so an empty
  // list would throw.
  const best = bids.items.reduce((a, b) => (b.amount > a.amount ? b : a));
  // Must be read before the offer is accepted, as the sale is checked as a difference from this
  // balance.
  const before = (await api.get<{ coins: number }>("/wallet/me")).coins;

  await page.goto("/inbox");
  const screen = topLayer(page);
  await screen.getByTestId("inbox_tab_offers").click();
  const tiles = screen.getByTestId("offer_tile");
  await expect(tiles).toHaveCount(3);
  await expect(screen.getByTestId("inbox_tab_offers").getByTestId("tab_count")).toHaveText("3");
  // Chosen by bid id, so the test does not depend on how the tab orders its offers.
  const tile = tiles.and(screen.locator(`[data-bid-id="${best.id}"]`));
  await expect(tile).toContainText(`برای ${player.full_name}`);
  await expect(tile.getByTestId("offer_above_value")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox_offers.png`, animations: "disabled" });

  await tile.getByTestId("inbox_accept").click();
  await expect(page.getByText(`${player.full_name} فروخته شد — `)).toBeVisible();
  // The listing is sold: its other offers leave with it.
  await expect(tiles).toHaveCount(0);
  await expect(screen.getByText("پیشنهاد نقل و انتقالی نداری")).toBeVisible();

  const after = await api.get<{ items: Item[] }>("/squad/me");
  expect(after.items.map((p) => p.id)).not.toContain(player.id);
  const wallet = await api.get<{ coins: number }>("/wallet/me");
  // Holds to the coin: with 12,500 before and a bid of 135,802 the wallet must read 148,302.
  expect(wallet.coins).toBe(before + best.amount);
  await expect.poll(() => readBoxValue(page, "wallet", "coins")).toBe(wallet.coins);
  await expect.poll(() => feedTitles(page)).toContain("✅ فروش بازیکن");
  // Absence is checked once, after the poll has seen the sale entry. Checked earlier, it could
  // pass simply because nothing had been written yet.
  expect(await feedTitles(page)).not.toContain("💰 فروش موفق");
});

test("the chats tab lists the conversations with their unread counts and opens one", async ({
  page,
  request,
}) => {
  const { api } = await signInAs(page, request);
  const { items } = await api.get<{ items: Array<Item & { unread_count: number }> }>(
    "/chat/conversations",
  );
  const unread = await api.get<{ unread: number }>("/chat/unread-count");

  await page.goto("/inbox");
  const screen = topLayer(page);
  const chatsTab = screen.getByTestId("inbox_tab_chats");
  await expect(chatsTab.getByTestId("tab_count")).toHaveText(String(unread.unread));
  await chatsTab.click();
  const rows = screen.getByTestId("chat_conv_tile");
  await expect(rows).toHaveCount(items.length);
  // A row without a pill counts as "0", which keeps the list aligned with the server's
  // conversations, one entry per row.
  const pills = await rows.evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-testid="chat_conv_unread"]')?.textContent ?? "0"),
  );
  // Read again once the list is drawn: the group's chat is shared with managers of other
  // roads running meanwhile, whose messages count as unread here.
  const now = await api.get<{ items: Array<Item & { unread_count: number }> }>(
    "/chat/conversations",
  );
  expect(pills).toEqual(now.items.map((c) => String(c.unread_count)));
  await page.screenshot({ path: `${SHOTS}/inbox_chats.png`, animations: "disabled" });

  // Needs a conversation with unread messages. The index serves both the row and the item, so the
  // rows must follow the server's order.
  const withUnread = items.findIndex((c) => c.unread_count > 0);
  await rows.nth(withUnread).click();
  await expect(page).toHaveURL(new RegExp(`/chats/${items[withUnread]!.id}$`));
  await expect(topLayer(page).getByTestId("chat_message_body").first()).toBeVisible();
});
