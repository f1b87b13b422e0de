import { timeLeftText } from "../../../core/util/time_span_text";
import type { QueryClient } from "@tanstack/react-query";
import { ApiException } from "../../../core/network/api_exception";
import { userMessageOf } from "../../../core/network/user_message";
import { feedProvider, type FeedNotifier } from "../../../core/state/feed_provider";
import { squadProvider, type SquadNotifier } from "../../../core/state/squad_provider";
import { walletProvider, type WalletNotifier } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { RETRY_TEXT } from "../../../core/widgets/failure_snack";
import type { SnackTone } from "../../../core/widgets/snack";
import { Player } from "../../squad";
import { TrainingJob } from "../data/training_models";
import { trainingRepositoryProvider, type TrainingRepository } from "../data/training_repository";
import { freeRestStatusQuery, trainingJobsQuery } from "../data/training_queries";
import type { DrillType } from "./drill_type";
import { expectedGain, trainingCost } from "./training_rules";

/** What the screen says after an action, as a snack bar. */
export interface Notice {
  readonly text: string;
  readonly tone: SnackTone;
  readonly glyph: string;
}

/** A start whose answer was lost: the job may run, so the screen shows the server's jobs. */
export const LOST_START_TEXT = "پاسخ سرور نرسید؛ تمرین‌ها و سکه‌ها از سرور دوباره خوانده می‌شوند.";

/** A refusal in the server's words; anything else, the general retry line. */
export const failureNotice = (error: unknown): Notice => ({
  text: userMessageOf(error, RETRY_TEXT),
  tone: "failure",
  glyph: Glyph.errorWarningFill,
});

const warning = (text: string): Notice => ({
  text,
  tone: "darkFailure",
  glyph: Glyph.errorWarningFill,
});

/** What the hall's actions touch, given by the screen (tests give holders over a fake server). */
export interface TrainingDeps {
  readonly repository: () => Pick<
    TrainingRepository,
    "startJob" | "skipJob" | "recoverAll" | "recoverTeamPaid"
  >;
  readonly wallet: () => Pick<WalletNotifier, "spend" | "refresh">;
  readonly feed: () => Pick<FeedNotifier, "emit">;
  readonly squad: () => Pick<
    SquadNotifier,
    "upgradeAttribute" | "applyUpdatedPlayer" | "dailyRecovery" | "reload" | "reloadNow"
  >;
  /** The server's running jobs are read again; the card stays empty until they arrive. */
  readonly readJobs: () => void;
  /** Whether the free rest can be taken is read again. */
  readonly readRestStatus: () => void;
  /** True once the screen that asked has closed: nothing is said, no more is read. */
  readonly closed: () => boolean;
}

/** The app's holders and repository; the jobs are those of `client`. */
export function trainingDeps(client: QueryClient, closed: () => boolean): TrainingDeps {
  return {
    repository: trainingRepositoryProvider,
    wallet: () => walletProvider.read(),
    feed: () => feedProvider.read(),
    squad: () => squadProvider.read(),
    readJobs: () => void client.resetQueries({ queryKey: trainingJobsQuery().queryKey }),
    readRestStatus: () =>
      void client.invalidateQueries({ queryKey: freeRestStatusQuery().queryKey }),
    closed,
  };
}

/** A training done on the device, for the result dialog. */
export interface TrainingResult {
  readonly player: Player;
  readonly drill: DrillType;
  readonly cost: number;
  readonly gain: number;
}

/**
 * Starts a timed job for a player the server knows. The server charges for it: the wallet is
 * read again. An answer that did not read, or never came, may still have started the job and
 * charged for it: the server's jobs and wallet tell, not a failure text.
 */
export async function startServerJob(
  player: Player,
  drill: DrillType,
  deps: TrainingDeps,
): Promise<Notice | undefined> {
  let job: TrainingJob;
  try {
    job = await deps.repository().startJob(player.id, drill.apiKey);
  } catch (error) {
    const unknown = !(error instanceof ApiException) || error.status === null;
    if (unknown) {
      deps.wallet().refresh();
      deps.readJobs();
    }
    if (deps.closed()) return undefined;
    if (error instanceof ApiException && error.status === null) return warning(LOST_START_TEXT);
    return failureNotice(error);
  }
  deps.wallet().refresh();
  if (deps.closed()) return undefined;
  const left = timeLeftText(TrainingJob.remaining(job));
  deps
    .feed()
    .emit(
      "training",
      `⏳ تمرین آغاز شد — ${player.fullName}`,
      `تمرین ${drill.label} شروع شد. تا ${left} طول می‌کشد. می‌توانی با ${job.gemSkipCost} انرژی‌زا فوری تمام کنی.`,
    );
  deps.readJobs();
  return {
    text: `تمرین ${player.fullName} آغاز شد — ${left}`,
    tone: "dark",
    glyph: Glyph.timerFlashFill,
  };
}

