import { expect, test, type APIRequestContext, type Page, type Request } from "./support/test";
import { signIn } from "./support/session";
import { facePicture } from "./support/faces";

const COACH_PUT = (request: Request) =>
  request.method() === "PUT" && new URL(request.url()).pathname === "/api/v1/clubs/me/coach";

/** The picture of the face the large preview shows. */
const previewFace = (page: Page) => facePicture(page.getByTestId("coach_preview").locator("img"));

async function openEditor(page: Page) {
  await page.goto("/coach");
  await expect(page.getByTestId("coach_preview").locator("img")).toBeVisible();
}

/** A new user with a new club opens the editor; every coach PUT of the page is collected. */
async function openEditorSignedIn(page: Page, request: APIRequestContext): Promise<Request[]> {
  await signIn(page, request);
  const puts: Request[] = [];
  page.on("request", (r) => {
    if (COACH_PUT(r)) puts.push(r);
  });
  await openEditor(page);
  return puts;
}

test("the coach editor saves names, style and face, and sends them once as it closes", async ({
  page,
  request,
}) => {
  const puts = await openEditorSignedIn(page, request);
  await expect(page.getByText("ساخت مربی", { exact: true })).toBeVisible();
  // A new coach has no face of its own: the one seeded by its empty names.
  const seeded = await previewFace(page);
  await expect(page.getByTestId("coach_personality_balanced")).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  await page.getByTestId("coach_first_name").fill("  آرش ");
  await page.getByTestId("coach_last_name").fill("فرهادی  نیا");
  await page.getByTestId("coach_personality_attacking").click();
  await expect(page.getByTestId("coach_personality_attacking")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByTestId("coach_first_name").evaluate((field) => {
    field.closest("[role=tabpanel]")?.scrollTo(0, 0);
  });
  await page.screenshot({ path: "e2e/artifacts/coach_editor.png" });

  await page.getByTestId("coach_tab_look").click();
  const tiles = page.getByRole("tabpanel", { name: "مو" });
  await expect(tiles.getByRole("button")).toHaveCount(35);
  await expect(tiles.locator("img")).toHaveCount(35);
  await tiles.getByTestId("avatar_tile_20").click();
  await expect(tiles.getByTestId("avatar_tile_20")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: "e2e/artifacts/avatar_customizer.png" });
  await page.getByTestId("avatar_tab_skinColor").click();
  await page.getByRole("tabpanel", { name: "پوست" }).getByTestId("avatar_tile_5").click();
  await expect.poll(() => previewFace(page)).not.toBe(seeded);

  const sent = page.waitForRequest(COACH_PUT);
  await page.getByTestId("coach_save").click();
  await expect(page.getByText("مربی ذخیره شد ✓")).toBeVisible();
  // With nothing below it, closing the editor goes home.
  await expect(page).toHaveURL(/\/home$/);

  // Leaving the editor sends the saved coach at once, not after the 800 ms pause.
  const put = await sent;
  // The request body is a stream the browser does not hand over; the server's answer shows
  // what it received and kept.
  const answer = await put.response();
  expect(answer?.status()).toBe(200);
  const club = (await answer!.json()) as Record<string, unknown>;
  expect(club).toMatchObject({ coach_name: "آرش فرهادی  نیا", coach_mentality: "attacking" });
  expect(club.coach_avatar).toEqual({
    topType: 20,
    accessoriesType: 1,
    hairColor: 6,
    facialHairType: 0,
    facialHairColor: 4,
    clotheType: 1,
    eyeType: 10,
    eyebrowType: 7,
    mouthType: 4,
    skinColor: 5,
    clotheColor: 6,
    style: 0,
    graphicType: 2,
  });
  expect(puts).toHaveLength(1);

  // The stored coach opens the editor again, face and all.
  await openEditor(page);
  await expect(page.getByTestId("coach_first_name")).toHaveValue("آرش");
  // Either the stored copy or, once the club's refresh has landed, the server's, whose name is
  // split on runs of space.
  await expect(page.getByTestId("coach_last_name")).toHaveValue(/^فرهادی {1,2}نیا$/);
  await expect(page.getByTestId("coach_personality_attacking")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  expect(await previewFace(page)).not.toBe(seeded);
  expect(puts).toHaveLength(1);
});

test("leaving by the back button keeps the stored coach and sends nothing", async ({
  page,
  request,
}) => {
  const puts = await openEditorSignedIn(page, request);
  const seeded = await previewFace(page);
  await page.getByTestId("coach_first_name").fill("سعید");
  await page.getByTestId("coach_personality_defensive").click();
  await page.getByTestId("coach_tab_look").click();
  await page.getByTestId("avatar_tile_3").click();
  await expect.poll(() => previewFace(page)).not.toBe(seeded);

  // The reset takes the stored (empty) names, not the typed one.
  await page.getByTestId("coach_reset_avatar").click();
  await expect.poll(() => previewFace(page)).toBe(seeded);

  await page.getByTestId("app_bar_back").click();
  await expect(page).toHaveURL(/\/home$/);
  await openEditor(page);
  await expect(page.getByTestId("coach_first_name")).toHaveValue("");
  await expect(page.getByTestId("coach_personality_balanced")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  expect(await previewFace(page)).toBe(seeded);
  expect(puts).toHaveLength(0);
});
