/*
 * Shows the score, possession, key figures, cards and scorers of one match stored on the server,
 * with a button that replays it. The id is checked first: one that is not a server id gets a
 * notice and no request. Otherwise the result query loads match and statistics together, and a
 * second query looks up the club names from the loaded match. The page does not wait for those
 * names; side labels fill in until they arrive. Which side is better and how wide the bars are
 * comes from the domain helpers, while the components here turn that into classes, widths and
 * opacity.
 */
import { useQuery } from "@tanstack/react-query";
import { userMessageOf } from "../../../core/network/user_message";
import { push } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatDecimalFa, toPersianDigits } from "../../../core/util/persian_format";
import { isServerId } from "../../../core/util/server_id";
import { BackButton } from "../../../core/widgets/app_bar";
import { ClubLogoTile } from "../../clubs";
import { EmptyState } from "../../../core/widgets/empty_state";
import { QueryView } from "../../../core/widgets/query_view";
import { Spinner } from "../../../core/widgets/spinner";
import { matchClubNamesQuery, matchResultQuery } from "../data/match_figures_queries";
import type { ApiMatchEvent, ApiMatchStats, ApiMatchWithEvents } from "../data/match_models";
import { barShares, betterSide, resultBadge, type Better } from "../domain/stat_shares";
import styles from "./match_stats_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * Stand in for club names that are not known, and also label the side of each scorer.
 */
const HOME_FALLBACK = "میزبان";
const AWAY_FALLBACK = "میهمان";

/** The result and statistics of one server match, with a replay in the live view. */
export function MatchStatsScreen({ id }: { id: string }) {
  const backend = isServerId(id);
  // Hooks must run on every render, so a foreign id disables the fetch instead of skipping the
  // call.
  const result = useQuery({ ...matchResultQuery(id), enabled: backend });
  // Receives undefined until the result is in, then the match itself: the outer match is the
  // object with the events, the inner one the plain record. If the lookup fails, names stays
  // undefined and the page still renders.
  const names = useQuery(matchClubNamesQuery(result.data?.match.match)).data;

  // Built outside the branches below, so the replay can be opened while the statistics load, after
  // they failed, and for ids that have none.
  const replayButton = (
    <button
      type="button"
      className={styles.replay}
      onClick={() => push(`/match-live/${id}?replay=1`)}
      data-testid="match_stats_replay"
    >
      <Icon glyph={Glyph.playFill} />
      پخش مجدد
    </button>
  );

  // The names fall back with || rather than ??, so an empty name is replaced by the side label
  // too. When the real names arrive later, the list renders again with them.
  return (
    <div className={styles.page} data-testid="match_stats_screen">
      {/* The replay pill is wider than the app bar's icon slots. */}
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>آمار بازی</h1>
        {replayButton}
      </header>
      <main className={styles.body}>
        {!backend ? (
          <div className={styles.centred} data-testid="match_stats_unavailable">
            <EmptyState
              icon={Glyph.barChart2Line}
              title="آمار این بازی در دسترس نیست"
              message="فقط بازی‌هایی که با backend شروع شده‌اند آمار دارند."
            />
          </div>
        ) : (
          <QueryView
            read={result}
            label="آمار بازی"
            loading={
              <div className={styles.centred} aria-busy="true">
                <Spinner
                  size={36}
                  stroke={3}
                  color={CssColors.primary}
                  testId="match_stats_loading"
                />
              </div>
            }
            failure={(retry) => (
              <div className={styles.centred} data-testid="match_stats_failed">
                <EmptyState
                  icon={Glyph.errorWarningFill}
                  title="آمار بازی بارگذاری نشد"
                  message={userMessageOf(result.error)}
                  actionLabel="تلاش مجدد"
                  actionIcon={Glyph.refreshLine}
                  onAction={retry}
                />
              </div>
            )}
          >
            {(loaded) => (
              <StatsList
                match={loaded.match}
                stats={loaded.stats}
                home={names?.home || HOME_FALLBACK}
                away={names?.away || AWAY_FALLBACK}
              />
            )}
          </QueryView>
        )}
      </main>
    </div>
  );
}

