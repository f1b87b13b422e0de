/*
 * Draws the two cards at the top of the training hall, the running jobs and the squad's energy,
 * and gives the screen its notice and dependency helpers. Jobs and the rest status come through
 * React Query, while names and fatigue come from the squad provider. Countdowns are worked out
 * again from the end time at each clock tick, and a job that reaches zero asks for a reload. Taps
 * go to the training actions with shared deps, and the notice they return is shown by `say`.
 */
import { hoursMinutesText, timeLeftText } from "../../../core/util/time_span_text";
import { ltrArrow } from "../../../core/util/bidi";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Haptics } from "../../../core/audio/haptics";
import { squadProvider } from "../../../core/state/squad_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { QueryView } from "../../../core/widgets/query_view";
import { showSnack } from "../../../core/widgets/snack";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { FreeRecoveryStatus, TrainingJob } from "../data/training_models";
import { freeRestStatusQuery, trainingJobsQuery } from "../data/training_queries";
import { attributeIcon, attributeLabel } from "../domain/drill_type";
import {
  freeRest,
  fullRecovery,
  jobEnded,
  skipJob,
  trainingDeps,
  type Notice,
  type TrainingDeps,
} from "../domain/training_actions";
import { liveSkipCost, squadEnergy } from "../domain/training_rules";
import { useClock } from "./use_clock";
import styles from "./training_screen.module.css";
import { PART_SEPARATOR } from "../../../core/util/persian_format";

/**
 * The rest's countdown shows hours and minutes, so a redraw twice a minute keeps it close enough
 * without a tick every second.
 */
const FREE_REST_REDRAW_MS = 30_000;

/** Says what an action of the hall came to. */
export const say = (notice: Notice | undefined) => {
  // An action that returns undefined has nothing to tell, so no snack appears.
  if (notice) showSnack(notice.text, { tone: notice.tone, glyph: notice.glyph });
};

/** The hall's actions over the app's holders; nothing is said once `mounted` is false. */
export function useTrainingDeps(): TrainingDeps {
  const mounted = useMounted();
  const client = useQueryClient();
  // The ref is read when the callback runs, not when the deps are built, so an action that ends
  // after the card is gone sees the change. The memo keeps one deps object between renders;
  // `onEnded`, and through it the effect in `LiveRemaining`, depends on that identity.
  return useMemo(() => trainingDeps(client, () => !mounted.current), [client, mounted]);
}

/** The server's running jobs, read when shown, every 20 seconds and after each start or end. */
export function ActiveJobsCard() {
  const jobs = useQuery(trainingJobsQuery());
  const deps = useTrainingDeps();
  // Both sets are refs: a change must be seen by the very next call, before any render, and
  // nothing drawn depends on them.
  const reloadedAtEnd = useRef(new Set<string>());
  const skipping = useRef(new Set<string>());

  /** A job that reached its end is reloaded for once only, however long the server keeps it. */
  const onEnded = useCallback(
    (jobId: string) => {
      // The effect that calls this can run again for the same job, for example when its tile is
      // mounted anew after a reload. Without the check, a job the server still lists as running
      // could cause reload after reload.
      if (reloadedAtEnd.current.has(jobId)) return;
      reloadedAtEnd.current.add(jobId);
      jobEnded(deps);
    },
    [deps],
  );

  const skip = async (job: TrainingJob) => {
    // The guard is per job id: a second tap on the same job is dropped, while another job can be
    // skipped at the same time.
    if (skipping.current.has(job.id)) return;
    skipping.current.add(job.id);
    Haptics.medium();
    try {
      say(await skipJob(job, deps));
    } finally {
      // Runs on failure too; otherwise the job's button would ignore taps until the card is
      // mounted again.
      skipping.current.delete(job.id);
    }
  };

  // While a read is in flight the card takes no space, as with an empty list.
  return (
    <QueryView
      read={jobs}
      label="تمرین‌های در حال انجام"
      loading={<></>}
      isEmpty={(list) => list.length === 0}
    >
      {(list) => (
        <section className={styles.jobsCard} data-testid="training_jobs">
          <div className={styles.jobsHeader}>
            <Icon glyph={Glyph.timerFlashFill} className={styles.jobsIcon} />
            <span className={styles.jobsTitle}>{`تمرین‌های در حال انجام (${list.length})`}</span>
            <button
              type="button"
              className={styles.smallIconButton}
              onClick={deps.readJobs}
              aria-label="به‌روزرسانی"
              data-testid="training_jobs_refresh"
            >
              <Icon glyph={Glyph.refreshLine} />
            </button>
          </div>
          {list.map((job) => (
            <ActiveJobTile key={job.id} job={job} onSkip={() => void skip(job)} onEnded={onEnded} />
          ))}
        </section>
      )}
    </QueryView>
  );
}

