/*
 * Walks through a squad player's page and what opens from it: energy, role, sale, report,
 * progression, avatar and comparison. Most tests sign in, open the first squad card and carry its
 * id along, building request patterns and locators from it. Actions are checked on the screen and,
 * where it matters, in the bodies sent, the device's box or the picture after a reload. Failures
 * are staged either by aborting a route in the browser or by asking the test server for a fault,
 * and are lifted before the retry.
 */
import { expect, test, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { signIn } from "./support/session";
import { Finger } from "./support/finger";
import { facePicture } from "./support/faces";

const SHOTS = "e2e/artifacts";

/** Opens the first card of the squad tab; its id. */
async function openFirstPlayer(page: Page): Promise<string> {
  await page.goto("/squad");
  const card = page.getByTestId("player_card").first();
  await expect(card).toBeVisible();
  // The id is read before the click, because the card is left behind once the player's page opens.
  const id = (await card.getAttribute("data-player-id"))!;
  await card.click();
  // The closing `$` keeps a longer address from passing: with id 4, neither /squad/42 nor a page
  // below /squad/4 matches.
  await expect(page).toHaveURL(new RegExp(`/squad/${id}$`));
  await expect(topLayer(page).getByTestId("player_detail_screen")).toBeVisible();
  return id;
}

/** The bodies sent to `url` (reads left out), which still reach the server. */
function captureBodies(page: Page, url: string): unknown[] {
  // The caller gets this same array, which goes on filling as requests pass; read it only after
  // the send has visibly finished.
  const bodies: unknown[] = [];
  void page.route(url, (route) => {
    // `postDataJSON` parses the body, so callers compare objects and not text.
    if (route.request().method() !== "GET") bodies.push(route.request().postDataJSON());
    return route.continue();
  });
  return bodies;
}

const snack = (page: Page, text: string | RegExp) =>
  page.locator("[data-sonner-toast]").filter({ hasText: text });

test("a player's page: overview, energy restored, role changed, put on the market", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const session = await signIn(page, request);
  // The coins are in the wallet before the player's page opens, so the steps below do not depend
  // on a new user's balance.
  await request.post("/api/v1/__test/wallet", {
    data: { user_id: session.user_id, coins: 100_000 },
  });
  const id = await openFirstPlayer(page);
  const top = topLayer(page);
  await expect(top.getByTestId("player_name")).not.toBeEmpty();
  await expect(top.getByTestId("player_attr")).toHaveCount(6);
  await expect(top.getByTestId("player_overall")).toContainText(/OVR \d+/);
  await page.screenshot({ path: `${SHOTS}/player_page.png`, animations: "disabled" });
  // Scrolled down, the hero goes under the toolbar, which stays with the tabs right below it.
  await top.getByTestId("player_contract").scrollIntoViewIfNeeded();
  await expect(top.getByTestId("player_name")).not.toBeInViewport();
  // A y of 0 shows the toolbar stuck to the top edge; the tabs must start at 56 or lower, so the
  // two do not overlap.
  expect((await top.getByTestId("player_toolbar").boundingBox())?.y).toBe(0);
  expect((await top.getByTestId("player_tab_overview").boundingBox())?.y).toBeGreaterThanOrEqual(
    56,
  );
  await expect(top.getByTestId("player_more")).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/player_page_scrolled.png`, animations: "disabled" });

  await top.getByTestId("player_tab_actions").click();
  await top.getByTestId("player_restore").click();
  await expect(snack(page, "کاملاً سرحال است")).toBeVisible();
  await expect(top.getByTestId("player_restore_price")).toHaveText(/0$/);
  await page.screenshot({ path: `${SHOTS}/player_actions.png`, animations: "disabled" });

  const line = top.getByTestId("player_line");
  // Picks the role he does not have, so the change is real whichever card came first. If the line
  // reads "ترکیب اصلی", the role is "bench" and the expected label "نیمکت".
  const role = (await line.innerText()).includes("ترکیب اصلی") ? "bench" : "starter";
  const label = role === "bench" ? "نیمکت" : "ترکیب اصلی";
  await top.getByTestId("player_change_role").click();
  await page.getByTestId(`player_role_${role}`).click();
  await expect(line).toContainText(label);
  await expect(snack(page, `→ ${label}`)).toBeVisible();

  // Capturing starts before the sheet opens, so no listing sent from it can be missed.
  const listings = captureBodies(page, "**/api/v1/transfers/my/listings");
  await top.getByTestId("player_list_for_sale").click();
  const sheet = page.getByTestId("sell_sheet");
  const price = sheet.getByTestId("sell_price_field");
  // Waits for a whole number above zero without a leading zero. Reading the field earlier could
  // give an empty text, which `Number` turns into 0.
  await expect(price).toHaveValue(/^[1-9]\d*$/);
  const asking = Number(await price.inputValue());
  await expect(
    sheet.locator('[data-testid="sell_player_tile"][aria-selected="true"]'),
  ).toBeInViewport();
  // The duration is not chosen by the test: 72 hours is the preset, and the body below must carry
  // it as `hours: 72`.
  await expect(sheet.getByRole("radio", { name: "۷۲ ساعت" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.screenshot({ path: `${SHOTS}/player_sell_sheet.png`, animations: "disabled" });
  await sheet.getByTestId("sell_submit_button").click();
  await expect(snack(page, "بازیکن در بازار قرار گرفت ✓")).toBeVisible();
  await expect(sheet).toBeHidden();
  // Checked before the second attempt, whose body would land in the same array. One entry also
  // shows that a single click sent a single listing. The id is compared as text, as the card's
  // attribute gave it.
  expect(listings).toEqual([{ player_id: id, asking_price: asking, hours: 72 }]);
  // The more menu opens the same sheet; a second listing of him is refused with the server's reason.
  await top.getByTestId("player_more").click();
  await page.getByTestId("player_more_sell").click();
  await page.getByTestId("sell_sheet").getByTestId("sell_submit_button").click();
  await expect(snack(page, "قبلاً در بازار است")).toBeVisible();
  // A refusal leaves the sheet open, unlike the accepted listing above, so the test has to close
  // it itself before it can reach the tabs.
  await expect(page.getByTestId("sell_sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("sell_sheet")).toBeHidden();

  await top.getByTestId("player_tab_overview").click();
  // The restore was made on the other tab; the overview must show its result without a reload.
  await expect(top.getByTestId("player_energy")).toHaveText("100٪");
});

test("a report made with the server cut is kept and goes after the next squad refresh", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const id = await openFirstPlayer(page);
  const reportUrl = `**/api/v1/squad/me/players/${id}/report`;
  // Only the report address is cut, so the squad and the rest of the page go on working.
  await page.route(reportUrl, (route) => route.abort("connectionrefused"));

  await topLayer(page).getByTestId("player_more").click();
  await page.getByRole("button", { name: "گزارش مشکل" }).click();
  const dialog = page.getByTestId("player_report_dialog");
  // Three spaces count as an empty message: sending them must leave the dialog open.
  await dialog.getByTestId("player_report_field").fill("   ");
  await dialog.getByTestId("player_report_send").click();
  await expect(dialog).toBeVisible();
  // The outer spaces are trimmed before the report is stored, while the tags stay in as plain
  // text: "  <b>…</b>  " becomes "<b>…</b>".
  await dialog.getByTestId("player_report_field").fill("  <b>اسم اشتباه</b>  ");
  await dialog.getByTestId("player_report_send").click();
  await expect(snack(page, "پس از برقراری اتصال ارسال می‌شود")).toBeVisible();
  await expect
    .poll(() => readBoxValue(page, "app", "player_reports"))
    .toMatchObject([{ playerId: id, message: "<b>اسم اشتباه</b>" }]);

  // This must come before `captureBodies`: `unroute` without a handler removes every handler of
  // that pattern, so called later it would take the capturing one away too.
  await page.unroute(reportUrl);
  const bodies = captureBodies(page, reportUrl);
  // Listens before the reload, since the kept report may go out while the page is still loading.
  const sent = page.waitForResponse((r) => r.url().endsWith(`/players/${id}/report`));
  await page.reload();
  expect((await sent).status()).toBe(200);
  // One body equal to the stored message: the report went out once and unchanged.
  expect(bodies).toEqual([{ message: "<b>اسم اشتباه</b>" }]);
  // The box is emptied only after the answer has been handled, hence the poll.
  await expect.poll(() => readBoxValue(page, "app", "player_reports")).toEqual([]);
});

test("an id outside the squad shows the not-found state, whose button leaves the page", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto("/squad/42");
  await expect(page.getByText("بازیکن یافت نشد")).toBeVisible();
  await page.getByTestId("empty_state_action").click();
  await expect(page.getByTestId("player_not_found")).toHaveCount(0);
  // Checked as well as the missing state, because the button must change the address and not just
  // hide the message.
  await expect(page).not.toHaveURL(/\/squad\/42$/);
});

test("a history that could not be read shows as a failure, and its retry draws it", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const id = await openFirstPlayer(page);
  // The fault holds for one request of this user: the first read gets a 500 and the next one a
  // real answer, so the retry needs no clean-up first. It is set after the player's page opens
  // because its path needs the id.
  await request.post("/api/v1/__test/faults", {
    data: {
      method: "GET",
      path: `/squad/me/players/${id}/progression`,
      status: 500,
      count: 1,
      user_id: session.user_id,
    },
  });
  await topLayer(page).getByTestId("player_more").click();
  await page.getByRole("button", { name: "نمودار پیشرفت" }).click();
  const top = topLayer(page);
  const banner = top.getByTestId("load_error_banner");
  await expect(banner).toContainText("خطا در بارگذاری تاریخچه بازیکن");
  // A failed read must not pass for an empty history, which has a text of its own.
  await expect(top.getByText("تاریخچه‌ای برای این بازیکن ثبت نشده.")).toHaveCount(0);
  await banner.getByTestId("load_error_banner_retry").click();
  await expect(top.getByTestId("progression_chart")).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test("progression asks the server once per run and draws the history", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const id = await openFirstPlayer(page);
  // Counts requests over the whole test, both openings of the chart included; the listener is in
  // place before the first.
  let asked = 0;
  page.on("request", (r) => {
    if (r.url().includes(`/players/${id}/progression`)) asked += 1;
  });
  const openChart = async () => {
    await topLayer(page).getByTestId("player_more").click();
    await page.getByRole("button", { name: "نمودار پیشرفت" }).click();
    await expect(topLayer(page).getByTestId("progression_chart")).toBeVisible();
  };
  await openChart();
  const top = topLayer(page);
  await expect(top.getByTestId("progression_chart").locator("circle")).toHaveCount(24);
  // Expects a plus sign followed by Persian digits alone, so this player's change over the period
  // has to be a gain.
  await expect(top.getByTestId("progression_stat_تغییر")).toHaveText(/^\+[۰-۹]+$/);
  // The peak is never below the current value.
  const figure = async (label: string) =>
    Number(
      (await top.getByTestId(`progression_stat_${label}`).innerText()).replace(/[۰-۹]/g, (d) =>
        String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)),
      ),
    );
  // `Number` cannot read Persian digits, so `figure` first swaps each for its position in
  // "۰۱۲۳۴۵۶۷۸۹": "۸۲" becomes "82", then 82.
  expect(await figure("اوج")).toBeGreaterThanOrEqual(await figure("فعلی"));
  await top.getByTestId("progression_pick_pace").click();
  await expect(top.getByText("پیشرفت سرعت در ۱۲ هفته اخیر")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/player_progression.png`, animations: "disabled" });
  // Back to the player's page within the same run: a reload here would drop the page's memory and
  // allow a second request.
  await page.goBack();
  await expect(topLayer(page).getByTestId("player_detail_screen")).toBeVisible();
  await openChart();
  // Still 1 after the second opening, so that chart was drawn from the history already fetched.
  expect(asked).toBe(1);
});

