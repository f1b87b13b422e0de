/*
 * Draws four blocks of the home dashboard: shortcut tiles, the club's figures, a slice of the
 * league table and the newest news. The tiles come from a constant list; the other blocks read
 * shared stores and queries themselves and hand the values to small private components that only
 * lay them out. Which table rows to show and how figures are worded is left to dashboard_logic.
 * Taps leave through push, which keeps the home screen in the history, or through go, which
 * replaces it.
 */
import { useOwnClub } from "../../../core/state/own_club_provider";
import { useQuery } from "@tanstack/react-query";
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { go, push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { newsProvider, relativeTime } from "../../../core/state/feed_provider";
import { mergeNews, type MergedFeedEntry } from "../../../core/state/merged_feed_providers";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import {
  apiStandingsQuery,
  useMergedSeason,
  useMyApiRank,
} from "../../../core/state/standings_provider";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ClubLogoTile } from "../../clubs";
import { placeText } from "../../league";
import { apiNewestNewsQuery, apiNewsProvider, HOME_NEWS_COUNT } from "../../feed";
import { feedCategoryStyle } from "../../news";
import {
  fullTableRoute,
  overviewNotes,
  positionColor,
  ratingText,
  standingsWindow,
  type StandingRow,
} from "./dashboard_logic";
import styles from "./home_sections.module.css";

/** A block's colours reach its CSS as variables, which the CSS mixes into its shades. */
const accent = (argb: number, shade?: number) =>
  ({
    "--accent": argbToCss(argb),
    ...(shade === undefined ? {} : { "--shade": argbToCss(shade) }),
  }) as CSSProperties;

/**
 * One shortcut. The list is built once at module load and not changed afterwards, so its objects
 * can be compared by reference.
 */
interface TileData {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * An ARGB number with the alpha in its top byte: 0xff26a69a is opaque, while 0x26a69a would have
   * an alpha of zero.
   */
  readonly accent: number;
  /**
   * The second colour, which reaches the CSS as --shade. The tiles pass one; the pills and the
   * table positions set an accent alone.
   */
  readonly shade: number;
  /**
   * Also the tile's identity: it picks out the big tile, is the React key, and without its first
   * character ends the test id, so /club gives home_tile_club. It must be unique and start with a
   * slash.
   */
  readonly route: string;
}

/**
 * The order here is the order in the grid, except for /club, which is taken out and drawn above
 * it.
 */
const TILES: readonly TileData[] = [
  {
    title: "بازی‌های من",
    subtitle: "تقویم بازی‌ها",
    icon: Glyph.calendarEventFill,
    accent: AppColors.primary,
    shade: 0xff003e1f,
    route: "/schedule",
  },
  {
    title: "نقل و انتقالات",
    subtitle: "بازار باز",
    icon: Glyph.exchangeFundsFill,
    accent: AppColors.secondary,
    shade: 0xff3e2e00,
    route: "/transfer",
  },
  {
    title: "تمرین",
    subtitle: "تقویت بازیکنان",
    icon: Glyph.boxingFill,
    accent: 0xff26a69a,
    shade: 0xff00302e,
    route: "/training",
  },
  {
    title: "فروشگاه",
    subtitle: "شارژ سکه",
    icon: Glyph.store2Fill,
    accent: 0xffff6b9d,
    shade: 0xff3e0f22,
    route: "/shop",
  },
  {
    title: "تیم من",
    subtitle: "باشگاه، لوگو، مربی، استادیوم",
    icon: Glyph.shieldStarFill,
    accent: 0xff00b4ff,
    shade: 0xff002e3e,
    route: "/club",
  },
  {
    title: "تورنومنت",
    subtitle: "برگزاری مسابقه",
    icon: Glyph.trophyFill,
    accent: 0xffab47bc,
    shade: 0xff2e0a3e,
    route: "/tournaments",
  },
  {
    title: "رتبه‌بندی جهانی",
    subtitle: "رتبه شما در جهان",
    icon: Glyph.barChartBoxFill,
    accent: 0xffff8a65,
    shade: 0xff3e1a0a,
    route: "/leaderboard",
  },
];

