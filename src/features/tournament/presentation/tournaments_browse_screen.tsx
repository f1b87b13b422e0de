/*
 * Lists tournaments in tabs by status and leads to a single one or to the create page. The screen
 * merges the server's list with the store's, then derives both the tab counts and the cards of the
 * open tab from that merged list, so the two agree. Switching tabs filters again and asks the
 * server for nothing. The list part decides between cards, loading, failure and the empty state.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { push } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { AppBar } from "../../../core/widgets/app_bar";
import { EmptyState } from "../../../core/widgets/empty_state";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QueryView, type QueryRead } from "../../../core/widgets/query_view";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import { TOURNAMENT_TEAMS, type Tournament, type TournamentStatus } from "../domain/tournament";
import { isMember, mergeTournaments, STATUS_COLOR, statusLabel } from "../domain/tournament_rules";
import { tournamentProvider } from "../data/tournament_store";
import { allApiTournamentsQuery } from "../data/tournament_queries";
import screens from "./tournament_screens.module.css";
import styles from "./tournaments_browse.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * One shared array, so the server list keeps its identity while there is no data. A new [] at each
 * render would make the memoized merge run every time.
 */
const NONE: readonly Tournament[] = [];

/**
 * The order here is the order of the tabs, and each entry carries the text for its own empty
 * state.
 */
const TABS: ReadonlyArray<{ status: TournamentStatus; label: string; empty: string }> = [
  { status: "recruiting", label: "باز", empty: "تورنومنتی برای ثبت‌نام وجود ندارد" },
  { status: "ongoing", label: "در حال اجرا", empty: "تورنومنت در حال اجرا نیست" },
  { status: "finished", label: "پایان‌یافته", empty: "تورنومنت پایان‌یافته‌ای نیست" },
];

/**
 * Shared by the floating button and the empty state's action, so both lead to the same page.
 */
const openCreate = () => push("/tournaments/create");

/**
 * A count of zero leaves the pill out entirely instead of showing a 0.
 */
function TabBadge({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <span className={styles.tabLabel}>
      {label}
      {count > 0 && (
        <span className={styles.pill} style={{ background: color }}>
          {count}
        </span>
      )}
    </span>
  );
}

function Fact({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <span className={styles.fact} style={{ color }}>
      <Icon glyph={icon} />
      <span className={styles.factText}>{text}</span>
    </span>
  );
}

/**
 * The index only staggers the entry animation by 40 ms a card: the first starts at once, the
 * fourth after 120 ms.
 */
function TournamentCard({ t, index }: { t: Tournament; index: number }) {
  const mine = isMember(t);
  const teams = TOURNAMENT_TEAMS[t.size];
  const color = STATUS_COLOR[t.status];
  // The bar is drawn only while recruiting. With 6 of 8 places taken it is 6 / 8 * 100 = 75% wide,
  // and the cap at 1 keeps a list longer than the size from overflowing it. Its fill is a span,
  // which takes a width only once displayed as a block.
  return (
    <button
      type="button"
      className={`${styles.card} ${mine ? styles.mine : ""}`}
      style={{ animationDelay: `${index * 40}ms` }}
      onClick={() => push(`/tournaments/${encodeURIComponent(t.id)}`)}
      data-testid="tournament_card"
      data-id={t.id}
    >
      <span className={styles.top}>
        <Icon glyph={Glyph.trophyFill} className={styles.tile} />
        <span className={styles.names}>
          <span className={styles.name}>{t.name}</span>
          <span className={styles.creator}>سازنده: {t.creatorClubName}</span>
        </span>
        <span
          className={styles.chip}
          style={{ color, background: `color-mix(in srgb, ${color} 20%, transparent)` }}
        >
          {statusLabel(t)}
        </span>
      </span>
      <span className={styles.facts}>
        <Fact icon={Glyph.teamFill} text={`${t.teams.length}/${teams} تیم`} color="#00b4ff" />
        <Fact
          icon={Glyph.copperCoinFill}
          text={`ورودی ${t.entryFee}`}
          color={CssColors.secondary}
        />
        <Fact icon={Glyph.giftFill} text={`جایزه ${t.prizePool}`} color={CssColors.primary} />
      </span>
      {t.status === "recruiting" && (
        <span className={styles.bar} aria-hidden>
          <span
            className={styles.barFill}
            style={{ display: "block", width: `${Math.min(1, t.teams.length / teams) * 100}%` }}
          />
        </span>
      )}
      {mine && (
        <span className={styles.member}>
          <Icon glyph={Glyph.checkDoubleFill} />
          شما در این تورنومنت هستید
        </span>
      )}
    </button>
  );
}

