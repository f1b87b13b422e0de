import { useEffect, useRef } from "react";
import { useMounted } from "../../../core/util/use_mounted";
import { tourControllerProvider } from "./tour_controller";
import type { TourOverlayProps } from "./tour_overlay";
import styles from "./tour_card.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

const STEPS = [1, 2, 3] as const;

function StepDots({ current }: { current: number }) {
  return (
    <div className={styles.dots} data-testid="tour_step_dots" aria-hidden>
      {STEPS.map((step) => (
        <span key={step} className={styles.dot} data-current={step === current} />
      ))}
    </div>
  );
}

/** The card itself, shown only while the tour stands at its step. */
export function TourCard({ step, title, message, actionLabel, isFinal }: TourOverlayProps) {
  const current = tourControllerProvider.use((s) => s.step);
  const mounted = useMounted();
  // One action at a time: a second tap while the step is being stored would act twice.
  const acting = useRef(false);

  useEffect(() => {
    void tourControllerProvider.read().resumeOnce();
  }, []);

  if (current !== step) return null;

  // A step that could not be stored leaves the card as it was, to be tapped again.
  const runOnce = (run: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    void run()
      .catch(() => undefined)
      .finally(() => (acting.current = false));
  };
  const tour = tourControllerProvider.read();
  const card = {
    get mounted() {
      return mounted.current;
    },
  };

  return (
    <section className={styles.card} data-testid={`tour_card_${step}`} aria-label={title}>
      <div className={styles.head}>
        <span className={styles.badge} aria-hidden>
          {/* trophy-fill on the last step, compass-3-fill before it */}
          <Icon glyph={isFinal ? Glyph.trophyFill : Glyph.compass3Fill} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <StepDots current={current} />
      </div>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.skip}
          data-testid="tour_skip"
          onClick={() => runOnce(() => tour.finish())}
        >
          رد کردن
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="tour_action"
          onClick={() => runOnce(() => tour.next(card))}
        >
          {/* check-double-line to end, arrow-left-line to move on */}
          <Icon
            glyph={isFinal ? Glyph.checkDoubleLine : Glyph.arrowLeftLine}
            className={`${styles.glyph} ${isFinal ? "" : "mirror-ltr"}`}
          />
          {actionLabel}
        </button>
      </div>
    </section>
  );
}
