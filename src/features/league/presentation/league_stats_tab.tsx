/*
 * Draws the statistics of one group from a single query. The tab first settles the loading, failed
 * and empty states, then shows the top match if there is one and a card for each list that has
 * entries. A helper joins each list of the answer with its title, glyph, colour and unit, and a
 * tag on the card tells whether the entries are players or clubs. Both kinds end in the same row
 * component, which leaves out the player's name for clubs.
 */
import { useQuery } from "@tanstack/react-query";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ClubLogoTile } from "../../clubs";
import { Spinner } from "../../../core/widgets/spinner";
import { toPersianDigits } from "../../../core/util/persian_format";
import type { ApiClubLeagueStat, ApiLeagueStats, ApiPlayerLeagueStat } from "../data/league_models";
import { apiGroupStatsQuery } from "../data/league_providers";
import styles from "./league_pages.module.css";
import { AppColors, CssColors } from "../../../core/theme/app_theme";

/**
 * Keeps the low 24 bits and pads to six digits, so 0xff00b4ff gives #00b4ff. The rows and headers
 * append two opacity digits to the result, which would form a wrong colour if a leading zero were
 * lost.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The kind decides which fields an entry has: players carry a name and a count, clubs only a
 * value. Testing it narrows the list's type where the rows are made. The key is also the React key
 * and part of the test id, so it must differ between cards.
 */
type Card =
  | { kind: "players"; key: string; list: readonly ApiPlayerLeagueStat[] }
  | { kind: "clubs"; key: string; list: readonly ApiClubLeagueStat[] };

/**
 * How a card looks, apart from its data. A row takes the whole card as its look, since the card
 * carries these fields too.
 */
interface CardLook {
  readonly title: string;
  readonly glyph: string;
  /**
   * An ARGB number, to be passed through hex before it reaches a style.
   */
  readonly color: number;
  /**
   * Written after the number in each row, as in a count followed by the word for goals.
   */
  readonly unit: string;
}

/** The leader cards in their shown order: attack before defence, unlike the answer. */
export function statCards(stats: ApiLeagueStats): Array<Card & CardLook> {
  // The order of this array is the order on the page.
  const cards: Array<Card & CardLook> = [
    {
      kind: "players",
      key: "topScorers",
      list: stats.topScorers,
      title: "آقای گل",
      glyph: Glyph.footballFill,
      color: AppColors.primary,
      unit: "گل",
    },
    {
      kind: "players",
      key: "topAssists",
      list: stats.topAssists,
      title: "آقای پاسگل",
      glyph: Glyph.shakeHandsLine,
      color: 0xff00b4ff,
      unit: "پاس گل",
    },
    {
      kind: "players",
      key: "mostYellow",
      list: stats.mostYellow,
      title: "بیشترین کارت زرد",
      glyph: Glyph.rectangleLine,
      color: AppColors.secondary,
      unit: "زرد",
    },
    {
      kind: "players",
      key: "mostRed",
      list: stats.mostRed,
      title: "بیشترین کارت قرمز",
      glyph: Glyph.rectangleLine,
      color: AppColors.error,
      unit: "قرمز",
    },
    {
      kind: "clubs",
      key: "bestAttack",
      list: stats.bestAttack,
      title: "بهترین خط حمله",
      glyph: Glyph.flashlightFill,
      color: AppColors.primary,
      unit: "گل زده",
    },
    {
      kind: "clubs",
      key: "bestDefense",
      list: stats.bestDefense,
      title: "بهترین خط دفاع",
      glyph: Glyph.shieldCheckFill,
      color: 0xff00b4ff,
      unit: "گل خورده",
    },
    {
      kind: "clubs",
      key: "mostWins",
      list: stats.mostWins,
      title: "بیشترین برد",
      glyph: Glyph.trophyFill,
      color: AppColors.secondary,
      unit: "برد",
    },
  ];
  // An empty list gets no card at all; the others keep their order.
  return cards.filter((card) => card.list.length > 0);
}

/** Gold, silver, bronze, then grey. */
export function placeColor(place: number): string {
  // Places start at 1. Place 4 reads index 3, finds nothing and falls back to the hint colour.
  return ["#ffc842", "#b8b8c0", "#cb7e3e"][place - 1] ?? CssColors.hint;
}

const faNum = (n: number) => toPersianDigits(String(n));

