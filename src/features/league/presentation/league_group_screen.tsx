/*
 * Shows one league group, found by its id, in four tabs. The name serves as the title and is also
 * turned into the tier code under which the rewards are asked for. One pull area surrounds
 * whichever tab is open and invalidates that tab's query alone. The table, fixtures and rewards
 * bodies each settle the waiting, failed and empty cases before they draw their rows.
 */
import { useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatAmountFa, toPersianDigits } from "../../../core/util/persian_format";
import { BackButton } from "../../../core/widgets/app_bar";
import { ClubLogoTile } from "../../clubs";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import type { ApiFixture, ApiStanding } from "../data/league_models";
import {
  apiGroupFixturesQuery,
  apiGroupStandingsQuery,
  apiGroupStatsQuery,
  apiTierRewardsQuery,
} from "../data/league_providers";
import type { LeagueReward } from "../data/league_rewards";
import { byMatchday, goalDiffFa, tierCodeFromName } from "./league_page_logic";
import { rewardsOf } from "./league_rewards_tab";
import { LeagueStatsTab, placeColor } from "./league_stats_tab";
import styles from "./league_pages.module.css";
import { CssColors } from "../../../core/theme/app_theme";

type Tab = "table" | "fixtures" | "stats" | "rewards";
const TABS: readonly TabItem<Tab>[] = [
  { value: "table", label: "جدول" },
  { value: "fixtures", label: "برنامه بازی" },
  { value: "stats", label: "آمار" },
  { value: "rewards", label: "جوایز" },
];

/**
 * Plain digits without grouping, for places, counts and scores; coin amounts go through
 * formatAmountFa instead.
 */
const fa = (n: number) => toPersianDigits(String(n));

function Message({ children }: { children: ReactNode }) {
  return <div className={`${styles.centreGap} ${styles.greyText}`}>{children}</div>;
}

/**
 * One element shared by three tabs: React elements are immutable, so the same one can be returned
 * from several places.
 */
const loading = (
  <div className={styles.centreGap}>
    <Spinner size={28} stroke={2.4} color={CssColors.primary} />
  </div>
);

/**
 * Rows keep the order of the query's answer, and the place is the index plus one, so that answer
 * must already be in table order. Points are shown as the row carries them, not worked out from
 * wins and draws.
 */
function StandingsTab({ groupId }: { groupId: string }) {
  const standings = useQuery(apiGroupStandingsQuery(groupId));
  if (standings.isPending) return loading;
  // A failed reload keeps the table it had.
  if (standings.data === undefined) return <Message>خطا در بارگذاری جدول</Message>;
  // Tested after undefined, so a group that has no table yet is told apart from a table that could
  // not be read.
  if (standings.data.length === 0) return <Message>جدول این لیگ موجود نیست</Message>;
  return (
    <>
      <div className={styles.legendRow} aria-hidden>
        <span className={styles.num}>#</span>
        <span className={styles.clubCell}>باشگاه</span>
        {["ب", "ت", "ش"].map((h) => (
          <span key={h} className={styles.num}>
            {h}
          </span>
        ))}
        <span className={styles.numWide}>گد</span>
        <span className={styles.numWide}>امتیاز</span>
      </div>
      <ol className={`${styles.tableCard} ${styles.rows}`} data-testid="group_standings">
        {standings.data.map((row: ApiStanding, i) => (
          <li
            key={row.clubId}
            className={styles.standingRow}
            style={{ animationDelay: `${i * 28}ms` }}
            data-testid="group_standing_row"
            data-club-id={row.clubId}
          >
            <span className={styles.num} style={{ color: placeColor(i + 1) }}>
              {fa(i + 1)}
            </span>
            <ClubLogoTile name={row.clubName} size={26} />
            <span className={`${styles.ellipsis} ${styles.clubCell}`}>{row.clubName}</span>
            <span className={styles.num} style={{ color: CssColors.primary }}>
              {fa(row.won)}
            </span>
            <span className={styles.num}>{fa(row.drawn)}</span>
            <span className={styles.num} style={{ color: CssColors.error }}>
              {fa(row.lost)}
            </span>
            <span className={styles.numWide}>{goalDiffFa(row.goalsFor, row.goalsAgainst)}</span>
            <span className={styles.pts}>{fa(row.points)}</span>
          </li>
        ))}
      </ol>
    </>
  );
}

function FixtureTile({ fixture }: { fixture: ApiFixture }) {
  // Both goals must be present, and 0 counts as present. The non-null assertions in the score
  // below rest on this test: with one side missing the tile shows "vs", not half a score.
  const played = fixture.homeGoals !== undefined && fixture.awayGoals !== undefined;
  return (
    <div className={styles.fixture} data-testid="group_fixture">
      <ClubLogoTile name={fixture.homeClubName} size={22} />
      <span className={styles.ellipsis}>{fixture.homeClubName}</span>
      <span className={played ? styles.score : styles.vs}>
        {played ? `${fa(fixture.homeGoals!)} - ${fa(fixture.awayGoals!)}` : "vs"}
      </span>
      <span className={`${styles.ellipsis} ${styles.end}`}>{fixture.awayClubName}</span>
      <ClubLogoTile name={fixture.awayClubName} size={22} />
    </div>
  );
}

