import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";

const SHOTS = "e2e/artifacts";
/** The gold pack's 16,000 coins with its "+۲۰٪ هدیه". */
const GOLD_COINS = 19_200;

async function serverWallet(request: APIRequestContext, auth: Record<string, string>) {
  const answer = await request.get("/api/v1/wallet/me", { headers: auth });
  return (await answer.json()) as { coins: number; gems: number };
}

/** The coin chip's figure as a number ("12٬500" reads 12500). */
async function chipCoins(page: Page): Promise<number> {
  const text = await topLayer(page).getByTestId("shop_coin_value").innerText();
  return Number(text.replace(/[^0-9]/g, ""));
}

async function openShop(page: Page) {
  await page.goto("/home");
  await page.getByTestId("home_coin_chip").click();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(topLayer(page).getByTestId("shop_plan")).toHaveCount(6);
}

/**
 * The gateway's tab once it has handed its return to the app that opened it: closed, or
 * saying that the payment went back to the app, with no second copy of the app in it.
 */
async function handedBack(gateway: Page) {
  await expect
    .poll(async () => {
      try {
        const notice = await gateway.getByTestId("payment_handed_back").count();
        const app = await gateway.getByTestId("page_layer").count();
        return notice === 1 && app === 0 ? "notice" : "open";
      } catch {
        return gateway.isClosed() ? "closed" : "open";
      }
    })
    .toMatch(/^(closed|notice)$/);
  if (!gateway.isClosed()) await gateway.close();
}

/** Buys the gold pack and hands back the gateway's page, opened in a tab of its own. */
async function buyGold(page: Page) {
  const top = topLayer(page);
  await top.locator('[data-plan-id="gold"]').click();
  const gatewayOpens = page.context().waitForEvent("page");
  await top.getByTestId("shop_buy").click();
  const gateway = await gatewayOpens;
  await expect(page.getByText("به مرورگر منتقل شدید — پس از پرداخت برگردید")).toBeVisible();
  await gateway.waitForLoadState();
  await expect(gateway).toHaveURL(/\/gateway\/pay\//);
  return gateway;
}

test("shop: a coin pack paid and one cancelled at the gateway, energy drinks, an upgrade and an offer", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const auth = authOf(session);
  await openShop(page);
  const top = topLayer(page);

  // The coin tab opens with gold chosen; its buy bar shows its price.
  await expect(top.locator('[data-plan-id="gold"]')).toHaveAttribute("aria-pressed", "true");
  await expect(top.getByTestId("shop_buy")).toContainText("تأیید و پرداخت ۵۹۰٬۰۰۰ تومان");
  await expect.poll(() => chipCoins(page)).toBe((await serverWallet(request, auth)).coins);
  await page.screenshot({ path: `${SHOTS}/shop_coins.png`, animations: "disabled" });

  // Paid: the gateway's return goes back to this tab, which confirms the credit; the
  // gateway's tab starts no second app.
  const before = await chipCoins(page);
  const paying = await buyGold(page);
  await paying.getByRole("button", { name: "پرداخت", exact: true }).click();
  await handedBack(paying);
  // The notice names the coins credited, the gift included.
  await expect(page.getByText("✅ پرداخت با موفقیت انجام شد — ۱۹٬۲۰۰ سکه اضافه شد")).toBeVisible();
  await expect.poll(() => chipCoins(page)).toBe(before + GOLD_COINS);
  await expect(page).toHaveURL(/\/shop$/);
  expect(page.context().pages()).toEqual([page]);
  await page.screenshot({ path: `${SHOTS}/shop_paid.png`, animations: "disabled" });

  // Cancelled: the failure notice, and the coins stay.
  const cancelling = await buyGold(page);
  await cancelling.getByRole("button", { name: "انصراف" }).click();
  await handedBack(cancelling);
  await expect(page.getByText(/^❌ پرداخت ناموفق \(#[0-9a-f-]{1,8}\)$/)).toBeVisible();
  await expect.poll(() => chipCoins(page)).toBe(before + GOLD_COINS);

  // Energy drinks for coins: gems up, coins down.
  await page.reload();
  await top.getByRole("tab", { name: "انرژی‌زا" }).click();
  const wallet = await serverWallet(request, auth);
  const large = top.locator('[data-testid="shop_gem_pack"][data-pack-id="gems_large"]');
  await large.getByTestId("shop_gem_buy").click();
  // "60 انرژی‌زا +20%": 72 come.
  await expect(page.getByText("72 انرژی‌زا اضافه شد")).toBeVisible();
  await expect(top.getByTestId("shop_gem_value")).toHaveText(String(wallet.gems + 72));
  await expect.poll(() => chipCoins(page)).toBe(wallet.coins - 2_000);
  await page.screenshot({ path: `${SHOTS}/shop_gems.png`, animations: "disabled" });

  // An upgrade of the gym: its level chip goes up by one.
  await top.getByRole("tab", { name: "باشگاه" }).click();
  const gym = top.locator('[data-testid="shop_upgrade"][data-kind="gym"]');
  const level = gym.getByTestId("shop_upgrade_level");
  const [, current, max] = /سطح (\d+)\/(\d+)/.exec(await level.innerText())!;
  await gym.click();
  await expect(page.getByText(`سالن ورزشی ارتقا یافت (سطح ${Number(current) + 1})`)).toBeVisible();
  await expect(level).toHaveText(`سطح ${Number(current) + 1}/${max}`);
  await page.screenshot({ path: `${SHOTS}/shop_club.png`, animations: "disabled" });

  // The featured offer, claimed once.
  await top.getByRole("tab", { name: "ویژه" }).click();
  const featured = top.getByTestId("shop_featured_offer");
  await expect(featured.getByTestId("shop_featured_state")).toContainText("باقیمانده: ");
  await featured.click();
  await expect(page.getByText(/^✓ {2}/)).toBeVisible();
  await expect(featured.getByTestId("shop_featured_state")).toContainText("ادعا شد ✓");
  await expect(featured).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/shop_offers.png`, animations: "disabled" });
});

test("shop: a return with the paying tab gone starts the app there, with the result", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await openShop(page);
  const before = (await serverWallet(request, authOf(session))).coins;
  const paying = await buyGold(page);
  await page.close();
  await paying.getByRole("button", { name: "پرداخت", exact: true }).click();
  await expect(paying).toHaveURL(/\/shop$/);
  await expect(
    paying.getByText("✅ پرداخت با موفقیت انجام شد — ۱۹٬۲۰۰ سکه اضافه شد"),
  ).toBeVisible();
  await expect.poll(() => chipCoins(paying)).toBe(before + GOLD_COINS);
});
