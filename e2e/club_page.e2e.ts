/*
 * Checks the signed-in user's own club page: its figures, renaming, the stadium upgrade, sharing,
 * achievements, a press conference and signing out. Each test makes its own user and named club
 * first, sets coins on the server if it needs them, and then opens /club, so the page loads with
 * that state in place. The effect of an action is followed on the screen, in the app's stored box
 * values and on the server, as the case needs. Feed entries are read from a box, with a poll where
 * an entry may arrive later than the change on screen.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from "./support/test";
import { putBoxValues, readBoxValue } from "./support/boxes";
import { layerOf, scrollLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { clubNameOf, nameOwnClub } from "./support/club_name";

type FeedEntry = { title: string; body: string; category: string; inNotifications: boolean };

/**
 * Compares the path alone, so a query string does not matter; the method keeps the page's GETs of
 * the same address out of the count.
 */
const IDENTITY_PATCH = (request: Request) =>
  request.method() === "PATCH" && new URL(request.url()).pathname === "/api/v1/clubs/me";

/** A signed-in user whose club has a name, a city, a slogan and a founding year. */
async function signedInWithClub(page: Page, request: APIRequestContext) {
  const session = await signIn(page, request);
  const club = await nameOwnClub(request, session, {
    city: "تبریز",
    slogan: "تا آخرین دقیقه",
    founded_year: 1403,
  });
  return { session, club };
}

/**
 * Changes the balance on the server and leaves the page alone, so callers run it before
 * openClubPage. Checking the answer makes a failed setup stop here, not later as a wrong figure.
 */