function StatsList({
  match,
  stats,
  home,
  away,
}: {
  match: ApiMatchWithEvents;
  stats: ApiMatchStats;
  home: string;
  away: string;
}) {
  // The goals can be missing from the record, and a missing count is shown and compared as 0.
  const homeGoals = match.match.homeGoals ?? 0;
  const awayGoals = match.match.awayGoals ?? 0;
  // Two rows differ from the rest: fouls set lowerIsBetter, so the smaller number wins, and xG
  // sets real, because it has decimals. The scorers come from the event list, while the score
  // comes from the match record; neither is computed from the other.
  return (
    <div className={styles.list}>
      <ScoreCard
        home={home}
        away={away}
        homeGoals={homeGoals}
        awayGoals={awayGoals}
        badge={resultBadge(match.match.seasonMatchday)}
      />
      <SectionHeader label="مالکیت توپ" icon={Glyph.footballLine} />
      <PossessionBar
        home={stats.homePossession}
        away={stats.awayPossession}
        homeName={home}
        awayName={away}
      />
      <SectionHeader label="آمار کلیدی" icon={Glyph.barChart2Line} />
      <div className={styles.card}>
        <StatComparison label="شوت کل" home={stats.homeShots} away={stats.awayShots} />
        <StatComparison
          label="شوت در چارچوب"
          home={stats.homeShotsOnTarget}
          away={stats.awayShotsOnTarget}
        />
        <StatComparison label="کرنر" home={stats.homeCorners} away={stats.awayCorners} />
        <StatComparison label="خطا" home={stats.homeFouls} away={stats.awayFouls} lowerIsBetter />
        <StatComparison
          label="دقت پاس (٪)"
          home={stats.homePassAccuracy}
          away={stats.awayPassAccuracy}
        />
        <StatComparison label="امید به گل (xG)" home={stats.homeXg} away={stats.awayXg} real />
      </div>
      <SectionHeader label="کارت‌ها" icon={Glyph.alarmWarningLine} />
      <div className={`${styles.card} ${styles.cards}`}>
        <CardCol name={home} yellow={stats.homeYellowCards} red={stats.homeRedCards} />
        <CardCol name={away} yellow={stats.awayYellowCards} red={stats.awayRedCards} end />
      </div>
      <SectionHeader label="گلزن‌ها" icon={Glyph.footballFill} />
      <Scorers events={match.events} />
    </div>
  );
}

function ScoreCard(props: {
  home: string;
  away: string;
  homeGoals: number;
  awayGoals: number;
  badge: string;
}) {
  // Only an exact "home" or "away" marks a team, so a result that favours neither leaves both
  // without the badge. A score of 0 to 1 marks the away team.
  const winner = betterSide(props.homeGoals, props.awayGoals);
  return (
    <section className={`${styles.card} ${styles.scoreCard}`} data-testid="match_stats_score_card">
      <div className={styles.resultBadge} data-testid="match_stats_badge">
        <Icon glyph={Glyph.flagFill} />
        {props.badge}
      </div>
      <div className={styles.scoreRow}>
        <ScoreTeam name={props.home} winner={winner === "home"} />
        <div className={styles.scoreMiddle}>
          <div className={styles.score} data-testid="match_stats_score">
            {`${toPersianDigits(props.homeGoals)}  -  ${toPersianDigits(props.awayGoals)}`}
          </div>
          <div className={styles.fullTime}>FT</div>
        </div>
        <ScoreTeam name={props.away} winner={winner === "away"} />
      </div>
    </section>
  );
}

/**
 * The badge must directly follow the name: the screen's test finds the winner's name as the
 * badge's previous sibling.
 */
function ScoreTeam({ name, winner }: { name: string; winner: boolean }) {
  return (
    <div className={styles.scoreTeam}>
      <div className={`${styles.crestBox} ${winner ? styles.crestWinner : ""}`}>
        <ClubLogoTile name={name} size={44} />
      </div>
      <span className={winner ? styles.winnerName : styles.teamName}>{name}</span>
      {winner && (
        <span className={styles.winnerBadge} data-testid="match_stats_winner">
          برنده
        </span>
      )}
    </div>
  );
}

function SectionHeader({ label, icon }: { label: string; icon: string }) {
  return (
    <h2 className={styles.section}>
      <Icon glyph={icon} />
      {label}
    </h2>
  );
}

function PossessionBar(props: { home: number; away: number; homeName: string; awayName: string }) {
  // The two parts grow in proportion to the values, so they need not add up to 100: 60 and 40
  // split the bar three to two. When both are 0 neither part would grow and the bar would be
  // blank, so each gets 1 and the bar is split in half.
  const total = props.home + props.away;
  return (
    <div className={styles.card} data-testid="match_stats_possession">
      <div className={styles.possessionRow}>
        <span className={styles.homeValue}>{`${props.home}٪`}</span>
        <span className={styles.possessionNames}>
          <span>{props.homeName}</span>
          <Icon glyph={Glyph.footballFill} />
          <span>{props.awayName}</span>
        </span>
        <span className={styles.awayValue}>{`${props.away}٪`}</span>
      </div>
      <div className={styles.possessionBar}>
        <span className={styles.homePart} style={{ flexGrow: total > 0 ? props.home : 1 }} />
        <span className={styles.awayPart} style={{ flexGrow: total > 0 ? props.away : 1 }} />
      </div>
    </div>
  );
}

/**
 * Colours a value only when its own side is the better one; if better names neither side, both
 * values are plain.
 */
