import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StorageService } from "../../../core/storage/storage_service";
import { authUser } from "../../../test/auth_user";
import { deferred } from "../../../test/deferred";
import { freshBoxes } from "../../../test/fresh_boxes";
import { nextPaint } from "../../../test/next_paint";
import { TOUR_CARDS } from "./tour_cards";
import { tourControllerProvider } from "./tour_controller";
import { resetTourPresenceForTests } from "./tour_presence";
import { TourOverlay } from "./tour_overlay";

const fakes = vi.hoisted(() => ({
  me: vi.fn(),
  completeDemo: vi.fn(async () => undefined),
  go: vi.fn<(location: string) => void>(),
}));
vi.mock("../../profile/data/profile_repository", () => ({
  profileRepositoryProvider: () => ({ me: fakes.me }),
}));
vi.mock("../data/onboarding_repository", () => ({
  onboardingRepositoryProvider: () => ({ completeDemo: fakes.completeDemo }),
}));
vi.mock("../../../core/router/navigation", () => ({ go: fakes.go }));

let storage: StorageService;
beforeEach(async () => {
  storage = await freshBoxes();
  tourControllerProvider.resetForTests();
  resetTourPresenceForTests();
  await storage.app.put("user_id", "42");
  fakes.me.mockReset().mockResolvedValue(authUser());
  fakes.completeDemo.mockClear();
  fakes.go.mockClear();
});
afterEach(() => tourControllerProvider.resetForTests());

/** The three tabs' cards at once, as if each host screen were on view. */
async function renderCards() {
  render(
    <>
      <TourOverlay {...TOUR_CARDS.squad} />
      <TourOverlay {...TOUR_CARDS.tactic} />
      <TourOverlay {...TOUR_CARDS.leagues} />
    </>,
  );
  // The cards wait for the first frame to pass, then for their chunk and the stored step.
  await act(nextPaint);
  await act(async () => {
    await import("./tour_card");
  });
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
    expect(fakes.me).not.toHaveBeenCalled();
    // The home's check loads the tour and the prompt starts it.
    await act(async () => {
      const tour = tourControllerProvider.read();
      await tour.bootstrap();
      await tour.start({ mounted: true });
    });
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
    expect(fakes.go.mock.calls).toEqual([["/tactic"], ["/leagues"]]);
    expect(fakes.completeDemo).toHaveBeenCalledTimes(1);
    expect(storage.tourStepFor("42")).toBe(0);
  });

  it("the skip button ends the tour at once, and a second tap sends nothing more", async () => {
    await storage.setTourStepFor("42", 1);
    await renderCards();
    const write = deferred<void>();
    const setStep = storage.setTourStepFor.bind(storage);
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
    expect(fakes.completeDemo).toHaveBeenCalledTimes(1);
    expect(fakes.go).not.toHaveBeenCalled();
  });
});