async function setCoins(request: APIRequestContext, session: TestSession, coins: number) {
  const answer = await request.post("/api/v1/__test/wallet", {
    data: { user_id: session.user_id, coins },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Waits for the hero's name because the address alone would not show that the club has been
 * loaded.
 */
async function openClubPage(page: Page, club: string) {
  await page.goto("/club");
  await expect(page.getByTestId("club_hero_name")).toHaveText(`باشگاه ${club}`);
}

/**
 * A box without a feed reads as an empty list, so filters and polls work before the first entry
 * exists.
 */
const feed = async (page: Page) => ((await readBoxValue(page, "app", "feed")) ?? []) as FeedEntry[];

test("the page shows the club's hero and figures, and a rename shows at once, is sent once and told once", async ({
  page,
  request,
}) => {
  const { session, club } = await signedInWithClub(page, request);
  await setCoins(request, session, 1500);
  const patches: Request[] = [];
  page.on("request", (r) => {
    if (IDENTITY_PATCH(r)) patches.push(r);
  });
  await openClubPage(page, club);

  const hero = page.getByTestId("club_hero");
  await expect(hero.getByTestId("club_hero_tier")).toHaveText("دسته ۳ منطقه‌ای");
  await expect(hero.getByTestId("club_hero_founded")).toHaveText("تأسیس 1403");
  await expect(hero.getByTestId("club_hero_slogan")).toHaveText("«تا آخرین دقیقه»");
  // Coins are shown in rounded thousands, so 1500 becomes ۲K.
  await expect(page.getByTestId("club_stat_coins_value")).toHaveText("۲K");
  await expect(page.getByTestId("club_stat_players_value")).toHaveText("۲۸");
  await expect(page.getByTestId("club_achievements").getByTestId("club_achievement")).toHaveCount(
    6,
  );
  await expect(page.getByTestId("club_history_row")).toHaveCount(1);
  const layer = layerOf(page, "club_profile_screen");
  for (let shot = 0; shot < 4; shot++) {
    await scrollLayer(layer, shot * 700);
    // Past the hero the bar takes its solid background.
    if (shot > 0)
      await expect(page.getByTestId("club_profile_bar")).toHaveAttribute("data-solid", "true");
    await page.screenshot({
      path: `e2e/artifacts/club_page_${shot + 1}.png`,
      animations: "disabled",
    });
  }
  await scrollLayer(layer, 0);

  const renamed = clubNameOf(session, "شاهین");
  await page.getByTestId("club_identity_name").click();
  const sheet = page.getByTestId("text_editor_sheet");
  const field = sheet.getByTestId("text_editor_field");
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(club);
  // The field takes no more than twenty characters.
  await field.fill("");
  await field.pressSequentially("یک نام بسیار بلند برای باشگاه");
  // The first four words with their spaces take eighteen characters, which leaves room for just
  // two letters of برای.
  await expect(field).toHaveValue("یک نام بسیار بلند بر");
  // Two spaces lead and one trails. toHaveText ignores such padding, so the exact match on the
  // server's answer below is what proves that it was dropped.
  await field.fill(`  ${renamed} `);
  await expect(sheet.getByTestId("text_editor_counter")).toHaveText("۱۴/۲۰");
  await page.screenshot({ path: "e2e/artifacts/club_text_editor.png" });
  await sheet.getByTestId("text_editor_save").click();
  await expect(sheet).toBeHidden();

  await expect(page.getByTestId("club_identity_name_value")).toHaveText(renamed);
  await expect(page.getByTestId("club_hero_name")).toHaveText(`باشگاه ${renamed}`);
  await expect(page.getByTestId("stadium_card")).toContainText(`استادیوم ${renamed}`);

  // The request may go out after the screen has changed, hence the poll. It stops at the first
  // PATCH; a second one sent later is caught by the length check that ends the test.
  await expect.poll(() => patches.length).toBe(1);
  const server = await request.get("/api/v1/clubs/me", {
    headers: authOf(session),
  });
  expect(await server.json()).toMatchObject({ name: renamed, city: "تبریز" });
  const renames = (await feed(page)).filter((e) => e.title === "🏷 تغییر نام باشگاه");
  // Comparing the whole filtered list proves that there is a single entry, with the old name
  // before the new one, and that it is kept out of the notifications.
  expect(renames).toEqual([
    expect.objectContaining({
      category: "club",
      body: `نام باشگاه از «${club}» به «${renamed}» تغییر کرد.`,
      inNotifications: false,
    }),
  ]);

  // Cancelling changes nothing and tells nothing.
  await page.getByTestId("club_identity_name").click();
  await sheet.getByTestId("text_editor_field").fill("نام دیگر");
  await sheet.getByTestId("text_editor_cancel").click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("club_hero_name")).toHaveText(`باشگاه ${renamed}`);

  // The back action closes the sheet and leaves the page where it is.
  await page.getByTestId("club_identity_city").click();
  await expect(sheet.getByTestId("text_editor_field")).toHaveValue("تبریز");
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/club$/);
  await expect(page.getByTestId("club_identity_city_value")).toHaveText("تبریز");
  expect((await feed(page)).filter((e) => e.title === "🏷 تغییر نام باشگاه")).toHaveLength(1);
  expect(patches).toHaveLength(1);
});

test("the stadium is upgraded for its price when the coins reach it, and refused when not", async ({
  page,
  request,
}) => {
  const { session, club } = await signedInWithClub(page, request);
  // Enough for level 2 at 22,627 but, once that is paid, not for level 3 at 41,569, so one balance
  // serves both the purchase and the refusal.
  await setCoins(request, session, 30_000);
  await openClubPage(page, club);
  const card = page.getByTestId("stadium_card");
  await expect(card.getByTestId("stadium_card_level")).toHaveText("سطح ۱ – ظرفیت ۱۵٬۰۰۰");
  await expect(card.getByTestId("stadium_card_next")).toContainText("ارتقا به سطح ۲");
  await expect(card.getByTestId("stadium_card_price")).toHaveText("۲۲٬۶۲۷");
  await expect(page.getByTestId("club_stat_coins_value")).toHaveText("۳۰K");

  const dialog = page.getByTestId("stadium_upgrade_dialog");
  // Cancelling, and the back action, spend nothing and leave the page as it is.
  await card.click();
  await dialog.getByTestId("stadium_upgrade_cancel").click();
  await expect(dialog).toBeHidden();
  await card.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/club$/);
  await expect(card.getByTestId("stadium_card_level")).toHaveText("سطح ۱ – ظرفیت ۱۵٬۰۰۰");
  await expect(page.getByTestId("club_stat_coins_value")).toHaveText("۳۰K");

  await card.click();
  await expect(dialog).toContainText("استادیوم به سطح ۲ ارتقا یابد؟");
  // The dialog writes the price in Latin digits without a separator, unlike the card's ۲۲٬۶۲۷, so
  // the expected strings differ for the same amount.
  await expect(dialog).toContainText("هزینه: 22627 سکه");
  await page.screenshot({ path: "e2e/artifacts/club_stadium_dialog.png" });
  await dialog.getByTestId("stadium_upgrade_confirm").click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("استادیوم ارتقا یافت! ✨")).toBeVisible();

  await expect(card.getByTestId("stadium_card_level")).toHaveText("سطح ۲ – ظرفیت ۲۱٬۰۰۰");
  await expect(card.getByTestId("stadium_card_next")).toContainText("ارتقا به سطح ۳");
  await expect(card.getByTestId("stadium_card_price")).toHaveText("۴۱٬۵۶۹");
  await expect(page.getByTestId("club_stat_coins_value")).toHaveText("۷K");
  const txs = (await readBoxValue(page, "wallet", "txs")) as { amount: number; reason: string }[];
  expect(txs[0]).toMatchObject({ amount: -22627, reason: "ارتقای استادیوم به سطح 2" });
  // The entry may be stored after the card has changed. Unlike a rename, an upgrade is marked for
  // the notifications.
  await expect
    .poll(async () => (await feed(page)).filter((e) => e.title === "🏟️ استادیوم ارتقا یافت"))
    .toEqual([
      expect.objectContaining({
        category: "club",
        body: "استادیوم باشگاه به سطح 2 ارتقا یافت.",
        inNotifications: true,
      }),
    ]);
  const wallet = await request.get("/api/v1/wallet/me", {
    headers: authOf(session),
  });
  // The exact balance matters here because the page's ۷K would hide a small error: 7373 and 7000
  // both round to it.
  expect(((await wallet.json()) as { coins: number }).coins).toBe(30_000 - 22_627);

  // 7373 coins do not reach the next level's 41569.
  await card.click();
  await expect(page.getByText("سکه کافی برای ارتقای استادیوم نداری (41569 لازم).")).toBeVisible();
  // Checked once the message is on screen, when the tap has been answered; earlier, a hidden
  // dialog could just mean that it had not opened yet.
  await expect(dialog).toBeHidden();
  await expect(card.getByTestId("stadium_card_level")).toHaveText("سطح ۲ – ظرفیت ۲۱٬۰۰۰");
  await page.screenshot({ path: "e2e/artifacts/club_stadium_refused.png" });
});

