import { runServerAction, type ActionOutcome } from "../../../core/network/server_action";
import { userMessageOf } from "../../../core/network/user_message";
import { feedProvider, type FeedNotifier } from "../../../core/state/feed_provider";
import { squadProvider, type SquadNotifier } from "../../../core/state/squad_provider";
import { walletProvider, type WalletNotifier } from "../../../core/state/wallet_provider";
import { isServerId } from "../../../core/util/server_id";
import { RETRY_TEXT } from "../../../core/widgets/failure_snack";
import { trainingRepositoryProvider, type TrainingRepository } from "../../training";
import { attributeLabel } from "../../training";
import { sendReport, type ReportOutcome } from "../data/player_reports";
import { squadRepositoryProvider, type SquadRepository } from "../data/squad_repository";
import { Player, type SquadRole } from "./player";

export interface SquadActionDeps {
  readonly repository: () =>
    | Pick<SquadRepository, "releasePlayer" | "changeRole">
    | Promise<Pick<SquadRepository, "releasePlayer" | "changeRole">>;
  readonly squad: () => Pick<
    SquadNotifier,
    "removePlayer" | "applyUpdatedPlayer" | "changeRole" | "reloadNow" | "getById"
  >;
  readonly feed: () => Pick<FeedNotifier, "emit">;
}

const DEFAULT_DEPS: SquadActionDeps = {
  repository: squadRepositoryProvider,
  squad: () => squadProvider.read(),
  feed: () => feedProvider.read(),
};

/**
 * An answer that never came leaves the outcome unknown: the squad is read again and `held`
 * says whether the server did it after all.
 */
async function serverHeld(deps: SquadActionDeps, held: () => boolean): Promise<boolean> {
  try {
    await deps.squad().reloadNow();
  } catch {
    return false;
  }
  return held();
}

/**
 * Releases the player on the server; only its agreement (or its word that he is not there)
 * removes him here and writes the feed entry. A player made on the device goes at once.
 */
export async function releasePlayer(
  player: Player,
  deps: SquadActionDeps = DEFAULT_DEPS,
): Promise<ActionOutcome> {
  const done = (): ActionOutcome => {
    deps.squad().removePlayer(player.id);
    deps
      .feed()
      .emit("transfer", "❌ فسخ قرارداد", `قرارداد ${player.fullName} فسخ شد.`, true, true);
    return { ok: true };
  };
  if (!isServerId(player.id)) return done();
  const result = await runServerAction(
    async () => (await deps.repository()).releasePlayer(player.id),
    RETRY_TEXT,
  );
  if (result.kind !== "refused") return done();
  if (result.unknown && (await serverHeld(deps, () => !deps.squad().getById(player.id)))) {
    return done();
  }
  return { ok: false, message: result.message };
}

/**
 * Moves the player to `role` on the server and shows him as the server answered. A player the
 * server no longer has leaves the squad, with the server's word for it.
 */
export async function changePlayerRole(
  player: Player,
  role: SquadRole,
  deps: SquadActionDeps = DEFAULT_DEPS,
): Promise<ActionOutcome> {
  if (!isServerId(player.id)) {
    deps.squad().changeRole(player.id, role);
    return { ok: true };
  }
  const result = await runServerAction(
    async () => (await deps.repository()).changeRole(player.id, role),
    RETRY_TEXT,
  );
  if (result.kind === "done") {
    const answer = result.answer;
    if (answer && answer.id === player.id) deps.squad().applyUpdatedPlayer(answer);
    else deps.squad().changeRole(player.id, role);
    return { ok: true };
  }
  if (result.kind === "gone") {
    deps.squad().removePlayer(player.id);
    return { ok: false, message: result.message };
  }
  if (
    result.unknown &&
    (await serverHeld(deps, () => deps.squad().getById(player.id)?.role === role))
  ) {
    return { ok: true };
  }
  return { ok: false, message: result.message };
}

/** What the player page says after a care action: the tab chooses the snack bar's look. */
export interface PlayerNotice {
  readonly kind: "done" | "capped" | "failed";
  readonly text: string;
}

