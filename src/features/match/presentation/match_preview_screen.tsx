/*
 * Shows a fixture before it is played: both sides' ratings, an estimate of the result and the last
 * three results of each club. The router's history state decides whether the preview or the tactic
 * is drawn, so the two are separate history entries on one URL. The preview loads the club list
 * first, looks both sides up in it by name and hands the ids it finds down to the estimate and the
 * result rows. Those two read the same history queries, so they share cache entries, and pulling
 * to refresh invalidates exactly those entries.
 */
import { useQueries, useQuery, useQueryClient } from "@tanstack/react-query";
import type { CSSProperties } from "react";
import { useLocation, useNavigate } from "react-router";
import { lazyScreen } from "../../../core/router/lazy_screen";
import { clubProvider } from "../../../core/state/club_provider";
import { teamOverallProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatFullJalali } from "../../../core/util/jalali";
import { AppBar } from "../../../core/widgets/app_bar";
import { ClubLogoTile } from "../../clubs";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { Spinner } from "../../../core/widgets/spinner";
import { allClubsQuery } from "../../clubs";
import { clubHistoryQuery } from "../../clubs";
import type { MatchHistoryItem } from "../../clubs";
import { otherClubSummaryOf } from "../../clubs";
import { loadTacticScreen } from "../../tactic";
import {
  _findClub,
  _formScore,
  _ovrOf,
  estimate,
  outcomeOf,
  ownGoals,
} from "../domain/match_estimate";
import styles from "./match_preview_screen.module.css";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * Keeps the minutes two digits wide: five past nine gives "09:05", not "9:5".
 */
const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Key in the history state that openTactic writes and showsTactic reads; both sides have to use
 * the same one.
 */
const TACTIC_FLAG = "previewTactic";

// The tactic tab's own chunk, fetched when the tactic first opens here.
const TacticScreen = lazyScreen<object>(loadTacticScreen, "TacticScreen");

