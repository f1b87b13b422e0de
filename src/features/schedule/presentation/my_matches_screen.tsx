/*
 * Shows the manager's matches in two tabs, upcoming and past, each shortened until its show-more
 * row is tapped. The schedule comes from the provider, is split and cut by the domain functions,
 * and reaches the cards through one list component used by both tabs. A card picks its buttons and
 * its tap target from whether the match is played, live or still ahead. Once per opening, after
 * the schedule's sources have settled, the page also starts the coach's line for the next match.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { coachProvider } from "../../../core/state/coach_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import {
  useMySchedule,
  useScheduleReads,
  useScheduleSettled,
  type ScheduledMatch,
  type ScheduledMatchKind,
} from "../../../core/state/match_schedule_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { toPersianDigits } from "../../../core/util/persian_format";
import { useMounted } from "../../../core/util/use_mounted";
import { AppBar } from "../../../core/widgets/app_bar";
import { ClubLogoTile } from "../../clubs";
import { EmptyState } from "../../../core/widgets/empty_state";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { Coach } from "../../../core/state/coach";
import { pressRepositoryProvider } from "../../press";
import { postPreMatchPress } from "../domain/schedule_actions";
import {
  displayTime,
  PAST_SHOWN,
  previewRoute,
  shownOf,
  splitSchedule,
  summaryRoute,
  UPCOMING_SHOWN,
} from "../domain/my_matches";
import styles from "./my_matches_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * The record is keyed by the kind type, so adding a kind there fails to compile until it gets a
 * colour, a label and a glyph here.
 */
const KIND_STYLE: Readonly<
  Record<ScheduledMatchKind, { color: string; label: string; glyph: string }>
> = {
  league: { color: CssColors.primary, label: "لیگ", glyph: Glyph.trophyFill },
  friendly: { color: "#00B4FF", label: "دوستانه", glyph: Glyph.swordFill },
  tournament: { color: CssColors.secondary, label: "تورنومنت", glyph: Glyph.flagFill },
};

type Tab = "upcoming" | "past";

export function MyMatchesScreen() {
  const schedule = useMySchedule();
  const { upcoming, past } = useMemo(() => splitSchedule(schedule), [schedule]);
  const [tab, setTab] = useState<Tab>("upcoming");
  // Each tab has its own flag, so expanding one leaves the other short. Nothing sets a flag back,
  // so a list stays expanded for as long as the page is mounted, even across tab changes.
  const [showAllUpcoming, setShowAllUpcoming] = useState(false);
  const [showAllPast, setShowAllPast] = useState(false);
  const mounted = useMounted();

  // Once per opening, with the schedule as it stands when its sources first answered: a page
  // opened straight from a link would otherwise always look at an empty schedule.
  const settled = useScheduleSettled();
  const reads = useScheduleReads();
  // One failed read is enough, since an empty list then no longer proves that there are no
  // matches.
  const failed = reads.some((read) => read.isError);
  // A ref and not state: it has to survive renders, and changing it should not cause one.
  const pressRan = useRef(false);
  useEffect(() => {
    if (!settled || pressRan.current) return;
    // Set before the call and not after it. The effect runs again on each schedule change, and one
    // arriving while the request is still open would otherwise start a second line.
    pressRan.current = true;
    // Not awaited, because the page does not depend on the result. Club and coach are read once at
    // this moment, without subscribing, so a later rename does not change the line.
    void postPreMatchPress(schedule, {
      press: pressRepositoryProvider(),
      feed: feedProvider.read(),
      ownClubName: clubProvider.read().state.name,
      coachName: Coach.shownName(coachProvider.read().state),
      // Passed as a function because it is asked after the quote has arrived, when the page may
      // already be closed.
      stillOpen: () => mounted.current,
    });
  }, [settled, schedule, mounted]);

  // The badges count the full lists, not the shortened ones: with four upcoming matches the badge
  // says 4 while three cards show.
  const tabs = [
    {
      value: "upcoming" as const,
      label: <TabLabel text="پیش‌رو" count={upcoming.length} color={CssColors.primary} />,
    },
    {
      value: "past" as const,
      label: <TabLabel text="گذشته" count={past.length} color={CssColors.hint} />,
    },
  ];
  const up = shownOf(upcoming, UPCOMING_SHOWN, showAllUpcoming);
  // With seven past matches this gives five shown and two hidden; after show-more it gives seven
  // and none.
  const done = shownOf(past, PAST_SHOWN, showAllPast);

  return (
    <div className={styles.page} data-testid="my_matches_screen">
      <AppBar title="بازی‌های من" />
      <TabBar id="my_matches" tabs={tabs} value={tab} onChange={setTab} label="بازی‌ها" />
      <div className={styles.body} {...tabPanelProps("my_matches", tab)}>
        <PullRefresh>
          <ReadErrorBanner reads={reads} label="بازی‌ها" />
          {tab === "upcoming" ? (
            <MatchList
              failed={failed}
              entries={up.shown}
              hidden={up.hidden}
              emptyTitle="بازی پیش‌رویی نداری"
              onShowMore={() => setShowAllUpcoming(true)}
            />
          ) : (
            <MatchList
              failed={failed}
              entries={done.shown}
              hidden={done.hidden}
              emptyTitle="بازی گذشته‌ای ثبت نشده"
              onShowMore={() => setShowAllPast(true)}
            />
          )}
        </PullRefresh>
      </div>
    </div>
  );
}

/**
 * The colour is handed to the stylesheet as a custom property. The cast is needed because the
 * style type does not know `--kind`.
 */
