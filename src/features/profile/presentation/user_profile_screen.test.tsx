/*
 * Renders the profile page against a fake server and checks what the user sees, what lands in
 * storage and what is sent. Before each test the setup fills storage, resets the provider, starts
 * recording requests and binds a mock navigator, and only then renders. The tests tap tiles by
 * test id, edit through one shared helper and wait for the outcome on the tile, in storage or in
 * the recorded requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindNavigator } from "../../../core/router/navigation";
import { userProvider } from "../../../core/state/user_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { composeAvatarUri } from "../../../core/widgets/avatar_composer";
import { loadAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import { defaultJsonForSeed } from "../../../core/widgets/avatar_options";
import { SnackHost } from "../../../core/widgets/snack_host";
import { answerRecording, appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { NO_PASSWORD_TEXT } from "./password_dialog";
import { NO_BIO_TEXT, NO_PHONE_TEXT, UserProfileScreen } from "./user_profile_screen";

/**
 * A promise that never settles keeps the request pending, so no server answer can replace the
 * stored values in the middle of a test.
 */
const never = () => new Promise<never>(() => undefined);
// The server never answers the profile: the stored one is what the page shows.
const server = appOnFakeServer(http.get(`${BASE}/me`, never));
const navigate = vi.fn();
/**
 * Both lists are replaced before each test, so a request recorded in one test is not counted in
 * the next.
 */
let sentNames: unknown[];
let logouts: unknown[];

// The avatar test calls composeAvatarUri itself to build the expected image address, so the
// composer is loaded before any test runs.
beforeAll(() => loadAvatarComposer());

beforeEach(async () => {
  await freshBoxes();
  await StorageService.instance.app.putAll({
    u_displayName: "علی",
    u_email: "ali@example.com",
    u_avatarSeed: 321,
  });
  // Storage is filled before this reset and rendering comes last, because the first test reads the
  // stored name at once, without waiting.
  userProvider.resetForTests();
  sentNames = answerRecording(server, "patch", "/me/profile", {});
  logouts = answerRecording(server, "post", "/auth/logout", {});
  navigate.mockReset();
  bindNavigator(navigate);
  render(
    <>
      <UserProfileScreen />
      <SnackHost dir="rtl" />
    </>,
  );
});
afterEach(() => bindNavigator(null));

/** Radix starts listening for taps outside one tick after opening. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Compared with toBe, this is an exact match: an empty value must give "" and leftover blanks
 * would fail.
 */
const value = (tile: string) => screen.getByTestId(`${tile}_value`).textContent;

/**
 * Replaces the whole text of the field and taps save, but does not wait for the save to take
 * effect; callers wait for a sign of it themselves.
 */
async function edit(tile: string, text: string) {
  fireEvent.click(screen.getByTestId(tile));
  const field = await screen.findByTestId("profile_editor_field");
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByTestId("profile_editor_save"));
}

