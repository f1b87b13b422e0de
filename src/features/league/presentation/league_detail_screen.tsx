/*
 * Renders the page of one tier from its code. When the own group's tier equals that code, the page
 * offers five tabs and hands the group's id to those that need it; otherwise it offers the rewards
 * alone. A tab's body is mounted while its tab is chosen and reads its data through the query
 * cache, so the tabs share cached answers, not props. Pulling down invalidates cached queries, and
 * the new answers reach the page through the same hooks.
 */
import { useOwnClub } from "../../../core/state/own_club_provider";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { push } from "../../../core/router/navigation";
import { fixtureItemOf, type FixtureItem } from "../../../core/state/fixtures_provider";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { standingsRowOf, type StandingsRow } from "../../../core/state/standings_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { scrollIntoViewTween, type Curve } from "../../../core/util/scroll_tween";
import { BackButton } from "../../../core/widgets/app_bar";
import { ClubLogoTile } from "../../clubs";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { EmbeddedChat } from "../../chat";
import {
  apiCurrentSeasonQuery,
  apiGroupFixturesQuery,
  apiGroupStandingsQuery,
  apiGroupStatsQuery,
  apiMyGroupQuery,
} from "../data/league_providers";
import { leagueNameFa } from "../data/league_tiers";
import {
  byMatchday,
  fixtureDayLabel,
  fixtureTimeLabel,
  goalDiffText,
  points,
  targetMatchday,
  zoneOf,
} from "./league_page_logic";
import { LeagueRewardsTab } from "./league_rewards_tab";
import { LeagueStatsTab } from "./league_stats_tab";
import styles from "./league_pages.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * Fast at first and slow at the end: halfway through the time, t = 0.5 gives 1 - 0.125 = 0.875 of
 * the distance.
 */
const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
/**
 * Keyed by what zoneOf returns, and read by both the row bars and the legend under the table, so
 * the two cannot show different colours for one zone.
 */
const ZONE_COLOR = { up: CssColors.primary, stay: CssColors.hint, down: CssColors.error } as const;

type Tab = "table" | "fixtures" | "stats" | "chat" | "rewards";
/**
 * Both tab sets are module constants because the screen compares them by reference while
 * rendering. An array built in the render would differ each time, and the reset there would repeat
 * without end.
 */
const OWN_TABS: readonly TabItem<Tab>[] = [
  { value: "table", label: "جدول" },
  { value: "fixtures", label: "برنامه بازی‌ها" },
  { value: "stats", label: "آمار" },
  { value: "chat", label: "گفتگو" },
  { value: "rewards", label: "جوایز" },
];
const PREVIEW_TABS: readonly TabItem<Tab>[] = [{ value: "rewards", label: "جوایز" }];

/**
 * The position is 1-based and decides both the zone and the entrance delay: place 1 starts at 0
 * ms, place 4 at 84 ms. Points are worked out from wins and draws, not read from the row.
 */
function StandingTile({ position, row }: { position: number; row: StandingsRow }) {
  return (
    <li>
      <button
        type="button"
        className={styles.standingRow}
        onClick={() => push(`/clubs/${encodeURIComponent(row.clubId)}`)}
        style={{ animationDelay: `${(position - 1) * 28}ms` }}
        data-testid="standing_row"
        data-zone={zoneOf(position)}
      >
        <span className={styles.zoneBar} style={{ background: ZONE_COLOR[zoneOf(position)] }} />
        <span className={styles.pos}>{position}</span>
        <ClubLogoTile name={row.name} size={26} />
        <span className={`${styles.ellipsis} ${styles.clubCell}`}>{row.name}</span>
        <span className={styles.num}>{row.played}</span>
        <span className={styles.num} style={{ color: CssColors.primary }}>
          {row.won}
        </span>
        <span className={styles.num}>{row.drawn}</span>
        <span className={styles.num} style={{ color: CssColors.error }}>
          {row.lost}
        </span>
        <span className={styles.numWide}>{goalDiffText(row.goalsFor, row.goalsAgainst)}</span>
        <span className={styles.pts}>{points(row.won, row.drawn)}</span>
      </button>
    </li>
  );
}

