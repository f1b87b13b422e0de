import type { APIRequestContext, BrowserContext, Request } from "@playwright/test";
import { expect, test, type Page } from "./support/test";
import { putBoxValues, readBoxValue } from "./support/boxes";
import { authOf, signIn, type TestSession } from "./support/session";
import { expectReadsLeftToRight } from "./support/glyph_order";
import { Finger } from "./support/finger";
import { dragSheet, expectSheetAt, lastEntryInReach } from "./support/sheet";
import { ltr } from "../src/core/util/bidi";

const SHOTS = "e2e/artifacts";
const slot = (page: Page, n: number) => page.getByTestId(`tactic_slot_${n}`);
const label = (page: Page) => page.getByTestId("tactic_formation_label");
/** The header's text for a formation code, the code isolated from the Persian around it. */
const headed = (code: string) => `فرماسیون ${ltr(code)}`;

const isFormationPut = (request: Request) =>
  request.method() === "PUT" && request.url().endsWith("/squad/me/formation");

/** Every PUT of the tactic the page sends (the browser does not show their bodies). */
function formationPuts(page: Page) {
  const puts: Request[] = [];
  page.on("request", (request: Request) => {
    if (isFormationPut(request)) puts.push(request);
  });
  return puts;
}

/** The tactic the dev server keeps for the user: the body of the last PUT it took. */
async function kept(request: APIRequestContext, session: TestSession) {
  const answer = await request.get("/api/v1/squad/me/formation", {
    headers: authOf(session),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * The tactic tab through the bottom bar, with the seeded line-up on the pitch. The squad is
 * loaded first: the tactic places the players the device holds when the tab opens.
 */
async function openTactic(page: Page) {
  await page.goto("/squad");
  await expect(page.getByTestId("squad_cell")).toHaveCount(28);
  // The tab reads the server's copy as it opens: the slots are read once that has landed.
  const serverCopy = page.waitForResponse(
    (r) => r.url().endsWith("/api/v1/squad/me/formation") && r.request().method() === "GET",
    { timeout: 5_000 },
  );
  await page.getByTestId("nav_tab_3").click();
  await expect(page).toHaveURL(/\/tactic$/);
  await serverCopy.catch(() => undefined);
  await expect(page.locator("[data-testid^=tactic_slot_][data-player-id]")).toHaveCount(11);
}

/** The connection goes, then the formation is chosen; its send fails. */
async function chooseOffline(page: Page, context: BrowserContext, code: string) {
  await context.setOffline(true);
  await expect(page.getByTestId("offline_banner")).toHaveAttribute("data-connectivity", "offline");
  const failedSend = page.waitForEvent("requestfailed", isFormationPut);
  await page.getByTestId(`tactic_formation_${code}`).click();
  await expect(label(page)).toHaveText(headed(code));
  await failedSend;
}

async function centre(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press on the chip until it is lifted, then a drag to the point and a release. */
async function dragChip(page: Page, from: number, to: { x: number; y: number }) {
  const start = await centre(page, `tactic_slot_${from}`);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await expect(slot(page, from)).toHaveAttribute("data-lifted", "true");
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId("tactic_drag_copy")).toHaveCount(0);
}

test("the tab shows the seeded 4-3-3, and a new formation is sent once and comes back after a reload", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const puts = formationPuts(page);
  await openTactic(page);
  await expect(label(page)).toHaveText(headed("4-3-3"));
  await expect(page.getByTestId("tactic_rating")).toHaveText(/^OVR [۰-۹]+$/);
  // The seeded starters are a 4-3-3: everybody stands on his own position.
  await expect(page.locator("[data-out-of-position]")).toHaveCount(0);
  await expect(page.getByTestId("tactic_formation_4-3-3")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: `${SHOTS}/tactic.png`, animations: "disabled" });
  expect(await readBoxValue(page, "app", "tactic_state")).toBeUndefined();

  await page.getByTestId("tactic_formation_4-4-2").click();
  await expect(label(page)).toHaveText(headed("4-4-2"));
  await expectReadsLeftToRight(label(page), "4-4-2");
  await expect.poll(() => puts.length).toBe(1);
  const body = await kept(request, session);
  expect(Object.keys(body)).toEqual([
    "formation_code",
    "slots",
    "mentality",
    "pressing",
    "tempo",
    "custom_positions",
  ]);
  expect(body.formation_code).toBe("4-4-2");
  expect(Object.keys(body.slots as object)).toHaveLength(11);
  // The best eleven comes from the whole squad: the bench's midfielder fills the fourth
  // midfield slot.
  await expect(slot(page, 8).locator("[data-out-of-position]")).toHaveCount(0);

  // Without the local copy, the server's copy is what the page shows.
  await putBoxValues(page, "app", { tactic_state: null });
  await page.reload();
  await expect(label(page)).toHaveText(headed("4-4-2"));
  await expect(page.getByTestId("tactic_formation_4-4-2")).toHaveAttribute("aria-pressed", "true");
  expect(puts).toHaveLength(1);

  // A code of four lines reads as written too, not mirrored by the Persian around it.
  await page.getByTestId("tactic_formation_4-2-3-1").click();
  await expect(label(page)).toHaveText(headed("4-2-3-1"));
  await expectReadsLeftToRight(label(page), "4-2-3-1");
});

test("a formation chosen without a connection is sent once it returns and holds after a reload", async ({
  page,
  context,
  request,
}) => {
  const session = await signIn(page, request);
  await openTactic(page);
  await chooseOffline(page, context, "4-4-2");
  expect(await readBoxValue(page, "app", "tactic_pending_sends")).toEqual(["tactic"]);

  // Back online on another tab: the waiting change goes out without a new edit.
  await page.getByTestId("nav_tab_0").click();
  const delivered = page.waitForResponse((answer) => isFormationPut(answer.request()));
  await context.setOffline(false);
  expect((await delivered).status()).toBe(200);
  expect((await kept(request, session)).formation_code).toBe("4-4-2");
  await expect.poll(() => readBoxValue(page, "app", "tactic_pending_sends")).toEqual([]);

  // The reload reads the server's copy again, which now holds the change.
  const read = page.waitForResponse(
    (answer) => answer.request().method() === "GET" && answer.url().endsWith("/squad/me/formation"),
  );
  await page.reload();
  await page.getByTestId("nav_tab_3").click();
  await read;
  await expect(label(page)).toHaveText(headed("4-4-2"));
});

test("a formation left unsent when the page closed goes out at the next start", async ({
  page,
  context,
  request,
}) => {
  const session = await signIn(page, request);
  await openTactic(page);
  await chooseOffline(page, context, "3-5-2");

  // The connection returns while the page is closed.
  const next = await context.newPage();
  await page.close();
  await context.setOffline(false);
  const delivered = next.waitForResponse((answer) => isFormationPut(answer.request()));
  await next.goto("/squad");
  expect((await delivered).status()).toBe(200);
  expect((await kept(request, session)).formation_code).toBe("3-5-2");
  await next.getByTestId("nav_tab_3").click();
  await expect(label(next)).toHaveText(headed("3-5-2"));
});

test("a long press lifts a chip, and a drop on another swaps them, the goalkeeper included", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const puts = formationPuts(page);
  await openTactic(page);
  const keeper = await slot(page, 0).getAttribute("data-player-id");
  const forward = await slot(page, 9).getAttribute("data-player-id");
  await dragChip(page, 9, await centre(page, "tactic_slot_0"));
  await expect(slot(page, 0)).toHaveAttribute("data-player-id", forward!);
  await expect(slot(page, 9)).toHaveAttribute("data-player-id", keeper!);
  await expect(slot(page, 0)).toHaveAttribute("data-position", "goalkeeper");
  await expect(slot(page, 0).locator("[data-out-of-position]")).toHaveCount(1);
  await expect.poll(() => puts.length).toBe(1);
  expect(((await kept(request, session)).slots as Record<string, string>).slot_0).toBe(forward);

  // Without custom mode a drop on the free pitch changes nothing.
  const before = await slot(page, 5).getAttribute("style");
  const pitch = (await page.getByTestId("tactic_pitch").boundingBox())!;
  await dragChip(page, 5, { x: pitch.x + pitch.width * 0.5, y: pitch.y + pitch.height * 0.35 });
  expect(await slot(page, 5).getAttribute("style")).toBe(before);
});

