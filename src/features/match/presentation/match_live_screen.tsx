/*
 * Plays a match on a landscape stage, either live or as a replay from the start. One effect loads
 * the match, runs a timer that advances the playback by a frame per tick, and carries out what
 * each frame asks for: sounds, the end of the goal overlay, the press after the match. The newest
 * state lives in a ref for the timer and is copied into React state for drawing. The components
 * below are plain views of that state. Leaving the screen stops the timer, closes the flag that
 * late callbacks check, and restores portrait and music.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { BgMusic } from "../../../core/audio/bg_music";
import { MatchSounds } from "../../../core/audio/match_sounds";
import { allowLandscape, lockPortrait } from "../../../core/platform/orientation";
import { useViewport } from "../../../core/responsive/responsive";
import { pop, push } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { coachProvider } from "../../../core/state/coach_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { ClubLogo } from "../../../core/state/logo_record";
import { AppColors, CssColors, argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { EmptyState } from "../../../core/widgets/empty_state";
import { Coach } from "../../../core/state/coach";
import { clubRepositoryProvider } from "../../clubs";
import { pressRepositoryProvider } from "../../press";
import { rereadAfterMatch } from "../data/after_match";
import { matchRepositoryProvider } from "../data/match_repository";
import { randomPick } from "../domain/live_commentary";
import { postAfterMatchPress } from "../domain/match_actions";
import { liveScale, minSec, tickerTime } from "../domain/live_format";
import {
  clearGoal,
  GOAL_OVERLAY_MS,
  FRAME_MS,
  initialLiveState,
  isFullTime,
  playNextFrame,
  type Effect,
  type LiveEvent,
  type LiveState,
  type Side,
  type SimPlayer,
  type Totals,
} from "../domain/live_playback";
import { LivePitch } from "./live_pitch";
import { connectLive, REPLAY_UNREADABLE, startReplay, type LoadTarget } from "./live_loads";
import { cssColor, legibleText } from "./live_pitch_painter";
import styles from "./match_live_screen.module.css";

const HOME_FALLBACK = "میزبان";
const AWAY_FALLBACK = "میهمان";
/**
 * Limits the tiles that are drawn; the commentary in the state may be longer.
 */
const TICKER_LINES = 40;
const CREST_SIZE = 26;

const ICONS: Readonly<Record<string, string>> = {
  goal: Glyph.footballFill,
  shot: Glyph.crosshair2Line,
  corner: Glyph.flagFill,
  foul: Glyph.alarmWarningLine,
  kickoff: Glyph.timerFlashFill,
  pass: Glyph.arrowLeftRightLine,
};
/**
 * Kinds without an entry in ICONS, such as one newly added to the commentary, fall back to the
 * information glyph.
 */
const iconOf = (kind: string) => ICONS[kind] ?? Glyph.informationLine;

