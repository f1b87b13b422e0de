/*
 * Holds two tabs of the club profile: past matches and league seasons. Each reads its own list by
 * club id and turns every entry into a tile or card that can lead to a detail page. The match tab
 * treats missing data as an empty list, while the season tab tells loading, failure and emptiness
 * apart. Colours are kept as ARGB numbers and become CSS where they are applied.
 */
import type { CSSProperties } from "react";
import { push } from "../../../core/router/navigation";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { TierVisuals, tierByCode } from "../../league";
import { isFinished, type ApiLeagueHistoryEntry } from "../data/club_models";
import { useClubHistory } from "../data/club_directory_queries";
import { clubLeagueHistoryQuery } from "../data/club_league_history_query";
import { leagueGroupPath, RESULT_LOOK, resultOf } from "../domain/club_profile";
import { MatchHistoryItem, type OtherClub } from "../domain/other_club";
import { useQuery } from "@tanstack/react-query";
import styles from "./club_profile.module.css";
import { TabSpinner, toned } from "./profile_parts";

/**
 * The result of the match picks one look, and that gives both the tile's colour and the label
 * under the score, so the two always agree. The friendly badge is added only for friendlies, and
 * home or away changes the icon together with the word.
 */
function HistoryTile({ item }: { item: MatchHistoryItem }) {
  const look = RESULT_LOOK[resultOf(item)];
  // Shared by the div and the button variants below, so a match looks the same inside whether or
  // not it can be opened.
  const content = (
    <>
      <span className={styles.resultBar} />
      <span className={styles.historyMiddle}>
        <span className={styles.historyTitle}>
          <span className={styles.ellipsis}>{`مقابل ${item.opponent}`}</span>
          {item.isFriendly && <span className={styles.friendlyBadge}>دوستانه</span>}
        </span>
        <span className={styles.historyMeta}>
          <Icon glyph={item.isHome ? Glyph.home5Fill : Glyph.busFill} />
          {item.isHome ? "خانه" : "مهمان"}
          <Icon glyph={Glyph.timeFill} className={styles.metaGap} />
          {`${item.daysAgo} روز پیش`}
        </span>
      </span>
      <span className={styles.scoreBox}>
        <span className={styles.scoreText}>{MatchHistoryItem.scoreText(item)}</span>
        <span className={styles.scoreLabel}>{look.label}</span>
      </span>
    </>
  );
  // A match without a server id has no statistics to open.
  return item.id === "" ? (
    <div className={styles.historyTile} style={toned(look.color)} data-testid="profile_history_row">
      {content}
    </div>
  ) : (
    <button
      type="button"
      className={styles.historyTile}
      style={toned(look.color)}
      onClick={() => push(`/match/${encodeURIComponent(item.id)}/stats`)}
      data-testid="profile_history_row"
    >
      {content}
    </button>
  );
}

/** The club's past matches as the server lists them; nothing to show reads as none. */
export function HistoryTab({ club }: { club: OtherClub }) {
  // Loading and a failed read also end up as an empty list here, so the empty text shows until the
  // first data arrives.
  const items = useClubHistory(club.id).data ?? [];
  if (items.length === 0) {
    return (
      <div className={styles.plainEmpty}>
        <Icon glyph={Glyph.historyLine} className={styles.plainEmptyIcon} />
        <p className={styles.plainEmptyText}>سابقه‌ای برای نمایش وجود ندارد</p>
      </div>
    );
  }
  // Keyed by position because the id may be an empty string for several matches, which would give
  // duplicate keys. The tiles hold no state of their own, so reusing one for another match is
  // harmless.
  return (
    <div className={`${styles.tabList} ${styles.gap8}`}>
      {items.map((item, index) => (
        <HistoryTile key={index} item={item} />
      ))}
    </div>
  );
}

/**
 * Colours for the first three places, as ARGB numbers. Read it through rankColor: the Record type
 * hides that other ranks are absent.
 */
const RANK_COLOR: Readonly<Record<number, number>> = {
  1: AppColors.secondary,
  2: 0xffb8b8c0,
  3: 0xffcb7e3e,
};
/**
 * Rank 2 gives 0xffb8b8c0, while rank 4 has no entry and falls back to the label colour.
 */
const rankColor = (rank: number) => RANK_COLOR[rank] ?? AppColors.label;

/**
 * Falls back in steps: the tier's picture, then the tier's own colour and icon in a box, then a
 * trophy in the primary colour for a code that the ladder does not know. The picture has an empty
 * alt and the box is hidden from screen readers, because the card already names the tier in text.
 */
