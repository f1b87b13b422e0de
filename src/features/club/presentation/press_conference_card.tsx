/*
 * Draws the press conference card and starts a conference from its button. The click handler sits
 * outside the component and reads the coach and the feed at the tap, while the component
 * subscribes to the coach to keep the avatar current. The request is started but not awaited, so
 * the card has no waiting state and the button stays usable.
 */
import { coachProvider } from "../../../core/state/coach_provider";
import { PageGlyph } from "./club_glyphs";
import { showSnack } from "../../../core/widgets/snack";
import { CoachAvatar } from "../../../core/widgets/character_avatar";
import page from "./club_page.module.css";
import styles from "./press_conference_card.module.css";
import { feedProvider } from "../../../core/state/feed_provider";
import { Coach } from "../../../core/state/coach";
import { pressRepositoryProvider } from "../../press";
import { holdPressConference } from "../../press";
import { Icon } from "../../../core/widgets/icon";

function holdConference(): void {
  // The name is worked out as an argument, before the request starts, so renaming the coach while
  // the answer is on its way does not change what was passed.
  void holdPressConference({
    coachName: Coach.shownName(coachProvider.read().state),
    repository: pressRepositoryProvider,
    feed: feedProvider.read(),
  });
  // Confirmed at once: the line reaches the news feed when the press service has answered.
  showSnack("نشست مطبوعاتی برگزار شد — در روزنامه ببین", { glyph: PageGlyph.press });
}

/** A press conference at will: the coach's line goes to the news feed as a press item. */
export function PressConferenceCard() {
  const coach = coachProvider.use((c) => c);
  return (
    <div className={`${page.card} ${styles.card}`} data-testid="press_conference_card">
      <div className={styles.head}>
        <CoachAvatar coach={coach} size={48} />
        <div className={page.tileText}>
          <span className={styles.title}>نشست مطبوعاتی</span>
          <span className={styles.text}>
            یک گفت‌وگو با رسانه‌ها برگزار کن. در روزنامه به‌عنوان آیتم خبری دیده می‌شه.
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.button}
        data-testid="press_conference_hold"
        onClick={holdConference}
      >
        <Icon glyph={PageGlyph.press} />
        برگزاری نشست
      </button>
    </div>
  );
}
