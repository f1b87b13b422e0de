import { ltrArrow } from "../../../core/util/bidi";
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { ApiException } from "../../../core/network/api_exception";
import { feedProvider } from "../../../core/state/feed_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { showFailure } from "../../../core/widgets/failure_snack";
import { showSnack } from "../../../core/widgets/snack";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { FreeRecoveryStatus, TrainingJob } from "../data/training_models";
import { trainingRepositoryProvider } from "../data/training_repository";
import { attributeIcon, attributeLabel } from "../domain/drill_type";
import { hoursMinutesText, timeLeftText } from "../../../core/util/time_span_text";
import { liveSkipCost, squadEnergy } from "../domain/training_rules";
import { useClock } from "./use_clock";
import styles from "./training_screen.module.css";
import { PART_SEPARATOR } from "../../../core/util/persian_format";

const JOBS_RELOAD_MS = 20_000;
const FREE_REST_REDRAW_MS = 30_000;

export interface ActiveJobsHandle {
  reload(): void;
}

/** The server's running jobs; the screen reaches `reload` through the handle. */
export function ActiveJobsCard({ ref }: { ref: Ref<ActiveJobsHandle> }) {
  const mounted = useMounted();
  // null while a load is in flight: the card then takes no space, as with an empty list.
  const [jobs, setJobs] = useState<readonly TrainingJob[] | null>(null);
  const latest = useRef(0);
  const reloadedAtEnd = useRef(new Set<string>());
  const skipping = useRef(new Set<string>());

  // Only the newest started load applies.
  const load = useCallback(() => {
    const run = ++latest.current;
    void trainingRepositoryProvider()
      .listJobs()
      .then((all) => all.filter(TrainingJob.isPending))
      .catch(() => [])
      .then((pending) => {
        if (mounted.current && run === latest.current) setJobs(pending);
      });
  }, [mounted]);

  const reload = useCallback(() => {
    setJobs(null);
    load();
  }, [load]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    load();
    const timer = setInterval(reload, JOBS_RELOAD_MS);
    return () => clearInterval(timer);
  }, [load, reload]);

  /** A job that reached its end is reloaded for once only, however long the server keeps it. */
  const onEnded = useCallback(
    (jobId: string) => {
      if (reloadedAtEnd.current.has(jobId)) return;
      reloadedAtEnd.current.add(jobId);
      // The finished job's gain is on the server's player now.
      squadProvider.read().reload();
      reload();
    },
    [reload],
  );

  const skip = async (job: TrainingJob) => {
    if (skipping.current.has(job.id)) return;
    skipping.current.add(job.id);
    Haptics.medium();
    try {
      await trainingRepositoryProvider().skipJob(job.id);
    } catch (error) {
      if (mounted.current) showFailure(error);
      return;
    } finally {
      skipping.current.delete(job.id);
    }
    walletProvider.read().refresh();
    await squadProvider
      .read()
      .reloadNow()
      .catch(() => undefined);
    reload();
    if (mounted.current) showSnack("تمرین تمام شد!", { tone: "success", glyph: Glyph.checkFill });
  };

  if (!jobs || jobs.length === 0) return null;
  return (
    <section className={styles.jobsCard} data-testid="training_jobs">
      <div className={styles.jobsHeader}>
        <Icon glyph={Glyph.timerFlashFill} className={styles.jobsIcon} />
        <span className={styles.jobsTitle}>{`تمرین‌های در حال انجام (${jobs.length})`}</span>
        <button
          type="button"
          className={styles.smallIconButton}
          onClick={reload}
          aria-label="به‌روزرسانی"
          data-testid="training_jobs_refresh"
        >
          <Icon glyph={Glyph.refreshLine} />
        </button>
      </div>
      {jobs.map((job) => (
        <ActiveJobTile key={job.id} job={job} onSkip={() => void skip(job)} onEnded={onEnded} />
      ))}
    </section>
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
  const ended = left === 0;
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
  if (squad.length === 0) return null;
  const { energy, tired, color } = squadEnergy(squad);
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
  const mounted = useMounted();
  const [status, setStatus] = useState<FreeRecoveryStatus | null>(null);
  const now = useClock(FREE_REST_REDRAW_MS);
  const once = useOneAtATime();

  // A failed read keeps the last known status; none keeps the button enabled.
  const loadStatus = useCallback(() => {
    void trainingRepositoryProvider()
      .freeRecoveryStatus()
      .then(
        (next) => {
          if (mounted.current) setStatus(next);
        },
        () => undefined,
      );
  }, [mounted]);

  useEffect(loadStatus, [loadStatus]);

  const remaining = status ? FreeRecoveryStatus.remaining(status, new Date(now)) : 0;
  const cooling = status !== null && !status.available && remaining > 0;

  const rest = () =>
    once(async () => {
      Haptics.light();
      let players;
      try {
        ({ players } = await trainingRepositoryProvider().recoverAll());
      } catch (error) {
        if (error instanceof ApiException && mounted.current) {
          showFailure(error);
          loadStatus();
        }
        return;
      }
      // Only once the server took the rest: the day's recovery, then its players over it.
      const squad = squadProvider.read();
      squad.dailyRecovery();
      for (const player of players) squad.applyUpdatedPlayer(player);
      squad.reload();
      feedProvider
        .read()
        .emit(
          "training",
          "😴 استراحت روزانه",
          "تیم استراحت کرد. انرژی همه بازیکنان ۱۵ واحد افزایش یافت.",
          true,
          false,
        );
      if (!mounted.current) return;
      showSnack("تیم استراحت کرد. انرژی +۱۵", { tone: "dark", glyph: Glyph.hotelBedFill });
      loadStatus();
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

function FullRecoverButton({ price }: { price: number }) {
  const mounted = useMounted();
  const once = useOneAtATime();
  const recover = () =>
    once(async () => {
      Haptics.medium();
      let result;
      try {
        result = await trainingRepositoryProvider().recoverTeamPaid();
      } catch (error) {
        if (mounted.current) showFailure(error);
        return;
      }
      const squad = squadProvider.read();
      for (const player of result.players) squad.applyUpdatedPlayer(player);
      squad.reload();
      walletProvider.read().refresh();
      if (mounted.current) {
        showSnack(`تمام بازیکنان ریکاور شدند (${result.recovered} نفر)`, {
          tone: "success",
          glyph: Glyph.checkFill,
        });
      }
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
