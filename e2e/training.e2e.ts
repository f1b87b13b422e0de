/*
 * Follows training in two forms: a timed job held by the server for a player it knows, and an
 * immediate training on the device, paid in coins, for one it does not. The tests act through the
 * page and compare what it shows with the server's answers, read through the api helper. Faults
 * set on the server produce refusals and failed reads, and must be in place before the tap that
 * meets them. The last test checks that the end of the player picker can be reached by touch
 * position.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { putBoxValues } from "./support/boxes";
import { authOf, signIn, type TestSession } from "./support/session";
import { expectReadsLeftToRight } from "./support/glyph_order";
import { dragSheet, expectSheetAt, lastEntryInReach } from "./support/sheet";
import { Player } from "../src/features/squad/domain/player";
import { aPlayer } from "../src/test/players";

const SHOTS = "e2e/artifacts";

/**
 * Talks to the server beside the page, as the same user. Paths given to get start with a slash,
 * those given to test do not. The type passed to get is only a cast, so a wrong shape shows up
 * where a field is used. In test, a user_id inside data would replace the session's.
 */
const api = (request: APIRequestContext, session: TestSession) => ({
  get: async <T>(path: string) =>
    (await (
      await request.get(`/api/v1${path}`, {
        headers: authOf(session),
      })
    ).json()) as T,
  test: (path: string, data: Record<string, unknown> = {}) =>
    request.post(`/api/v1/__test/${path}`, { data: { user_id: session.user_id, ...data } }),
});

async function openHall(page: Page) {
  await page.goto("/training");
  await expect(page.getByTestId("training_screen").getByRole("heading", { level: 1 })).toHaveText(
    "سالن تمرین",
  );
}

async function pickFirstPlayer(page: Page) {
  await page.getByTestId("training_select").click();
  const first = page.getByTestId("train_picker_first");
  await expect(first).toBeVisible();
  // Read before the click, because choosing a player closes the picker.
  const id = await first.getAttribute("data-player-id");
  await first.click();
  await expect(page.getByTestId("train_picker")).toBeHidden();
  return id!;
}