/**
 * Places are numbered from the order in which the query gives the rows; nothing is sorted here, so
 * that order has to be the table order already.
 */
function StandingsTab({ groupId }: { groupId: string }) {
  const client = useQueryClient();
  const standings = useQuery(apiGroupStandingsQuery(groupId));
  // Kept through a failed reload, which the banner tells.
  const rows = standings.data?.map(standingsRowOf) ?? [];
  const reload = async () => {
    // The group's standings must stay first: the reload waits for the first key alone. The others
    // are reads that can go out of date together with the table, including the fixtures and
    // statistics of the neighbouring tabs.
    const keys = [
      apiGroupStandingsQuery(groupId).queryKey,
      ServerDataKeys.apiMyGroupProvider,
      ServerDataKeys.apiCurrentSeasonProvider,
      ServerDataKeys.apiMyFixturesProvider,
      ServerDataKeys.apiMyStandingsProvider,
      apiGroupFixturesQuery(groupId).queryKey,
      apiGroupStatsQuery(groupId).queryKey,
    ];
    // The map starts every invalidation at once, before anything is awaited, so the slower reads
    // run beside the standings and do not hold up the end of the pull.
    const [first, ...rest] = keys.map((queryKey) => client.invalidateQueries({ queryKey }));
    // Promise.allSettled does not reject, so a failure among the rest can neither fail the pull
    // nor become an unhandled rejection.
    void Promise.allSettled(rest);
    await first;
  };
  return (
    <PullRefresh reload={reload} testId="standings_pull">
      <div className={styles.list}>
        <ReadErrorBanner reads={[standings]} label="جدول" />
        <div className={styles.legendRow} aria-hidden>
          <span style={{ width: "calc(58 * var(--w))" }} />
          <span className={styles.clubCell}>تیم</span>
          {["P", "W", "D", "L"].map((h) => (
            <span key={h} className={styles.num}>
              {h}
            </span>
          ))}
          <span className={styles.numWide}>GD</span>
          <span className={styles.pts}>Pts</span>
        </div>
        <div className={styles.tableCard}>
          {standings.isPending ? (
            <div className={styles.centreSmall}>
              <Spinner size={20} stroke={2} color={CssColors.primary} />
            </div>
          ) : rows.length === 0 && standings.isError ? null : rows.length === 0 ? (
            <p className={`${styles.infoLine} ${styles.greyText}`}>
              <Icon glyph={Glyph.informationLine} />
              هنوز جدولی برای این لیگ ثبت نشده
            </p>
          ) : (
            <ol className={styles.rows} data-testid="standings_table">
              {rows.map((row, i) => (
                <StandingTile key={row.clubId} position={i + 1} row={row} />
              ))}
            </ol>
          )}
        </div>
        <div className={styles.legend}>
          {(
            [
              ["up", "صعود"],
              ["stay", "در همان سطح"],
              ["down", "سقوط"],
            ] as const
          ).map(([zone, label]) => (
            <span key={zone} className={styles.legendPart}>
              <span className={styles.legendBar} style={{ background: ZONE_COLOR[zone] }} />
              {label}
            </span>
          ))}
        </div>
      </div>
    </PullRefresh>
  );
}

