/*
 * Draws the global leaderboard from the `useLeaderboard` query. `Body` picks one of four views:
 * spinner, error, empty board or `Board`. `Board` puts a podium above the rows when there are at
 * least three entries, and offers a button that scrolls to the first row marked as the own club's.
 * A place is the position in the list plus one, so the incoming order decides the numbers, the
 * colours and the podium. Pulling invalidates the rows' query, and the new result comes back
 * through the same hook.
 */
import { useRef, type CSSProperties } from "react";
import { push } from "../../../core/router/navigation";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { easeOutCubic, scrollTopTween } from "../../../core/util/scroll_tween";
import { formatAmountFa, PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { AppBar } from "../../../core/widgets/app_bar";
import { ClubLogoTile } from "../../clubs";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { invalidateLeaderboard, useLeaderboard } from "../data/leaderboard_provider";
import {
  changeMarkerOf,
  scrollToMeOffset,
  type ChangeMarker,
  type LeaderboardEntry,
} from "../domain/leaderboard_entry";
import styles from "./leaderboard_screen.module.css";

/**
 * Written as alpha, red, green and blue, the form `argbToCss` takes; the leading `ff` makes the
 * colour opaque.
 */
const SILVER = 0xffb8b8c0;
const BRONZE = 0xffcb7e3e;
/**
 * Indexed by place - 1. From the fourth place on the lookup gives undefined, and `RankRow` falls
 * back to the hint colour.
 */
const PLACE_COLORS = [AppColors.secondary, SILVER, BRONZE];
/**
 * Not for tests alone: `scrollToMe` finds the scrolling element by this id, so the `testId` of the
 * pull and the selector must stay the same.
 */
const PULL_ID = "leaderboard_pull";

/**
 * The `Record` type asks for an entry per marker, so a new kind of `ChangeMarker` does not compile
 * until it has an icon here.
 */
const MARKERS: Record<ChangeMarker, { glyph: string; className: string }> = {
  up: { glyph: Glyph.arrowUpSFill, className: styles.up! },
  down: { glyph: Glyph.arrowDownSFill, className: styles.down! },
  same: { glyph: Glyph.subtractFill, className: styles.same! },
};

/**
 * The id is encoded so that a slash in it does not split the path: `a/b` opens `/clubs/a%2Fb`.
 */
const openClub = (clubId: string) => push(`/clubs/${encodeURIComponent(clubId)}`);

/**
 * Place 1 gets the trophy and the larger logo, the others a medal and the smaller one. `height` is
 * a bare number that the style multiplies by the CSS variable `--h`, and `color` tints both the
 * icon and the block.
 */
function PodiumStand({
  entry,
  place,
  height,
  color,
}: {
  entry: LeaderboardEntry;
  place: number;
  height: number;
  color: number;
}) {
  const css = argbToCss(color);
  return (
    <div className={styles.stand} data-testid={`podium_${place}`}>
      <Icon
        glyph={place === 1 ? Glyph.trophyFill : Glyph.medal2Fill}
        className={styles.standIcon}
        style={{ color: css }}
      />
      <ClubLogoTile name={entry.clubName} size={place === 1 ? 56 : 44} />
      <span className={styles.standName}>{entry.clubName}</span>
      <div
        className={styles.block}
        style={{
          height: `calc(${height} * var(--h))`,
          background: `linear-gradient(to bottom, ${css}, color-mix(in srgb, ${css} 60%, transparent))`,
        }}
      >
        {toPersianDigits(place)}
      </div>
    </div>
  );
}

/**
 * Places the stands in the order 2, 1, 3, so the winner stands between the others. It needs at
 * least three entries: the `!` marks check nothing at run time, and with fewer a stand would fail
 * on reading `entry.clubName`.
 */
function Podium({ top }: { top: readonly LeaderboardEntry[] }) {
  const [first, second, third] = top;
  return (
    <div className={styles.podium} data-testid="leaderboard_podium">
      <PodiumStand entry={second!} place={2} height={92} color={SILVER} />
      <PodiumStand entry={first!} place={1} height={120} color={AppColors.secondary} />
      <PodiumStand entry={third!} place={3} height={76} color={BRONZE} />
    </div>
  );
}

/**
 * A row is one button that opens the club's page. `--enter-delay` grows by 30 ms a place, from 0
 * ms for the first to 1470 ms for the fiftieth; the cast is there because `CSSProperties` does not
 * know custom properties.
 */
function RankRow({ place, entry }: { place: number; entry: LeaderboardEntry }) {
  // A change of 0 has a marker too, so the row ends with an icon in every case.
  const marker = MARKERS[changeMarkerOf(entry.change)];
  return (
    <button
      type="button"
      className={`${styles.row} ${entry.isMe ? styles.me : ""}`}
      style={{ "--enter-delay": `${(place - 1) * 30}ms` } as CSSProperties}
      onClick={() => openClub(entry.clubId)}
      data-testid={`rank_row_${place}`}
      data-me={entry.isMe}
    >
      <span
        className={styles.place}
        style={{ color: argbToCss(PLACE_COLORS[place - 1] ?? AppColors.hint) }}
      >
        {toPersianDigits(place)}
      </span>
      <ClubLogoTile name={entry.clubName} size={36} />
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{entry.clubName}</span>
          {entry.trophies > 0 && (
            <span className={styles.trophies}>
              <Icon glyph={Glyph.trophyFill} />
              {toPersianDigits(entry.trophies)}
            </span>
          )}
        </span>
        <span className={styles.sub}>
          {entry.city}
          {`${PART_SEPARATOR}OVR `}
          {toPersianDigits(entry.overall)}
        </span>
      </span>
      <span className={styles.points}>
        <span className={styles.pointsValue}>{formatAmountFa(entry.famePoints)}</span>
        <span className={styles.pointsWord}>امتیاز</span>
      </span>
      <Icon
        glyph={marker.glyph}
        className={`${styles.marker} ${marker.className}`}
        testId="rank_change"
        data-change={changeMarkerOf(entry.change)}
      />
    </button>
  );
}

function Board({ entries }: { entries: readonly LeaderboardEntry[] }) {
  const list = useRef<HTMLDivElement>(null);
  // -1 when no row is marked, which hides the button. Several clubs can share the own name, so the
  // first marked row is taken.
  const myIndex = entries.findIndex((e) => e.isMe);
  const scrollToMe = (index: number) => {
    // The ref sits on the list, but the element that scrolls is around it, so the search climbs to
    // the pull. When nothing matches, the click does nothing.
    const scroller = list.current?.closest<HTMLElement>(`[data-testid="${PULL_ID}"]`);
    if (!scroller) return;
    // The furthest `scrollTop` can go, measured at the click so that it fits the rows now shown.
    // Index 10 aims at 10 * 76 - 200 = 560, but with a `max` of 400 it stops at 400.
    const max = scroller.scrollHeight - scroller.clientHeight;
    scrollTopTween(scroller, scrollToMeOffset(index, max), {
      durationMs: 500,
      curve: easeOutCubic,
    });
  };
  // The first three entries appear twice, on the podium and as rows. Rows are keyed by index, so
  // after a refresh the element at a place stays and takes over the values of the club now there.
  return (
    <>
      {entries.length >= 3 && <Podium top={entries.slice(0, 3)} />}
      <div className={styles.listArea}>
        <PullRefresh onRefresh={invalidateLeaderboard} testId={PULL_ID}>
          <div className={styles.list} ref={list} data-testid="leaderboard_list">
            {entries.map((entry, index) => (
              <RankRow key={index} place={index + 1} entry={entry} />
            ))}
          </div>
        </PullRefresh>
        {myIndex >= 0 && (
          <button
            type="button"
            className={styles.meButton}
            onClick={() => scrollToMe(myIndex)}
            data-testid="leaderboard_me_button"
          >
            <Icon glyph={Glyph.userStarFill} />
            <span data-testid="leaderboard_me_label">{`رتبه شما: ${formatAmountFa(myIndex + 1)}`}</span>
          </button>
        )}
      </div>
    </>
  );
}

function Body() {
  const board = useLeaderboard();
  // Pending means neither data nor an error yet, so a refetch behind rows already shown does not
  // bring the spinner back.
  if (board.isPending) {
    return (
      <div className={styles.center}>
        <Spinner size={32} stroke={3} testId="leaderboard_loading" />
      </div>
    );
  }
  // Once pending is ruled out, having no data means that the load failed.
  if (board.data === undefined) {
    // Inside the pull, so pulling tries again; a failed reload keeps the rows it had.
    return (
      <div className={styles.listArea}>
        <PullRefresh onRefresh={invalidateLeaderboard} testId={PULL_ID}>
          <div className={styles.center}>
            <p className={styles.error} data-testid="leaderboard_error">
              خطا در بارگذاری رتبه‌بندی
            </p>
          </div>
        </PullRefresh>
      </div>
    );
  }
  // Has to follow the check for undefined, which makes `length` readable. This view has no pull
  // around it.
  if (board.data.length === 0) {
    return (
      <div className={styles.center} data-testid="leaderboard_empty">
        <Icon glyph={Glyph.trophyLine} className={styles.emptyIcon} />
        <p className={styles.emptyTitle}>هنوز رتبه‌بندی‌ای نیست</p>
        <p className={styles.emptyHint}>بازی کن تا رتبه‌بندی پر شود.</p>
      </div>
    );
  }
  return <Board entries={board.data} />;
}

/** The global leaderboard: the podium of the first three, every club's row, a jump to the own. */
export function LeaderboardScreen() {
  // The query is read in `Body`, below this component, so the app bar stays in place whichever
  // view is shown.
  return (
    <main className={styles.screen} data-testid="leaderboard_screen">
      <AppBar title="رتبه‌بندی جهانی" />
      <Body />
    </main>
  );
}