/**
 * Serves both kinds of card. With a player's name, the name leads and the club follows in grey;
 * without one, the club is the main text.
 */
function Row({
  place,
  club,
  name,
  count,
  look,
}: {
  /**
   * Also sets the entrance delay of 28 ms a row: place 1 starts at once, place 12 after 308 ms.
   */
  place: number;
  club: string;
  name?: string;
  count: number;
  look: CardLook;
}) {
  // The pill's background appends 26 to this, which is 38 of 255 or about 15 percent opacity.
  const accent = hex(look.color);
  return (
    <li className={styles.statRow} style={{ animationDelay: `${(place - 1) * 28}ms` }}>
      <span className={styles.statPlace} style={{ color: placeColor(place) }}>
        {faNum(place)}
      </span>
      <ClubLogoTile name={club} size={24} />
      <span className={styles.statNames}>
        {name !== undefined && <span className={styles.ellipsis}>{name}</span>}
        <span
          className={name === undefined ? styles.ellipsis : `${styles.ellipsis} ${styles.grey}`}
        >
          {club}
        </span>
      </span>
      <span className={styles.statPill} style={{ color: accent, background: `${accent}26` }}>
        {faNum(count)} {look.unit}
      </span>
    </li>
  );
}

/** A group's season statistics: the top match, then the leader cards. */
export function LeagueStatsTab({ groupId }: { groupId: string }) {
  const stats = useQuery(apiGroupStatsQuery(groupId));
  if (stats.isPending) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} stroke={2.4} color={CssColors.primary} />
      </div>
    );
  }
  // Tests for data and not for an error, so a failed reload keeps statistics that were already
  // loaded on the page. This check must follow the pending one, as data is undefined while loading
  // too.
  if (stats.data === undefined) {
    return (
      <div className={styles.centre}>
        <p className={styles.greyText}>خطا در بارگذاری آمار</p>
      </div>
    );
  }
  const data = stats.data;
  // Without this branch an answer with no match and no entries would leave a blank list.
  if (data.isEmpty) {
    return (
      <div className={styles.centre} data-testid="league_stats_empty">
        <Icon glyph={Glyph.barChart2Line} className={styles.bigIcon} />
        <p className={styles.greyText}>آماری ثبت نشده — وقتی بازیها انجام بشن این بخش پر میشود.</p>
      </div>
    );
  }
  // May be missing even when there are lists; the page then starts with the first card.
  const top = data.topMatch;
  return (
    <div className={styles.list} data-testid="league_stats">
      {top && (
        <section className={styles.topMatch} data-testid="league_top_match">
          <span className={styles.topChip}>
            <Icon glyph={Glyph.fireFill} />
            {"پرگلترین بازی هفته "}
            {faNum(top.matchday)}
          </span>
          <div className={styles.topLine}>
            <ClubLogoTile name={top.homeName} size={28} />
            <span className={styles.ellipsis}>{top.homeName}</span>
            <span className={styles.topScore}>
              {faNum(top.homeGoals)} - {faNum(top.awayGoals)}
            </span>
            <span className={`${styles.ellipsis} ${styles.end}`}>{top.awayName}</span>
            <ClubLogoTile name={top.awayName} size={28} />
          </div>
        </section>
      )}
      {statCards(data).map((card) => {
        // The header's background appends 1f, about 12 percent opacity.
        const accent = hex(card.color);
        // A row's place is its position in the answer's list. Nothing is sorted here, and equal
        // counts still get successive numbers.
        return (
          <section key={card.key} className={styles.card} data-testid={`stat_card_${card.key}`}>
            <h3 className={styles.cardHeader} style={{ color: accent, background: `${accent}1f` }}>
              <Icon glyph={card.glyph} />
              {card.title}
            </h3>
            <ol className={styles.rows}>
              {card.kind === "players"
                ? card.list.map((entry, i) => (
                    <Row
                      key={i}
                      place={i + 1}
                      club={entry.clubName}
                      name={entry.playerName}
                      count={entry.count}
                      look={card}
                    />
                  ))
                : card.list.map((entry, i) => (
                    <Row
                      key={i}
                      place={i + 1}
                      club={entry.clubName}
                      count={entry.value}
                      look={card}
                    />
                  ))}
            </ol>
          </section>
        );
      })}
    </div>
  );
}