/**
 * The assertion holds only while an entry has the route /club. Without one this would be
 * undefined, SMALL_TILES would keep the whole list, and rendering the big tile would throw on
 * reading its accent.
 */
const BIG_TILE = TILES.find((tile) => tile.route === "/club")!;
/**
 * Comparing references works because find returns the very object held in TILES.
 */
const SMALL_TILES = TILES.filter((tile) => tile !== BIG_TILE);

/**
 * The index only staggers the entrance by 60 ms a step: the big tile, at 0, starts at once, and
 * the last of the six small ones, at 6, after 360 ms.
 */
function FeaturedTile({ tile, big, index }: { tile: TileData; big: boolean; index: number }) {
  // The parts are spans because HTML allows only phrasing content inside a button.
  return (
    <button
      type="button"
      className={big ? `${styles.tile} ${styles.tileBig}` : styles.tile}
      style={{ ...accent(tile.accent, tile.shade), animationDelay: `${index * 60}ms` }}
      onClick={() => push(tile.route)}
      data-testid={`home_tile_${tile.route.slice(1)}`}
    >
      <span className={styles.tileGlow} aria-hidden />
      <span className={styles.tileIcon} aria-hidden>
        <Icon glyph={tile.icon} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{tile.title}</span>
        <span className={styles.tileSubtitle}>{tile.subtitle}</span>
      </span>
      <Icon glyph={Glyph.arrowLeftSLine} className={styles.tileArrow} />
    </button>
  );
}

/** The own club's tile across the width, then the six others two by two. */
export function FeaturedTiles() {
  return (
    <nav className={styles.tiles} aria-label="میان‌برها">
      <FeaturedTile tile={BIG_TILE} big index={0} />
      <div className={styles.tileGrid}>
        {SMALL_TILES.map((tile, i) => (
          <FeaturedTile key={tile.route} tile={tile} big={false} index={i + 1} />
        ))}
      </div>
    </nav>
  );
}

function SectionHeader({
  title,
  icon,
  action,
}: {
  title: string;
  icon: string;
  /**
   * An open slot, so a block without a link, such as ClubOverview, passes nothing and its header
   * has no button.
   */
  action?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <Icon glyph={icon} className={styles.headerIcon} />
      <h2 className={styles.headerTitle}>{title}</h2>
      <span className={styles.headerGap} />
      {action}
    </div>
  );
}

