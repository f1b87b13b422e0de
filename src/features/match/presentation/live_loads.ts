import { ApiException } from "../../../core/network/api_exception";
import type { Attempt } from "../../../core/state/auto_retry";
import type { ClubRepository } from "../../clubs/data/club_repository";
import type { MatchRepository } from "../data/match_repository";
import {
  kitColors,
  liveJoinIndex,
  loadReplay,
  withSystemLine,
  type LiveState,
} from "../domain/live_playback";

// How the live view loads its match: live (start it when due, join at the elapsed frame, retry
// with back-off) or as a replay from the first frame.

export const REPLAY_NOT_READY = "گزارش این بازی هنوز در سرور آماده نیست. لطفاً بعداً تلاش کنید.";

export interface LoadRepositories {
  readonly matches: Pick<MatchRepository, "get" | "startLive" | "getReplay" | "getStats">;
  readonly clubs: Pick<ClubRepository, "getById">;
}

/** The screen as the loads see it. */
export interface LoadTarget {
  isOpen(): boolean;
  update(change: (state: LiveState) => LiveState): void;
  /** Starts the playback timer. */
  play(): void;
}

/** The part of `AutoRetry` the live load drives. */
export interface Retrier {
  start(attempt: Attempt): void;
}

/** A 4xx other than a time-out or a rate limit will not change by asking again. */
function isFinalRefusal(error: unknown): error is ApiException {
  const status = error instanceof ApiException ? error.status : null;
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The two clubs' names and kit colours; a failure leaves the defaults. */
async function loadClubs(repositories: LoadRepositories, id: string, target: LoadTarget) {
  const { match } = await repositories.matches.get(id);
  const home = await repositories.clubs.getById(match.homeClubId);
  const away = await repositories.clubs.getById(match.awayClubId);
  if (!target.isOpen()) return;
  target.update((s) => ({
    ...s,
    homeName: home.name,
    awayName: away.name,
    ...kitColors(home, away),
  }));
}

/**
 * Live mode: starts a due match and joins it at the frame of the time since it started. A
 * failure is tried again with the retrier's back-off; a refusal that asking again will not
 * change ends it with a commentary line carrying the server's reason.
 */
export function connectLive(
  repositories: LoadRepositories,
  id: string,
  target: LoadTarget,
  retry: Retrier,
  now: () => Date = () => new Date(),
): void {
  // Once per screen: a retry of the match load does not look the clubs up again.
  loadClubs(repositories, id, target).catch(() => undefined);
  const { matches } = repositories;
  retry.start(async () => {
    try {
      const { match } = await matches.get(id);
      if (match.status === "scheduled") await matches.startLive(id);
      const loaded = await matches.getReplay(id);
      if (!target.isOpen()) return true;
      const index = liveJoinIndex(loaded.startedAt, loaded.frames.length, now());
      target.update((s) =>
        loadReplay(s, loaded.frames, loaded.homeRoster, loaded.awayRoster, index),
      );
      target.play();
      return true;
    } catch (error) {
      if (!isFinalRefusal(error)) return false;
      if (target.isOpen()) target.update((s) => withSystemLine(s, error.userMessage));
      return true;
    }
  });
}

/** Replay mode: the whole replay from its first frame, with the match's totals; no retry. */
export async function startReplay(
  repositories: LoadRepositories,
  id: string,
  target: LoadTarget,
): Promise<void> {
  const { matches } = repositories;
  try {
    const loaded = await matches.getReplay(id);
    if (!target.isOpen()) return;
    await loadClubs(repositories, id, target).catch(() => undefined);
    if (!target.isOpen()) return;
    target.update((s) => loadReplay(s, loaded.frames, loaded.homeRoster, loaded.awayRoster, 0));
    matches
      .getStats(id)
      .then((stats) => {
        if (!target.isOpen()) return;
        target.update((s) => ({
          ...s,
          totals: {
            homeShots: stats.homeShots,
            awayShots: stats.awayShots,
            homeCorners: stats.homeCorners,
            awayCorners: stats.awayCorners,
            homeFouls: stats.homeFouls,
            awayFouls: stats.awayFouls,
          },
        }));
      })
      .catch(() => undefined);
    target.play();
  } catch {
    if (target.isOpen()) target.update((s) => withSystemLine(s, REPLAY_NOT_READY));
  }
}