test("custom mode places a slot freely, and بازنشانی brings the formation back", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const puts = formationPuts(page);
  await openTactic(page);
  await page.getByTestId("tactic_custom_switch").click();
  await expect(page.getByTestId("tactic_custom_bar")).toContainText("حالت سفارشی فعال");
  await expect(label(page)).toHaveText(headed("4-3-3"));

  // The left midfielder up into the forward line: four forwards, two midfielders.
  const pitch = (await page.getByTestId("tactic_pitch").boundingBox())!;
  const home = await slot(page, 5).boundingBox();
  await dragChip(page, 5, { x: pitch.x + pitch.width * 0.3, y: pitch.y + pitch.height * 0.3 });
  await expect(label(page)).toHaveText(headed("4-2-4"));
  await expect(page.getByTestId("tactic_custom_reset")).toBeVisible();
  await expect.poll(() => puts.length).toBe(1);
  const places = (await kept(request, session)).custom_positions;
  const custom = (places as Record<string, { x: number; y: number }>).slot_5!;
  expect(custom.x).toBeCloseTo(0.3, 1);
  expect(custom.y).toBeCloseTo(0.3, 1);
  await page.screenshot({ path: `${SHOTS}/tactic_custom.png`, animations: "disabled" });

  await page.getByTestId("tactic_custom_reset").click();
  await expect(page.getByTestId("tactic_custom_reset")).toHaveCount(0);
  await expect(label(page)).toHaveText(headed("4-3-3"));
  expect(await slot(page, 5).boundingBox()).toEqual(home);
  await expect.poll(() => puts.length).toBe(2);
  await expect.poll(async () => (await kept(request, session)).custom_positions).toEqual({});
});

