import { expect, test, type Page, type Request } from "./support/test";
import { putBoxValues } from "./support/boxes";
import { signIn } from "./support/session";

/**
 * Every request to the game server from now on, but the connectivity probe: the offline
 * banner asks for the host's answer on every page, the sign-in's too, every few seconds.
 */
function recordApiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    const probe = request.method() === "HEAD" && path === "/api/v1/app/version";
    if (path.startsWith("/api/v1") && !probe) sent.push(request);
  });
  return sent;
}

/** Whether the tab bar of the signed-in shell is drawn at any moment from now on, in this
 * document and in any the page loads later. */
async function watchForShell(page: Page): Promise<() => Promise<boolean>> {
  const watch = () => {
    const seen = () => document.querySelector('[data-testid="main_shell_nav"]') !== null;
    const w = window as unknown as { shellSeen: boolean };
    w.shellSeen = seen();
    new MutationObserver(() => (w.shellSeen ||= seen())).observe(document, {
      childList: true,
      subtree: true,
    });
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return () => page.evaluate(() => (window as unknown as { shellSeen: boolean }).shellSeen);
}

test("back after signing out lands on the sign-in, with no signed-in page shown and nothing sent", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await putBoxValues(page, "app", { user_id: session.user_id, first_run: false });
  await page.goto("/home");
  await expect(page.getByTestId("main_shell_nav")).toBeVisible();

  // Home, then the settings over it, and out of the account from there.
  await page.getByTestId("quick_settings_button").click();
  await page.getByTestId("quick_settings_all").click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId("settings_logout_button").click();
  await page.getByTestId("settings_logout_dialog").getByText("خروج", { exact: true }).click();
  await expect(page.getByTestId("login_phone_field")).toBeVisible();
  await page.waitForLoadState("networkidle");

  const sent = recordApiRequests(page);
  const shellSeen = await watchForShell(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login_phone_field")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await shellSeen()).toBe(false);
  expect(sent.map((r) => r.url())).toEqual([]);
  await page.screenshot({ path: "e2e/artifacts/sign_out_back.png", animations: "disabled" });

  // A fresh start on a signed-in address goes the same way; like every start, it checks the
  // version and reports the installation, but sends nothing in the user's name.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login_phone_field")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await shellSeen()).toBe(false);
  const startOnly = new Set(["/api/v1/app/version", "/api/v1/app/install"]);
  expect(sent.filter((r) => !startOnly.has(new URL(r.url()).pathname)).map((r) => r.url())).toEqual(
    [],
  );
  expect(sent.every((r) => r.headers().authorization === undefined)).toBe(true);
});
