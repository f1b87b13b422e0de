/*
 * Draws the welcome card that offers the guided tour and hands the user's choice back as the
 * dialog's result. It only reports the answer; starting or finishing the tour is left to the
 * caller that awaits `closed`.
 */
import { DialogDescription, DialogTitle } from "../../../core/widgets/app_dialog";
import { showDialog, type ShownDialog } from "../../../core/widgets/dialog_host";
import { FirstStepsDialog } from "./first_steps_dialog";
import styles from "./demo_match_card.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

export type PromptAnswer = "start" | "later";

/**
 * There are three ways out: the two buttons give "start" or "later", and back or Escape gives
 * null. The difference matters to the caller, since "later" ends the tour for good and null leaves
 * the offer open for another visit.
 */
function WelcomeCard({ onClose }: { onClose: (answer: PromptAnswer | null) => void }) {
  return (
    <FirstStepsDialog
      overlayClassName={styles.overlay}
      className={styles.card}
      testId="demo_match_prompt"
      onDismiss={() => onClose(null)}
    >
      <div className={styles.badge} aria-hidden>
        <Icon glyph={Glyph.compass3Fill} />
      </div>
      <DialogTitle className={styles.title}>به گلوانتا خوش اومدی</DialogTitle>
      <DialogDescription className={styles.body}>
        یه تور کوتاه ۳ مرحله‌ای داریم تا بازی رو زود یاد بگیری: تیمت رو ببین، تاکتیکت رو بچین، و
        وارد لیگ شو.
      </DialogDescription>
      <button
        type="button"
        className={`btn-filled ${styles.start}`}
        data-testid="demo_match_start"
        onClick={() => onClose("start")}
      >
        <Icon glyph={Glyph.playFill} className={styles.glyph} />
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

/** Opens the prompt's card; it closes with the answer tapped, or null. */
export function openWelcomeCard(): ShownDialog<PromptAnswer> {
  return showDialog<PromptAnswer>((close) => <WelcomeCard onClose={close} />);
}