function TierLogoBox({ code }: { code: string }) {
  const tier = tierByCode(code);
  const asset = tier ? TierVisuals.assetFor(tier) : null;
  if (asset) return <img className={styles.tierBadge} src={asset} alt="" />;
  const color = tier ? TierVisuals.colorFor(tier) : AppColors.primary;
  return (
    <span className={styles.tierBox} style={toned(color)} aria-hidden>
      <Icon glyph={tier ? TierVisuals.iconFor(tier) : Glyph.trophyFill} />
    </span>
  );
}

/**
 * The colour is an ARGB number and is converted here, so callers can pass theme values straight
 * in.
 */
function MiniStat({ label, value, color }: { label: string; value: number; color: number }) {
  return (
    <span className={styles.miniStat}>
      <b style={{ color: argbToCss(color) }}>{toPersianDigits(value)}</b>
      {label}
    </span>
  );
}

/**
 * One league season as a button to its group page. The rank badge is left out when the rank is
 * null or undefined, which leaves the points and the arrow at the end. The entrance is staggered
 * by position: the card at index 2 starts after 80ms.
 */
function SeasonCard({ season, index }: { season: ApiLeagueHistoryEntry; index: number }) {
  // Decides only the wording of the subtitle, finished or still running.
  const finished = isFinished(season);
  return (
    <button
      type="button"
      className={`${styles.seasonCard} ${styles.enter} ${season.rank === 1 ? styles.champion : ""}`}
      style={{ "--enter-delay": `${index * 40}ms` } as CSSProperties}
      onClick={() => push(leagueGroupPath(season.groupId, season.tierFa))}
      data-testid="profile_season_card"
    >
      <TierLogoBox code={season.tier} />
      <span className={styles.seasonMiddle}>
        <span className={styles.seasonTitle}>{season.tierFa}</span>
        <span className={styles.seasonSub}>
          {`فصل ${toPersianDigits(season.seasonNumber)}${PART_SEPARATOR}${finished ? "پایان‌یافته" : "در حال اجرا"}`}
        </span>
        <span className={styles.miniStats}>
          <MiniStat label="بازی" value={season.played} color={AppColors.label} />
          <MiniStat label="برد" value={season.won} color={AppColors.primary} />
          <MiniStat label="مساوی" value={season.drawn} color={AppColors.label} />
          <MiniStat label="باخت" value={season.lost} color={AppColors.error} />
        </span>
      </span>
      <span className={styles.seasonEnd}>
        {season.rank != null && (
          <span className={styles.rankBadge} style={toned(rankColor(season.rank))}>
            {`رتبه ${toPersianDigits(season.rank)}`}
          </span>
        )}
        <span className={styles.seasonPoints}>{`${toPersianDigits(season.points)} امتیاز`}</span>
        <Icon glyph={Glyph.arrowLeftSLine} style={{ color: argbToCss(AppColors.hint) }} />
      </span>
    </button>
  );
}

/** Every league season of the club; a card opens that season's group page. */
export function LeagueHistoryTab({ club }: { club: OtherClub }) {
  // Uses the query directly because the branches below need its status and not just its data.
  const seasons = useQuery(clubLeagueHistoryQuery(club.id));
  // Pending means that there is no data and no error yet. A later refetch in the background is not
  // pending, so it does not bring the spinner back over the list.
  if (seasons.isPending) {
    return (
      <div className={styles.centered}>
        <TabSpinner />
      </div>
    );
  }
  // Tested on the data and not on the error flag: a refetch that fails still has its earlier
  // seasons, and those go on being shown. This check also has to come before the length is read.
  if (seasons.data === undefined)
    return <p className={styles.centeredNote}>خطا در بارگذاری سوابق</p>;
  if (seasons.data.length === 0) {
    return (
      <div className={styles.plainEmpty}>
        <Icon glyph={Glyph.trophyLine} className={styles.plainEmptyIcon} />
        <p className={styles.plainEmptyStrong}>هنوز در لیگی شرکت نکرده</p>
      </div>
    );
  }
  // The index is part of the key so that two entries with the same group id still get distinct
  // keys.
  return (
    <div className={`${styles.tabList} ${styles.gap10} ${styles.shortBottom}`}>
      {seasons.data.map((season, index) => (
        <SeasonCard key={`${season.groupId}-${index}`} season={season} index={index} />
      ))}
    </div>
  );
}