test("a server player trains in a timed job that a skip ends; the free rest and the full recovery", async ({
  page,
  request,
}) => {
  // Twice the configured limit of 30 seconds: this test walks through many steps and may wait up
  // to 10 seconds for a snack bar alone.
  test.setTimeout(60_000);
  const session = await signIn(page, request);
  const server = api(request, session);
  // The gems that the skip spends are put in the wallet before the hall is opened.
  await server.test("wallet", { gems: 100 });
  await openHall(page);
  await expect(page.getByTestId("training_energy_tired")).toHaveText("2 بازیکن خسته");
  await expect(page.getByTestId("training_start_button")).toBeDisabled();

  const id = await pickFirstPlayer(page);
  const squad = await server.get<{ items: Array<Record<string, number | string>> }>("/squad/me");
  // The fields are typed as number or string, so the value is converted before it is compared with
  // the page.
  const pace = Number(squad.items.find((p) => p.id === id)!.pace);
  await expect(page.getByTestId("training_now_value")).toHaveText(String(pace));
  await expect(page.getByTestId("training_price")).toHaveText(/^\d+$/);

  await page.getByTestId("training_start_button").click();
  const job = page.getByTestId("training_job");
  await expect(job).toHaveCount(1);
  await expect(job).toContainText(`سرعت – \u2066${pace} → `);
  const line = job.getByText(/ → /);
  // Takes the digits after the arrow: a line with "60 → 63" gives 63. This end value is later
  // compared with the server's job and with the player's new pace.
  const to = Number(/→ (\d+)/.exec(await line.innerText())![1]);
  // The arrow points from the start value to the end value.
  await expectReadsLeftToRight(line, `${pace} → ${to}`);
  const remaining = page.getByTestId("training_job_remaining");
  await expect(remaining).toHaveText(/^\d+ (دقیقه|ساعت)$/);
  const started = page.getByText(/^تمرین .+ آغاز شد — /);
  await expect(started).toBeVisible();
  await expect(page.getByTestId("training_job_skip")).toHaveText(/تسریع (2|4)$/);
  await page.screenshot({ path: `${SHOTS}/training_job.png`, animations: "disabled" });

  // A second start for the same player is refused by the server, in its own words (once the
  // snack bar over the button has gone).
  await expect(started).toBeHidden({ timeout: 10_000 });
  await page.getByTestId("training_start_button").click();
  await expect(page.getByText("این بازیکن در حال تمرین است")).toBeVisible();

  // Read just before the skip, so the comparison below measures the skip and nothing earlier.
  const gems = (await server.get<{ gems: number }>("/wallet/me")).gems;
  await page.getByTestId("training_job_skip").click();
  await expect(page.getByText("تمرین تمام شد!")).toBeVisible();
  await expect(page.getByTestId("training_jobs")).toBeHidden();
  // The server still lists the job after the skip, and its end value must be the one the card
  // promised.
  expect(
    (await server.get<{ items: Array<{ to_value: number }> }>("/training/jobs")).items[0]!.to_value,
  ).toBe(to);
  expect(to).toBeGreaterThan(pace);
  await expect(page.getByTestId("training_now_value")).toHaveText(String(to));
  // Only a drop is required, since the skip's price may be 2 or 4.
  expect((await server.get<{ gems: number }>("/wallet/me")).gems).toBeLessThan(gems);

  const rest = page.getByTestId("training_free_rest");
  await expect(rest).toHaveText(/استراحت رایگان$/);
  // Kept to show that the rest really changes the figure; the exact average depends on the squad.
  const energyBefore = await page.getByTestId("training_energy_value").innerText();
  await rest.click();
  await expect(page.getByText("تیم استراحت کرد. انرژی +۱۵")).toBeVisible();
  // The wait is one day. A minute may tick over between the tap and the reading, so 23 hours 59
  // minutes is accepted too.
  await expect(rest).toHaveText(/استراحت (24س 0د|23س 59د)$/);
  await expect(rest).toBeDisabled();
  await expect(page.getByTestId("training_energy_value")).not.toHaveText(energyBefore);

  // A refused rest changes nothing on the device.
  await server.test("training/free-rest-ready");
  // Loading the hall again picks up the state just set on the server. The button offers the rest
  // once more, and the fault below then makes the server refuse it.
  await openHall(page);
  await expect(rest).toHaveText(/استراحت رایگان$/);
  const energy = await page.getByTestId("training_energy_value").innerText();
  await request.post("/api/v1/__test/faults", {
    data: {
      method: "POST",
      path: "/training/recover-all",
      status: 409,
      user_id: session.user_id,
      body: { code: "cooldown", message: "استراحت رایگان امروز گرفته شده است" },
    },
  });
  await rest.click();
  await expect(page.getByText("استراحت رایگان امروز گرفته شده است")).toBeVisible();
  // The same text as before the tap, so no energy was added ahead of the server's answer.
  await expect(page.getByTestId("training_energy_value")).toHaveText(energy);

  await page.getByTestId("training_full_recover").click();
  await expect(page.getByText(/^تمام بازیکنان ریکاور شدند \(\d+ نفر\)$/)).toBeVisible();
  await expect(page.getByTestId("training_energy_value")).toHaveText("100٪");
  await expect(page.getByTestId("training_energy_tired")).toHaveText("تیم آماده‌ست");
});

