import { ApiException } from "../../../core/network/api_exception";
import { userMessageOf } from "../../../core/network/user_message";
import { ClubLogo } from "../../../core/state/logo_record";
import type { ClubRepository } from "../../clubs";
import type { MatchRepository } from "../data/match_repository";
import {
  kitColors,
  liveJoinIndex,
  loadReplay,
  withSystemLine,
  type LiveState,
} from "../domain/live_playback";
import type { TextPick } from "../domain/live_commentary";

// How the live view loads its match: live (start it when due, join at the elapsed frame, retry
// at a short fixed pause) or as a replay from the first frame.

export const REPLAY_NOT_READY = "گزارش این بازی هنوز در سرور آماده نیست. لطفاً بعداً تلاش کنید.";
export const REPLAY_UNREADABLE = "پاسخ سرور برای گزارش این بازی خوانا نبود. دوباره تلاش کن.";

export interface LoadRepositories {
  readonly matches: Pick<MatchRepository, "get" | "startLive" | "getReplay">;
  readonly clubs: Pick<ClubRepository, "getById">;
}

/** The screen as the loads see it. */
export interface LoadTarget {
  isOpen(): boolean;
  update(change: (state: LiveState) => LiveState): void;
  /** Starts the playback timer. */
  play(): void;
  /** The server's answers could not be read; `retry` starts the load again. */
  unreadable(retry: () => void): void;
}

/**
 * A running match does not wait for the general back-off: the view tries again at this pause,
 * so it joins within a moment of the link's return, and gives up after this many tries.
 */
export const LIVE_RETRY_MS = 800;
export const LIVE_RETRY_LIMIT = 150;
/**
 * An answer that does not read is likely to read no better a moment later: after this many in
 * a row the view stops and offers a retry instead of standing on the kick-off frame.
 */
export const UNREADABLE_LIMIT = 3;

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
    homeLogo: ClubLogo.fromMapOrDefault(home.logoJson),
    awayLogo: ClubLogo.fromMapOrDefault(away.logoJson),
    ...kitColors(home, away),
  }));
}

/**
 * Live mode: starts a due match and joins it at the frame of the time since it started. A
 * failure is tried again every `LIVE_RETRY_MS` up to `LIVE_RETRY_LIMIT` tries; a refusal that
 * asking again will not change, or the last try, ends it with a commentary line saying why;
 * `UNREADABLE_LIMIT` answers in a row that do not read end it with the target's retry.
 */
export function connectLive(
  repositories: LoadRepositories,
  id: string,
  target: LoadTarget,
  pick: TextPick,
  now: () => Date = () => new Date(),
): void {
  const { matches } = repositories;
  // Looked up again with each try of the match until they are known, not waited for.
  let clubs: "unknown" | "asking" | "known" = "unknown";
  const lookUpClubs = () => {
    if (clubs !== "unknown") return;
    clubs = "asking";
    loadClubs(repositories, id, target).then(
      () => void (clubs = "known"),
      () => void (clubs = "unknown"),
    );
  };
  // Answers in a row that came back but did not read.
  let unreadable = 0;
  const attempt = async (tries: number): Promise<void> => {
    lookUpClubs();
    try {
      const { match } = await matches.get(id);
      if (match.status === "scheduled") await matches.startLive(id);
      const loaded = await matches.getReplay(id);
      if (!target.isOpen()) return;
      // Timed after the answer, so the time the link was down is played past too.
      const index = liveJoinIndex(loaded.startedAt, loaded.frames.length, now());
      target.update((s) =>
        loadReplay(s, loaded.frames, loaded.homeRoster, loaded.awayRoster, index, pick),
      );
      target.play();
    } catch (error) {
      if (!target.isOpen()) return;
      unreadable = error instanceof ApiException ? 0 : unreadable + 1;
      if (unreadable >= UNREADABLE_LIMIT) {
        target.unreadable(() => {
          unreadable = 0;
          void attempt(0);
        });
        return;
      }
      if (isFinalRefusal(error) || tries + 1 >= LIVE_RETRY_LIMIT) {
        target.update((s) => withSystemLine(s, userMessageOf(error)));
        return;
      }
      setTimeout(() => {
        if (target.isOpen()) void attempt(tries + 1);
      }, LIVE_RETRY_MS);
    }
  };
  void attempt(0);
}

/** Replay mode: the whole replay from its first frame; no retry. */
export async function startReplay(
  repositories: LoadRepositories,
  id: string,
  target: LoadTarget,
  pick: TextPick,
): Promise<void> {
  const { matches } = repositories;
  try {
    const loaded = await matches.getReplay(id);
    if (!target.isOpen()) return;
    await loadClubs(repositories, id, target).catch(() => undefined);
    if (!target.isOpen()) return;
    // The totals count the events as the frames play, as in live mode.
    target.update((s) =>
      loadReplay(s, loaded.frames, loaded.homeRoster, loaded.awayRoster, 0, pick),
    );
    target.play();
  } catch {
    if (target.isOpen()) target.update((s) => withSystemLine(s, REPLAY_NOT_READY));
  }
}
