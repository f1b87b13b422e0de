import { runServerAction, type ActionOutcome } from "../../../core/network/server_action";
import { feedProvider, type FeedNotifier } from "../../../core/state/feed_provider";
import { squadProvider, type SquadNotifier } from "../../../core/state/squad_provider";
import { isServerId } from "../../../core/util/server_id";
import { RETRY_TEXT } from "../../../core/widgets/failure_snack";
import type { SquadRepository } from "../data/squad_repository";
import type { Player, SquadRole } from "../domain/player";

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
  repository: () => import("../data/squad_repository").then((m) => m.squadRepositoryProvider()),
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
