import { coachProvider } from "../../../core/state/coach_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { Coach } from "../../coach/domain/coach";
import { pressRepositoryProvider, type PressRepository } from "../../press/data/press_repository";

/** What the coach says when the press service gives no line. */
export const FALLBACK_PRESS_QUOTE = "هواداران بزرگ‌ترین سرمایه باشگاه هستند.";

/**
 * Holds a press conference: asks for a general line and posts it in the coach's name, as the
 * coach was named at the tap. Every call ends in one press entry; no failure gets out.
 */
export async function holdPressConference(
  repository: () => PressRepository = pressRepositoryProvider,
): Promise<void> {
  const coachName = Coach.shownName(coachProvider.read().state);
  let quote = "";
  try {
    quote = await repository().quote("general");
  } catch {
    // Any failure, the repository's own included, takes the fallback line.
  }
  if (quote === "") quote = FALLBACK_PRESS_QUOTE;
  feedProvider.read().emit("press", `🎤 نشست مطبوعاتی ${coachName}`, `«${quote}»`);
}