/** The live match view: the server's replay played one frame every 100 ms, live or from the start. */
export function MatchLiveScreen({ id, replay }: { id: string; replay: boolean }) {
  const [state, setState] = useState(initialLiveState);
  // Set when the server's answers did not read: the way to load again.
  const [retry, setRetry] = useState<(() => void) | null>(null);
  // The timer's callback would otherwise keep seeing the state of the render in which it was
  // created. This ref gives it, and the effects run after a frame, the newest one.
  const latest = useRef(state);
  const mounted = useMounted();
  // Watched from the start, so the own club's record is loaded by the final whistle.
  const ownClubName = clubProvider.use((club) => club.name);
  // Held in a ref so that the long-lived effect below can read the current name without depending
  // on it. As a dependency, a club record arriving late would tear the playback down and load the
  // match again.
  const ownClub = useRef(ownClubName);
  useEffect(() => {
    ownClub.current = ownClubName;
  }, [ownClubName]);
  // Changes state through the ref first and then hands React the result. A state updater function
  // would run later, and code that reads latest.current straight after the call would see the old
  // frame. The empty dependency list keeps the function's identity, so the playback effect does
  // not restart.
  const update = useCallback((change: (state: LiveState) => LiveState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  // Everything here belongs to one id and mode. When either changes, the cleanup runs first and a
  // fresh set of flag, timer and loads begins.
  useEffect(() => {
    // Shared by the loads, the delayed overlay and the press through closures. It turns false in
    // the cleanup, so answers that come in afterwards can tell that the screen has gone.
    let open = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const matches = matchRepositoryProvider();

    // Reads the state and the club name when it is called, not when the effect started, so it
    // works with the final score.
    const emitPress = () =>
      postAfterMatchPress(latest.current, ownClub.current, id, {
        press: pressRepositoryProvider(),
        feed: feedProvider.read(),
        // Passed as a function, so the coach's name is looked up when it is needed and not before.
        coachName: () => Coach.fullName(coachProvider.read().state),
        isOpen: () => open,
      });

    // Carries out one effect of a frame. Sound effects name a method of MatchSounds. The timeout
    // that clears the goal is not cancelled on leaving, so it checks open before touching the
    // state. The remaining kind posts the press.
    const run = (effect: Effect) => {
      const sounds = MatchSounds.instance;
      if (effect.kind === "sound") void sounds[effect.sound]();
      else if (effect.kind === "clearGoalLater")
        setTimeout(() => open && update(clearGoal), GOAL_OVERLAY_MS);
      else void emitPress();
    };

    const startTimer = () => {
      // play can be called again, for example after a repeated load. Without clearing the former
      // interval two timers would advance the same state and the match would run at double speed.
      if (timer !== null) clearInterval(timer);
      timer = setInterval(() => {
        // Works out the next frame from the newest state without changing it here. No step means
        // that there is nothing left to play.
        const step = playNextFrame(latest.current, { pick: randomPick, replay });
        if (!step) {
          if (timer !== null) clearInterval(timer);
          timer = null;
          // The final whistle of a live match: its result is on the server now.
          if (!replay) rereadAfterMatch();
          // Nothing more is applied: the last frame stays on screen as the final picture.
          return;
        }
        // The new state is stored before its effects run, since they read latest.current. In the
        // reverse order the press would be written from the frame before.
        update(() => step.state);
        step.effects.forEach(run);
      }, FRAME_MS);
    };

    // The kick-off whistle blows when there is a match left to play, not for one long over.
    const play = () => {
      // The check has to come before the timer starts, while the state is still the one the load
      // produced.
      if (!isFullTime(latest.current)) void MatchSounds.instance.whistleShort();
      startTimer();
    };
    // The loading code's only way into this screen. It can change the state, start the playback
    // and offer a retry, and it can ask whether the screen is still open.
    const target: LoadTarget = {
      isOpen: () => open,
      update,
      play,
      // React calls a function given to a state setter and stores what it returns. The extra arrow
      // makes it store again itself instead of running the reload at once.
      unreadable: (again) => setRetry(() => again),
    };
    const repositories = { matches, clubs: clubRepositoryProvider() };
    // Both ways get the same repositories and target, so the rest of the screen need not know how
    // the frames arrive.
    if (replay) void startReplay(repositories, id, target, randomPick);
    else connectLive(repositories, id, target, randomPick);
    // Orientation and music are changed for as long as this effect lives; the cleanup undoes both.
    void allowLandscape();
    BgMusic.instance.pause();
    return () => {
      // Set first, so that callbacks firing from here on already find the screen closed. The
      // effect gives back what it took even when the screen is left by another way than the back
      // button.
      open = false;
      if (timer !== null) clearInterval(timer);
      void lockPortrait();
      void BgMusic.instance.resume();
    };
  }, [id, replay, update]);

  // Portrait is restored before popping, so the screen underneath is not shown in landscape. The
  // wait gives time to leave by other means, and popping then would close one screen too many,
  // hence the mounted check.
  const back = async () => {
    await lockPortrait();
    if (mounted.current) pop();
  };

  const { width, height } = useViewport();
  // If the viewport is still upright, the stage is turned by CSS instead. At 400 by 800 the frame
  // becomes 800 wide and 400 high, starts at left 400, and a quarter turn about its top left
  // corner brings it back over the columns 0 to 400.
  const turned = width < height;
  // scale reaches the stylesheet as --ls, and long sets the side panels' widths and the
  // scoreboard's margin.
  const { scale, long } = liveScale(width, height);
  const frame: CSSProperties = {
    "--ls": `${scale}px`,
    width: turned ? height : width,
    height: turned ? width : height,
    ...(turned ? { left: width, transform: "rotate(90deg)", transformOrigin: "top left" } : {}),
  } as CSSProperties;
  const fullTime = isFullTime(state);
  // The names can be absent while loading. They fall back here once, so the scoreboard, the
  // rosters and the goal overlay agree.
  const homeName = state.homeName ?? HOME_FALLBACK;
  const awayName = state.awayName ?? AWAY_FALLBACK;
  // The pitch gets only the fields it draws. The object is rebuilt with each new state but keeps
  // its identity when something else renders the screen, such as a viewport change or the retry
  // notice.
  const scene = useMemo(
    () => ({
      home: state.home,
      away: state.away,
      ball: state.ball,
      trail: state.trail,
      carrierSide: state.carrierSide,
      carrierIndex: state.carrierIndex,
      homeColor: state.homeColor,
      awayColor: state.awayColor,
    }),
    [state],
  );

  // The goal overlay and the retry notice sit inside the turned frame, beside the column, so they
  // rotate with the rest of the stage. The overlay lasts as long as goalSide is set, which the
  // delayed clearGoal ends.
  return (
    <div className={styles.screen} data-testid="match_live_screen">
      <div className={styles.frame} style={frame} data-turned={turned}>
        <div className={styles.column}>
          <TopBar
            replay={replay}
            fullTime={fullTime}
            onBack={() => void back()}
            onStats={() => push(`/match/${id}/stats`)}
          />
          <Scoreboard
            clock={minSec(state.clock)}
            homeGoals={state.homeGoals}
            awayGoals={state.awayGoals}
            homeName={homeName}
            awayName={awayName}
            homeLogo={state.homeLogo ?? ClubLogo.defaultLogo}
            awayLogo={state.awayLogo ?? ClubLogo.defaultLogo}
            margin={long * 0.08}
          />
          <div className={styles.middle}>
            <RosterPanel
              players={state.home}
              name={homeName}
              color={state.homeColor}
              long={long}
              side="home"
            />
            <LivePitch scene={scene} />
            <EventTicker lines={state.commentary} long={long} />
            <RosterPanel
              players={state.away}
              name={awayName}
              color={state.awayColor}
              long={long}
              side="away"
            />
          </div>
          <BottomBar totals={state.totals} />
        </div>
        {state.goalSide && (
          <GoalOverlay
            side={state.goalSide}
            scorer={state.goalScorer ?? ""}
            team={state.goalSide === "home" ? homeName : awayName}
          />
        )}
        {retry && (
          <UnreadableNotice
            onRetry={() => {
              // The notice is taken away before loading again. In the other order, a retry that
              // reported a failure at once would have its new notice wiped out.
              setRetry(null);
              retry();
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * role="alert" has the failure announced by screen readers when it appears, since it can come up
 * without any action of the user.
 */
function UnreadableNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.notice} role="alert" data-testid="match_live_unreadable">
      <EmptyState
        icon={Glyph.errorWarningFill}
        title="گزارش بازی خوانده نشد"
        message={REPLAY_UNREADABLE}
        actionLabel="تلاش مجدد"
        actionIcon={Glyph.refreshLine}
        onAction={onRetry}
      />
    </div>
  );
}

function TopBar({
  replay,
  fullTime,
  onBack,
  onStats,
}: {
  replay: boolean;
  fullTime: boolean;
  onBack: () => void;
  onStats: () => void;
}) {
  // Full time wins over the mode: the pill says the match has ended for live matches and replays
  // alike. The statistics button then carries visible text, so its aria-label is dropped; before
  // that it is a bare icon and needs one.
  return (
    <div className={styles.topBar}>
      <button
        type="button"
        className={styles.iconButton}
        onClick={onBack}
        aria-label="بازگشت"
        data-testid="match_live_back"
      >
        <Icon glyph={Glyph.closeCircleLine} />
      </button>
      {fullTime ? (
        <div className={`${styles.modePill} ${styles.ended}`} data-testid="match_live_mode">
          پایان
        </div>
      ) : (
        <div className={styles.modePill} data-testid="match_live_mode">
          <span className={styles.pulse} aria-hidden />
          {replay ? "پخش مجدد" : "پخش زنده"}
        </div>
      )}
      <div className={styles.gap} />
      {/* After the final whistle the statistics are what is left to see: the button says so. */}
      <button
        type="button"
        className={fullTime ? styles.statsPill : styles.iconButton}
        onClick={onStats}
        aria-label={fullTime ? undefined : "آمار بازی"}
        data-testid="match_live_stats"
      >
        <Icon glyph={Glyph.barChart2Line} />
        {fullTime && "آمار بازی"}
      </button>
    </div>
  );
}

function Scoreboard(props: {
  clock: string;
  homeGoals: number;
  awayGoals: number;
  homeName: string;
  awayName: string;
  homeLogo: ClubLogo;
  awayLogo: ClubLogo;
  margin: number;
}) {
  // The crests stand on the inner side of both teams, which is why the away half lists crest and
  // name in the opposite order. The clock is set left to right so that minutes stay ahead of
  // seconds in the right-to-left page.
  return (
    <div className={styles.scoreboard} style={{ paddingInline: props.margin }}>
      <div className={`${styles.team} ${styles.teamHome}`}>
        <span className={styles.teamName} data-testid="match_live_home_name">
          {props.homeName}
        </span>
        <span className={styles.crest} aria-hidden data-testid="match_live_home_crest">
          <ClubLogoView logo={props.homeLogo} size={CREST_SIZE} />
        </span>
      </div>
      <div className={styles.centre}>
        <div className={styles.score} data-testid="match_live_score">
          <span data-testid="match_live_home_goals">{props.homeGoals}</span>
          <span aria-hidden>:</span>
          <span data-testid="match_live_away_goals">{props.awayGoals}</span>
        </div>
        <div className={styles.clock} dir="ltr" data-testid="match_live_clock">
          {props.clock}
        </div>
      </div>
      <div className={`${styles.team} ${styles.teamAway}`}>
        <span className={styles.crest} aria-hidden data-testid="match_live_away_crest">
          <ClubLogoView logo={props.awayLogo} size={CREST_SIZE} />
        </span>
        <span className={styles.teamName} data-testid="match_live_away_name">
          {props.awayName}
        </span>
      </div>
    </div>
  );
}

/**
 * Both limits belong to the better band: 70 is still the primary colour, 69 and 40 are orange, 39
 * is the error colour.
 */
const staminaColor = (stamina: number) =>
  stamina >= 70 ? CssColors.primary : stamina >= 40 ? "#ffa726" : CssColors.error;

function RosterPanel({
  players,
  name,
  color,
  long,
  side,
}: {
  players: readonly SimPlayer[];
  name: string;
  color: number;
  long: number;
  side: Side;
}) {
  // Takes 13% of the long side, held between 64 and 110: 800 gives 104, 400 would give 52 and
  // becomes 64, 1000 would give 130 and becomes 110.
  const width = Math.min(Math.max(long * 0.13, 64), 110);
  // The club's colour may be hard to read as text, so names and shirt numbers use the adjusted
  // one. The header's background and border keep the club's own colour, thinned by 0.18 and 0.35.
  const text = legibleText(color);
  // A stamina bar's width is held within 0 and 100 percent, so a value outside that range cannot
  // spill over the track. The rows are keyed by slot, so a row stays in place when another player
  // takes the slot.
  return (
    <section
      className={styles.roster}
      style={{ width }}
      data-testid={`match_live_roster_${side}`}
      aria-label={name}
    >
      <div
        className={styles.rosterHeader}
        style={{
          color: text,
          background: cssColor(color, 0.18),
          borderColor: cssColor(color, 0.35),
        }}
      >
        {name}
      </div>
      <ul className={styles.rosterList} tabIndex={0}>
        {players.map((player, slot) => (
          <li key={slot} className={styles.rosterRow} data-testid="match_live_roster_row">
            <span className={styles.shirt} style={{ color: text }}>
              {player.shirtNumber}
            </span>
            <span className={styles.rosterText}>
              <span className={styles.playerName}>{player.name}</span>
              <span className={styles.staminaTrack}>
                <span
                  className={styles.staminaFill}
                  style={{
                    width: `${Math.min(Math.max(player.stamina, 0), 100)}%`,
                    background: staminaColor(player.stamina),
                  }}
                />
              </span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * memo compares the props shallowly, so a frame that leaves the commentary array as it was does
 * not draw the ticker again. A new line has to come as a new array; pushing into the old one would
 * not show.
 */
const EventTicker = memo(function EventTicker({
  lines,
  long,
}: {
  lines: readonly LiveEvent[];
  long: number;
}) {
  // Takes 18% of the long side, held between 110 and 170: 800 gives 144, while 1000 would give 180
  // and becomes 170.
  const width = Math.min(Math.max(long * 0.18, 110), 170);
  const shown = lines.slice(0, TICKER_LINES);
  return (
    <section className={styles.ticker} style={{ width }} aria-label="گزارش زنده">
      <div className={styles.tickerHeader}>
        <Icon glyph={Glyph.megaphoneFill} />
        گزارش زنده
      </div>
      {shown.length === 0 ? (
        <div className={styles.tickerEmpty}>...</div>
      ) : (
        <ol className={styles.tickerList} tabIndex={0} data-testid="match_live_ticker">
          {shown.map((line, i) => (
            // Keyed from the oldest line, so a new line is a new tile and the rest stay.
            <li
              key={lines.length - i}
              className={styles.tile}
              style={{
                background: cssColor(line.color, 0.1),
                borderInlineStartColor: argbToCss(line.color),
              }}
              data-testid="match_live_line"
              data-kind={line.kind}
            >
              <span className={styles.tileHead} style={{ color: argbToCss(line.color) }}>
                <Icon glyph={iconOf(line.kind)} />
                {tickerTime(line.time)}
              </span>
              <span className={styles.tileText}>{line.text}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
});

/**
 * The totals come from the playback state and so grow with the frames. The speed label is fixed
 * text and is not worked out from FRAME_MS.
 */
function BottomBar({ totals }: { totals: Totals }) {
  return (
    <div className={styles.bottomBar}>
      <span className={styles.speed}>
        <Icon glyph={Glyph.speedUpFill} />
        ۱۲×
      </span>
      <div className={styles.gap} />
      <StatChip
        glyph={Glyph.footballFill}
        label="شوت"
        home={totals.homeShots}
        away={totals.awayShots}
      />
      <StatChip
        glyph={Glyph.flagFill}
        label="کرنر"
        home={totals.homeCorners}
        away={totals.awayCorners}
      />
      <StatChip
        glyph={Glyph.closeCircleFill}
        label="خطا"
        home={totals.homeFouls}
        away={totals.awayFouls}
      />
    </div>
  );
}

function StatChip({
  glyph,
  label,
  home,
  away,
}: {
  glyph: string;
  label: string;
  home: number;
  away: number;
}) {
  // The label joins name and both values into one phrase for screen readers, since the chip itself
  // shows just two numbers around a glyph.
  return (
    <span
      className={styles.chip}
      aria-label={`${label} ${home} - ${away}`}
      data-testid="match_live_chip"
    >
      <span className={styles.chipHome} data-side="home">
        {home}
      </span>
      <Icon glyph={glyph} className={styles.chipGlyph} />
      <span className={styles.chipAway} data-side="away">
        {away}
      </span>
    </span>
  );
}

function GoalOverlay({ side, scorer, team }: { side: Side; scorer: string; team: string }) {
  // The colour follows home and away, not the own club. The numeric AppColors are needed here
  // because cssColor mixes an opacity into them.
  const color = side === "home" ? AppColors.primary : AppColors.error;
  // Handed over as CSS variables, so the stylesheet can use the full colour and its 60% and 30%
  // shades wherever the overlay needs them. The cast is there because CSSProperties does not know
  // custom names.
  const style = {
    "--side": argbToCss(color),
    "--side-60": cssColor(color, 0.6),
    "--side-30": cssColor(color, 0.3),
  } as CSSProperties;
  return (
    <div
      className={styles.goalOverlay}
      style={style}
      data-testid="match_live_goal"
      aria-live="polite"
    >
      <div className={styles.goalWord} dir="ltr">
        GOAL!
      </div>
      <div className={styles.goalScorer}>{scorer}</div>
      <div className={styles.goalTeam}>{team}</div>
    </div>
  );
}
