/*
 * Draws the knockout bracket, the champion strip and the hint about the hour of the matches.
 * `Bracket` measures its own box, derives a column width and a vertical gap from that size and the
 * number of rounds, and places cards and connectors from these same two values, so they stay
 * aligned. Club ids in the matches are looked up in a map of the entrants, and an id without an
 * entrant is drawn as an unknown side.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { ClubLogo } from "../../../core/state/logo_record";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import {
  bracketLines,
  CARD_H,
  cardTop,
  columnLeft,
  columnWidth,
  contentSize,
  placedMatches,
  roundTitle,
  TITLE_H,
  verticalGap,
  winnerOf,
} from "../domain/bracket_layout";
import {
  TOURNAMENT_ROUNDS,
  type BracketMatch,
  type Tournament,
  type TournamentTeam,
} from "../domain/tournament";
import styles from "./tournament_bracket.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/** Width and height of an element's content box, followed as it changes. */
function useContentSize() {
  const ref = useRef<HTMLDivElement>(null);
  // The first render runs with 0 by 0, so the layout functions must accept it; the effect reads
  // the real size before the browser paints.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // With an empty dependency list the node is looked up once, after mount, so the element holding
  // the ref must be in the first render; one attached later would not be observed.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const read = () => setSize({ w: node.clientWidth, h: node.clientHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** The connectors; drawn again only when one of their four inputs changes. */
const BracketLines = memo(function BracketLines({
  rounds,
  currentRound,
  c,
  g,
}: {
  /**
   * All four props are numbers, so `memo` compares them by value and a render of `Bracket` for
   * another reason skips the lines. An array or object built per render would defeat this.
   */
  rounds: number;
  currentRound: number;
  c: number;
  g: number;
}) {
  const lines = bracketLines(rounds, currentRound, c, g);
  return (
    <svg className={styles.lines} aria-hidden>
      {lines.map((l, i) => (
        <line
          key={i}
          x1={l.x1}
          y1={l.y1}
          x2={l.x2}
          y2={l.y2}
          stroke={l.done ? "rgb(0 230 118 / 60%)" : "rgb(255 255 255 / 25%)"}
          strokeWidth={l.done ? 1.8 : 1.4}
        />
      ))}
    </svg>
  );
});

function crestOf(team: TournamentTeam): ClubLogo {
  return Object.keys(team.logoJson).length > 0
    ? ClubLogo.fromMapOrDefault(team.logoJson)
    : ClubLogo.defaultLogo;
}

function BracketTeam({
  team,
  goals,
  winner,
  played,
}: {
  /**
   * Undefined both for a side not yet decided and for an id missing among the entrants; either is
   * drawn as a question mark with the text for unknown.
   */
  team: TournamentTeam | undefined;
  goals: number | undefined;
  winner: boolean;
  played: boolean;
}) {
  // Three cases: the winner, a known team in a played match that did not win, and the rest, which
  // covers matches still to be played and unknown sides.
  const color = winner ? CssColors.primary : team && played ? CssColors.hint : CssColors.label;
  return (
    <div className={styles.side} style={{ color }} data-testid="bracket_side" data-winner={winner}>
      {team ? (
        <ClubLogoView logo={crestOf(team)} size={22} />
      ) : (
        <Icon glyph={Glyph.questionMark} className={styles.missing} />
      )}
      <span className={`${styles.name} ${winner ? styles.winner : ""}`}>
        {team?.name ?? "نامشخص"}
      </span>
      {team?.isMine && <span className={styles.me}>من</span>}
      <span className={`${styles.score} ${winner ? styles.scoreWin : ""}`}>{goals ?? ""}</span>
    </div>
  );
}

function MatchCard({
  match,
  teams,
  style,
}: {
  match: BracketMatch;
  teams: ReadonlyMap<string, TournamentTeam>;
  style: CSSProperties;
}) {
  const winner = winnerOf(match);
  const home = match.homeId === undefined ? undefined : teams.get(match.homeId);
  const away = match.awayId === undefined ? undefined : teams.get(match.awayId);
  // The checks for undefined matter: in an undecided match with an empty side, `undefined ===
  // undefined` would mark that side as the winner.
  const wins = (id: string | undefined) =>
    winner !== undefined && id !== undefined && id === winner;
  return (
    <div
      className={`${styles.card} ${match.isUserMatch ? styles.own : ""}`}
      style={style}
      dir="rtl"
      data-testid="bracket_match"
    >
      <BracketTeam
        team={home}
        goals={match.homeGoals}
        winner={wins(match.homeId)}
        played={match.played}
      />
      <div className={styles.rule} />
      <BracketTeam
        team={away}
        goals={match.awayGoals}
        winner={wins(match.awayId)}
        played={match.played}
      />
    </div>
  );
}

/** The knockout bracket, first round on the left to the final on the right. */
export function Bracket({ tournament }: { tournament: Tournament }) {
  const [ref, { w, h }] = useContentSize();
  const rounds = TOURNAMENT_ROUNDS[tournament.size];
  const c = columnWidth(w, rounds);
  const g = verticalGap(h, rounds);
  const size = contentSize(rounds, c, g);
  // Keyed by club id and rebuilt when the `teams` array is replaced, so changing that array in
  // place would leave the cards with old teams. Of two entrants with one id the later wins.
  const teams = useMemo(
    () => new Map(tournament.teams.map((team) => [team.clubId, team] as const)),
    [tournament.teams],
  );
  // The outer index is the round, counted from 0 like `currentRound`, and sets the left edge; the
  // inner one goes to `cardTop` for the top edge. The order of matches inside a column thus
  // decides where they stand.
  const columns = placedMatches(tournament.bracket, rounds);
  return (
    <div className={styles.panel}>
      {/* Columns run left to right whatever the text direction. */}
      <div
        ref={ref}
        className={styles.measure}
        dir="ltr"
        tabIndex={0}
        role="region"
        aria-label="جدول مسابقات"
        data-testid="bracket_scroller"
      >
        <div className={styles.content} style={{ width: size.width, height: size.height }}>
          <BracketLines rounds={rounds} currentRound={tournament.currentRound} c={c} g={g} />
          {columns.map((matches, r) => (
            <div key={r} data-testid="bracket_round">
              <div
                className={styles.title}
                style={{ left: columnLeft(r, c), top: 0, width: c, height: TITLE_H }}
              >
                <span
                  className={`${styles.chip} ${r === tournament.currentRound ? styles.chipCurrent : ""}`}
                  dir="rtl"
                  data-testid="bracket_title"
                >
                  {roundTitle(r, rounds)}
                </span>
              </div>
              {matches.map((m, i) => (
                <MatchCard
                  key={`${m.round}-${m.slot}`}
                  match={m}
                  teams={teams}
                  style={{
                    left: columnLeft(r, c),
                    top: cardTop(r, i, g),
                    width: c,
                    height: CARD_H,
                  }}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function ChampionStrip({ tournament }: { tournament: Tournament }) {
  // Stays undefined when no champion is set or the id is not among the entrants; the strip then
  // shows a general name. The `||` there also covers an empty name.
  const champion =
    tournament.championId === undefined
      ? undefined
      : tournament.teams.find((team) => team.clubId === tournament.championId);
  return (
    <div className={styles.strip} data-testid="champion_strip">
      <Icon glyph={Glyph.vipCrownFill} className={styles.stripTile} />
      <span className={styles.stripText}>
        <span className={styles.stripLabel}>
          {champion?.isMine ? "قهرمان (تیم شما)" : "قهرمان"}
        </span>
        <span className={styles.stripName}>{champion?.name || "تیم قهرمان"}</span>
      </span>
      <Icon glyph={Glyph.trophyFill} className={styles.trophy} />
    </div>
  );
}

/**
 * Prints the slot as given, with no parsing or conversion.
 */
export function AutoAdvanceHint({ matchSlot }: { matchSlot: string }) {
  return (
    <p className={styles.hint} data-testid="auto_advance_hint">
      <Icon glyph={Glyph.timeFill} className={styles.hintIcon} />
      بازی‌های هر دور خودکار ساعت {matchSlot} انجام می‌شوند
    </p>
  );
}
