import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { PressRepository } from "../data/press_repository";

/** What the coach says when the press service gives no line. */
export const FALLBACK_PRESS_QUOTE = "هواداران بزرگ‌ترین سرمایه باشگاه هستند.";

export interface PressDeps {
  /** The coach's name as shown at the tap. */
  readonly coachName: string;
  readonly repository: () => Pick<PressRepository, "quote">;
  readonly feed: Pick<FeedNotifier, "emit">;
}

/**
 * Holds a press conference: asks for a general line and posts it in the coach's name. Every
 * call ends in one press entry; no failure gets out.
 */
export async function holdPressConference(deps: PressDeps): Promise<void> {
  let quote = "";
  try {
    quote = await deps.repository().quote("general");
  } catch {
    // Any failure, the repository's own included, takes the fallback line.
  }
  if (quote === "") quote = FALLBACK_PRESS_QUOTE;
  deps.feed.emit("press", `🎤 نشست مطبوعاتی ${deps.coachName}`, `«${quote}»`);
}
