/*
 * Checks that what a manager does in the app really reaches the server. Actions are made through
 * the screens and then confirmed by reading the API directly, often after a reload, so that a
 * change held only in the page would be noticed. Where a second manager is needed, that one acts
 * through the API alone while the browser stays signed in as the first. The squad mapping and the
 * tactic rules are imported from the app, so the expected line-up shows that app and server agree,
 * not that the rules themselves are right.
 */
import { expect, test, type APIRequestContext, type Page } from "./support/test";
import { topLayer } from "./support/page_layers";
import { authOf, signIn, type TestSession } from "./support/session";
import { SquadRepository } from "../src/features/squad/data/squad_repository";
import {
  autoFill,
  formationByCode,
  INITIAL_TACTIC,
} from "../src/features/tactic/presentation/tactic_rules";

const SHOTS = "e2e/artifacts";

type Json = Record<string, unknown>;

/**
 * Finds a toast by part of its text, so other toasts on show at the same time do not matter.
 */
const snack = (page: Page, text: string | RegExp) =>
  page.locator("[data-sonner-toast]").filter({ hasText: text });

/**
 * Ties the calls to one session's headers, which lets a test act for two managers side by side.
 * `get` returns the parsed body, while `post` and `patch` return the response itself, leaving the
 * status to the caller.
 */
function api(request: APIRequestContext, session: TestSession) {
  const headers = authOf(session);
  return {
    get: async <T = Json>(path: string) =>
      (await (await request.get(`/api/v1${path}`, { headers })).json()) as T,
    post: (path: string, data: unknown) => request.post(`/api/v1${path}`, { headers, data }),
    patch: (path: string, data: unknown) => request.patch(`/api/v1${path}`, { headers, data }),
  };
}

/** The squad as the server holds it, read as the app reads it. */
async function serverSquad(server: ReturnType<typeof api>) {
  const { items } = await server.get<{ items: Json[] }>("/squad/me");
  return items.map((item) => SquadRepository.playerFromApi(item));
}

