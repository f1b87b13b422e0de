/*
 * Runs the tutorial on fresh storage boxes, presses its buttons by test id and checks three
 * outcomes: the per-user mark in the app box, the dialog's presence and the recorded navigations.
 * The `open` helper starts the tutorial and hands back its pending promise, so a test has to close
 * the dialog before it awaits `done`. Every test starts on a history entry with idx 0, which shows
 * whether the dialog's own entry has been taken off again.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { HomeScreenContext } from "./use_first_steps";
import { WelcomeTutorial } from "./welcome_tutorial";
import { recordedNavigations } from "../../../test/navigations";
import { pressBack } from "../../../test/press_back";

/**
 * Entries read like `push /squad`. The tests compare the whole list, so it has to be empty when a
 * test starts.
 */
const navigations = recordedNavigations();

let storage: StorageService;
// Without user_id in the new boxes a test runs as the guest until it puts an id.
beforeEach(async () => {
  storage = await freshBoxes();
  window.history.replaceState({ idx: 0 }, "", "/home");
});

/** Opens the tutorial and waits for its first page; `done` settles when it has closed. */
async function open(home = new HomeScreenContext()) {
  // The promise settles only once the dialog has closed, so `void` keeps `act` from waiting for
  // it; awaiting it here would hang. The `!` is needed because the compiler does not see the
  // assignment inside the callback.
  let done!: Promise<void>;
  act(() => void (done = WelcomeTutorial.showIfNeeded(home)));
  // The dialog's code comes through a dynamic import, so the dialog has to be waited for.
  const dialog = await screen.findByTestId("welcome_tutorial");
  return { done, dialog, home };
}

/**
 * `getByTestId` throws when the button is absent, so each click also checks that the button is
 * there.
 */
const click = (testId: string) => userEvent.click(screen.getByTestId(testId));

describe("WelcomeTutorial.showIfNeeded", () => {
  it("sets the mark before the dialog opens, under the signed-in user's id", async () => {
    await storage.app.put("user_id", "42");
    const { done } = await open();
    // Read while the dialog is still open: the mark must not depend on how it is closed.
    expect(storage.app.get("welcome_tutorial_shown:42")).toBe(true);
    expect(storage.app.get("welcome_tutorial_shown:_guest")).toBeUndefined();
    await click("welcome_tutorial_skip");
    await done;
    expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ["skipped", () => click("welcome_tutorial_skip")],
    ["closed by back", pressBack],
  ])("is not shown again once %s, and another user sees it once", async (_, close) => {
    await storage.app.put("user_id", "42");
    const first = await open();
    await close();
    await first.done;

    // This can be awaited directly because the mark makes it return early. If the dialog did open,
    // nothing would close it and the test would time out.
    await WelcomeTutorial.showIfNeeded(new HomeScreenContext());
    expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
    expect(window.history.state).toEqual({ idx: 0 });

    // The key is built from user_id on each read, so after this line `shown` looks up
    // `welcome_tutorial_shown:43`, which has not been written.
    await storage.app.put("user_id", "43");
    expect(WelcomeTutorial.shown).toBe(false);
    const second = await open();
    await click("welcome_tutorial_skip");
    await second.done;
  });

  it("marks a user without an id as the guest", async () => {
    const { done } = await open();
    expect(storage.app.get("welcome_tutorial_shown:_guest")).toBe(true);
    await click("welcome_tutorial_skip");
    await done;
  });

  it("marks but shows nothing when the home was left before the dialog could open", async () => {
    const home = new HomeScreenContext();
    // Leaving sets `mounted` to false before the tutorial starts. The mark is still written, as
    // that step comes before the dialog is asked for, so this visit uses up the user's one
    // showing.
    home.leave();
    await WelcomeTutorial.showIfNeeded(home);
    expect(WelcomeTutorial.shown).toBe(true);
    expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
  });

  it("closes when the home screen is left under it, opening nothing", async () => {
    const { done, home } = await open();
    // `leave` calls its listeners synchronously and they close the dialog, so the state change has
    // to happen inside `act`.
    act(() => home.leave());
    await done;
    expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
    expect(navigations).toEqual([]);
  });

  it("opens nothing when the mark cannot be written", async () => {
    // Only the next `put` fails, which is the one in `markShown`. Its rejection leaves
    // `showIfNeeded` before the dialog is requested.
    vi.spyOn(storage.app, "put").mockRejectedValueOnce(new Error("quota"));
    await expect(WelcomeTutorial.showIfNeeded(new HomeScreenContext())).rejects.toThrow("quota");
    expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
  });
});

