/*
 * Renders two blocks of the club's record: a grid of achievements and a list of league seasons.
 * Each exported component reads its data through a hook and shows a spinner, a message or the
 * content. The season list loads in two steps, because the history query needs the id that the
 * club read returns. Rows and tiles get their colour and glyph from the domain helpers, and
 * pressing a row opens the location built from its entry. The components keep no state of their
 * own.
 */
import type { CSSProperties } from "react";
import { useQuery } from "@tanstack/react-query";
import { push } from "../../../core/router/navigation";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { QueryView } from "../../../core/widgets/query_view";
import { Spinner } from "../../../core/widgets/spinner";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { useApiAchievements } from "../../achievements";
import type { ApiLeagueHistoryEntry } from "../../clubs";
import { clubLeagueHistoryQuery } from "../../clubs";
import { useApiMyClub } from "../../clubs";
import {
  RecordGlyph,
  seasonGroupLocation,
  seasonLook,
  seasonStatusLabel,
  shownAchievements,
  type ShownAchievement,
} from "../domain/club_records";
import { PageGlyph } from "./club_glyphs";
import page from "./club_page.module.css";
import styles from "./club_records_sections.module.css";
import { Icon } from "../../../core/widgets/icon";

function Progress() {
  return (
    <div className={styles.progress}>
      <Spinner size={22} stroke={2.5} />
    </div>
  );
}

/**
 * One colour drives the whole tile. A reached achievement uses its own colour for border, glyph
 * and tint; an unreached one uses the hint colour with a lock, and sets no inline border colour,
 * so the one from the stylesheet stays.
 */
function AchTile({ achievement }: { achievement: ShownAchievement }) {
  const color = argbToCss(achievement.reached ? achievement.color : AppColors.hint);
  return (
    <div
      className={`${page.card} ${styles.achTile}`}
      style={achievement.reached ? { borderColor: color } : undefined}
      data-testid="club_achievement"
      data-reached={achievement.reached}
    >
      <Icon
        glyph={achievement.reached ? achievement.glyph : RecordGlyph.lock}
        className={page.glyphSquare}
        style={{
          color,
          background: `color-mix(in srgb, ${color} 16%, transparent)`,
          border: `1px solid color-mix(in srgb, ${color} 45%, transparent)`,
        }}
      />
      <span className={`${styles.achTitle} ${achievement.reached ? "" : styles.locked}`}>
        {achievement.title}
      </span>
    </div>
  );
}

/** Up to six of the manager's achievements, reached ones in colour, the others locked. */
export function Achievements() {
  // Pending is tested before missing data, since data is also undefined during the first load and
  // would otherwise show the error text.
  const achievements = useApiAchievements();
  if (achievements.isPending) return <Progress />;
  // A failed reload keeps what was shown.
  if (achievements.data === undefined)
    return <p className={page.muted}>خطا در بارگذاری دستاوردها</p>;
  // Emptiness is judged on the selected list, not the raw answer, so the message also covers an
  // answer from which nothing is picked for display.
  const shown = shownAchievements(achievements.data);
  if (shown.length === 0) return <p className={page.muted}>هنوز دستاوردی ثبت نشده</p>;
  return (
    <div className={styles.achGrid} data-testid="club_achievements">
      {shown.map((achievement, index) => (
        <AchTile key={index} achievement={achievement} />
      ))}
    </div>
  );
}

/**
 * Shared by the failure, empty and no-club cases, which differ only in their message.
 */
function HistoryNote({ message }: { message: string }) {
  return (
    <div className={`${page.card} ${styles.note}`} data-testid="club_history_note">
      <Icon glyph={RecordGlyph.history} />
      <span>{message}</span>
    </div>
  );
}

/**
 * A season without a rank still gets a row: the rank badge is left out, while the points and match
 * figures stay.
 */
function LeagueHistoryRow({
  entry,
  index,
  fa,
}: {
  entry: ApiLeagueHistoryEntry;
  /**
   * Position in the list, used only to stagger the row through the --delay variable: the first row
   * gets 0ms, the fourth 3 * 35 = 105ms.
   */
  index: number;
  fa: (n: number) => string;
}) {
  // The rank may be undefined here, so seasonLook has to return a colour and glyph for that case
  // too. The colour tints the glyph and the rank badge, but the card's border takes it only for
  // rank 1.
  const look = seasonLook(entry.rank);
  const color = argbToCss(look.color);
  return (
    <button
      type="button"
      className={`${page.card} ${page.tappable} ${page.tile} ${styles.row}`}
      style={
        {
          "--delay": `${index * 35}ms`,
          ...(entry.rank === 1 ? { borderColor: color } : {}),
        } as CSSProperties
      }
      data-testid="club_history_row"
      onClick={() => push(seasonGroupLocation(entry))}
    >
      <Icon
        glyph={look.glyph}
        className={page.glyphSquare}
        style={{ color, background: `color-mix(in srgb, ${color} 16%, transparent)` }}
      />
      <span className={page.tileText}>
        <span className={styles.tier}>{entry.tierFa}</span>
        <span className={styles.season}>
          {`فصل ${fa(entry.seasonNumber)}${PART_SEPARATOR}${seasonStatusLabel(entry.status)}`}
        </span>
        <span className={styles.figures}>
          <span>
            <b>{fa(entry.played)}</b> بازی
          </span>
          <span>
            <b className={styles.won}>{fa(entry.won)}</b> برد
          </span>
          <span>
            <b>{fa(entry.drawn)}</b> مساوی
          </span>
          <span>
            <b className={styles.lost}>{fa(entry.lost)}</b> باخت
          </span>
        </span>
      </span>
      <span className={styles.end}>
        {entry.rank !== undefined && (
          <span
            className={styles.rank}
            style={{ color, background: `color-mix(in srgb, ${color} 16%, transparent)` }}
          >
            {`رتبه ${fa(entry.rank)}`}
          </span>
        )}
        <span className={styles.points}>{`${fa(entry.points)} امتیاز`}</span>
      </span>
      <Icon glyph={PageGlyph.onward} className={`mirror-ltr ${page.chevron}`} />
    </button>
  );
}

const fa = (n: number) => toPersianDigits(n);

// A failed read is a failure here, not a club that never played a season.
function HistoryOfClub({ clubId }: { clubId: string }) {
  // Mounted only once a club id is known, so this query never has to run without one.
  const history = useQuery(clubLeagueHistoryQuery(clubId));
  return (
    <QueryView
      read={history}
      label="سوابق لیگ"
      loading={<Progress />}
      failure={() => <HistoryNote message="خطا در بارگذاری" />}
      isEmpty={(seasons) => seasons.length === 0}
      empty={<HistoryNote message="هنوز در لیگی شرکت نکرده‌اید" />}
    >
      {(seasons) => (
        <div className={styles.rows}>
          {seasons.map((entry, index) => (
            <LeagueHistoryRow key={index} entry={entry} index={index} fa={fa} />
          ))}
        </div>
      )}
    </QueryView>
  );
}

/** The own club's league seasons, each leading to that season's group standings. */
export function MyLeagueHistory() {
  // The order separates three cases: still loading, no data because the read failed, and an answer
  // that holds no club. Only after the last check is there an id to pass on.
  const club = useApiMyClub();
  if (club.isPending) return <Progress />;
  if (club.data === undefined) return <HistoryNote message="خطا در بارگذاری" />;
  if (!club.data) return <HistoryNote message="سوابق لیگ بارگذاری نشد" />;
  return <HistoryOfClub clubId={club.data.id} />;
}