/** Opens a player's page from the squad tab. */
async function openPlayer(page: Page, id: string, name: string) {
  await page.goto("/squad");
  await page.getByTestId("squad_search").fill(name);
  // The search narrows the list by name, but the id picks the card, so a player of the same or a
  // similar name cannot be opened by mistake.
  const card = page.locator(`[data-testid="player_card"][data-player-id="${id}"]`);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/squad/${id}$`));
  const top = topLayer(page);
  await expect(top.getByTestId("player_detail_screen")).toBeVisible();
  // The role and release buttons are used from this tab, so callers get the page back with it
  // already chosen.
  await top.getByTestId("player_tab_actions").click();
  return top;
}

/** Releases the player from his page and waits for the squad to be shown again. */
async function release(page: Page, id: string, name: string) {
  const top = await openPlayer(page, id, name);
  await top.getByTestId("player_release").click();
  await page.getByTestId("player_release_dialog").getByRole("button", { name: "فسخ کن" }).click();
  await expect(snack(page, /قرارداد .* فسخ شد/)).toBeVisible();
  // Waiting for the squad's address lets callers go on from there without racing the page change.
  await expect(page).toHaveURL(/\/squad$/);
}

test("a role change and a release go to the server and hold after a reload", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const server = api(request, session);
  // The first player changes role and the second is released. The first therefore still belongs to
  // the squad when the refused release is tried on him.
  const [first, second] = await serverSquad(server);
  const top = await openPlayer(page, first!.id, first!.fullName);
  // Picks a role the player does not have, so the change is a real one: a reserve goes to the
  // bench, and any other player becomes a reserve.
  const role = first!.role === "reserve" ? "bench" : "reserve";
  const label = role === "bench" ? "نیمکت" : "رزرو";
  await top.getByTestId("player_change_role").click();
  await page.getByTestId(`player_role_${role}`).click();
  await expect(snack(page, `→ ${label}`)).toBeVisible();
  await expect(top.getByTestId("player_line")).toContainText(label);
  await page.reload();
  await expect(topLayer(page).getByTestId("player_line")).toContainText(label);
  expect((await serverSquad(server)).find((p) => p.id === first!.id)!.role).toBe(role);

  await release(page, second!.id, second!.fullName);
  await expect(page.locator(`[data-player-id="${second!.id}"]`)).toHaveCount(0);
  await page.reload();
  // One player fewer than the 28 before the release. Waiting for this figure also shows that the
  // squad has loaded; on a page still empty, the count of zero below would pass by itself.
  await expect(page.getByTestId("squad_size")).toHaveText("27 بازیکن");
  await expect(page.locator(`[data-player-id="${second!.id}"]`)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/squad_after_release.png`, animations: "disabled" });

  // A refusal (a release the server does not have) changes nothing and says why.
  await page.route(`**/api/v1/squad/me/players/${first!.id}`, (route) =>
    route.request().method() === "DELETE"
      ? route.fulfill({ status: 405, body: "" })
      : route.continue(),
  );
  // Only DELETE is refused, so the player's page still opens normally. The `release` helper does
  // not fit here: it waits for the success notice and the return to the squad, while a refusal has
  // to leave the player's page open.
  const again = await openPlayer(page, first!.id, first!.fullName);
  await again.getByTestId("player_release").click();
  await page.getByTestId("player_release_dialog").getByRole("button", { name: "فسخ کن" }).click();
  await expect(snack(page, "این کار روی این سرور در دسترس نیست")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/squad/${first!.id}$`));
});

test("a cancelled listing leaves the market: another manager no longer sees it", async ({
  page,
  request,
}) => {
  const seller = await signIn(page, request);
  const server = api(request, seller);
  const [player] = await serverSquad(server);
  const made = await server.post("/transfers/my/listings", {
    player_id: player!.id,
    asking_price: 9000,
    hours: 72,
  });
  const listing = ((await made.json()) as Json).id as string;
  // The buyer's session is made by a direct request and never stored in the browser, so the page
  // remains the seller's.
  const buyer = api(
    request,
    (await (await request.post("/api/v1/__test/session", { data: {} })).json()) as TestSession,
  );
  // Reads the first hundred listings and the last hundred, so a new listing is found at either end
  // of the market. With 250 in total the second read starts at 150; with 40 it starts at 0 and
  // repeats the first, which does no harm.
  const onMarket = async () => {
    const { items, total } = await buyer.get<{ items: Json[]; total: number }>(
      "/transfers/market?limit=100&offset=0",
    );
    const last = await buyer.get<{ items: Json[] }>(
      `/transfers/market?limit=100&offset=${Math.max(0, total - 100)}`,
    );
    return [...items, ...last.items].some((l) => l.id === listing);
  };
  // Seen on the market first: only then does the later false mean that the cancelling removed it,
  // and not that the search never finds it.
  expect(await onMarket()).toBe(true);

  // The card shows a player of the squad as stored: the squad is read once first.
  await page.goto("/squad");
  // A visible card shows that the squad has been read before the page moves on.
  await expect(page.getByTestId("player_card").first()).toBeVisible();
  await page.goto("/transfer");
  const screen = topLayer(page);
  await screen.getByTestId("transfer_tab_mine").click();
  const card = screen.getByTestId("my_listing_card");
  await expect(card).toHaveCount(1);
  await card.getByRole("button", { name: "لغو آگهی" }).click();
  // The card and its dialog have a button with the same label, so the second click is looked up
  // inside the dialog.
  await page.getByTestId("cancel_listing_dialog").getByRole("button", { name: "لغو آگهی" }).click();
  await expect(card).toHaveCount(0);
  expect(await onMarket()).toBe(false);
  await page.reload();
  await topLayer(page).getByTestId("transfer_tab_mine").click();
  await expect(topLayer(page).getByText("فروش‌های فعالی نداری")).toBeVisible();
});

test("the automatic tactic puts the best eleven on the pitch, sends it, and refills a released starter's slot", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const session = await signIn(page, request);
  const server = api(request, session);
  // Works out the line-up the app should send: the server's formation and current squad go through
  // the app's own `autoFill`, and an entry such as slot 1 with player "a" becomes `slot_1: "a"`.
  // It reads the server on each call, so calling it again after a release gives the new best
  // eleven.
  const best = async () => {
    const formation = await server.get<{ formation_code: string }>("/squad/me/formation");
    const state = { ...INITIAL_TACTIC, formation: formationByCode(formation.formation_code)! };
    const filled = autoFill(state, await serverSquad(server));
    return Object.fromEntries([...filled.slotPlayers].map(([slot, id]) => [`slot_${slot}`, id]));
  };
  const sentSlots = async () =>
    (await server.get<{ slots: Record<string, string> }>("/squad/me/formation")).slots;

  await page.goto("/tactic");
  const screen = page.getByTestId("tactic_screen");
  await expect(screen).toBeVisible();
  await screen.getByTestId("tactic_auto_switch").click();
  await expect(screen.getByTestId("tactic_auto_line")).toHaveText(
    "هنگام بازی، بهترین ترکیب خودکار اعمال میشه",
  );
  const expected = await best();
  // The app sends the line-up on its own after the switch is turned, so the server is asked again
  // until the slots agree.
  await expect.poll(sentSlots).toEqual(expected);
  await page.screenshot({ path: `${SHOTS}/tactic_auto.png`, animations: "disabled" });

  // A starter on the pitch leaves: his slot takes the best one left, and that is sent too.
  const gone = expected.slot_1!;
  // The name has to be read before the release, since the server's squad no longer holds the
  // player afterwards.
  const goneName = (await serverSquad(server)).find((p) => p.id === gone)!.fullName;
  await release(page, gone, goneName);
  await expect.poll(async () => Object.values(await sentSlots())).not.toContain(gone);
  // The expected line-up is computed anew from the smaller squad; the earlier `expected` still
  // names the player who left.
  await expect.poll(sentSlots).toEqual(await best());
  // Eleven filled slots: the released starter's place was taken and not just emptied.
  expect(Object.keys(await sentSlots())).toHaveLength(11);

  // A manual pick turns the automatic tactic off, with a note.
  await page.getByTestId("main_shell_nav").getByText("تاکتیک", { exact: true }).click();
  // Still on after the release: refilling a slot is the automatic tactic's own work and must not
  // count as a manual pick.
  await expect(screen.getByTestId("tactic_auto_switch")).toHaveAttribute("aria-checked", "true");
  await screen.locator('[data-testid^="tactic_slot_"]').first().click();
  await page.getByTestId("tactic_slot_picker").getByTestId("tactic_picker_tile").first().click();
  await expect(snack(page, "تاکتیک خودکار خاموش شد")).toBeVisible();
  await expect(screen.getByTestId("tactic_auto_switch")).toHaveAttribute("aria-checked", "false");
});

test("two clubs of one name: joining the other's tournament works and the table marks only the own row", async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const own = api(request, session);
  // The own club takes the name of another club of its group.
  const { items: table } = await own.get<{ items: Json[] }>("/leagues/me/standings");
  // The own row is found by id, because after the renaming a name no longer tells the two clubs
  // apart.
  const ownId = (await own.get<Json>("/clubs/me")).id;
  // A neighbour in the table, so both rows stand in the home tab's window of four.
  const at = table.findIndex((row) => row.club_id === ownId);
  // Takes the row above, or the one below when the own club leads the table: at index 0
  // `table[-1]` is undefined and `table[1]` is used.
  const namesake = table[at - 1] ?? table[at + 1]!;
  const name = String(namesake.club_name);
  const named = (user: string) =>
    request.post("/api/v1/__test/leaderboard", {
      data: { user_id: user, fame_points: 0, name },
    });
  expect((await named(session.user_id)).ok()).toBe(true);

  // Another manager of the same name opens a tournament.
  const otherSession = (await (
    await request.post("/api/v1/__test/session", { data: {} })
  ).json()) as TestSession;
  const other = api(request, otherSession);
  await named(otherSession.user_id);
  const created = await other.post("/tournaments", {
    name: "جام همنام",
    size: 4,
    entry_fee: 100,
    prize_pool: 400,
    match_slot: "20:00",
  });
  expect(created.ok()).toBe(true);
  const tournament = ((await created.json()) as Json).id as string;

  await page.goto(`/tournaments/${tournament}`);
  const screen = topLayer(page);
  const join = screen.getByTestId("join_button");
  await expect(join).toHaveText(/پیوستن/);
  // The tournament's creator has the same club name. If membership were judged by name, the user
  // would already count as joined and could not press the button.
  await expect(join).toBeEnabled();
  await join.click();
  await expect(snack(page, "با موفقیت ثبت‌نام شدی!")).toBeVisible();
  const rows = screen.getByTestId("team_row");
  // The creator's team and the one that has just joined.
  await expect(rows).toHaveCount(2);
  // The other club opens its page; the own one is marked and does not.
  await expect(rows.getByRole("button")).toHaveCount(1);
  await expect(join).toContainText("شما عضو این تورنومنت هستید");

  await page.goto("/home");
  const homeRows = page.getByTestId("home_table_row");
  await expect(homeRows.first()).toBeVisible();
  // Both namesakes can stand in this table, so exactly one marked row means that the mark does not
  // go by the name.
  await expect(page.locator('[data-testid="home_table_row"][data-own="true"]')).toHaveCount(1);
});