test("an edited face is saved after its upload, and a failed upload keeps the editor open", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const id = await openFirstPlayer(page);
  const face = () => topLayer(page).getByTestId("player_medallion").locator("img");
  // The old picture's address, kept so that the saved face can be shown to differ from it.
  const before = await face().getAttribute("src");

  await topLayer(page).getByTestId("player_more").click();
  await page.getByRole("button", { name: "کاستوم آواتار" }).click();
  const editor = topLayer(page).getByTestId("player_avatar_screen");
  await expect(editor).toBeVisible();
  await editor.getByTestId("avatar_tile_3").click();
  const avatarUrl = `**/api/v1/squad/me/players/${id}/avatar`;
  // The save is cut off before it reaches the server, so the error and the open editor come from a
  // failed upload and not from a refusal.
  await page.route(avatarUrl, (route) => route.abort("connectionrefused"));
  await editor.getByTestId("player_avatar_save").click();
  const refused = snack(page, "اتصال به اینترنت برقرار نشد");
  await expect(refused).toBeVisible();
  await expect(editor).toBeVisible();
  await page.unroute(avatarUrl);
  await page.screenshot({ path: `${SHOTS}/player_avatar.png`, animations: "disabled" });
  // The red snack lies over the button until it goes; a pointer resting on it holds it.
  await page.mouse.move(0, 0);
  // The wait has its own limit of ten seconds, since the snack has to run out its time before the
  // button can be clicked.
  await expect(refused).toBeHidden({ timeout: 10_000 });

  // The tile is not picked again: the edit made before the failure must still be in the editor.
  await editor.getByTestId("player_avatar_save").click();
  await expect(snack(page, "آواتار بازیکن ذخیره شد")).toBeVisible();
  await expect(topLayer(page).getByTestId("player_detail_screen")).toBeVisible();
  await expect(face()).not.toHaveAttribute("src", before!);
  // From here on this picture is the reference: squad card, tactic board and training picker are
  // each compared with it.
  const after = await facePicture(face());
  await page.goBack();
  const card = page.locator(`[data-player-id="${id}"]`);
  // Polled, since the card may still show its earlier picture for a moment after back.
  await expect.poll(() => facePicture(card.locator("img"))).toBe(after);
  // The server kept it: a reload still shows the new face.
  await page.reload();
  await expect.poll(() => facePicture(card.locator("img"))).toBe(after);
  // The tactic board and the training picker draw the same face.
  await page.goto("/tactic");
  // `^=` matches any slot whose test id starts with "tactic_slot_", so it does not matter where on
  // the board he stands.
  const onBoard = page.locator(`[data-testid^=tactic_slot_][data-player-id="${id}"] img`);
  await expect.poll(() => facePicture(onBoard)).toBe(after);
  await page.goto("/training");
  await page.getByTestId("training_select").click();
  const inPicker = page.getByTestId("train_picker").locator(`[data-player-id="${id}"] img`);
  await expect.poll(() => facePicture(inPicker)).toBe(after);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true });

  test("the two tabs change by a swipe, and back gives the focus to the card that opened the page", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const id = await openFirstPlayer(page);
    const top = topLayer(page);
    const tab = (name: string) => top.getByTestId(`player_tab_${name}`);
    const panel = top.getByRole("tabpanel");
    const box = (await panel.boundingBox())!;
    const finger = await Finger.of(page);
    // The finger stays at one height, 40 pixels below the panel's top edge, so each gesture is
    // purely sideways and cannot be taken for a scroll.
    const y = box.y + 40;
    // Right to left: the next tab lies to the left, so the finger moves to the right.
    await finger.down({ x: 80, y });
    await finger.move({ x: 300, y });
    await finger.up();
    await expect(tab("actions")).toHaveAttribute("aria-selected", "true");
    await expect(top.getByTestId("player_train")).toBeVisible();
    // The way back: from 300 to 80 the finger travels 220 pixels to the left, the mirror of the
    // first swipe.
    await finger.down({ x: 300, y });
    await finger.move({ x: 80, y });
    await finger.up();
    await expect(tab("overview")).toHaveAttribute("aria-selected", "true");

    await top.getByTestId("player_back").click();
    // The card is found by the player's id, so focus on some other card of the list would fail.
    await expect(page.locator(`[data-testid="player_card"][data-player-id="${id}"]`)).toBeFocused();
  });
});