test("the save button tells whether the server took the tactic", async ({ page, request }) => {
  const session = await signIn(page, request);
  const puts = formationPuts(page);
  await openTactic(page);
  await page.getByTestId("tactic_save_button").click();
  await expect(page.getByText("تاکتیک ذخیره شد")).toBeVisible();
  expect(Object.keys(await kept(request, session))).toEqual(["formation_code", "slots"]);

  // The save sends the code and the slots only: the settings sent before stay on the server.
  await page.getByTestId("tactic_mentality_attacking").click();
  await expect.poll(() => puts.length).toBe(2);
  await expect.poll(async () => (await kept(request, session)).mentality).toBe("attacking");
  const saved = page.waitForResponse((answer) => isFormationPut(answer.request()));
  await page.getByTestId("tactic_save_button").click();
  expect((await saved).status()).toBe(200);
  expect(await kept(request, session)).toMatchObject({ mentality: "attacking", tempo: "normal" });

  await request.post("/api/v1/__test/faults", {
    data: {
      method: "PUT",
      path: "/squad/me/formation",
      status: 400,
      user_id: session.user_id,
      body: { code: "invalid_formation", message: "بازیکن انتخاب‌شده در تیم شما نیست" },
    },
  });
  await page.getByTestId("tactic_save_button").click();
  await expect(page.getByText("بازیکن انتخاب‌شده در تیم شما نیست")).toBeVisible();

  // A player the server does not know: kept on the device, nothing sent. The server's copy
  // would replace him, so its read fails.
  await request.post("/api/v1/__test/faults", {
    // Both reads: the start's and the tab's.
    data: {
      method: "GET",
      path: "/squad/me/formation",
      status: 500,
      count: 2,
      user_id: session.user_id,
    },
  });
  await putBoxValues(page, "app", {
    tactic_state: { formation: "4-3-3", slots: { "0": "p12" } },
  });
  await page.reload();
  await expect(slot(page, 0)).not.toHaveAttribute("data-player-id");
  await page.getByTestId("tactic_save_button").click();
  await expect(page.getByText("تاکتیک فقط روی این دستگاه ذخیره شد")).toBeVisible();
  expect(puts).toHaveLength(4);
});

