/*
 * Drives the coach editor through its controls and checks what reaches the notifier, the preview
 * face, the notice and navigation. The club request and the coach request stay unanswered, so the
 * stored coach is what the editor opens on and no reply alters the state afterwards. Notices of
 * earlier cases can still be on screen, so they are compared as counts before and after and not as
 * absolute numbers.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import { coachProvider, type CoachNotifier } from "../../../core/state/coach_provider";
import { composeAvatarUri } from "../../../core/widgets/avatar_composer";
import { loadAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import { defaultJsonForSeed } from "../../../core/widgets/avatar_options";
import { StorageService } from "../../../core/storage/storage_service";
import { SnackHost } from "../../../core/widgets/snack_host";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { Coach } from "../../../core/state/coach";
import { CoachBuilderScreen } from "./coach_builder_screen";

// The own club is never answered and a saved coach is taken: the stored coach is the one edited.
appOnFakeServer(
  http.get(`${BASE}/clubs/me`, () => new Promise<never>(() => {})),
  http.put(`${BASE}/clubs/me/coach`, () => new Promise<never>(() => {})),
);
const navigate = vi.fn();

/**
 * Carries no avatar, which makes the editor fall back to a face seeded from the names.
 */
const STORED: Coach = {
  firstName: "علی",
  lastName: "دایی",
  nickname: "",
  personality: "defensive",
};
/**
 * The seed is built from the stored first and last name; cases compare faces and saved text
 * against this exact JSON.
 */
const STORED_SEED_JSON = defaultJsonForSeed("coach-علی-دایی");

let notifier: CoachNotifier;

// Faces are composed synchronously in the expectations, so the composer has to be loaded before
// the first case.
beforeAll(() => loadAvatarComposer());

// Order matters: fresh storage, then the stored coach, then the reset, and only then the read that
// creates the notifier the screen will share.
beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.app.put("coach", { ...Coach.toMap(STORED) });
  coachProvider.resetForTests();
  notifier = coachProvider.read();
  navigate.mockReset();
  bindNavigator(navigate);
});
afterEach(() => bindNavigator(null));

/** The editor with the app's snack host, where its notice shows. */
const renderEditor = () =>
  render(
    <>
      <CoachBuilderScreen />
      <SnackHost dir="rtl" />
    </>,
  );
/** The save notices on screen; sonner keeps those of earlier cases for a while. */
const notices = () => screen.queryAllByText("مربی ذخیره شد ✓").length;
/** The notices once the host has drawn those it holds. */
async function settledNotices() {
  // A real pause of 50 ms inside act, giving the host time to draw and React time to apply the
  // updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return notices();
}
/** The editor was closed once: back a page, or home with nothing below. */
const closedOnce = () => expect(navigate).toHaveBeenCalledTimes(1);

/**
 * The face's data lives in the image source, so comparing sources compares faces. The result is
 * undefined while no image is drawn.
 */
const previewFace = () =>
  screen.getByTestId("coach_preview").querySelector("img")?.getAttribute("src");
