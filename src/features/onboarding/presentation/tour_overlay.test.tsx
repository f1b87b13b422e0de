/*
 * Tests the tour cards as a user meets them, from the lazy overlay through the shared controller
 * to a fake server. Each test starts from fresh storage with user 42 signed in and usually stores
 * a step before rendering, since that step decides whether the overlay loads a card at all. Clicks
 * then drive the controller, and the tests check the visible cards, the recorded navigations and
 * the requests sent.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StorageService } from "../../../core/storage/storage_service";
import { http, HttpResponse } from "msw";
import { deferred } from "../../../test/deferred";
import { BASE, appOnFakeServer } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { recordedNavigations } from "../../../test/navigations";
import { nextPaint } from "../../../test/next_paint";
import { TOUR_CARDS } from "./tour_cards";
import { tourControllerProvider } from "./tour_controller";
import { resetTourPresenceForTests } from "./tour_presence";
import { TourOverlay } from "./tour_overlay";

const server = appOnFakeServer();
const navigations = recordedNavigations();
/** The requests the tour sent: its reads of the user and its reports of the tour done. */
let sent: string[];

let storage: StorageService;
beforeEach(async () => {
  storage = await freshBoxes();
  // The controller provider and the published step live at module level, so without these resets
  // one test's step would carry over into the next.
  tourControllerProvider.resetForTests();
  resetTourPresenceForTests();
  // The overlay looks up the stored step under this id; without it no card would load until the
  // tour published a step.
  await storage.app.put("user_id", "42");
  sent = [];
  server.use(
    http.get(`${BASE}/me`, () => {
      sent.push("me");
      // Carries no completion time, so the tour resumes the stored step and does not clear it.
      return HttpResponse.json({ id: "42", phone: "09121234567", profile_done: true });
    }),
    http.post(`${BASE}/onboarding/demo-complete`, () => {
      sent.push("demo-complete");
      return HttpResponse.json({});
    }),
  );
});
afterEach(() => tourControllerProvider.resetForTests());

/** The three tabs' cards at once, as if each host screen were on view. */
async function renderCards() {
  // Mounting all three lets the tests prove that the cards of other steps stay away, not just that
  // the right one appears.
  render(
    <>
      <TourOverlay {...TOUR_CARDS.squad} />
      <TourOverlay {...TOUR_CARDS.tactic} />
      <TourOverlay {...TOUR_CARDS.leagues} />
    </>,
  );
  // The cards wait for the first frame to pass, then for their chunk and the stored step.
  await act(nextPaint);
  // Waits for the card's module inside `act`, so the render that follows its loading is covered
  // too.
  await act(async () => {
    await import("./tour_card");
  });
  // Joins the read a mounted card has begun, or does nothing if that is done. When no step is
  // stored no card mounts, and this call makes the read itself.
  await act(() => tourControllerProvider.read().resumeOnce());
}

const shownCards = () =>
  [1, 2, 3].filter((step) => screen.queryByTestId(`tour_card_${step}`) !== null);

describe("TourOverlay", () => {
  it("shows only the card of the stored step, resumed after a restart", async () => {
    await storage.setTourStepFor("42", 2);
    await renderCards();
    expect(shownCards()).toEqual([2]);
    const card = screen.getByTestId("tour_card_2");
    expect(card).toHaveTextContent("تاکتیک و ترکیب");
    expect(card).toHaveTextContent("بازیکن‌ها رو به پست‌ها بچسبون");
    expect(screen.getByTestId("tour_action")).toHaveTextContent("بریم لیگ");
    const dots = screen.getByTestId("tour_step_dots").children;
    expect([...dots].map((dot) => dot.getAttribute("data-current"))).toEqual([
      "false",
      "true",
      "false",
    ]);
  });

  it("shows nothing while no step runs", async () => {
    await renderCards();
    expect(shownCards()).toEqual([]);
  });

  it("loads nothing of the tour while none may run, and shows its card once one starts", async () => {
    render(<TourOverlay {...TOUR_CARDS.squad} />);
    await act(nextPaint);
    // The user is read from the card's effect, so an empty list shows that no card was mounted.
    expect(sent).toEqual([]);
    // The home's check loads the tour and the prompt starts it.
    await act(async () => {
      const tour = tourControllerProvider.read();
      await tour.bootstrap();
      // `bootstrap` publishes step 0, which keeps the overlay empty; `start` then publishes 1, and
      // that wakes it.
      await tour.start({ mounted: true });
    });
    // Has to wait, because the card's code may still be loading when the step changes.
    expect(await screen.findByTestId("tour_card_1")).toBeVisible();
  });

  it("walks the three steps with the action button and ends on the leagues", async () => {
    await storage.setTourStepFor("42", 1);
    await renderCards();
    expect(screen.getByTestId("tour_card_1")).toHaveTextContent("تیم شما");
    await userEvent.click(screen.getByTestId("tour_action"));
    expect(shownCards()).toEqual([2]);
    await userEvent.click(screen.getByTestId("tour_action"));
    expect(shownCards()).toEqual([3]);
    expect(screen.getByTestId("tour_action")).toHaveTextContent("تموم شد");
    await userEvent.click(screen.getByTestId("tour_action"));
    expect(shownCards()).toEqual([]);
    // Has no entry for the squad tab, since the tour resumed there, and none for the last action,
    // which finishes in place.
    expect(navigations).toEqual(["go /tactic", "go /leagues"]);
    // The card goes away as soon as step 0 is set, before the completion request has been sent, so
    // the request needs waiting for.
    await waitFor(() => expect(sent.filter((s) => s === "demo-complete")).toHaveLength(1));
    expect(storage.tourStepFor("42")).toBe(0);
  });

  it("the skip button ends the tour at once, and a second tap sends nothing more", async () => {
    await storage.setTourStepFor("42", 1);
    await renderCards();
    // Holds the first write open so that the second click arrives while the first action is still
    // running.
    const write = deferred<void>();
    // Taken before the spy is installed, so the mock can reach the real write without calling
    // itself.
    const setStep = storage.setTourStepFor.bind(storage);
    // Only the first write is held. A second tap that got through would write at once and send its
    // own report, which the count below would reveal.
    vi.spyOn(storage, "setTourStepFor").mockImplementationOnce(async (id, step) => {
      await write.promise;
      await setStep(id, step);
    });
    const skip = screen.getByTestId("tour_skip");
    expect(skip).toHaveTextContent("رد کردن");
    await userEvent.click(skip);
    await userEvent.click(skip);
    await act(async () => write.resolve());
    await waitFor(() => expect(shownCards()).toEqual([]));
    await waitFor(() => expect(sent.filter((s) => s === "demo-complete")).toHaveLength(1));
    // The wait above passes at the first report, so this pause gives a late second one time to
    // arrive before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent.filter((s) => s === "demo-complete")).toHaveLength(1);
    expect(navigations).toEqual([]);
  });
});
