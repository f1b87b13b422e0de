import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import type { StorageService } from "../../../core/storage/storage_service";
import { authUser } from "../../../test/auth_user";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { AuthUser } from "../../auth/data/auth_models";
import type { ProfileRepository } from "../../profile/data/profile_repository";
import type { OnboardingRepository } from "../data/onboarding_repository";
import type { TourState } from "../domain/tour_state";
import { TourController } from "./tour_controller";

/**
 * The controller reads nothing but `mounted` from a screen context, so these two objects cover a
 * screen still present and one already left.
 */
const here = { mounted: true };
const gone = { mounted: false };

let storage: StorageService;
beforeEach(async () => {
  storage = await freshBoxes();
});

/** A controller over fresh boxes whose server answers GET "/me" with `me`. */
function tour({
  me = async () => authUser(),
  completeDemo = async () => undefined,
}: { me?: () => Promise<AuthUser>; completeDemo?: () => Promise<void> } = {}) {
  const navigate = vi.fn<(location: string) => void>();
  const complete = vi.fn(completeDemo);
  const controller = new TourController({
    // Passed as a getter, so the controller looks up `storage` when it needs it, and a spy set on
    // that object later still takes effect.
    storage: () => storage,
    // The cast hides that only `me` exists here; a controller that called another profile method
    // would fail with a TypeError.
    profile: () => ({ me }) as unknown as ProfileRepository,
    onboarding: () => ({ completeDemo: complete }) as unknown as OnboardingRepository,
    navigate,
  });
  return { controller, navigate, complete };
}

/**
 * Rejects like a request that got no answer; the declared return type lets it be passed as `me`.
 */
const offline = async (): Promise<AuthUser> => {
  throw new ApiException("network", "no answer", "no answer", null);
};

