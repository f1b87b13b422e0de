import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { ScheduledMatch } from "../../../core/state/match_schedule_provider";
import { PressLines } from "../../../core/state/press_lines";
import type { PressRepository } from "../../press";

/** What the coach's line before a match touches, given by the screen. */
export interface PreMatchPressDeps {
  readonly press: Pick<PressRepository, "quote">;
  readonly feed: Pick<FeedNotifier, "state" | "emit">;
  readonly ownClubName: string;
  readonly coachName: string;
  /** False once the page has closed: the line is then not written. */
  readonly stillOpen: () => boolean;
}

/** The opponent of the next match, or null when nothing is ahead. */
export function nextOpponent(schedule: readonly ScheduledMatch[], ownName: string): string | null {
  const next = schedule.find((m) => m.homeGoals === undefined);
  if (!next) return null;
  return next.home === ownName ? next.away : next.home;
}

/** Posts a coach's line about the next opponent unless a press entry names it already. */
export async function postPreMatchPress(
  schedule: readonly ScheduledMatch[],
  deps: PreMatchPressDeps,
): Promise<void> {
  const opponent = nextOpponent(schedule, deps.ownClubName);
  if (opponent === null) return;
  const { feed } = deps;
  if (feed.state.some((e) => e.category === "press" && e.body.includes(opponent))) return;
  let quote = "";
  try {
    quote = await deps.press.quote("pre", { opponent });
  } catch {
    // Any failure takes the fallback line.
  }
  if (quote === "") quote = PressLines.fallbackPreMatch(opponent);
  if (!deps.stillOpen()) return;
  feed.emit("press", `🎤 پیش‌بازی — ${deps.coachName}`, `«${quote}»`);
}