function FixtureTile({ item }: { item: FixtureItem }) {
  // Compared with undefined because 0 is a real score: a home side that lost 0 - 2 still counts as
  // played.
  const past = item.homeGoals !== undefined;
  // A played fixture without a match id has no statistics page to open, so it is drawn as a plain
  // div, as a coming one is, and not as a button that leads nowhere.
  const open = past && item.matchId ? item.matchId : null;
  const content = (
    <>
      <ClubLogoTile name={item.homeName} size={28} />
      <span
        className={styles.ellipsis}
        style={item.isMine ? { color: CssColors.primary } : undefined}
      >
        {item.homeName}
      </span>
      {past ? (
        <span className={styles.score}>
          {item.homeGoals} - {item.awayGoals}
        </span>
      ) : (
        <span className={styles.timeBox}>
          <span>{fixtureDayLabel(item)}</span>
          <span>{fixtureTimeLabel(item)}</span>
        </span>
      )}
      <span className={`${styles.ellipsis} ${styles.end}`}>{item.awayName}</span>
      <ClubLogoTile name={item.awayName} size={28} />
    </>
  );
  const className = `${styles.fixture} ${item.isMine ? styles.mine : ""}`;
  return open ? (
    <button
      type="button"
      className={className}
      onClick={() => push(`/match/${encodeURIComponent(open)}/stats`)}
      data-testid="fixture_tile"
    >
      {content}
    </button>
  ) : (
    <div className={className} data-testid="fixture_tile">
      {content}
    </div>
  );
}

function FixturesTab({ groupId }: { groupId: string }) {
  const client = useQueryClient();
  const fixtures = useQuery(apiGroupFixturesQuery(groupId));
  const own = useOwnClub();
  const items = fixtures.data?.map((f) => fixtureItemOf(f, own)) ?? [];
  // Matchday number to its heading element, filled by the ref callbacks below, so that the scroll
  // effect can find the target without searching the page.
  const headers = useRef(new Map<number, HTMLElement>());
  // Set once the current matchday has been brought into view; a pull clears it.
  const scrolled = useRef(false);
  const target = targetMatchday(items);
  // Counts finished pulls. Its value is not displayed; a change makes the scroll effect run again
  // even when the target and the data's timestamp are the same as before.
  const [pulls, setPulls] = useState(0);

  // Runs after the commit, when the headings' refs have been set, so the map already holds the
  // headings of this render. It depends on the data's timestamp as well as the target, because
  // headings may appear with new data while the target stays the same.
  useLayoutEffect(() => {
    if (scrolled.current || target === null) return;
    const header = headers.current.get(target);
    const container = header?.closest<HTMLElement>('[data-testid="fixtures_pull"]');
    // Leaves without setting the flag, so a later run can still scroll once the heading exists.
    if (!header || !container) return;
    scrolled.current = true;
    // The scroll waits for the next frame, and the list may be replaced or closed in between; a
    // heading no longer in the document has no position to scroll to.
    requestAnimationFrame(() => {
      if (!header.isConnected) return;
      scrollIntoViewTween(container, header, {
        durationMs: 500,
        curve: easeOutCubic,
        alignment: 0.05,
      });
    });
  }, [target, pulls, fixtures.dataUpdatedAt]);

  useEffect(() => () => headers.current.clear(), []);

  // Must stay below the hooks: they have to run in the same order on every render, pending or not.
  if (fixtures.isPending) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} stroke={2.4} color={CssColors.primary} />
      </div>
    );
  }
  // Besides the global refresh, the pull reloads this group's fixtures and scrolls again.
  const alsoFixtures = async () => {
    // Cleared before the reload, so the effect may scroll as soon as new data arrives. If the
    // reload fails, the timestamp stays as it was, and the count raised afterwards triggers the
    // scroll instead. When both happen, the flag set by the first scroll stops a second.
    scrolled.current = false;
    await client.invalidateQueries({ queryKey: apiGroupFixturesQuery(groupId).queryKey });
    setPulls((n) => n + 1);
  };
  return (
    <PullRefresh onRefresh={alsoFixtures} testId="fixtures_pull">
      <div className={styles.list}>
        <ReadErrorBanner reads={[fixtures]} label="برنامه" />
        {items.length === 0 && fixtures.isError ? null : items.length === 0 ? (
          <div className={styles.centreGap}>
            <Icon glyph={Glyph.calendarLine} className={styles.bigIcon} />
            <p className={styles.greyText}>هنوز برنامه‌ای برای این لیگ منتشر نشده</p>
          </div>
        ) : (
          byMatchday(items, "asc").map(([matchday, list]) => (
            <section key={matchday} className={styles.matchday} data-matchday={matchday}>
              <h3
                className={styles.matchdayHeader}
                ref={(el) => {
                  // This callback is a new function on each render, so React calls the old one
                  // with null and the new one with the element. The entry is removed and put back
                  // within one commit, before the scroll effect reads the map; a matchday that has
                  // gone stays removed.
                  if (el) headers.current.set(matchday, el);
                  else headers.current.delete(matchday);
                }}
              >
                <span className={styles.matchdayPill}>هفته {matchday}</span>
                <span className={styles.divider} />
              </h3>
              {list.map((item) => (
                <FixtureTile key={item.fixtureId} item={item} />
              ))}
            </section>
          ))
        )}
      </div>
    </PullRefresh>
  );
}

