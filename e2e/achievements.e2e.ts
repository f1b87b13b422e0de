/*
 * Drives the achievements screen in a browser while asking the API directly what the server holds
 * for the same user. Setup goes over HTTP with the session's headers, then the page claims
 * rewards, and wallet reads taken around two of the claims show what the server credited. The
 * steps build on one another: the claim made behind the page prepares the refusal, and the refused
 * card is claimed again once the daily reward is taken.
 */
import { checkScreenNow, expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";
import { nameOwnClub } from "./support/club_name";

const SHOTS = "e2e/artifacts";

/**
 * The cast to this shape is unchecked at run time. The id goes into the card selector and the
 * claim path, kind decides which items are counted on the first tab, and reward_coins is the
 * amount a claim must add.
 */
interface CatalogItem {
  id: string;
  title: string;
  kind: string;
  reward_coins: number;
}

/**
 * Asked without session headers. The order of the items matters to the caller, which expects the
 * first card to carry the title of items[0].
 */
async function catalog(request: APIRequestContext): Promise<CatalogItem[]> {
  const answer = await request.get("/api/v1/achievements/catalog");
  return ((await answer.json()) as { items: CatalogItem[] }).items;
}

/**
 * The balance comes from the API and not from the page, so a before and after pair proves a credit
 * the server stored, whatever the screen shows.
 */
async function serverCoins(request: APIRequestContext, auth: Record<string, string>) {
  const answer = await request.get("/api/v1/wallet/me", { headers: auth });
  return ((await answer.json()) as { coins: number }).coins;
}

/**
 * A locator is looked up again at each use, so one cardOf result stays valid while the card
 * changes its look or its tab is opened later.
 */
const cardOf = (page: Page, id: string) =>
  topLayer(page).locator(`[data-testid="achievement_card"][data-achievement-id="${id}"]`);

test("achievements: the catalog with the server's progress, a claim, a refused claim and the daily reward", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const auth = authOf(session);
  await request.patch("/api/v1/me/profile", { headers: auth, data: { name: "علی کریمی" } });
  // A named club has reached the founder's achievement.
  await nameOwnClub(request, session);
  const items = await catalog(request);
  // Items are picked by title because their ids come from the server. A title that is not in the
  // catalog fails further down, where the id is read.
  const founded = items.find((i) => i.title === "بنیان‌گذار")!;
  const login = items.find((i) => i.title === "ورود روزانه")!;

  // The start hands the server's progress to the device.
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  // Polled, since the box fills some time after the navigation. Progress of other achievements may
  // be there too: toMatchObject compares the two named ids and ignores the rest.
  await expect
    .poll(() => readBoxValue(page, "app", "achievements_progress"))
    .toMatchObject({ [founded.id]: 1, [login.id]: 1 });

  await page.goto("/profile");
  await page.getByTestId("profile_achievements").click();
  await expect(page).toHaveURL(/\/achievements$/);
  const top = topLayer(page);
  await expect(top.getByTestId("achievements_screen")).toBeVisible();
  // Counted from the catalog, so a longer catalog needs no change here. The daily login item is
  // looked for on the quest tab instead.
  const achievementCount = items.filter((i) => i.kind === "achievement").length;
  await expect(top.getByTestId("achievement_card")).toHaveCount(achievementCount);
  await expect(top.getByTestId("achievement_title").first()).toHaveText(items[0]!.title);
  await page.screenshot({ path: `${SHOTS}/achievements.png`, animations: "disabled" });

  // A reached achievement: the server credits its reward, the card loses its button.
  const before = await serverCoins(request, auth);
  const founder = cardOf(page, founded.id);
  await expect(founder).toHaveAttribute("data-look", "reached");
  await expect(founder.getByTestId("achievement_count")).toHaveText("۱ / ۱");
  await founder.getByRole("button", { name: "دریافت جایزه" }).click();
  await expect(founder).toHaveAttribute("data-look", "collected");
  await expect(founder.getByTestId("achievement_title")).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );
  await expect(founder.getByRole("button")).toHaveCount(0);
  // A list without a button left in it can still be scrolled from the keyboard.
  await checkScreenNow();
  await expect(page.getByText("جایزه «بنیان‌گذار» — ۵۰۰ سکه دریافت شد")).toBeVisible();
  // Read after the toast, when the claim has been answered. The toast names 500 coins, while the
  // sum uses the catalog's own figure.
  expect(await serverCoins(request, auth)).toBe(before + founded.reward_coins);

  // Taken behind the app's back: the server refuses, the card keeps its button.
  const behind = await request.post(`/api/v1/achievements/${login.id}/claim`, { headers: auth });
  // The 200 shows that this claim went through, so the refusal that follows comes from the reward
  // being taken already. The page has not been reloaded and still offers the button.
  expect(behind.status()).toBe(200);
  await top.getByRole("tab", { name: "کوئست روزانه" }).click();
  const quest = cardOf(page, login.id);
  await quest.getByRole("button", { name: "دریافت جایزه" }).click();
  await expect(page.getByText("جایزه این دستاورد قبلاً دریافت شده است")).toBeVisible();
  await expect(quest.getByRole("button", { name: "دریافت جایزه" })).toBeEnabled();
  await expect(quest).toHaveAttribute("data-look", "reached");

  // The daily reward: taken once, and still taken after a reload.
  const daily = top.getByTestId("daily_reward_card");
  await expect(daily.getByTestId("daily_reward_line")).toHaveText(
    "امروز ۲۵۰ سکه برای ورودت آماده‌ست!",
  );
  await page.screenshot({ path: `${SHOTS}/achievements_quests.png`, animations: "disabled" });
  // A fresh baseline: the founder's reward has raised the balance since the first reading.
  const beforeDaily = await serverCoins(request, auth);
  // Names match by substring unless exact is set, and the word for "take" is also the beginning of
  // the label the button gets once the reward is taken.
  await daily.getByRole("button", { name: "دریافت", exact: true }).click();
  await expect(daily.getByRole("button", { name: "دریافت شد" })).toBeDisabled();
  await expect(page.getByText("پاداش روزانه ۲۵۰ سکه — فردا برگرد!")).toBeVisible();
  expect(await serverCoins(request, auth)).toBe(beforeDaily + 250);
  // The daily claim keeps what the quests reached today, and their rewards can be taken again.
  await expect(quest.getByTestId("achievement_count")).toHaveText("۱ / ۱");
  await quest.getByRole("button", { name: "دریافت جایزه" }).click();
  await expect(quest).toHaveAttribute("data-look", "collected");

  // The reload drops what the page held in memory, so the taken state has to come back from
  // storage or the server. The quest tab must be chosen again afterwards.
  await page.reload();
  await page.getByRole("tab", { name: "کوئست روزانه" }).click();
  await expect(page.getByTestId("daily_reward_card").getByRole("button")).toHaveText("دریافت شد");
  await expect(page.getByTestId("daily_reward_line")).toHaveText("فردا دوباره برگرد و سکه بگیر");
  await page.screenshot({ path: `${SHOTS}/achievements_daily_done.png`, animations: "disabled" });
});
