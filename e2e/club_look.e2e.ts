/*
 * Edits a club's crest and kit in the two editors and checks what is drawn, stored and sent to the
 * server. clubWithLook puts known sample values on the server and waits until the page's club box
 * has them; recordPuts then gathers the page's sends to one path, and putTo waits for the next
 * answered one. The crest is sent by itself some time after an edit, while the kit is sent on
 * save. Counting sends relies on that difference: a later crest send marks a moment by which an
 * unwanted kit send would have been recorded.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { readBoxValue } from "./support/boxes";
import { SAMPLE_CREST, SAMPLE_KIT } from "./support/club_look";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { nameOwnClub } from "./support/club_name";

const CREST = SAMPLE_CREST;
/**
 * The tests' literals lean on this sample: home kit 3 with secondary 14 and pattern 1, away kit 1
 * with secondary 2 and pattern 5. Changing it means changing the expectations below.
 */
const KIT = SAMPLE_KIT;

/** A signed-in user whose club has the crest and kits above, already in the club box. */
async function clubWithLook(page: Page, request: APIRequestContext): Promise<TestSession> {
  const session = await signIn(page, request);
  const headers = authOf(session);
  const club = await nameOwnClub(request, session);
  // Both looks are stored before the page opens, so the page loads them as it would for a
  // returning user.
  await request.put("/api/v1/clubs/me/kit", { headers, data: KIT });
  await request.put("/api/v1/clubs/me/logo", { headers, data: CREST });
  await page.goto("/club");
  await expect(page.getByRole("heading", { name: club })).toBeVisible();
  // Without this wait an editor could open on values from before the server's look arrived, and
  // the first edit would start from the wrong crest or kit.
  await expect.poll(() => readBoxValue(page, "club", "kitHomeIdx")).toBe(3);
  await expect.poll(() => readBoxValue(page, "club", "logo")).toEqual(CREST);
  return session;
}

/**
 * Every PUT of the page to one API path, with its body, in the order sent. The requests pass
 * through a route because Chromium reports no body for a streamed fetch that is not routed.
 */
async function recordPuts(page: Page, path: string): Promise<unknown[]> {
  // The caller gets this same array while the route goes on filling it, so a check made later sees
  // sends made after the return.
  const bodies: unknown[] = [];
  await page.route(`**/api/v1${path}`, async (route) => {
    if (route.request().method() === "PUT") bodies.push(route.request().postDataJSON());
    await route.continue();
  });
  return bodies;
}

/** The body of the next PUT to the path, once the server has answered it. */
const putTo = async (page: Page, path: string) => {
  // Call it before the action that causes the send and await it afterwards; an answer that arrives
  // before the wait begins is not seen.
  const answer = await page.waitForResponse(
    (r) => r.request().method() === "PUT" && new URL(r.url()).pathname === `/api/v1${path}`,
  );
  return answer.request().postDataJSON() as unknown;
};

/**
 * Opens a screen on top of the current one inside the running app, as a tap on the club
 * page's links does, so its timers live on and a back tap returns here.
 */