/**
 * Puts the held and merged items in place of the read's own data before QueryView sees them, while
 * error, fetching and refetch still come from the server's read.
 */
function List({
  items,
  empty,
  read,
}: {
  items: readonly Tournament[];
  empty: string;
  read: QueryRead<readonly Tournament[]>;
}) {
  // What the device holds shows at once; with nothing held, the server's answer decides.
  const shown = read.data !== undefined || items.length > 0 ? items : undefined;
  // The data handed on has three forms: undefined while nothing is held and the server has not
  // answered, an empty list once it has answered and the tab has none, and otherwise the items. An
  // earlier answer keeps the data defined even when a later read fails, which is why the empty
  // state is also held back on an error.
  return (
    <PullRefresh testId="tournaments_pull">
      <QueryView
        read={{
          isError: read.isError,
          isFetching: read.isFetching,
          refetch: read.refetch,
          data: shown,
        }}
        label="تورنومنت‌ها"
        isEmpty={(list) => list.length === 0}
        empty={
          // A failed read again is no proof that the tab is empty.
          read.isError ? null : (
            <div className={`${styles.list} ${styles.empty}`}>
              <EmptyState
                icon={Glyph.trophyFill}
                title={empty}
                message="تورنومنت خودت رو بساز و دیگران رو دعوت کن."
                actionLabel="ساخت تورنومنت"
                actionIcon={Glyph.addCircleFill}
                onAction={openCreate}
              />
            </div>
          )
        }
      >
        {(list) => (
          <div className={styles.list}>
            {list.map((t, i) => (
              <TournamentCard key={t.id} t={t} index={i} />
            ))}
          </div>
        )}
      </QueryView>
    </PullRefresh>
  );
}

export function TournamentsBrowseScreen() {
  const local = tournamentProvider.use((list) => list);
  const server = useQuery(allApiTournamentsQuery);
  const [tab, setTab] = useState<TournamentStatus>("recruiting");
  const serverList = server.data ?? NONE;
  // Merged again only when one of the two lists changes, not at each switch of tabs.
  const merged = useMemo(() => mergeTournaments(serverList, local), [serverList, local]);
  // Serves the badges and the open tab alike, so a tab's count matches the cards it shows.
  const byStatus = (status: TournamentStatus) => merged.filter((t) => t.status === status);
  const tabs: readonly TabItem<TournamentStatus>[] = TABS.map(({ status, label }) => ({
    value: status,
    label: <TabBadge label={label} count={byStatus(status).length} color={STATUS_COLOR[status]} />,
    testId: `tournaments_tab_${status}`,
  }));
  // The assertion holds because the state starts at "recruiting" and is changed only to values
  // built from TABS.
  const current = TABS.find((t) => t.status === tab)!;
  // The create button stands outside the tab panel, so it stays in place whichever tab is open and
  // whatever state its list is in.
  return (
    <main className={screens.screen} data-testid="tournaments_screen">
      <AppBar title="تورنومنت‌ها" />
      <TabBar id="tournaments" tabs={tabs} value={tab} onChange={setTab} label="تورنومنت‌ها" />
      <div className={styles.frame}>
        <div {...tabPanelProps("tournaments", tab)} className={styles.frame}>
          <List items={byStatus(tab)} empty={current.empty} read={server} />
        </div>
        <button
          type="button"
          className={`${screens.primary} ${styles.fab}`}
          onClick={openCreate}
          data-testid="tournaments_create"
        >
          <Icon glyph={Glyph.addCircleFill} />
          ساخت تورنومنت
        </button>
      </div>
    </main>
  );
}
