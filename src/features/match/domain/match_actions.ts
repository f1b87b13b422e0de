import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { PressRepository } from "../../press";
import { postMatchPress, type LiveState } from "./live_playback";

/** What the coach's line after a match touches, given by the screen. */
export interface AfterMatchPressDeps {
  readonly press: Pick<PressRepository, "quote">;
  readonly feed: Pick<FeedNotifier, "emit">;
  readonly coachName: () => string;
  /** False once the live view has closed: a late quote is then dropped. */
  readonly isOpen: () => boolean;
}

/**
 * At the final whistle of a match of the own club, asks the server for the coach's line about
 * the result and writes it to the feed. No line, no entry; a match of two other clubs has none.
 */
export async function postAfterMatchPress(
  state: LiveState,
  ownClubName: string,
  matchId: string,
  deps: AfterMatchPressDeps,
): Promise<void> {
  const asked = postMatchPress(state, ownClubName);
  if (!asked) return;
  let quote: string;
  try {
    quote = await deps.press.quote(asked.kind, {
      opponent: asked.opponent,
      myTeam: asked.myTeam,
      score: asked.score,
      ...(asked.scorer ? { scorer: asked.scorer } : {}),
      matchId,
    });
  } catch {
    return;
  }
  if (!quote || !deps.isOpen()) return;
  deps.feed.emit("press", `🎤 پس از بازی — ${deps.coachName()}`, `${asked.icon} «${quote}»`);
}