describe("TourController", () => {
  type Action = "start" | "next" | "skip" | "nextGone";
  // "skip" has no method of its own: it is `finish`, the call the card's skip button makes.
  const run = (controller: TourController, action: Action) =>
    action === "start"
      ? controller.start(here)
      : action === "next"
        ? controller.next(here)
        : action === "nextGone"
          ? controller.next(gone)
          : controller.finish();

  // Step 3 has no successor, so `next` goes through `finish` and reports completion once, without
  // navigating. At step 0 `next` matches no branch, so nothing is reported either.
  it.each<[string, number, Action, number, string | null, number]>([
    // label, stored step before, action, step after, navigation, completion calls
    ["start from nothing", 0, "start", 1, "/squad", 0],
    ["next from the squad", 1, "next", 2, "/tactic", 0],
    ["next from the tactic", 2, "next", 3, "/leagues", 0],
    ["next on the last step finishes in place", 3, "next", 0, null, 1],
    ["next with no step running", 0, "next", 0, null, 0],
    ["skip on the squad", 1, "skip", 0, null, 1],
    ["skip on the tactic", 2, "skip", 0, null, 1],
    ["skip on the leagues", 3, "skip", 0, null, 1],
    ["next from a screen already left stores but stays", 1, "nextGone", 2, null, 0],
  ])("%s", async (_, before, action, after, location, completions) => {
    // Must come before `bootstrap`, which reads the stored step once and copies it into the state.
    await storage.setTourStepFor("42", before);
    const { controller, navigate, complete } = tour();
    await controller.bootstrap();
    // Checks the starting point, so a wrong result further down can be put on the action itself.
    expect(controller.state).toEqual<TourState>({ step: before, userId: "42" });

    await run(controller, action);

    expect(controller.state).toEqual<TourState>({ step: after, userId: "42" });
    expect(storage.tourStepFor("42")).toBe(after);
    // Each recorded call is an array of its arguments, hence the double brackets; a null location
    // expects no call at all.
    expect(navigate.mock.calls).toEqual(location ? [[location]] : []);
    expect(complete).toHaveBeenCalledTimes(completions);
  });

  // Storage and state can differ: a stored 7 is turned into step 0 for the state but is not
  // written back, so 7 remains. A finished demo does write 0 over the stored step.
  it.each<[string, unknown, AuthUser, number, number]>([
    // label, stored value, server user, state step, stored step after
    ["a stored step resumes", 2, authUser(), 2, 2],
    ["nothing stored reads as no step", undefined, authUser(), 0, 0],
    ["a done demo clears a stored step", 2, authUser({ demoCompletedAt: "2026-01-02" }), 0, 0],
    ["an empty completion time is not done", 3, authUser({ demoCompletedAt: "" }), 3, 3],
    ["a stored step out of range runs nothing", 7, authUser(), 0, 7],
    ["a stored value of another type runs nothing", "2", authUser(), 0, 0],
  ])("bootstrap: %s", async (_, stored, user, step, storedAfter) => {
    // Goes around `setTourStepFor` so that a value of the wrong type can be stored. With undefined
    // the key is left absent.
    if (stored !== undefined) await storage.app.put("tour_step:42", stored as never);
    const { controller } = tour({ me: async () => user });
    await controller.bootstrap();
    expect(controller.state).toEqual<TourState>({ step, userId: "42" });
    expect(storage.tourStepFor("42")).toBe(storedAfter);
  });

  it("with an unknown user id still moves the cards and tabs, storing nothing", async () => {
    const { controller, navigate, complete } = tour({ me: offline });
    await controller.bootstrap();
    expect(controller.state).toEqual<TourState>({ step: 0, userId: "" });

    await controller.start(here);
    await controller.next(here);
    expect(controller.state.step).toBe(2);
    await controller.next(here);
    // The fourth action runs at step 3 and so finishes: the completion is reported, but no fourth
    // location is added.
    await controller.next(here);

    expect(navigate.mock.calls).toEqual([["/squad"], ["/tactic"], ["/leagues"]]);
    expect(controller.state).toEqual<TourState>({ step: 0, userId: "" });
    expect(complete).toHaveBeenCalledTimes(1);
    // No key may exist, not even one holding 0, because an empty user id skips the write.
    expect(storage.app.keys().filter((key) => key.startsWith("tour_step:"))).toEqual([]);
  });

  it("a failed bootstrap leaves an earlier state alone", async () => {
    let answer: () => Promise<AuthUser> = async () => authUser();
    // `answer` is looked up on each call, so reassigning it changes the server's reply for a
    // controller that already exists.
    const { controller } = tour({ me: () => answer() });
    await storage.setTourStepFor("42", 3);
    await controller.bootstrap();
    answer = offline;
    // Unlike `resumeOnce`, `bootstrap` reads the user every time it is called. The failed read
    // throws before any state is assigned.
    await controller.bootstrap();
    expect(controller.state).toEqual<TourState>({ step: 3, userId: "42" });
  });

  it("a refused completion is swallowed with the step already 0, and not retried", async () => {
    const { controller, complete } = tour({
      completeDemo: async () => {
        throw new ApiException("internal", "down", "down", 500);
      },
    });
    await storage.setTourStepFor("42", 2);
    await controller.bootstrap();
    // Resolves although the report fails, because `finish` catches that error after step 0 has
    // been stored and set.
    await expect(controller.finish()).resolves.toBeUndefined();
    expect(controller.state.step).toBe(0);
    expect(storage.tourStepFor("42")).toBe(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("a failing write ends the step change before the state or the tab changes", async () => {
    const { controller, navigate } = tour();
    await controller.bootstrap();
    // Only the next write fails. It is set up after `bootstrap`, so the rejection falls on the
    // write made by `start`.
    vi.spyOn(storage, "setTourStepFor").mockRejectedValueOnce(new Error("disk full"));
    await expect(controller.start(here)).rejects.toThrow("disk full");
    expect(controller.state.step).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("resumeOnce reads the server once per run, and not after a bootstrap", async () => {
    const me = vi.fn(async () => authUser());
    const { controller } = tour({ me });
    await storage.setTourStepFor("42", 1);
    // The overlapping calls share one pending promise, and the call after them finds the
    // controller already bootstrapped, so one read serves all three.
    await Promise.all([controller.resumeOnce(), controller.resumeOnce()]);
    await controller.resumeOnce();
    expect(me).toHaveBeenCalledTimes(1);
    expect(controller.state.step).toBe(1);

    // A new controller has its own flags, so its `bootstrap` brings the shared count to 2 and the
    // `resumeOnce` after it adds nothing.
    const fresh = tour({ me });
    await fresh.controller.bootstrap();
    await fresh.controller.resumeOnce();
    expect(me).toHaveBeenCalledTimes(2);
  });

  it("resumeOnce tries again after a failure", async () => {
    const me = vi.fn(offline);
    const { controller } = tour({ me });
    // The failure is swallowed, but the controller is not marked as bootstrapped and the pending
    // promise is cleared, so the next call reads again.
    await controller.resumeOnce();
    me.mockImplementation(async () => authUser());
    await controller.resumeOnce();
    expect(me).toHaveBeenCalledTimes(2);
    expect(controller.state.userId).toBe("42");
  });
});