describe("the tutorial's pages", () => {
  // Heading, link label and route of each page, in page order. They are repeated here because the
  // dialog does not export its steps, so a change of wording has to be made in both places.
  const PAGES = [
    ["به گلوانتا خوش اومدی! 🎉", "دیدن مسیر صعود", "/leagues"],
    ["تیمت رو بشناس", "بریم به اسکواد", "/squad"],
    ["بازی‌های پیش‌رو", "بریم به بازی‌های من", "/schedule"],
    ["مربی خودت رو بساز", "بریم به ساخت مربی", "/coach"],
  ] as const;

  it("walks forward and back with the buttons; only the last page ends without a skip", async () => {
    const { dialog, done } = await open();
    const title = () => screen.getByRole("heading").textContent;
    expect(title()).toBe(PAGES[0][0]);
    expect(screen.queryByTestId("welcome_tutorial_back")).toBeNull();
    expect(screen.getByTestId("welcome_tutorial_skip")).toHaveTextContent("رد کردن آموزش");

    for (const [index, [heading, label]] of PAGES.entries()) {
      expect(title()).toBe(heading);
      expect(screen.getByTestId("welcome_tutorial_link")).toHaveTextContent(label);
      expect(screen.getByTestId(`welcome_tutorial_dot_${index}`)).toHaveAttribute(
        "data-current",
        "true",
      );
      // Presses on pages 0, 1 and 2 only; on page 3 the same button would close the dialog before
      // the checks below.
      if (index < 3) await click("welcome_tutorial_next");
    }
    expect(dialog).toHaveAttribute("data-page", "3");
    expect(screen.queryByTestId("welcome_tutorial_skip")).toBeNull();
    expect(screen.getByTestId("welcome_tutorial_next")).toHaveTextContent("تمام!");

    await click("welcome_tutorial_back");
    expect(title()).toBe(PAGES[2][0]);
    expect(screen.getByTestId("welcome_tutorial_next")).toHaveTextContent("بعدی");
    await click("welcome_tutorial_dot_0");
    expect(title()).toBe(PAGES[0][0]);
    // Jumps straight from the first page to the last, where "next" ends the tutorial without a
    // route.
    await click("welcome_tutorial_dot_3");
    await click("welcome_tutorial_next");
    await done;
    expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
    expect(navigations).toEqual([]);
  });

  // The label is moved to the front because `%s` in the test name takes the first value of the
  // row.
  it.each(PAGES.map(([, label, route], index) => [label, index, route] as const))(
    "%s closes the dialog and opens its screen over the home",
    async (_, index, route) => {
      const { done, home } = await open();
      await click(`welcome_tutorial_dot_${index}`);
      await click("welcome_tutorial_link");
      await done;
      expect(screen.queryByTestId("welcome_tutorial")).toBeNull();
      expect(navigations).toEqual([`push ${route}`]);
      // The home stays beneath the opened screen: leaving its route does not end it.
      home.leave();
      expect(home.mounted).toBe(true);
      // The dialog's own history entry is gone before the screen opens.
      expect(window.history.state).toEqual({ idx: 0 });
    },
  );

  it("a tap outside leaves the dialog open", async () => {
    const { done } = await open();
    // Lets zero-delay timers that were queued while the dialog opened run before the tap.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Takes the first element with a `data-state` that is not the dialog itself.
    const overlay = document.querySelector("[data-state]:not([role=dialog])")!;
    await userEvent.click(overlay);
    expect(screen.getByTestId("welcome_tutorial")).toBeInTheDocument();
    await click("welcome_tutorial_skip");
    await done;
    // The block on pointer events may be lifted a little after `done` settles, hence the wait; if
    // it stayed, the page below could not be clicked.
    await waitFor(() => expect(document.body.style.pointerEvents).not.toBe("none"));
  });
});