function ActiveJobTile({
  job,
  onSkip,
  onEnded,
}: {
  job: TrainingJob;
  onSkip: () => void;
  onEnded: (jobId: string) => void;
}) {
  // Undefined when the squad holds no player of that id; the tile then shows a general word for a
  // player.
  const name = squadProvider.use((s) => s.find((p) => p.id === job.playerId)?.fullName);
  return (
    <div className={styles.jobTile} data-testid="training_job">
      <Icon
        glyph={attributeIcon(job.attribute)}
        className={styles.jobIcon}
        testId="training_job_icon"
      />
      <div className={styles.jobText}>
        <span className={styles.jobName}>{name ?? "بازیکن"}</span>
        <span className={styles.jobLine} dir="rtl">
          {`${attributeLabel(job.attribute)}${PART_SEPARATOR}${ltrArrow(job.fromValue, job.toValue)}`}
        </span>
        <LiveRemaining job={job} onEnded={onEnded} />
      </div>
      <LiveSkipButton job={job} onSkip={onSkip} />
    </div>
  );
}

function LiveRemaining({ job, onEnded }: { job: TrainingJob; onEnded: (id: string) => void }) {
  const now = useClock();
  const left = TrainingJob.remaining(job, new Date(now));
  // The end is recognised by exactly 0, so this relies on `TrainingJob.remaining` stopping there
  // instead of going negative.
  const ended = left === 0;
  // Depends on `ended`, not on the time left, so it does not run at each tick. A job already past
  // its end when first shown reports right after that first render.
  useEffect(() => {
    if (ended) onEnded(job.id);
  }, [ended, job.id, onEnded]);
  return (
    <span className={styles.jobRemaining} data-testid="training_job_remaining">
      {timeLeftText(left)}
    </span>
  );
}

function LiveSkipButton({ job, onSkip }: { job: TrainingJob; onSkip: () => void }) {
  // Read every second: a coarser clock would lag and ask a step too much.
  const now = useClock();
  // With 90 minutes left the price is 4 gems, for two started hours. At 0, under a second from the
  // end, the button is disabled and shows the word for finished.
  const price = liveSkipCost(job.completesAt.getTime() - now);
  return (
    <button
      type="button"
      className={styles.skipButton}
      disabled={price === 0}
      onClick={onSkip}
      data-testid="training_job_skip"
    >
      {price > 0 && <Icon glyph={Glyph.flashlightFill} />}
      {price > 0 ? `تسریع ${price}` : "پایان"}
    </button>
  );
}

/** The squad's energy, the free daily rest and the paid full recovery. */
export function RecoveryCard() {
  const squad = squadProvider.use((s) => s);
  // `squadEnergy` gives 100 for an empty squad, which would read as a fully rested team, so no
  // card is drawn.
  if (squad.length === 0) return null;
  const { energy, tired, color } = squadEnergy(squad);
  // Two hex digits are appended to this colour below as its alpha, about a third for the border
  // and 8% for the background. That works while `argbToCss` returns a six-digit hex colour.
  const tint = argbToCss(color);
  return (
    <section
      className={styles.energyCard}
      style={{ borderColor: `${tint}55`, background: `${tint}14` }}
      data-testid="training_energy"
    >
      <Icon glyph={Glyph.batteryLowFill} className={styles.energyIcon} style={{ color: tint }} />
      <div className={styles.energyText}>
        <span className={styles.energyTitle}>
          انرژی تیم{" "}
          <span style={{ color: tint }} data-testid="training_energy_value">
            {`${energy}٪`}
          </span>
        </span>
        <span className={styles.energyLine} data-testid="training_energy_tired">
          {tired === 0 ? "تیم آماده‌ست" : `${tired} بازیکن خسته`}
        </span>
      </div>
      <div className={styles.energyButtons}>
        <FreeRestButton />
        <FullRecoverButton price={50} />
      </div>
    </section>
  );
}

function FreeRestButton() {
  const deps = useTrainingDeps();
  // A failed read keeps the last known status; none keeps the button enabled.
  const status = useQuery(freeRestStatusQuery()).data ?? null;
  const now = useClock(FREE_REST_REDRAW_MS);
  const once = useOneAtATime();

  const remaining = status ? FreeRecoveryStatus.remaining(status, new Date(now)) : 0;
  // Needs a status that says unavailable and time still left. The button therefore enables itself
  // at the first redraw after the countdown runs out, without a new status read.
  const cooling = status !== null && !status.available && remaining > 0;

  // A tap made while a rest is still running is dropped, so one request goes out at a time.
  const rest = () =>
    once(async () => {
      Haptics.light();
      say(await freeRest(deps));
    });

  return (
    <button
      type="button"
      className={cooling ? styles.restCooling : styles.restButton}
      disabled={cooling}
      onClick={() => void rest()}
      data-testid="training_free_rest"
    >
      <Icon glyph={cooling ? Glyph.timeFill : Glyph.hotelBedFill} />
      {cooling ? `استراحت ${hoursMinutesText(remaining, "short")}` : "استراحت رایگان"}
    </button>
  );
}

/**
 * `price` feeds the label alone: `fullRecovery` is called with the deps and no amount, so changing
 * the prop changes no charge.
 */
function FullRecoverButton({ price }: { price: number }) {
  const deps = useTrainingDeps();
  const once = useOneAtATime();
  const recover = () =>
    once(async () => {
      Haptics.medium();
      say(await fullRecovery(deps));
    });
  return (
    <button
      type="button"
      className={styles.recoverButton}
      onClick={() => void recover()}
      data-testid="training_full_recover"
    >
      <Icon glyph={Glyph.flashlightFill} />
      {`ریکاوری کامل  ${price}`}
    </button>
  );
}