const failedNotice = (error: unknown): PlayerNotice => ({
  kind: "failed",
  text: userMessageOf(error, RETRY_TEXT),
});

/** What training, restoring and healing one player touch, given by the page. */
export interface PlayerCareDeps {
  readonly training: () => Pick<TrainingRepository, "train" | "recover" | "healInjury">;
  readonly squad: () => Pick<SquadNotifier, "trainPlayer" | "fullRestoreEnergy" | "reload">;
  readonly wallet: () => Pick<WalletNotifier, "refresh">;
  readonly feed: () => Pick<FeedNotifier, "emit">;
  /** True once the page that asked has closed: nothing more is said. */
  readonly closed: () => boolean;
}

/** The app's holders and the training service; `closed` is the page's. */
export function playerCareDeps(closed: () => boolean): PlayerCareDeps {
  return {
    training: trainingRepositoryProvider,
    squad: () => squadProvider.read(),
    wallet: () => walletProvider.read(),
    feed: () => feedProvider.read(),
    closed,
  };
}

/**
 * One server session for the player; the server picks the attribute and charges for it. A
 * player at his potential is not sent.
 */
export async function trainPlayer(
  player: Player,
  deps: PlayerCareDeps,
): Promise<PlayerNotice | undefined> {
  const name = player.fullName;
  if (Player.overall(player) >= player.potential) {
    return { kind: "capped", text: `${name} به سقف پتانسیل خود رسیده.` };
  }
  let result;
  try {
    result = await deps.training().train(player.id);
  } catch (error) {
    return deps.closed() ? undefined : failedNotice(error);
  }
  deps.squad().trainPlayer(player.id);
  deps.wallet().refresh();
  if (deps.closed()) return undefined;
  const attribute = attributeLabel(result.attribute);
  deps
    .feed()
    .emit("training", "🏋️ تمرین موفق", `${name} +${result.gained} روی ${attribute}`, true, false);
  return {
    kind: "done",
    text: `${name} تمرین کرد — ${attribute} +${result.gained}، هزینه ${result.cost} سکه`,
  };
}

/** Restores the player's energy on the server, which charges for it. */
export async function restorePlayerEnergy(
  player: Player,
  deps: PlayerCareDeps,
): Promise<PlayerNotice | undefined> {
  let result;
  try {
    result = await deps.training().recover(player.id);
  } catch (error) {
    return deps.closed() ? undefined : failedNotice(error);
  }
  const squad = deps.squad();
  squad.fullRestoreEnergy(player.id);
  squad.reload();
  deps.wallet().refresh();
  if (deps.closed()) return undefined;
  return { kind: "done", text: `${player.fullName} کاملاً سرحال است — هزینه ${result.cost} سکه` };
}

/** Heals an injury with gems. The injury is the server's to clear: the squad follows its copy. */
export async function healPlayer(
  playerId: string,
  deps: PlayerCareDeps,
): Promise<PlayerNotice | undefined> {
  try {
    await deps.training().healInjury(playerId);
  } catch (error) {
    return deps.closed() ? undefined : failedNotice(error);
  }
  deps.squad().reload();
  deps.wallet().refresh();
  if (deps.closed()) return undefined;
  return { kind: "done", text: "بازیکن درمان شد!" };
}

/** What a report touches. */
export interface ReportDeps {
  readonly repository: () => Pick<SquadRepository, "reportPlayer">;
  readonly feed: () => Pick<FeedNotifier, "emit">;
}

/**
 * Reports a player to the server; a report it took writes the feed entry. One that could not
 * be sent is kept and goes later.
 */
export async function reportPlayer(
  player: Player,
  message: string,
  deps: ReportDeps = { repository: squadRepositoryProvider, feed: () => feedProvider.read() },
): Promise<ReportOutcome> {
  const outcome = await sendReport(player, message, deps.repository());
  if (outcome.kind === "sent") {
    deps
      .feed()
      .emit(
        "system",
        "📋 گزارش ثبت شد",
        `گزارش شما درباره ${player.fullName} ارسال شد.`,
        true,
        false,
      );
  }
  return outcome;
}
