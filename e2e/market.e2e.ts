/*
 * Plays the transfer market in a browser, first as a buyer and then as a seller. The buyer's test
 * filters and sorts the listings, leaves the tab and returns, then moves a bid with the keyboard
 * and sends it. The seller's test lists a squad player, accepts the best bid, and reads the
 * listing, bids, squad and wallet over HTTP so that the screen is held against the server's own
 * figures. The list is looked up inside the top layer, while sheets and messages are looked up on
 * the whole page.
 */
import { expect, test, type APIRequestContext } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";

const SHOTS = "e2e/artifacts";

/**
 * The path is appended to /api/v1, so it starts with a slash. The cast to T checks nothing: a body
 * of another shape shows up only where a caller reads a field from it.
 */
const api = (request: APIRequestContext, session: TestSession) => ({
  get: async <T>(path: string) =>
    (await (
      await request.get(`/api/v1${path}`, {
        headers: authOf(session),
      })
    ).json()) as T,
});

test("the market filters defenders cheapest first, keeps them over a tab switch, and a bid goes to the server", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 393, height: 852 });
  await signIn(page, request);
  await page.goto("/transfer");
  const screen = topLayer(page);
  await expect(screen.getByRole("heading", { name: "بازار نقل و انتقالات" })).toBeVisible();
  const cards = screen.getByTestId("market_listing");
  // The wait for a full list comes before the clicks, so filter and sort work on loaded cards.
  await expect(cards).toHaveCount(20);

  await screen.getByRole("button", { name: "مدافع", exact: true }).click();
  await screen.getByTestId("transfer_sort").click();
  await page.getByRole("menuitemradio", { name: "ارزان‌ترین" }).click();
  await expect(cards.first()).toHaveAttribute("data-position", "defender");
  // evaluateAll reads the cards once and does not wait, which is why the retried check on the
  // first card stands before it.
  const positions = await cards.evaluateAll((els) => els.map((e) => e.dataset.position));
  expect(new Set(positions)).toEqual(new Set(["defender"]));
  const prices = await cards.evaluateAll((els) => els.map((e) => Number(e.dataset.price)));
  // sort works in place, so a copy is sorted; sorting prices itself would compare the array with
  // itself. The comparator is needed because the default order is by text, which puts 1000 before
  // 200.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  // The other tab and back: the filter and the sort are as they were left.
  await screen.getByTestId("transfer_tab_mine").click();
  await expect(screen.getByText("فروش‌های فعالی نداری")).toBeVisible();
  await screen.getByTestId("transfer_tab_market").click();
  await expect(screen.getByRole("button", { name: "مدافع", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  expect(await cards.evaluateAll((els) => els.map((e) => Number(e.dataset.price)))).toEqual(prices);

  await cards.first().click();
  const sheet = page.getByTestId("bid_sheet");
  await expect(sheet.getByText("پیشنهاد شما")).toBeVisible();
  // Keys move the bid by 1 % of the price in whole tens, Page Up/Down by ten times that.
  const step = Math.max(10, Math.round(prices[0]! / 1000) * 10);
  const thumb = sheet.getByRole("slider", { name: "مبلغ پیشنهاد" });
  const value = async () => Number(await thumb.getAttribute("aria-valuenow"));
  await thumb.focus();
  await page.keyboard.press("ArrowUp");
  // The value after the first press is the base, so the opening bid need not be known.
  const first = await value();
  await page.keyboard.press("ArrowUp");
  expect((await value()) - first).toBe(step);
  await page.keyboard.press("PageDown");
  // The bid stood at first + step before this key. With a step of 120 it must have dropped by
  // 1,200, to nine steps below first.
  expect(first + step - (await value())).toBe(10 * step);
  await page.screenshot({ path: `${SHOTS}/market_bid_sheet.png` });
  await sheet.getByTestId("bid_send_button").click();
  await expect(page.getByText("پیشنهاد ارسال شد")).toBeVisible();
  await expect(sheet).toBeHidden();
});

test("a squad player listed for 72 hours is sold to the best bid at the server's price", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 393, height: 852 });
  const session = await signIn(page, request);
  const server = api(request, session);
  await page.goto("/transfer");
  const screen = topLayer(page);
  await screen.getByTestId("transfer_tab_mine").click();
  await expect(screen.getByText("فروش‌های فعالی نداری")).toBeVisible();

  await screen.getByTestId("transfer_sell_fab").click();
  const sheet = page.getByTestId("sell_sheet");
  const tile = sheet.getByTestId("sell_player_tile").first();
  // Kept from the tile now, because the last squad check needs to know which player was sold.
  const playerId = (await tile.getAttribute("data-player-id"))!;
  await tile.click();
  // The price field holds his market value; the market takes it as it is.
  await expect(sheet.getByTestId("sell_price_field")).not.toHaveValue("");
  await expect(sheet.getByRole("radio", { name: "۷۲ ساعت" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.screenshot({ path: `${SHOTS}/market_sell_sheet.png` });
  await sheet.getByTestId("sell_submit_button").click();
  await expect(page.getByText("بازیکن در بازار قرار گرفت ✓")).toBeVisible();

  await expect(screen.getByText("آگهی‌های فعال (۱)")).toBeVisible();
  // The heading just checked counts one active listing, so the first item is the one made above.
  const [listing] = (await server.get<{ items: Array<{ id: string }> }>("/transfers/my/listings"))
    .items;
  const bids = await server.get<{ items: Array<{ amount: number }> }>(
    `/transfers/listings/${listing!.id}/bids`,
  );
  // At least one bid has to exist: Math.max of nothing is -Infinity, and its text would not be
  // found on the card.
  const top = Math.max(...bids.items.map((b) => b.amount));
  const amount = `${new Intl.NumberFormat("fa-IR").format(top)} سکه`;
  const best = screen.getByTestId("best_bid");
  await expect(best).toContainText(amount);
  await page.screenshot({ path: `${SHOTS}/market_my_listings.png` });
  await best.getByTestId("accept_bid").click();

  await expect(screen.getByTestId("history_card")).toContainText("فروخته شد به ");
  await expect(screen.getByTestId("history_card")).toContainText(amount);
  // Asked only after the history card reports the sale, so the squad is read in its state after
  // the transfer.
  const squad = await server.get<{ items: Array<{ id: string }> }>("/squad/me");
  expect(squad.items.map((p) => p.id)).not.toContain(playerId);
  const wallet = await server.get<{ coins: number }>("/wallet/me");
  // The server's balance is read once and the page's stored one is polled until it agrees, since
  // the page may update it a little later.
  await expect.poll(() => readBoxValue(page, "wallet", "coins")).toBe(wallet.coins);
});