function TabLabel({ text, count, color }: { text: string; count: number; color: string }) {
  return (
    <span className={styles.tabLabel}>
      {text}
      <span className={styles.badge} style={{ "--kind": color } as CSSProperties}>
        {count}
      </span>
    </span>
  );
}

/**
 * Has three outcomes: nothing at all, the empty state with its way to find an opponent, or the
 * list. The show-more row appears only while something is hidden, so it goes away once the parent
 * passes the whole list.
 */
function MatchList({
  entries,
  hidden,
  emptyTitle,
  onShowMore,
  failed,
}: {
  entries: readonly ScheduledMatch[];
  hidden: number;
  emptyTitle: string;
  onShowMore: () => void;
  /** A read failed: no entries is then not "none". */
  failed: boolean;
}) {
  // Must come before the plain empty check, or a failed load would claim that there are no
  // matches. The banner above the list reports the failure instead. Entries that did arrive are
  // still shown.
  if (entries.length === 0 && failed) return null;
  if (entries.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyState
          icon={Glyph.calendarLine}
          title={emptyTitle}
          message="یه چالش به یک باشگاه دیگه بزن تا یه دوستانه بسازی."
          actionLabel="پیدا کردن حریف"
          actionIcon={Glyph.searchLine}
          onAction={() => push("/clubs")}
        />
      </div>
    );
  }
  // The cards come in one after another: each starts 35 ms after the one before, so the third
  // waits 70 ms.
  return (
    <ul className={styles.list}>
      {entries.map((entry, index) => (
        <li key={entry.id} className={styles.item} style={{ animationDelay: `${index * 35}ms` }}>
          <MatchCard match={entry} />
        </li>
      ))}
      {hidden > 0 && (
        <li>
          <button
            type="button"
            className={styles.showMore}
            data-testid="show_more"
            onClick={onShowMore}
          >
            {`نمایش ${hidden} بازی دیگر`}
          </button>
        </li>
      )}
    </ul>
  );
}

const fa = (n: number) => toPersianDigits(String(n));

/**
 * Played cards show the score and, if the server knows the match, a way to its statistics. The
 * others show VS with a live or preview button and one for tactics.
 */
function MatchCard({ match }: { match: ScheduledMatch }) {
  const kind = KIND_STYLE[match.kind];
  // Compares with undefined because 0 is a real score; a goalless home side still makes the match
  // a played one.
  const played = match.homeGoals !== undefined;
  const summary = played ? summaryRoute(match) : null;
  // Undefined for a match not yet played or without a server id. The tap handler, the tappable
  // style and the statistics button all depend on this one value, so they appear or stay away
  // together.
  const openSummary = summary === null ? undefined : () => push(summary);
  return (
    <article
      className={`${styles.card} ${openSummary ? styles.tappable : ""}`}
      style={{ "--kind": kind.color } as CSSProperties}
      data-testid="match_card"
      onClick={openSummary}
    >
      <div className={styles.top}>
        <span className={styles.chip}>
          <Icon glyph={kind.glyph} />
          {kind.label}
        </span>
        <span className={styles.subtitle}>{match.subtitle}</span>
        <span className={styles.time}>
          <Icon glyph={Glyph.timeFill} />
          {displayTime(match)}
        </span>
      </div>
      <div className={styles.teams}>
        <span className={`${styles.name} ${styles.homeName}`}>{match.home}</span>
        <ClubLogoTile name={match.home} size={28} />
        {played ? (
          // Laid out by the row, not by the text's direction: each score by its own club.
          <span className={`${styles.score} ${styles.scored}`} data-testid="score_box">
            <span data-testid="score_home">{fa(match.homeGoals!)}</span>
            <span aria-hidden>-</span>
            <span data-testid="score_away">
              {match.awayGoals === undefined ? "–" : fa(match.awayGoals)}
            </span>
          </span>
        ) : (
          <span className={styles.score} data-testid="score_box">
            VS
          </span>
        )}
        <ClubLogoTile name={match.away} size={28} />
        <span className={styles.name}>{match.away}</span>
      </div>
      {played ? (
        openSummary && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.outlined}
              onClick={(event) => {
                // The button sits inside the card, which has the same tap handler. Without this
                // the click would bubble up and push the statistics page twice.
                event.stopPropagation();
                openSummary();
              }}
            >
              <Icon glyph={Glyph.barChart2Line} />
              خلاصه و آمار بازی
            </button>
          </div>
        )
      ) : (
        <div className={styles.actions}>
          <PrimaryActionButton match={match} />
          <button type="button" className={styles.tactic} onClick={() => push("/tactic")}>
            <Icon glyph={Glyph.layoutGridFill} />
            تاکتیک
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * Rendered only for matches without a score. A live status leads to the running match; any other
 * status falls through to the preview.
 */
function PrimaryActionButton({ match }: { match: ScheduledMatch }) {
  if (match.status === "live") {
    const matchId = match.matchId;
    return (
      <button
        type="button"
        className={styles.filled}
        onClick={() => {
          // The id is encoded so that it stays one segment of the path: "a/b" becomes "a%2Fb".
          if (matchId) push(`/match-live/${encodeURIComponent(matchId)}`);
        }}
      >
        <Icon glyph={Glyph.playFill} />
        پخش زنده
      </button>
    );
  }
  // The preview route carries the clubs' names and not an id, so it also works for an entry that
  // has no match on the server.
  return (
    <button type="button" className={styles.outlined} onClick={() => push(previewRoute(match))}>
      <Icon glyph={Glyph.eyeFill} />
      پیش‌نمایش
    </button>
  );
}