test("a failed read of the running jobs shows as a failure, and its retry shows them", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await openHall(page);
  await pickFirstPlayer(page);
  await page.getByTestId("training_start_button").click();
  // A job has to be running first; otherwise a hidden list could simply mean that there is nothing
  // to show.
  await expect(page.getByTestId("training_job")).toHaveCount(1);
  // With a count of 1 only the refresh meets the 500, and the retry gets the real list.
  await request.post("/api/v1/__test/faults", {
    data: {
      method: "GET",
      path: "/training/jobs",
      status: 500,
      count: 1,
      user_id: session.user_id,
    },
  });
  await page.getByTestId("training_jobs_refresh").click();
  const banner = page.getByTestId("load_error_banner");
  await expect(banner).toContainText("خطا در بارگذاری تمرین‌های در حال انجام");
  // While the read has failed the list is gone, so the banner is not shown beside old jobs.
  await expect(page.getByTestId("training_jobs")).toBeHidden();
  await banner.getByTestId("load_error_banner_retry").click();
  await expect(page.getByTestId("training_job")).toHaveCount(1);
  await expect(banner).toHaveCount(0);
});

// A player made on the device: his id is not in the server's form.
const DEVICE_PLAYER = Player.toMap(
  aPlayer({ id: "local-7", fullName: "نیما صادقی", age: 21, position: "forward", fatigue: 10 }),
);

test("a player the server does not know trains on the device for coins", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await putBoxValues(page, "squad", { players: [DEVICE_PLAYER] });
  // The server's squad stays away, so the device's own player is the one shown.
  await request.post("/api/v1/__test/faults", {
    data: { method: "GET", path: "/squad/me", status: 503, count: 100, user_id: session.user_id },
  });
  // The wallet is read on the home tab; its coins are kept on the device from then on.
  await page.goto("/home");
  // Waits for a digit other than zero, Latin or Persian. A chip that still shows 0 does not pass,
  // and the training below needs 1250 coins.
  await expect(page.getByTestId("home_coin_chip")).toContainText(/[1-9۱-۹]/);
  await openHall(page);
  await pickFirstPlayer(page);
  await expect(page.getByTestId("training_selected_name")).toHaveText("نیما صادقی");
  await expect(page.getByTestId("training_price")).toHaveText("1250");
  await page.getByTestId("training_start_button").click();
  const result = page.getByTestId("training_result");
  await expect(result).toContainText("تمرین موفق!");
  await expect(result).toContainText("نیما صادقی با موفقیت تمرین سرعت را انجام داد");
  await expect(page.getByTestId("training_result_gain")).toHaveText("+3 PAC");
  await expect(result).toContainText("1250 خرج شد");
  await page.screenshot({ path: `${SHOTS}/training_result.png`, animations: "disabled" });
  await result.getByText("باشه").click();
  await expect(result).toBeHidden();
  // The gain of 3 brings the pace to 63, so he started from 60.
  await expect(page.getByTestId("training_now_value")).toHaveText("63");
  // Training on the device finishes at once and leaves no running job behind.
  await expect(page.getByTestId("training_jobs")).toBeHidden();
});

test("the picker's last player is in reach at both heights of the sheet", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // The server's squad supplies the names, so that the id of the tapped entry can be turned into
  // the name expected on the screen.
  const squad = await api(request, session).get<{
    items: Array<{ id: string; full_name: string }>;
  }>("/squad/me");
  await openHall(page);
  const sheet = page.getByTestId("train_picker");
  // The parent of the first entry is taken as the list.
  const list = page.getByTestId("train_picker_first").locator("..");
  for (const snap of [0.7, 0.95]) {
    await page.getByTestId("training_select").click();
    // The sheet opens at 0.7 in both rounds, so only the second has to drag it, up to 0.95.
    await expectSheetAt(page, sheet, 0.7);
    if (snap !== 0.7) await dragSheet(page, sheet, 0.7, snap);
    const last = await lastEntryInReach(page, list, sheet.locator("[data-player-id]"));
    await page.screenshot({
      path: `${SHOTS}/training_picker_${snap * 100}.png`,
      animations: "disabled",
    });
    // A click at a bare position, because a locator's click would scroll the entry into view by
    // itself and hide that a user could not reach it.
    await page.mouse.click(last.x, last.y);
    await expect(sheet).toBeHidden();
    const name = squad.items.find((p) => p.id === last.id)!.full_name;
    await expect(page.getByTestId("training_selected_name")).toHaveText(name);
  }
});
