/*
 * Runs the tour prompt with a real tour controller and real storage, replacing only the profile,
 * the onboarding request and navigation. `setUp` builds these around one user answer, and `show`
 * starts the prompt and returns its promise. Tests in which the card opens must close it before
 * awaiting that promise, because it settles only after the dialog has closed.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import type { StorageService } from "../../../core/storage/storage_service";
import { authUser } from "../../../test/auth_user";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { AuthUser } from "../../auth/data/auth_models";
import type { ProfileRepository } from "../../profile/data/profile_repository";
import type { OnboardingRepository } from "../data/onboarding_repository";
import { DemoMatchOnboarding } from "./demo_match_prompt";
import { HomeScreenContext } from "./use_first_steps";
import { TourController } from "./tour_controller";
import { pressBack } from "../../../test/press_back";

let storage: StorageService;
beforeEach(async () => {
  storage = await freshBoxes();
  // A known history state lets a test check that opening and closing the card leaves the history
  // entry as it was.
  window.history.replaceState({ idx: 0 }, "", "/home");
});

/** The prompt over a tour whose server answers GET "/me" with `me`, counting the calls. */
function setUp(me: () => Promise<AuthUser> = async () => authUser()) {
  // One mock serves both the controller and the prompt, so its count is the sum of their reads.
  const meCalls = vi.fn(me);
  const profile = () => ({ me: meCalls }) as unknown as ProfileRepository;
  const completeDemo = vi.fn(async () => undefined);
  const navigate = vi.fn<(location: string) => void>();
  const tour = new TourController({
    storage: () => storage,
    profile,
    onboarding: () => ({ completeDemo }) as unknown as OnboardingRepository,
    navigate,
  });
  const home = new HomeScreenContext();
  const show = () => {
    let done!: Promise<void>;
    // `void` keeps the promise out of the callback's result. Were it returned, `act` would turn
    // asynchronous and wait for a prompt that stays pending until the card is closed.
    act(() => void (done = DemoMatchOnboarding.showIfNeeded(home, { tour: () => tour, profile })));
    return done;
  };
  return { tour, home, show, meCalls, completeDemo, navigate };
}

const click = (testId: string) => userEvent.click(screen.getByTestId(testId));

describe("DemoMatchOnboarding.showIfNeeded", () => {
  it.each([1, 2, 3])(
    "shows nothing in the middle of the tour (step %i), after one read",
    async (step) => {
      // The step is stored per user, so "42" has to match the id of the user that `authUser()`
      // builds.
      await storage.setTourStepFor("42", step);
      const { show, meCalls, tour } = setUp();
      await show();
      expect(screen.queryByTestId("demo_match_prompt")).toBeNull();
      // This read is the controller's bootstrap; the prompt returns on the running step before
      // making its own.
      expect(meCalls).toHaveBeenCalledTimes(1);
      expect(tour.state.step).toBe(step);
    },
  );

  it("shows nothing to a user whose demo the server has recorded, whatever was stored", async () => {
    await storage.setTourStepFor("42", 2);
    const { show } = setUp(async () => authUser({ demoCompletedAt: "2026-03-01T10:00:00Z" }));
    await show();
    expect(screen.queryByTestId("demo_match_prompt")).toBeNull();
    // The stored 2 is gone: the server's record wins over the step kept on the device.
    expect(storage.tourStepFor("42")).toBe(0);
  });

  it("shows nothing and fails nothing without a connection", async () => {
    const { show } = setUp(async () => {
      throw new ApiException("network", "offline", "offline", null);
    });
    await expect(show()).resolves.toBeUndefined();
    expect(screen.queryByTestId("demo_match_prompt")).toBeNull();
  });

  it("starts the tour: the card closes, step 1 is stored and the squad tab opens", async () => {
    const { show, tour, navigate, meCalls, completeDemo } = setUp();
    const done = show();
    const card = await screen.findByTestId("demo_match_prompt");
    expect(card).toHaveTextContent("به گلوانتا خوش اومدی");
    expect(card).toHaveTextContent("یه تور کوتاه ۳ مرحله‌ای داریم");
    // One read comes from the bootstrap and one from the prompt's own check that the demo is not
    // done.
    expect(meCalls).toHaveBeenCalledTimes(2);
    await click("demo_match_start");
    // The tour starts only after the card has closed, so state, storage and navigation are settled
    // once this promise is.
    await done;
    expect(screen.queryByTestId("demo_match_prompt")).toBeNull();
    expect(tour.state).toEqual({ step: 1, userId: "42" });
    expect(storage.tourStepFor("42")).toBe(1);
    expect(navigate.mock.calls).toEqual([["/squad"]]);
    expect(completeDemo).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it("declining ends the tour and tells the server", async () => {
    await storage.setTourStepFor("42", 0);
    const { show, tour, navigate, completeDemo } = setUp();
    const done = show();
    await screen.findByTestId("demo_match_prompt");
    await click("demo_match_later");
    await done;
    expect(tour.state.step).toBe(0);
    expect(completeDemo).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Both ways end the dialog with null, which matches neither "start" nor "later". The tour is
  // then neither started nor reported as finished.
  it.each<[string, (home: HomeScreenContext) => Promise<unknown>]>([
    ["back", () => pressBack()],
    ["leaving the home screen", async (home) => act(() => home.leave())],
  ])("closed by %s runs neither answer", async (_, close) => {
    const { show, home, tour, navigate, completeDemo } = setUp();
    const done = show();
    await screen.findByTestId("demo_match_prompt");
    await close(home);
    await done;
    expect(screen.queryByTestId("demo_match_prompt")).toBeNull();
    expect(tour.state.step).toBe(0);
    expect(storage.tourStepFor("42")).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(completeDemo).not.toHaveBeenCalled();
  });

  it("opens nothing when the home was left during the reads", async () => {
    // The home is left while the user is being read, and the user's demo is not done. Only the
    // check of `mounted` after the reads can keep the card from opening here.
    const { show, home } = setUp(async () => {
      home.leave();
      return authUser();
    });
    await show();
    expect(screen.queryByTestId("demo_match_prompt")).toBeNull();
  });
});