test("comparison with a second player picked from the squad", async ({ page, request }) => {
  await signIn(page, request);
  await openFirstPlayer(page);
  await topLayer(page).getByTestId("player_more").click();
  await page.getByRole("button", { name: "مقایسه با بازیکن دیگر" }).click();
  const screen = topLayer(page).getByTestId("compare_screen");
  await expect(screen.getByText("یک بازیکن انتخاب کن تا مقایسه شروع شه")).toBeVisible();
  // Where the second player's rating will stand, a placeholder pill.
  await expect(screen.getByTestId("compare_add_card")).toHaveText(/انتخاب بازیکن\s*— — —/);
  await screen.getByTestId("compare_pick").click();
  await expect(page.getByTestId("compare_candidate")).toHaveCount(27);
  // `nth` counts from zero, so this takes the second candidate in the list.
  await page.getByTestId("compare_candidate").nth(1).click();
  await expect(screen.getByTestId("compare_stat")).toHaveCount(6);
  // Each side's rating pill in its own colour, on that colour at 20 %.
  const pills = screen.getByTestId("compare_ovr");
  // The first pill belongs to the player whose page was open and the last to the one just picked.
  await expect(pills.first()).toHaveCSS("color", "rgb(0, 230, 118)");
  await expect(pills.first()).toHaveCSS("background-color", "rgba(0, 230, 118, 0.2)");
  await expect(pills.last()).toHaveCSS("color", "rgb(255, 61, 90)");
  await expect(pills.last()).toHaveCSS("background-color", "rgba(255, 61, 90, 0.2)");
  // Given a list, `toHaveText` checks the number of labels and their order as well as the words.
  await expect(screen.getByTestId("radar_axis_labels").locator("text")).toHaveText([
    "سرعت",
    "شوت",
    "پاس",
    "دریبل",
    "دفاع",
    "فیزیک",
  ]);
  // The row reads value, label, value; anchored at both ends, the pattern demands a figure in
  // Persian digits on each side of "سرعت".
  await expect(screen.getByTestId("compare_stat").first()).toHaveText(/^[۰-۹]+سرعت[۰-۹]+$/);
  await page.screenshot({ path: `${SHOTS}/player_compare.png`, animations: "disabled" });
});