/**
 * Replaces the whole value of the field in a single change event; it does not type key by key.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const save = () => fireEvent.click(screen.getByTestId("coach_save"));

describe("CoachBuilderScreen", () => {
  it("opens a coach without a face on its seeded one and saves that map", async () => {
    renderEditor();
    expect(screen.getByTestId("coach_first_name")).toHaveValue("علی");
    expect(screen.getByTestId("coach_last_name")).toHaveValue("دایی");
    expect(screen.getByTestId("coach_personality_defensive")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The preview is awaited because the face may not be drawn in the first render.
    await waitFor(() => expect(previewFace()).toBe(composeAvatarUri(STORED_SEED_JSON)));

    // Counted after the host has settled, so a late notice of an earlier case is not taken for the
    // new one.
    const before = await settledNotices();
    save();
    // Saving without an edit still adds the seeded face to the stored coach; the other fields stay
    // as they were.
    expect(notifier.state).toEqual({ ...STORED, avatarJson: STORED_SEED_JSON });
    // How long it stays is the save action's (its own test).
    await waitFor(() => expect(notices()).toBe(before + 1));
    closedOnce();
  });

  it("stores names trimmed of surrounding spaces, inner spaces kept, and the chosen style", () => {
    renderEditor();
    type("coach_first_name", "  امیر  ");
    type("coach_last_name", "\tقلعه  نویی ");
    type("coach_nickname", " ژنرال ");
    fireEvent.click(screen.getByTestId("coach_personality_attacking"));
    save();
    // The tab and the outer blanks are gone, while the double space inside the last name is kept.
    expect(notifier.state).toMatchObject({
      firstName: "امیر",
      lastName: "قلعه  نویی",
      nickname: "ژنرال",
      personality: "attacking",
    });
  });

  // A single blank and an empty text end the same, since the blank is trimmed away. The nickname
  // was empty from the start.
  it("saves empty names when every field is emptied", () => {
    renderEditor();
    type("coach_first_name", " ");
    type("coach_last_name", "");
    save();
    expect(notifier.state).toMatchObject({ firstName: "", lastName: "", nickname: "" });
    // The full name joins the two parts with a space, so two empty names leave just that space.
    expect(Coach.fullName(notifier.state)).toBe(" ");
  });

  it("resets the face to the one seeded by the stored names, not the typed ones", async () => {
    renderEditor();
    // Changes the first name before the reset, so a face seeded from the typed name would differ
    // from the expected one.
    type("coach_first_name", "حمید");
    fireEvent.click(screen.getByTestId("coach_tab_look"));
    fireEvent.click(screen.getByTestId("avatar_tile_30"));
    // Makes sure the pick has really changed the face; otherwise the check after the reset could
    // pass without a reset.
    await waitFor(() => expect(previewFace()).not.toBe(composeAvatarUri(STORED_SEED_JSON)));

    fireEvent.click(screen.getByTestId("coach_reset_avatar"));
    await waitFor(() => expect(previewFace()).toBe(composeAvatarUri(STORED_SEED_JSON)));
    // The panel starts again from the reset face, so its tiles agree with the preview.
    const hair = JSON.parse(STORED_SEED_JSON).topType as number;
    // The expected tile is read from the seeded JSON itself, so the test does not depend on which
    // option the seed yields.
    expect(screen.getByTestId(`avatar_tile_${hair}`)).toHaveAttribute("aria-pressed", "true");

    save();
    // The reset concerns the face alone: the typed name is kept and saved.
    expect(notifier.state).toMatchObject({ firstName: "حمید", avatarJson: STORED_SEED_JSON });
  });

  it("saves the face picked in the customizer", async () => {
    renderEditor();
    fireEvent.click(screen.getByTestId("coach_tab_look"));
    fireEvent.click(screen.getByTestId("avatar_tile_22"));
    // Starts from the seeded map and replaces one option. The overwritten key keeps its position,
    // so the text can be compared exactly.
    const expected = JSON.stringify({ ...JSON.parse(STORED_SEED_JSON), topType: 22 });
    await waitFor(() => expect(previewFace()).toBe(composeAvatarUri(expected)));
    save();
    // Compares the text and not the parsed map, so key order counts too.
    expect(notifier.state.avatarJson).toBe(expected);
  });

  it("keeps the stored coach when left by the back button", async () => {
    renderEditor();
    // Two edits of different kinds are made, and both must be dropped on leaving.
    type("coach_first_name", "کریم");
    fireEvent.click(screen.getByTestId("coach_personality_balanced"));
    const before = await settledNotices();
    fireEvent.click(screen.getByTestId("app_bar_back"));
    closedOnce();
    // No avatar has been added either: the seeded face shown in the preview is stored only by a
    // save.
    expect(notifier.state).toEqual(STORED);
    // Settles once more before counting, so a notice drawn late would still be caught.
    expect(await settledNotices()).toBe(before);
  });
});
