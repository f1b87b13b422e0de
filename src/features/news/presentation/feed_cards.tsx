import type { CSSProperties } from "react";
import { coachProvider } from "../../../core/state/coach_provider";
import {
  FEED_CATEGORY_STYLE,
  relativeTime,
  type FeedCategory,
  type FeedEntry,
} from "../../../core/state/feed_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { CoachAvatar } from "../../../core/widgets/character_avatar";
import { Coach } from "../../../core/state/coach";
import styles from "./feed_cards.module.css";

/** The label, CSS colour and icon glyph of a category. */
export function feedCategoryStyle(category: FeedCategory) {
  const style = FEED_CATEGORY_STYLE[category];
  return {
    label: style.label,
    color: argbToCss(style.color),
    icon: String.fromCodePoint(style.icon),
  };
}

/** A block tinted with a category's colour; the CSS mixes its shades from `--cat`. */
export const tint = (color: string) => ({ "--cat": color }) as CSSProperties;

/** The filter chip of every feed filter; it keeps no state of its own. */
export function CategoryChip({
  selected,
  color,
  icon,
  label,
  onTap,
  testId,
}: {
  selected: boolean;
  color: string;
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipOn : ""}`}
      style={tint(color)}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon glyph={icon} className={styles.chipIcon} />
      {label}
    </button>
  );
}

/** The small clock and the entry's age. */
export function TimeRow({ entry }: { entry: Pick<FeedEntry, "at"> }) {
  return (
    <span className={styles.time} data-testid="feed_time">
      <Icon glyph={Glyph.timeFill} className={styles.timeIcon} />
      {relativeTime(entry)}
    </span>
  );
}

/** A pill in the category's solid colour with its icon and label in white. */
function SolidPill({ icon, label }: { icon: string; label: string }) {
  return (
    <span className={styles.solidPill}>
      <Icon glyph={icon} />
      {label}
    </span>
  );
}

/** The wide card of the news carousel; press entries look like any other category here. */
export function FeaturedNewsCard({ entry }: { entry: FeedEntry }) {
  const style = feedCategoryStyle(entry.category);
  return (
    <article className={styles.featured} style={tint(style.color)} data-testid="featured_news_card">
      <span className={styles.featuredGlow} aria-hidden />
      <SolidPill icon={style.icon} label={style.label} />
      <span className={styles.spacer} />
      <h3 className={`${styles.title} ${styles.lines2}`}>{entry.title}</h3>
      <p className={`${styles.body} ${styles.lines2}`}>{entry.body}</p>
      <TimeRow entry={entry} />
    </article>
  );
}

/** A card of a news list: a press entry is the own head coach's quote. */
export function NewsListCard({ entry }: { entry: FeedEntry }) {
  if (entry.category === "press") return <PressListCard entry={entry} />;
  const style = feedCategoryStyle(entry.category);
  return (
    <article className={styles.listCard} style={tint(style.color)} data-testid="news_list_card">
      <span className={styles.iconTile} aria-hidden>
        <Icon glyph={style.icon} />
      </span>
      <div className={styles.column}>
        <div className={styles.metaRow}>
          <span className={styles.labelPill}>{style.label}</span>
          <TimeRow entry={entry} />
        </div>
        <h3 className={`${styles.title} ${styles.lines2}`} data-testid="news_card_title">
          {entry.title}
        </h3>
        <p className={`${styles.body} ${styles.lines3}`} data-testid="news_card_body">
          {entry.body}
        </p>
      </div>
    </article>
  );
}

// Only press entries watch the coach, so other cards do not redraw when the coach is edited.
function PressListCard({ entry }: { entry: FeedEntry }) {
  const coach = coachProvider.use((c) => c);
  return <PressCard entry={entry} coach={coach} />;
}

/** The head coach's quote at a press conference; the entry's title is not shown. */
export function PressCard({ entry, coach }: { entry: FeedEntry; coach: Coach }) {
  const style = feedCategoryStyle("press");
  return (
    <article className={styles.press} style={tint(style.color)} data-testid="press_card">
      <Icon glyph={style.icon} className={styles.pressMark} />
      <div className={styles.pressRow}>
        <CoachAvatar coach={coach} size={56} />
        <div className={styles.column}>
          <SolidPill icon={style.icon} label={style.label} />
          <span className={styles.coachName} data-testid="press_card_coach">
            {Coach.shownName(coach)}
          </span>
          <span className={styles.coachRole} data-testid="press_card_role">
            {coach.nickname === "" ? "سرمربی" : `«${coach.nickname}» • سرمربی`}
          </span>
        </div>
        <TimeRow entry={entry} />
      </div>
      <blockquote className={styles.quote} data-testid="press_card_quote">
        {entry.body}
      </blockquote>
    </article>
  );
}