test("sharing copies the club's three lines", async ({ page, request, context }) => {
  // Page code may not read the clipboard without this permission, so it is granted before the copy
  // is made and read back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const { club } = await signedInWithClub(page, request);
  await openClubPage(page, club);
  await page.getByTestId("club_share").click();
  await expect(page.getByText("لینک اشتراک‌گذاری در کلیپ‌بورد کپی شد")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split("\n")).toEqual([
    `باشگاه "${club}" در گلوانتا! 🏆`,
    "منم بیا بساز:",
    "https://golvanta.ir/download/golvanta.apk",
  ]);
});

test("achievements and seasons come from the server, and a press conference reaches the news", async ({
  page,
  request,
}) => {
  const { session, club } = await signedInWithClub(page, request);
  const group = await request.get("/api/v1/leagues/me/group", {
    headers: authOf(session),
  });
  // The id is taken from the server because the history row at the end must lead to this very
  // group.
  const { id: groupId } = (await group.json()) as { id: string };
  await openClubPage(page, club);
  const achievements = page.getByTestId("club_achievement");
  await expect(achievements).toHaveCount(6);
  // A named club has founded: reached, in its green; a new club has won nothing yet.
  await expect(achievements.first()).toHaveAttribute("data-reached", "true");
  await expect(achievements.first()).toHaveCSS("border-color", "rgb(0, 230, 118)");
  await expect(achievements.nth(2)).toHaveAttribute("data-reached", "false");

  await page.getByTestId("press_conference_hold").click();
  await expect(page.getByText("نشست مطبوعاتی برگزار شد — در روزنامه ببین")).toBeVisible();
  await expect
    .poll(async () => (await feed(page)).filter((e) => e.category === "press"))
    .toEqual([
      expect.objectContaining({ body: expect.stringMatching(/^«.+»$/), inNotifications: true }),
    ]);
  const [press] = (await feed(page)).filter((e) => e.category === "press");
  expect(press!.body).not.toBe("«هواداران بزرگ‌ترین سرمایه باشگاه هستند.»");
  expect(press!.title.startsWith("🎤 نشست مطبوعاتی ")).toBe(true);

  const row = page.getByTestId("club_history_row");
  await expect(row).toContainText("فصل ۳ – در حال اجرا");
  await row.click();
  await expect(page).toHaveURL(
    `/leagues/groups/${groupId}?name=${encodeURIComponent("دسته ۳ منطقه‌ای")}`,
  );
});

test("signing out from the page ends on the sign-in, and the next start does not sign back in", async ({
  page,
  request,
}) => {
  const { club } = await signedInWithClub(page, request);
  await putBoxValues(page, "app", { first_run: false });
  await openClubPage(page, club);
  await page.getByTestId("club_sign_out").scrollIntoViewIfNeeded();
  await page.getByTestId("club_sign_out").click();
  await expect(page).toHaveURL(/\/login$/);

  // Reads the stored records directly through IndexedDB. Its callbacks are wrapped in a promise so
  // that evaluate waits for the result, and a failed open or read rejects with its own error.
  const tokens = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open("golvanta-secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("kv").objectStore("kv").getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
      }),
  );
  // getAll without a key returns every record of the store, so an empty list means that nothing is
  // left there under any key.
  expect(tokens).toEqual([]);
  expect(await readBoxValue(page, "app", "user_id")).toBeUndefined();
  // A missing value passes, and so does a different name; what matters is that this club's name is
  // no longer stored.
  expect(await readBoxValue(page, "club", "name")).not.toBe(club);

  // A full load runs the app's start again, this time from what signing out left in storage.
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
});