/** One tier: the own club's league home, or a locked preview of any other tier's rewards. */
export function LeagueDetailScreen({ id }: { id: string }) {
  const group = useQuery(apiMyGroupQuery);
  const season = useQuery(apiCurrentSeasonQuery);
  // Also null while the group is loading, so without a cached answer the page starts as the
  // preview and gains its five tabs when the group arrives with this tier.
  const own = group.data?.tier === id ? group.data : null;
  // Without the own group the page cannot tell its own tier from a locked one.
  const unknown = group.isError && group.data === undefined;
  const tabs = own ? OWN_TABS : PREVIEW_TABS;
  const [tab, setTab] = useState<Tab>(tabs[0]!.value);
  // A new tab set starts again on its first tab.
  const [shownTabs, setShownTabs] = useState(tabs);
  // Setting state during the render makes React render again before it shows anything, so no frame
  // has a chosen tab that the bar lacks. When the own group arrives, "rewards" gives way to
  // "table"; when it goes, "table" gives way to "rewards". Storing the new set first makes the
  // next comparison equal, which ends the repeat.
  if (shownTabs !== tabs) {
    setShownTabs(tabs);
    setTab(tabs[0]!.value);
  }
  // The week is added once the season has been read, so a slow or failed season read leaves the
  // group number standing alone. When the own group could not be read the line is empty, since
  // calling the tier locked would be a guess.
  const subtitle = own
    ? `گروه ${toPersianDigits(String(own.groupNumber))}` +
      (season.isSuccess
        ? `${PART_SEPARATOR}هفته ${toPersianDigits(String(season.data.currentMatchday))}`
        : "")
    : unknown
      ? ""
      : "پیش‌نمایش — قفل";
  // Leaving a tab unmounts its body and the state in it. FixturesTab therefore starts with a
  // cleared flag and scrolls to its target again each time it is opened. The rewards need just the
  // tier code, which is why they work without an own group.
  return (
    <main className={styles.screen} data-testid="league_detail_screen">
      <header className={styles.header}>
        <BackButton />
        <div>
          <h1 className={styles.title}>{leagueNameFa(id)}</h1>
          <p className={own ? styles.greyText : styles.amber} data-testid="league_detail_subtitle">
            {subtitle}
          </p>
        </div>
      </header>
      <TabBar id="league_detail" tabs={tabs} value={tab} onChange={setTab} label="لیگ" />
      <ReadErrorBanner reads={unknown ? [group] : []} label="گروه لیگ" />
      <div {...tabPanelProps("league_detail", tab)} className={styles.panel}>
        {own && tab === "table" && <StandingsTab groupId={own.id} />}
        {own && tab === "fixtures" && <FixturesTab groupId={own.id} />}
        {own && tab === "stats" && (
          // Focusable, so the statistics can be scrolled from the keyboard.
          <div className={styles.scroll} tabIndex={0} role="region" aria-label="آمار لیگ">
            <LeagueStatsTab groupId={own.id} />
          </div>
        )}
        {own && tab === "chat" && <EmbeddedChat kind="league" refId={own.id} />}
        {tab === "rewards" && <LeagueRewardsTab tierCode={id} />}
      </div>
    </main>
  );
}