function HeaderAction({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // The left arrow points onward, as the labels read from right to left.
  return (
    <button type="button" className={styles.headerAction} onClick={onTap} data-testid={testId}>
      {label}
      <Icon glyph={Glyph.arrowLeftSLine} />
    </button>
  );
}

function StatPill({
  label,
  value,
  icon,
  color,
  note,
  noteColor,
  testId,
}: {
  label: string;
  /**
   * Already formatted, so the caller decides how a missing figure reads: the rank goes through
   * placeText and the rating through ratingText, while the season's counts are plain numbers.
   */
  value: string;
  icon: string;
  color: number;
  /**
   * Shown with automatic direction, which follows the first strongly directional letter. Digits do
   * not count as such, so in "17 امتیاز" the Persian word decides.
   */
  note: string;
  /** The note's own colour, where it must not take the pill's (a negative figure). */
  noteColor?: number;
  testId: string;
}) {
  return (
    <div className={styles.pill} style={accent(color)} data-testid={testId}>
      <Icon glyph={icon} className={styles.pillIcon} />
      <span className={styles.pillText}>
        <span className={styles.pillLabel}>{label}</span>
        <span className={styles.pillFigures}>
          <span className={styles.pillValue}>{value}</span>
          {/* "GD +3" reads left to right, "17 امتیاز" right to left. */}
          <span
            className={styles.pillNote}
            style={noteColor === undefined ? undefined : { color: argbToCss(noteColor) }}
            dir="auto"
          >
            {note}
          </span>
        </span>
      </span>
    </div>
  );
}

/** Rank, season wins, goals and the squad rating, two by two. */
export function ClubOverview() {
  // The figures come from three separate sources, each of which can update on its own. There is no
  // loading state here: the pills show whatever the sources hold at the time.
  const season = useMergedSeason();
  const rank = useMyApiRank();
  const rating = teamOverallProvider.use();
  // Made from the same season object as the wins and goals, so those pills' figures and notes
  // agree. The rank pill is the mixed one: its place comes from the rank hook, its points from the
  // season.
  const notes = overviewNotes(season);
  // For the goals note's colour, 5 scored and 8 conceded gives the error colour, while 5 and 5
  // leaves the stylesheet's.
  return (
    <section className={styles.section}>
      <SectionHeader title="یک نگاه به باشگاه" icon={Glyph.lineChartFill} />
      <div className={styles.pills}>
        <StatPill
          label="رتبه"
          value={placeText(rank)}
          note={notes.points}
          icon={Glyph.trophyFill}
          color={AppColors.secondary}
          testId="home_pill_rank"
        />
        <StatPill
          label="برد فصل"
          value={String(season.won)}
          note={notes.played}
          icon={Glyph.checkboxCircleFill}
          color={AppColors.primary}
          testId="home_pill_won"
        />
        <StatPill
          label="گلزده"
          value={String(season.goalsFor)}
          note={notes.goalDifference}
          // A negative difference is no good news: never drawn in the pill's green.
          noteColor={season.goalsFor < season.goalsAgainst ? AppColors.error : undefined}
          icon={Glyph.footballFill}
          color={AppColors.primary}
          testId="home_pill_goals"
        />
        <StatPill
          label="OVR تیم"
          value={ratingText(rating)}
          note="میانگین"
          icon={Glyph.starFill}
          color={AppColors.secondary}
          testId="home_pill_rating"
        />
      </div>
    </section>
  );
}

/**
 * The accent is set on the position cell alone. CSS variables pass only to descendants, so the
 * place's colour does not reach the name or the points beside it.
 */
function StandingRowTile({ row }: { row: StandingRow }) {
  return (
    <li
      className={row.own ? `${styles.row} ${styles.rowOwn}` : styles.row}
      data-testid="home_table_row"
      data-own={row.own}
    >
      <span className={styles.position} style={accent(positionColor(row.position))}>
        {row.position}
      </span>
      <ClubLogoTile name={row.name} clubId={row.clubId} size={28} />
      <span className={styles.rowName}>{row.name}</span>
      <span className={styles.points}>{row.points}</span>
      <span className={styles.pts}>pts</span>
    </li>
  );
}

/** Four rows of the own table around the own club, with a link to the whole table. */
export function StandingsPreview() {
  // The query decides only what fills the card. The header and its link stay in every state, so
  // the full table can be opened while this one loads or after it has failed.
  const standings = useQuery(apiStandingsQuery);
  const own = useOwnClub();
  // Only a successful query supplies rows. A failed one counts as empty, even if it still holds
  // data from an earlier load.
  const rows = standings.status === "success" ? standings.data : [];
  let body: ReactNode;
  // Tested before emptiness, because a pending query has no rows either and would otherwise
  // announce a missing table during the first load.
  if (standings.isPending && rows.length === 0) {
    body = <span className={styles.spinner} role="progressbar" aria-label="در حال بارگذاری" />;
  } else if (rows.length === 0) {
    // Reached both by a table without rows and by a failed load.
    body = (
      <div className={styles.tableEmpty} data-testid="home_table_empty">
        <Icon glyph={Glyph.informationLine} />
        هنوز جدولی برای لیگ شما ثبت نشده
      </div>
    );
  } else {
    // The window is cut only from a list with at least one row. Its positions are the React keys,
    // so they must not repeat; when clubs swap places, the element stays with the place and takes
    // the other club's data.
    body = (
      <ul className={styles.rows}>
        {standingsWindow(rows, own).map((row) => (
          <StandingRowTile key={row.position} row={row} />
        ))}
      </ul>
    );
  }
  return (
    <section className={styles.section}>
      <SectionHeader
        title="جدول لیگ"
        icon={Glyph.trophyFill}
        action={<HeaderAction label="مشاهده کامل" onTap={openFullTable} testId="home_table_all" />}
      />
      <div className={styles.card}>{body}</div>
    </section>
  );
}

// The tier label is read when the link is tapped, not watched.
function openFullTable() {
  // The label becomes a path such as /leagues/tier3_regional. As this is a push, going back
  // returns to the home screen.
  push(fullTableRoute(clubProvider.read().state.tierFa));
}

/**
 * The newest entries of the local and the server news: the server's whole first page where it
 * has been read (the news screen), otherwise only as many as are shown.
 */
function useNewestNews(): MergedFeedEntry[] {
  // Subscribes to the local feed, so an entry emitted while the home screen is open appears
  // without a request.
  const local = newsProvider.use();
  // Disabled, this query never fetches on its own; it only watches the cache and renders again
  // when the news screen's page is stored under the same key.
  const page = useQuery({ ...apiNewsProvider, enabled: false });
  // Fetches the short list only while that page is absent. With the page cached beforehand no
  // request goes out at all.
  const newest = useQuery({ ...apiNewestNewsQuery, enabled: page.data === undefined });
  // The page wins whenever it exists, even without entries. If the short query has failed the
  // server part is undefined, and the merge works with the local entries alone.
  const server = page.data ?? (newest.isError ? undefined : newest.data);
  // The cut comes after the merge, so both sources compete for the places: two newer local entries
  // leave room for one from the server. The memo repeats the work only when one of the two inputs
  // changes.
  return useMemo(() => mergeNews(local, server).slice(0, HOME_NEWS_COUNT), [local, server]);
}

/** The three newest entries of the merged news; nothing at all while there are none. */
export function NewsTimeline() {
  // Called ahead of the early return, since hooks must run in the same order on every render.
  const news = useNewestNews();
  // This also covers a first load with no local entries: there is no spinner, and the section
  // appears once news arrives.
  if (news.length === 0) return null;
  return (
    <section className={styles.section} data-testid="home_news">
      <SectionHeader
        title="لحظه‌به‌لحظه"
        icon={Glyph.broadcastFill}
        action={<HeaderAction label="همه" onTap={() => go("/news")} testId="home_news_all" />}
      />
      <ol className={styles.timeline}>
        {news.map((entry, i) => {
          // The category's colour is used as it comes, without the ARGB conversion that the other
          // blocks' colours go through.
          const style = feedCategoryStyle(entry.category);
          // Last among the entries shown, not in the whole feed: with three rows, index 2 ends the
          // rail and draws no line.
          const last = i === news.length - 1;
          // The key joins both ids, so entries with equal ids but different server ids stay apart.
          // An entry with id 5 and no server id gets "5-".
          return (
            <li
              key={`${entry.id}-${entry.serverId ?? ""}`}
              className={last ? `${styles.event} ${styles.eventLast}` : styles.event}
              style={{ "--accent": style.color } as CSSProperties}
              data-testid="home_news_row"
            >
              <span className={styles.rail} aria-hidden>
                <span className={styles.railDot} />
                {!last && <span className={styles.railLine} />}
              </span>
              <span className={styles.eventCard}>
                <Icon glyph={style.icon} className={styles.eventIcon} />
                <span className={styles.eventText}>
                  <span className={styles.eventTitle} data-testid="home_news_title">
                    {entry.title}
                  </span>
                  <span className={styles.eventAge}>{relativeTime(entry)}</span>
                </span>
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
