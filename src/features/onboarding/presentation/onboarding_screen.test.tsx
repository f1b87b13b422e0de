/*
 * Drives the introduction pages by button and by pointer, and checks the first-run flag and the
 * way out to sign-in. The page on view is read from the `data-page` attribute, which counts from
 * 0, so the four pages end at "3". Storage has to be renewed before each render, since showing the
 * screen already writes the flag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { OnboardingScreen } from "./onboarding_screen";

const navigations = recordedNavigations();

const page = () => screen.getByTestId("onboarding_pages").getAttribute("data-page");
const next = () => screen.getByTestId("onboarding_next");

/** A sideways drag on the pages; in right-to-left layout the next page lies to the left. */
function swipe(dx: number) {
  // The events go to the parent of the pages element. The drag takes two moves with only 2 px of
  // vertical drift: `swipe(300)` goes from x 200 over 350 to 500, and counts as forward in
  // right-to-left layout.
  const pager = screen.getByTestId("onboarding_pages").parentElement!;
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
}

describe("OnboardingScreen", () => {
  beforeEach(async () => {
    // The swipe tests depend on this direction, where a positive `dx` means the next page.
    document.documentElement.dir = "rtl";
  });

  it("marks the first run over as soon as it shows", async () => {
    const storage = await freshBoxes();
    render(<OnboardingScreen />);
    expect(storage.isFirstRun).toBe(false);
  });

  it("pages with the button and by swiping, and names the last step", async () => {
    await freshBoxes();
    render(<OnboardingScreen />);
    expect(next()).toHaveTextContent("بعدی");
    fireEvent.click(next());
    fireEvent.click(next());
    expect(page()).toBe("2");
    swipe(300);
    expect(page()).toBe("3");
    expect(next()).toHaveTextContent("شروع کن");
    // Past the last page a swipe does nothing; back goes to page 2 and its label.
    swipe(300);
    expect(page()).toBe("3");
    swipe(-300);
    expect(page()).toBe("2");
    expect(next()).toHaveTextContent("بعدی");
    // A vertical drag is not a page turn.
    const pager = screen.getByTestId("onboarding_pages").parentElement!;
    // 60 px sideways against 200 px down: the vertical part dominates, so the page must stay.
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 2, clientX: 260, clientY: 500 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 260, clientY: 500 });
    expect(page()).toBe("2");
    expect(navigations).toEqual([]);
  });

  it.each([
    [
      "the skip button on the first page",
      () => fireEvent.click(screen.getByTestId("onboarding_skip")),
    ],
    [
      "the button on the last page",
      () => {
        // Three clicks turn pages 0 to 3, and the fourth presses the button on the last page.
        for (let i = 0; i < 4; i++) fireEvent.click(next());
      },
    ],
  ])("%s goes to sign-in once the flag is written", async (_, act) => {
    const storage = await freshBoxes();
    render(<OnboardingScreen />);
    act();
    // Navigation follows the asynchronous write of the flag, so it has to be waited for.
    await vi.waitFor(() => expect(navigations).toEqual(["go /login"]));
    expect(storage.isFirstRun).toBe(false);
  });
});