describe("UserProfileScreen", () => {
  it("shows the stored profile, with the placeholders of a missing number and bio", () => {
    expect(screen.getByTestId("profile_name")).toHaveTextContent("علی");
    expect(value("profile_email")).toBe("ali@example.com");
    expect(value("profile_phone")).toBe(NO_PHONE_TEXT);
    expect(value("profile_bio")).toBe(NO_BIO_TEXT);
  });

  it("stores and sends the display name without its blanks", async () => {
    await edit("profile_display_name", "  علی کریمی  ");
    // The two blanks on each side go and the one between the names stays. The request is awaited
    // separately below, since the tile may change before it arrives.
    await waitFor(() => expect(value("profile_display_name")).toBe("علی کریمی"));
    expect(StorageService.instance.app.get("u_displayName")).toBe("علی کریمی");
    await waitFor(() => expect(sentNames).toEqual([{ name: "علی کریمی" }]));
  });

  it("saves an empty e-mail as empty and an empty bio behind its placeholder", async () => {
    await edit("profile_email", "   ");
    await waitFor(() => expect(value("profile_email")).toBe(""));
    await edit("profile_bio", "");
    // Waits on storage and not on the tile: the bio tile shows the same placeholder before and
    // after this save, so it cannot tell when the save is done.
    await waitFor(() => expect(StorageService.instance.app.get("u_bio")).toBe(""));
    expect(value("profile_bio")).toBe(NO_BIO_TEXT);
    // Only the display name ever goes to the server.
    expect(sentNames).toEqual([]);
  });

  it("opens the editor of a missing number empty, and closing it saves nothing", async () => {
    fireEvent.click(screen.getByTestId("profile_phone"));
    const field = await screen.findByTestId("profile_editor_field");
    // The tile shows a placeholder here, and that text must not become the starting value of the
    // editor.
    expect(field).toHaveValue("");
    // Typing first makes the check meaningful: closing has to drop a changed text, not just an
    // untouched one.
    fireEvent.change(field, { target: { value: "0912" } });
    fireEvent.keyDown(field, { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId("profile_editor_field")).toBeNull());
    expect(StorageService.instance.app.get("u_phone")).toBeUndefined();
  });

  it("draws the face from the seed and a new one on each refresh", async () => {
    const face = () => screen.getByTestId("profile_header").querySelector("img");
    await waitFor(() =>
      expect(face()).toHaveAttribute("src", composeAvatarUri(defaultJsonForSeed("user-321"))),
    );
    fireEvent.click(screen.getByTestId("profile_avatar_refresh"));
    // Read straight after the tap, so the new seed has to be in storage by the time the click
    // handler returns.
    const seed = StorageService.instance.app.get("u_avatarSeed");
    expect(seed).not.toBe(321);
    expect(seed).toBeLessThan(99_999);
    await waitFor(() =>
      expect(face()).toHaveAttribute(
        "src",
        composeAvatarUri(defaultJsonForSeed(`user-${String(seed)}`)),
      ),
    );
  });

  it("leads to the club, coach, achievements and settings", () => {
    for (const [tile, route] of [
      ["profile_club", "/club"],
      ["profile_coach", "/coach"],
      ["profile_achievements", "/achievements"],
      ["profile_settings", "/settings"],
    ]) {
      // The navigator is a mock, so the page stays rendered and the next tile can be tapped. Calls
      // pile up over the loop, hence the check of the last one.
      fireEvent.click(screen.getByTestId(tile!));
      expect(navigate).toHaveBeenLastCalledWith(route);
    }
  });

  it("signs out only through the confirmation's button", async () => {
    fireEvent.click(screen.getByTestId("profile_logout_button"));
    await settle();
    fireEvent.click(within(screen.getByTestId("profile_logout_dialog")).getByText("انصراف"));
    await waitFor(() => expect(screen.queryByTestId("profile_logout_dialog")).toBeNull());
    // Checked once the dialog has gone, so cancelling has run its course before the absence of a
    // request is asserted.
    expect(logouts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("profile_logout_button"));
    await settle();
    fireEvent.click(screen.getByTestId("profile_logout_dialog_confirm"));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/login", { replace: true }));
    // The dialog was opened twice, but only the confirmed round may reach the server.
    expect(logouts).toHaveLength(1);
  });
});

describe("the password dialog", () => {
  it("says at once that sign-in is by one-time code, asks for nothing and keeps nothing", async () => {
    // Taken before the dialog opens and compared after it closes, so anything it wrote to this box
    // in between would show.
    const boxBefore = StorageService.instance.app.toMap();
    fireEvent.click(screen.getByTestId("profile_password"));
    await settle();
    const dialog = screen.getByTestId("profile_password_dialog");
    expect(screen.getByTestId("profile_password_note")).toHaveTextContent(NO_PASSWORD_TEXT);
    expect(dialog.querySelectorAll("input")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("profile_password_close"));
    await waitFor(() => expect(screen.queryByTestId("profile_password_dialog")).toBeNull());
    expect(document.querySelector("[data-sonner-toast]")).toBeNull();
    expect(StorageService.instance.app.toMap()).toEqual(boxBefore);
  });
});