async function pushInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without telling the page, so a popstate event is dispatched by
  // hand. The index goes one above the current entry: from 0, or from no state at all, it becomes
  // 1 with the key e2e1.
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e${idx}`, idx }, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test("a burst of crest edits is sent once, with the final crest", async ({ page, request }) => {
  await clubWithLook(page, request);
  // Starts after the setup, whose own PUTs go through the request context and not the page, so the
  // count begins at zero.
  const puts = await recordPuts(page, "/clubs/me/logo");
  await page.goto("/club/logo");
  const preview = page.getByTestId("logo_preview").locator("svg");
  await expect(preview).toHaveAttribute("data-crest-shape", "hexagon");
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: "e2e/artifacts/logo_builder.png" });

  // The custom sheet mixes a colour and changes nothing until it is confirmed.
  await page.getByTestId("logo_icon_color_custom").click();
  const sheet = page.getByTestId("custom_color_sheet");
  await expect(sheet.getByTestId("custom_color_code")).toHaveText("#FFC842");
  // Home takes the hue to its lowest value, red, and leaves the colour's strength alone. In
  // #FFC842 red is the largest part and 42 the smallest; at hue 0 green falls to the smallest too,
  // which gives #FF4242.
  await sheet.getByTestId("custom_color_hue").getByRole("slider").press("Home");
  await expect(sheet.getByTestId("custom_color_code")).toHaveText("#FF4242");
  await expect(sheet.getByTestId("custom_color_confirm")).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "e2e/artifacts/logo_color_sheet.png" });
  // The sheet has been opened and its slider moved, yet nothing has gone out.
  expect(puts).toEqual([]);

  const mixedSend = putTo(page, "/clubs/me/logo");
  await sheet.getByTestId("custom_color_confirm").click();
  await expect(sheet).toBeHidden();
  // The mixed colour matches none of the offered swatches, so none is marked.
  await expect(
    page.locator('[data-testid^="logo_icon_color_swatch_"][aria-pressed="true"]'),
  ).toHaveCount(0);
  // Opaque alpha ff in front of the mixed ff4242; the other crest fields go along unchanged.
  expect(await mixedSend).toEqual({ ...CREST, iconColor: 0xffff4242 });

  // One wait spans the whole run of edits below. The steps must follow one another faster than the
  // send delay, or a half-finished crest would go out first and be caught here.
  const firstSend = putTo(page, "/clubs/me/logo");
  await page.getByTestId("logo_shape_circle").click();
  await page.getByTestId("logo_bg_swatch_3").click();
  await page.getByTestId("logo_center_monogram").click();
  const monogram = page.getByTestId("logo_monogram_field");
  await expect(monogram).toHaveValue("ع");
  await monogram.fill("");
  await expect(preview.locator('[data-part="monogram"]')).toHaveText("آ");
  await monogram.fill("پس");
  // Passing through "none" shows that the colour section comes and goes with the border. The crest
  // ends on "thick", so the hidden state leaves no trace in the send.
  await page.getByTestId("logo_border_none").click();
  await expect(page.getByTestId("logo_border_color_section")).toBeHidden();
  await page.getByTestId("logo_border_thick").click();
  await expect(page.getByTestId("logo_border_color_section")).toBeVisible();
  await expect(preview).toHaveAttribute("data-crest-shape", "circle");

  // The net result of the burst on top of the sample. The icon colour mixed earlier is still
  // carried, although the centre now shows a monogram.
  const finalCrest = {
    ...CREST,
    shape: 2,
    bg: 0xff00b4ff,
    iconColor: 0xffff4242,
    border: 2,
    centerMode: 1,
    monogram: "پس",
  };
  expect(await firstSend).toEqual(finalCrest);
  // The box must hold the same crest the server has just answered for.
  expect(await readBoxValue(page, "club", "logo")).toEqual(finalCrest);
  await monogram.scrollIntoViewIfNeeded();
  await page.screenshot({ path: "e2e/artifacts/logo_builder_monogram.png" });
  await page.getByTestId("logo_glow_switch").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "e2e/artifacts/logo_builder_bottom.png" });

  // One more edit after the send: only its own request follows, so the burst sent one.
  const secondSend = putTo(page, "/clubs/me/logo");
  await page.getByTestId("logo_glow_switch").click();
  expect(await secondSend).toEqual({ ...finalCrest, glow: false });
  // Three sends so far: the mixed colour, the burst and the glow switch. An extra one from the
  // burst would make it four.
  expect(puts).toHaveLength(3);

  // The reset goes the same way, and save confirms and leaves.
  const resetSend = putTo(page, "/clubs/me/logo");
  await page.getByTestId("logo_reset").click();
  await expect(page.getByTestId("logo_icon_0")).toHaveAttribute("aria-pressed", "true");
  await expect(preview).toHaveAttribute("data-crest-shape", "shieldClassic");
  // Pressed right after the reset, so the reset crest still has to reach the server although the
  // editor is left.
  await page.getByTestId("logo_save").click();
  await expect(page.getByText("لوگو ذخیره شد")).toBeVisible();
  // The editor was opened by a full page load, and saving leads to /home. The kit editor below is
  // pushed on top of the club page, and saving there returns to /club.
  await expect(page).toHaveURL(/\/home$/);
  const defaults = {
    shape: 0,
    bg: 0xff00e676,
    bg2: 0xff00b870,
    grad: true,
    iconIdx: 0,
    iconColor: 0xffffffff,
    border: 1,
    borderColor: 0xffffffff,
    centerMode: 0,
    monogram: "آ",
    glow: true,
  };
  // The send carries the whole crest and not just the changed fields, so the defaults are compared
  // in full.
  expect(await resetSend).toEqual(defaults);
  expect(puts).toHaveLength(4);
});

test("the away kit is changed and saved in one send", async ({ page, request }) => {
  await clubWithLook(page, request);
  const kitPuts = await recordPuts(page, "/clubs/me/kit");
  await pushInApp(page, "/club/kit");

  // The stored secondary 14 is drawn teal and marks the teal circle.
  const shirt = page.getByTestId("kit_preview");
  await expect(shirt.locator('[data-part="stripe"]').first()).toHaveAttribute("fill", "#26a69a");
  // The locator must match a single element, so this also proves that no second circle is marked.
  await expect(
    page.locator('[data-testid^="kit_secondary_"][aria-pressed="true"]'),
  ).toHaveAttribute("data-testid", "kit_secondary_6");
  await expect(page.getByTestId("kit_primary_3")).toHaveAttribute("aria-pressed", "true");

  await page.getByTestId("kit_tab_away").click();
  await expect(page.getByTestId("kit_primary_1")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("kit_primary_4").click();
  await page.getByTestId("kit_secondary_7").click();
  await page.getByTestId("kit_pattern_2").click();
  await expect(shirt.locator('[data-part="hoop"]')).toHaveCount(6);
  const sponsor = page.getByTestId("kit_sponsor_field");
  await sponsor.fill("  پارس  ");
  await expect(shirt.locator('[data-part="sponsor"]')).toHaveText("پارس");
  // Sixteen letters go in and twelve stay, A to L.
  await sponsor.fill("ABCDEFGHIJKLMNOP");
  await expect(sponsor).toHaveValue("ABCDEFGHIJKL");
  // The spaces are typed again on purpose: the save below must send the name without them.
  await sponsor.fill("  پارس  ");

  // Choices of each tab are kept across the switch.
  await page.getByTestId("kit_tab_home").click();
  await expect(page.getByTestId("kit_primary_3")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("kit_tab_away").click();
  await expect(page.getByTestId("kit_primary_4")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("kit_pattern_2")).toHaveAttribute("aria-pressed", "true");
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId("kit_sponsor_counter").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "e2e/artifacts/kit_builder_away_sponsor.png" });
  await shirt.scrollIntoViewIfNeeded();
  await page.screenshot({ path: "e2e/artifacts/kit_builder_away.png" });
  // Several edits and a tab switch have passed and nothing was sent: kit changes wait for the save
  // button.
  expect(kitPuts).toEqual([]);

  const send = putTo(page, "/clubs/me/kit");
  await page.getByTestId("kit_save").click();
  await expect(page.getByText("طرح لباس‌ها ذخیره شد ✓")).toBeVisible();
  await expect(page).toHaveURL(/\/club$/);
  // Both kits travel in one body. The untouched home kit keeps its stored secondary 14, although
  // the editor marked circle 6 for it.
  expect(await send).toEqual({
    kit_home_idx: 3,
    kit_away_idx: 4,
    kit_home_secondary_idx: 14,
    kit_away_secondary_idx: 7,
    kit_home_pattern: 1,
    kit_away_pattern: 2,
    kit_sponsor: "پارس",
  });
  // The club page under the editor has to show the new away kit without a reload.
  await expect(page.getByTestId("club_profile_kit_away").locator('[data-part="hoop"]')).toHaveCount(
    6,
  );

  // A crest edit afterwards is answered by its own request alone: the save sent one.
  await pushInApp(page, "/club/logo");
  const crestSend = putTo(page, "/clubs/me/logo");
  await page.getByTestId("logo_shape_diamond").click();
  await crestSend;
  expect(kitPuts).toHaveLength(1);
});

test("leaving the kit editor without saving sends and keeps nothing", async ({ page, request }) => {
  await clubWithLook(page, request);
  const kitPuts = await recordPuts(page, "/clubs/me/kit");
  await pushInApp(page, "/club/kit");
  // Changes are made on both tabs, to colours, pattern and sponsor, so a leak of either kit would
  // show in the checks below.
  await page.getByTestId("kit_primary_6").click();
  await page.getByTestId("kit_tab_away").click();
  await page.getByTestId("kit_secondary_0").click();
  await page.getByTestId("kit_pattern_3").click();
  await page.getByTestId("kit_sponsor_field").fill("رها");
  // Taken from the top layer because the club page is still there underneath the editor.
  await topLayer(page).getByTestId("app_bar_back").click();
  await expect(page).toHaveURL(/\/club$/);

  // The crest's send comes 800 ms after its edit; a kit send from the editor would be out by then.
  await pushInApp(page, "/club/logo");
  const crestSend = putTo(page, "/clubs/me/logo");
  await page.getByTestId("logo_shape_banner").click();
  await crestSend;
  expect(kitPuts).toEqual([]);
  // The sample's values, not the abandoned pattern 3 and sponsor text: leaving must not write the
  // draft to the box either.
  expect(await readBoxValue(page, "club", "kitAwayPattern")).toBe(5);
  expect(await readBoxValue(page, "club", "kitSponsor")).toBe("آوا");

  await topLayer(page).getByTestId("app_bar_back").click();
  // A second opening has to start from the stored kit. The sample's 3, 2 and 5 are marked again
  // instead of the abandoned 6, 0 and 3.
  await pushInApp(page, "/club/kit");
  await expect(page.getByTestId("kit_primary_3")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("kit_tab_away").click();
  await expect(page.getByTestId("kit_secondary_2")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("kit_pattern_5")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("kit_sponsor_field")).toHaveValue("آوا");
});