test("the slot picker offers every available unplaced player, the slot's position first", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openTactic(page);
  await slot(page, 0).click();
  const picker = page.getByTestId("tactic_slot_picker");
  await expect(picker).toContainText("انتخاب دروازه‌بان");
  // Of 28, eleven are on the pitch and two are injured or suspended.
  await expect(page.getByTestId("tactic_picker_count")).toHaveText("15 بازیکن موجود");
  const tile = page.getByTestId("tactic_picker_tile").first();
  await expect(tile).toContainText("دروازه‌بان");
  const id = await tile.getAttribute("data-player-id");
  await page.screenshot({ path: `${SHOTS}/tactic_picker.png`, animations: "disabled" });
  await tile.click();
  await expect(picker).toHaveCount(0);
  await expect(slot(page, 0)).toHaveAttribute("data-player-id", id!);
});

test("the slot picker opens at 70 % and drags between 40 % and 95 %, its list in reach at each", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openTactic(page);
  await slot(page, 5).click();
  const picker = page.getByTestId("tactic_slot_picker");
  const list = picker.locator("[data-player-id]").first().locator("..");
  const tiles = picker.locator("[data-player-id]");
  await expectSheetAt(page, picker, 0.7);
  await lastEntryInReach(page, list, tiles);
  await dragSheet(page, picker, 0.7, 0.95);
  await lastEntryInReach(page, list, tiles);
  await dragSheet(page, picker, 0.95, 0.4);
  const last = await lastEntryInReach(page, list, tiles);
  await page.mouse.click(last.x, last.y);
  await expect(picker).toHaveCount(0);
  await expect(slot(page, 5)).toHaveAttribute("data-player-id", last.id);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true });

  test("a swipe that starts on a chip scrolls the page; a long press still drags the chip", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openTactic(page);
    // The tactic page scrolls in its own list, under its fixed header.
    const list = page.getByTestId("tactic_scroll");
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const finger = await Finger.of(page);
    const start = await centre(page, "tactic_slot_5");
    await finger.down(start);
    await finger.move({ x: start.x, y: start.y - 300 });
    await finger.up();
    await expect.poll(scrolled).toBeGreaterThan(100);
    await expect(page.locator("[data-lifted]")).toHaveCount(0);

    // A swipe may fling on after the finger leaves: the list is brought back once it rests,
    // and the chips are measured once it stays at its top.
    const resting = async () => {
      const before = await scrolled();
      await page.waitForTimeout(250);
      return (await scrolled()) === before;
    };
    await expect.poll(resting).toBe(true);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await resting()) && (await scrolled()) === 0).toBe(true);
    const keeper = await slot(page, 0).getAttribute("data-player-id");
    const forward = await slot(page, 9).getAttribute("data-player-id");
    await finger.down(await centre(page, "tactic_slot_9"));
    await expect(slot(page, 9)).toHaveAttribute("data-lifted", "true");
    await finger.move(await centre(page, "tactic_slot_0"), 16);
    await finger.up();
    await expect(slot(page, 0)).toHaveAttribute("data-player-id", forward!);
    await expect(slot(page, 9)).toHaveAttribute("data-player-id", keeper!);
    expect(await scrolled()).toBe(0);
  });
});

test("during the tour's second step the card leads on to the leagues", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request, { newManager: true });
  await putBoxValues(page, "app", {
    user_id: session.user_id,
    [`welcome_tutorial_shown:${session.user_id}`]: true,
    [`tour_step:${session.user_id}`]: 2,
  });
  await page.goto("/tactic");
  await expect(page.getByTestId("tour_card_2")).toContainText("تاکتیک و ترکیب");
  await expect(page.getByTestId("tactic_screen")).toBeVisible();
  await page.getByTestId("tour_action").click();
  await expect(page).toHaveURL(/\/leagues$/);
});