const valueClass = (side: "home" | "away", better: Better) =>
  better === side ? (side === "home" ? styles.homeValue : styles.awayValue) : styles.plainValue;

function StatComparison(props: {
  label: string;
  home: number;
  away: number;
  lowerIsBetter?: boolean;
  real?: boolean;
}) {
  // lowerIsBetter affects only which side is highlighted. barShares gets just the two values, so
  // in the fouls row the highlight and the larger count can be on opposite sides.
  const better = betterSide(props.home, props.away, props.lowerIsBetter);
  const [homeShare, awayShare] = barShares(props.home, props.away);
  // Real values go through the Persian decimal format, so 1.25 reads ۱٫۲۵. The others are printed
  // as they are, in Latin digits.
  const text = (value: number) => (props.real ? formatDecimalFa(value) : String(value));
  // The part of the better side is drawn at full strength and the other at 0.4; without a better
  // side both stay at 0.4. The data-better attributes expose the same decision without relying on
  // class names.
  return (
    <div className={styles.stat} data-testid="match_stats_row">
      <div className={styles.statRow}>
        <span
          className={valueClass("home", better)}
          data-testid="match_stats_home_value"
          data-better={better === "home"}
        >
          {text(props.home)}
        </span>
        <span className={styles.statLabel}>{props.label}</span>
        <span
          className={valueClass("away", better)}
          data-testid="match_stats_away_value"
          data-better={better === "away"}
        >
          {text(props.away)}
        </span>
      </div>
      <div className={styles.statBar}>
        <span
          className={styles.homePart}
          style={{ flexGrow: homeShare, opacity: better === "home" ? 1 : 0.4 }}
        />
        <span
          className={styles.awayPart}
          style={{ flexGrow: awayShare, opacity: better === "away" ? 1 : 0.4 }}
        />
      </div>
    </div>
  );
}

/**
 * Used once per club; end adds the class for the second column, the away side.
 */
function CardCol({
  name,
  yellow,
  red,
  end = false,
}: {
  name: string;
  yellow: number;
  red: number;
  end?: boolean;
}) {
  return (
    <div className={`${styles.cardCol} ${end ? styles.cardColEnd : ""}`}>
      <span className={styles.cardClub}>{name}</span>
      <span className={styles.cardBadges}>
        <CardBadge color="#ffa726" count={yellow} label="کارت زرد" />
        <CardBadge color={CssColors.error} count={red} label="کارت قرمز" />
      </span>
    </div>
  );
}

function CardBadge({ color, count, label }: { color: string; count: number; label: string }) {
  // The shadow appends 66 to the colour as its alpha, about 40 percent, so color has to be a
  // six-digit hex value; a colour name or a short hex would make the shadow invalid. The label
  // already speaks the count, so the visible number is hidden from screen readers to avoid reading
  // it twice.
  return (
    <span className={styles.cardBadge} role="img" aria-label={`${label} ${count}`}>
      <span
        className={styles.cardShape}
        style={{ background: color, boxShadow: `0 2px 6px ${color}66` }}
      />
      <span aria-hidden>{count}</span>
    </span>
  );
}

function Scorers({ events }: { events: readonly ApiMatchEvent[] }) {
  // Keeps the order in which the events came; shots and other kinds are dropped.
  const goals = events.filter((event) => event.kind === "goal");
  // Depends on the events alone, so this text appears whenever none of them is a goal, whatever
  // the score card says.
  if (goals.length === 0) {
    return (
      <div className={`${styles.card} ${styles.noGoals}`} data-testid="match_stats_no_goals">
        گلی به ثبت نرسیده
      </div>
    );
  }
  // Each row's direction follows the side, so home and away goals start from opposite edges; the
  // text inside is set back to right-to-left so that the Persian still reads correctly. The rows
  // hold no state of their own, so the index is enough as a key. A missing player name becomes a
  // dash, and minute 9 reads ۹'.
  return (
    <ul className={`${styles.card} ${styles.scorers}`}>
      {goals.map((goal, i) => (
        <li
          key={i}
          className={styles.scorer}
          dir={goal.isHomeTeam ? "rtl" : "ltr"}
          data-home={goal.isHomeTeam}
          data-testid="match_stats_scorer"
        >
          <span
            className={`${styles.scorerIcon} ${goal.isHomeTeam ? styles.scorerHome : styles.scorerAway}`}
            aria-hidden
          >
            <Icon glyph={Glyph.footballFill} />
          </span>
          <span className={styles.scorerText} dir="rtl">
            <span className={styles.scorerName}>{goal.playerName ?? "—"}</span>
            <span className={styles.scorerSide}>
              {goal.isHomeTeam ? HOME_FALLBACK : AWAY_FALLBACK}
            </span>
          </span>
          <span className={styles.minute}>{`${toPersianDigits(goal.minute)}'`}</span>
        </li>
      ))}
    </ul>
  );
}
