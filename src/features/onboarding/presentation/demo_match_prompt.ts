import { lazyPart, openLazily } from "../../../core/widgets/lazy_part";
import { demoDone } from "../../auth";
import { profileRepositoryProvider, type ProfileRepository } from "../../profile";
import { showOverHome, type HomeContext } from "./first_steps_context";
import { tourControllerProvider, type TourController } from "./tour_controller";

const welcomeCard = lazyPart(() => import("./demo_match_card"));

export interface PromptDependencies {
  readonly tour?: () => TourController;
  readonly profile?: () => ProfileRepository;
}

/** The offer of the guided tour on the home screen, while no step runs and the demo is not done. */
export const DemoMatchOnboarding = {
  /** Completes once the prompt has closed or was not needed; never fails. */
  async showIfNeeded(home: HomeContext, deps: PromptDependencies = {}): Promise<void> {
    const tour = (deps.tour ?? tourControllerProvider.read)();
    const profile = deps.profile ?? profileRepositoryProvider;
    try {
      await tour.bootstrap();
      // A running tour waits on its card instead.
      if (tour.state.step !== 0) return;
      if (demoDone(await profile().me())) return;
      const answer = await showOverHome(home, () =>
        openLazily(welcomeCard, (m) => m.openWelcomeCard),
      );
      if (answer === "start" && home.mounted) await tour.start(home);
      // Declining counts as done: the server is told and the prompt stops coming back.
      else if (answer === "later") await tour.finish();
    } catch {
      // Offline or signed out: nothing is offered this time.
    }
  },
};
