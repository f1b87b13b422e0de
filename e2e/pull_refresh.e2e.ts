import { expect, test } from "./support/test";
import { pullDown } from "./support/pull";
import { signIn } from "./support/session";

test("a pull-down on the home tab refreshes and the wallet shows the server's balance", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await page.goto("/home");
  const coins = page.getByTestId("home_coin_chip");
  await expect(coins).toHaveText(/12٬500/);
  await expect(page.getByTestId("home_gem_chip")).toHaveText(/40/);

  // The server's balance changes behind the app's back; only a refresh can bring it.
  await request.post("/api/v1/__test/wallet", {
    data: { user_id: session.user_id, coins: 31_250, gems: 7 },
  });
  const walletRead = page.waitForRequest((r) => r.url().endsWith("/api/v1/wallet/me"));

  // From below the app bar, which floats over the top of the list.
  await pullDown(page, page.getByTestId("pull_refresh"), {
    whilePulled: () => page.screenshot({ path: "e2e/artifacts/pull_refresh_pulling.png" }),
  });

  const indicator = page.getByTestId("pull_refresh_indicator");
  await expect(indicator).toHaveAttribute("data-state", "refreshing");
  await walletRead;
  await expect(coins).toHaveText(/31٬250/);
  await expect(page.getByTestId("home_gem_chip")).toHaveText(/7/);
  await expect(indicator).toHaveAttribute("data-state", "idle");
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({ path: "e2e/artifacts/home_balances.png" });
});