function FixturesTab({ groupId }: { groupId: string }) {
  const fixtures = useQuery(apiGroupFixturesQuery(groupId));
  if (fixtures.isPending) return loading;
  // Tests the data, not the error state, so a failed reload leaves the fixtures already held on
  // the page and the message is kept for having none at all.
  if (fixtures.data === undefined) return <Message>خطا در بارگذاری برنامه</Message>;
  if (fixtures.data.length === 0) return <Message>برنامه‌ای موجود نیست</Message>;
  // Asks for descending matchdays, whereas the own league's page asks for ascending ones and
  // scrolls to its target; this list has no scrolling of its own.
  return byMatchday(fixtures.data, "desc").map(([matchday, list]) => (
    <section key={matchday} className={styles.matchday}>
      <h3 className={styles.matchdayHeader}>
        <span className={styles.matchdayPill}>هفته {matchday}</span>
      </h3>
      {list.map((f) => (
        <FixtureTile key={f.id} fixture={f} />
      ))}
    </section>
  ));
}

/**
 * Turns an ARGB number into a CSS colour without its alpha. The mask drops the top byte and the
 * padding restores leading zeros: 0xff00b4ff becomes 0x00b4ff, which prints as "b4ff" and is
 * padded to "#00b4ff". The card relies on exactly six digits, because it appends two more for the
 * alpha.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** A reward as a plain card: its title, coins, prize text and promotion; no picture here. */
function GroupRewardCard({ reward }: { reward: LeagueReward }) {
  const color = hex(reward.color);
  // The suffix 66 makes the border 40% opaque (102 of 255) and 33 makes the tile 20% (51 of 255).
  // Coins are compared with undefined, so a reward of 0 coins still shows its line, while an empty
  // prize or promotion text is left out.
  return (
    <section
      className={styles.groupReward}
      style={{ borderColor: `${color}66` }}
      data-testid="group_reward_card"
    >
      <Icon
        glyph={reward.icon}
        className={styles.groupRewardTile}
        style={{ color, background: `${color}33` }}
      />
      <span className={styles.groupRewardText}>
        <b>{reward.title}</b>
        {reward.coins !== undefined && (
          <span style={{ color: CssColors.secondary }}>{formatAmountFa(reward.coins)} سکه</span>
        )}
        {reward.prize && <span className={styles.lightGrey}>{reward.prize}</span>}
        {reward.promotionLabel && (
          <span style={{ color: CssColors.primary }}>صعود به {reward.promotionLabel}</span>
        )}
      </span>
    </section>
  );
}

function RewardsTab({ tierCode }: { tierCode: string }) {
  // The select option reshapes the answer for this component and leaves the cached one as it came,
  // so other readers of the same key are unaffected. Passing the imported function itself keeps
  // its identity between renders, which lets the query reuse the selected result until the data
  // changes.
  const rewards = useQuery({ ...apiTierRewardsQuery(tierCode), select: rewardsOf });
  if (rewards.isPending) return loading;
  // A failure and an empty answer say so (not an endless spinner); a pull asks again.
  if (rewards.isError) return <Message>خطا در بارگذاری جوایز</Message>;
  if (rewards.data.length === 0) return <Message>جوایزی برای این لیگ ثبت نشده</Message>;
  // The index is enough as a key here because the cards hold no state that could end up on another
  // reward after a reload.
  return rewards.data.map((reward, i) => <GroupRewardCard key={i} reward={reward} />);
}

/** Any league group, read only: its table, fixtures, statistics and its tier's rewards. */
export function LeagueGroupStandingsScreen({ id, name }: { id: string; name: string | null }) {
  const client = useQueryClient();
  const [tab, setTab] = useState<Tab>("table");
  // The page opens with the standings on their way.
  useQuery(apiGroupStandingsQuery(id));
  // The rewards depend on the name alone, not on the group's id, so a null name still has to yield
  // a code for the query.
  const tierCode = tierCodeFromName(name);
  // Typed as a Record over Tab, so a new tab does not compile until it has a key to reload. The
  // keys come from the same query builders the tabs read with; a key written by hand could drift
  // and make a pull refresh nothing.
  const own: Record<Tab, QueryKey> = {
    table: apiGroupStandingsQuery(id).queryKey,
    fixtures: apiGroupFixturesQuery(id).queryKey,
    stats: apiGroupStatsQuery(id).queryKey,
    rewards: apiTierRewardsQuery(tierCode).queryKey,
  };
  // The pull area is keyed by the tab, so a change of tab mounts a new one and neither a pull
  // under way nor a scroll position inside it carries over to the next list. Its refresh returns
  // the invalidation's promise, which gives the pull something to wait for.
  return (
    <main className={styles.screen} data-testid="league_group_screen">
      <header className={styles.header}>
        <BackButton glyph={Glyph.arrowRightSLine} />
        <h1 className={styles.title}>{name ?? "لیگ"}</h1>
      </header>
      <TabBar id="league_group" tabs={TABS} value={tab} onChange={setTab} label="گروه" />
      <div {...tabPanelProps("league_group", tab)} className={styles.panel}>
        <PullRefresh
          key={tab}
          onRefresh={() => client.invalidateQueries({ queryKey: own[tab] })}
          testId="group_pull"
        >
          {/* Focusable, so the list can be scrolled from the keyboard. */}
          <div className={styles.list} tabIndex={0}>
            {tab === "table" && <StandingsTab groupId={id} />}
            {tab === "fixtures" && <FixturesTab groupId={id} />}
            {tab === "stats" && <LeagueStatsTab groupId={id} />}
            {tab === "rewards" && <RewardsTab tierCode={tierCode} />}
          </div>
        </PullRefresh>
      </div>
    </main>
  );
}