/**
 * Trains a player made on the device at once, for the price of his rating. At the cap a
 * training would give nothing: nothing is charged.
 */
export function trainOnDevice(
  player: Player,
  drill: DrillType,
  deps: Pick<TrainingDeps, "wallet" | "feed" | "squad">,
): { readonly trained: TrainingResult } | { readonly refused: Notice } {
  const gain = expectedGain(player, drill);
  if (gain === 0) return { refused: warning("به سقف رسیده") };
  const price = trainingCost(Player.overall(player));
  if (!deps.wallet().spend(price, `تمرین ${drill.label} ${player.fullName}`)) {
    return { refused: warning("سکه کافی نیست") };
  }
  const applied = deps.squad().upgradeAttribute(player.id, drill.apiKey, gain);
  if (applied < 1) {
    deps
      .feed()
      .emit(
        "training",
        `تمرین ${player.fullName}`,
        `${player.fullName} به سقف ارتقا رسیده. تمرین برای ${drill.label} نتیجه‌ای نداشت.`,
        true,
        false,
      );
  } else {
    deps
      .feed()
      .emit(
        "training",
        `💪 ارتقای ${player.fullName}`,
        `بازیکن شما در تمرین ${drill.label} پیشرفت کرد. +${applied} در ${drill.code}.`,
        true,
        false,
      );
  }
  return { trained: { player, drill, cost: price, gain: applied } };
}

/** A job reached its end: its gain is on the server's player now, and the jobs changed. */
export function jobEnded(deps: Pick<TrainingDeps, "squad" | "readJobs">): void {
  deps.squad().reload();
  deps.readJobs();
}

/** Ends a job at once for gems; the squad is read again before the end is announced. */
export async function skipJob(job: TrainingJob, deps: TrainingDeps): Promise<Notice | undefined> {
  try {
    await deps.repository().skipJob(job.id);
  } catch (error) {
    return deps.closed() ? undefined : failureNotice(error);
  }
  deps.wallet().refresh();
  await deps
    .squad()
    .reloadNow()
    .catch(() => undefined);
  deps.readJobs();
  if (deps.closed()) return undefined;
  return { text: "تمرین تمام شد!", tone: "success", glyph: Glyph.checkFill };
}

/**
 * The free daily rest. Only once the server took it: the day's recovery, then its players over
 * it. A refusal and a rest taken have the status read again; an answer that did not read says
 * nothing.
 */
export async function freeRest(deps: TrainingDeps): Promise<Notice | undefined> {
  let players: readonly Player[];
  try {
    ({ players } = await deps.repository().recoverAll());
  } catch (error) {
    if (!(error instanceof ApiException) || deps.closed()) return undefined;
    deps.readRestStatus();
    return failureNotice(error);
  }
  const squad = deps.squad();
  squad.dailyRecovery();
  for (const player of players) squad.applyUpdatedPlayer(player);
  squad.reload();
  deps
    .feed()
    .emit(
      "training",
      "😴 استراحت روزانه",
      "تیم استراحت کرد. انرژی همه بازیکنان ۱۵ واحد افزایش یافت.",
      true,
      false,
    );
  if (deps.closed()) return undefined;
  deps.readRestStatus();
  return { text: "تیم استراحت کرد. انرژی +۱۵", tone: "dark", glyph: Glyph.hotelBedFill };
}

/** The paid recovery of the whole team: the server's players, then its charge. */
export async function fullRecovery(deps: TrainingDeps): Promise<Notice | undefined> {
  let result;
  try {
    result = await deps.repository().recoverTeamPaid();
  } catch (error) {
    return deps.closed() ? undefined : failureNotice(error);
  }
  const squad = deps.squad();
  for (const player of result.players) squad.applyUpdatedPlayer(player);
  squad.reload();
  deps.wallet().refresh();
  if (deps.closed()) return undefined;
  return {
    text: `تمام بازیکنان ریکاور شدند (${result.recovered} نفر)`,
    tone: "success",
    glyph: Glyph.checkFill,
  };
}
