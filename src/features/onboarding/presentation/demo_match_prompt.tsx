import { Dialog } from "radix-ui";
import { showDialog } from "../../../core/widgets/dialog_host";
import { demoDone } from "../../auth/data/auth_models";
import {
  profileRepositoryProvider,
  type ProfileRepository,
} from "../../profile/data/profile_repository";
import { FirstStepsDialog } from "./first_steps_dialog";
import type { HomeContext } from "./first_steps_context";
import { tourControllerProvider, type TourController } from "./tour_controller";
import styles from "./demo_match_prompt.module.css";

type Answer = "start" | "later";

function WelcomeCard({ onClose }: { onClose: (answer: Answer | null) => void }) {
  return (
    <FirstStepsDialog
      overlayClassName={styles.overlay}
      className={styles.card}
      testId="demo_match_prompt"
      onDismiss={() => onClose(null)}
    >
      <div className={styles.badge} aria-hidden>
        {/* compass-3-fill */}
        <span className="icon">{"\uEBBD"}</span>
      </div>
      <Dialog.Title className={styles.title}>به گلوانتا خوش اومدی</Dialog.Title>
      <Dialog.Description className={styles.body}>
        یه تور کوتاه ۳ مرحله‌ای داریم تا بازی رو زود یاد بگیری: تیمت رو ببین، تاکتیکت رو بچین، و
        وارد لیگ شو.
      </Dialog.Description>
      <button
        type="button"
        className={`btn-filled ${styles.start}`}
        data-testid="demo_match_start"
        onClick={() => onClose("start")}
      >
        {/* play-fill */}
        <span className={`icon ${styles.glyph}`} aria-hidden>
          {"\uF00A"}
        </span>
        بزن بریم
      </button>
      <button
        type="button"
        className={styles.later}
        data-testid="demo_match_later"
        onClick={() => onClose("later")}
      >
        بعداً
      </button>
    </FirstStepsDialog>
  );
}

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
      if (!home.mounted) return;
      const dialog = showDialog<Answer>((close) => <WelcomeCard onClose={close} />);
      const stopListening = home.onLeave(dialog.dismiss);
      const answer = await dialog.closed;
      stopListening();
      if (answer === "start" && home.mounted) await tour.start(home);
      // Declining counts as done: the server is told and the prompt stops coming back.
      else if (answer === "later") await tour.finish();
    } catch {
      // Offline or signed out: nothing is offered this time.
    }
  },
};