/** The date of the match as the cards show it: the local day and time. */
export function previewTime(at: Date | null): string {
  // A fixture without a date still gets a header, with a dash in place of the time.
  if (!at) return "—";
  return `${formatFullJalali(at)}${PART_SEPARATOR}${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * Both sides of a fixture with their ratings, recent form and an estimate of the result. The
 * tactic opens over it as a page of the same history entry's kind, flagged in its state, so
 * going back lands on the preview again.
 */
export function MatchPreviewScreen(props: {
  home: string;
  away: string;
  subtitle: string;
  at: Date | null;
}) {
  const location = useLocation();
  const navigate = useNavigate();
  // The state is null on an entry that was opened without any, hence the optional access. Only a
  // strict true opens the tactic, so any other state falls through to the preview.
  const showsTactic = (location.state as Record<string, unknown> | null)?.[TACTIC_FLAG] === true;
  // The preview is unmounted while the tactic shows. Going back mounts it again, and its queries
  // start from whatever the cache still holds.
  if (showsTactic) {
    // The tactic is a tab page with no way back of its own; here it gets the page's back arrow.
    return (
      <div className={styles.page} data-testid="preview_tactic">
        <AppBar title="تاکتیک" />
        <div className={styles.body}>
          <TacticScreen />
        </div>
      </div>
    );
  }
  // Path and query stay as they are and only the state changes, so the same route matches again.
  // Without a replace option this pushes a new entry, which is what the back arrow then removes.
  const openTactic = () =>
    void navigate(`${location.pathname}${location.search}`, { state: { [TACTIC_FLAG]: true } });
  return <Preview {...props} onTactic={openTactic} />;
}

function Preview({
  home,
  away,
  subtitle,
  at,
  onTactic,
}: {
  home: string;
  away: string;
  subtitle: string;
  at: Date | null;
  onTactic: () => void;
}) {
  // Own name and rating go to _ovrOf for both sides alike, because nothing passed into this
  // component tells which side is the own club.
  const ownName = clubProvider.use((club) => club.name);
  const ownRating = teamOverallProvider.use();
  // The mapping runs in select, so the cache keeps the list as it was fetched and other readers of
  // the same key are not affected by the summaries made here.
  const clubs = useQuery({ ...allClubsQuery, select: (list) => list.map(otherClubSummaryOf) });
  const queryClient = useQueryClient();

  let body;
  // Pending and error are ruled out first; only after both checks is clubs.data known to be
  // defined for the lookups below.
  if (clubs.isPending) {
    body = (
      <div className={styles.centred}>
        <Spinner size={32} stroke={3} color={CssColors.primary} />
      </div>
    );
  } else if (clubs.isError) {
    body = <p className={styles.error}>خطا در بارگذاری اطلاعات بازی</p>;
  } else {
    // Either lookup can come back undefined when the name is not in the list. That side then has
    // no id: its form counts as 0, its history is not fetched and its results card shows the empty
    // text.
    const homeClub = _findClub(clubs.data, home);
    const awayClub = _findClub(clubs.data, away);
    const homeOvr = _ovrOf(homeClub, home, ownName, ownRating);
    const awayOvr = _ovrOf(awayClub, away, ownName, ownRating);
    // Drops the sides without a club and narrows the type to string. With only the home club
    // found, the list holds one id and a refresh touches one history.
    const ids = [homeClub?.id, awayClub?.id].filter((id): id is string => id !== undefined);
    body = (
      <PullRefresh
        onRefresh={async () => {
          // invalidateQueries resolves once the mounted queries it matched have refetched, so
          // awaiting both keeps the refresh going until the new results are in. With no ids it
          // finishes at once. The club list itself is not fetched again.
          await Promise.all(
            ids.map((id) =>
              queryClient.invalidateQueries({ queryKey: clubHistoryQuery(id).queryKey }),
            ),
          );
        }}
      >
        <div className={styles.list}>
          <header className={styles.header} data-testid="preview_header">
            <Icon glyph={Glyph.trophyFill} />
            <span className={styles.subtitle}>{subtitle}</span>
            <span className={styles.when}>
              <Icon glyph={Glyph.timeFill} />
              {previewTime(at)}
            </span>
          </header>
          <section className={styles.card} data-testid="preview_matchup">
            <TeamBlock name={home} ovr={homeOvr} />
            <span className={styles.vs}>VS</span>
            <TeamBlock name={away} ovr={awayOvr} />
          </section>
          <WinProbability
            home={home}
            away={away}
            homeOvr={homeOvr}
            awayOvr={awayOvr}
            homeId={homeClub?.id}
            awayId={awayClub?.id}
          />
          <RecentResults name={home} clubId={homeClub?.id} />
          <RecentResults name={away} clubId={awayClub?.id} />
          <button type="button" className={styles.cta} onClick={onTactic}>
            <Icon glyph={Glyph.layoutGridFill} />
            تنظیم تاکتیک برای این بازی
          </button>
        </div>
      </PullRefresh>
    );
  }
  // The app bar stays outside the body, so the way back is there while the clubs load and after an
  // error too.
  return (
    <div className={styles.page} data-testid="match_preview_screen">
      <AppBar title="پیش‌نمایش بازی" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function TeamBlock({ name, ovr }: { name: string; ovr: number }) {
  return (
    <div className={styles.team}>
      <ClubLogoTile name={name} size={46} />
      <span className={styles.teamName}>{name}</span>
      <span className={styles.ovr}>
        <Icon glyph={Glyph.starFill} />
        {`OVR ${ovr}`}
      </span>
    </div>
  );
}

/** Form points of the first three results, 0 while they load or without a club. */
function useForms(ids: readonly (string | undefined)[]): number[] {
  // One useQueries call covers the whole list, and its results come back in the order of the ids,
  // so index i means the same side in both. A missing id still needs some key, so it gets a
  // placeholder whose fetch is disabled.
  const results = useQueries({
    queries: ids.map((id) => ({ ...clubHistoryQuery(id ?? ""), enabled: id !== undefined })),
  });
  // Takes the same first three entries as the results cards, so the form score and the pills rest
  // on the same matches. As loading counts as 0, the estimate can shift once a history arrives.
  return results.map((r, i) =>
    ids[i] !== undefined && r.data ? _formScore(r.data.slice(0, 3)) : 0,
  );
}

function WinProbability(props: {
  home: string;
  away: string;
  homeOvr: number;
  awayOvr: number;
  homeId: string | undefined;
  awayId: string | undefined;
}) {
  // Two ids go in, so two scores come out in the same order; that is what the non-null assertions
  // below rely on.
  const [homeForm, awayForm] = useForms([props.homeId, props.awayId]);
  const { percents, widths } = estimate(props.homeOvr, homeForm!, props.awayOvr, awayForm!);
  // The order home, draw, away has to match percents and widths, which are read by the index of
  // the bar.
  const bars = [
    { color: CssColors.primary, label: props.home },
    { color: CssColors.hint, label: "تساوی" },
    { color: "#00B4FF", label: props.away },
  ];
  // The printed number comes from percents and the bar's size from widths, two separate lists, so
  // a bar need not be exactly as wide as its number says. The index in the key keeps keys distinct
  // when both sides carry the same name.
  return (
    <section className={`${styles.card} ${styles.estimate}`} data-testid="preview_estimate">
      <div className={styles.cardHead}>
        <Icon glyph={Glyph.barChart2Line} />
        <span className={styles.cardTitle}>احتمال نتیجه</span>
        <span className={styles.hint}>بر اساس OVR و فرم اخیر</span>
      </div>
      <div className={styles.bars}>
        {bars.map((bar, i) => (
          <div
            key={bar.label + i}
            className={styles.barSlot}
            style={{ flexGrow: widths[i], "--bar": bar.color } as CSSProperties}
          >
            <span className={styles.bar} data-testid="prob_bar">{`%${percents[i]}`}</span>
            <span className={styles.barLabel}>{bar.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Keyed by the letter outcomeOf returns, which is also the letter printed in the pill.
 */
const PILL_COLOR = { W: CssColors.primary, D: "#FFA726", L: CssColors.error } as const;

function RecentResults({ name, clubId }: { name: string; clubId: string | undefined }) {
  // Same key as in useForms, so a club's history is fetched once and serves both the estimate and
  // this card.
  const history = useQuery({ ...clubHistoryQuery(clubId ?? ""), enabled: clubId !== undefined });
  // Without a club the list is forced to be empty, so nothing cached under the placeholder key can
  // show up here.
  const entries: readonly MatchHistoryItem[] =
    clubId === undefined ? [] : (history.data ?? []).slice(0, 3);
  // A disabled query stays pending for good, so the id is checked before isPending; otherwise a
  // side without a club would spin forever.
  return (
    <section className={styles.card} data-testid="preview_results">
      <div className={styles.cardHead}>
        <Icon glyph={Glyph.historyLine} />
        <span className={styles.cardTitle}>{`۳ نتیجه آخر — ${name}`}</span>
      </div>
      {clubId !== undefined && history.isPending ? (
        <Spinner size={18} stroke={2} color={CssColors.primary} />
      ) : entries.length === 0 ? (
        <p className={styles.emptyHistory}>تاریخچه‌ای ثبت نشده</p>
      ) : (
        <div className={styles.pills}>
          {[0, 1, 2].map((i) => {
            // The row has three slots whatever the history holds. With a single result, slots 1
            // and 2 find nothing and render an empty span that keeps their place.
            const result = entries[i];
            if (!result) return <span key={i} className={styles.pillSlot} />;
            const outcome = outcomeOf(result);
            const { own, other } = ownGoals(result);
            return (
              <span
                key={i}
                className={`${styles.pillSlot} ${styles.pill}`}
                style={{ "--pill": PILL_COLOR[outcome] } as CSSProperties}
              >
                <b>{outcome}</b>
                <span>{`${own}-${other}`}</span>
                <span className={styles.opponent}>{result.opponent}</span>
              </span>
            );
          })}
        </div>
      )}
    </section>
  );
}
