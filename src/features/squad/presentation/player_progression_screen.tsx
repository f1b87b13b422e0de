/*
 * Shows how a squad player's ratings moved. The player comes from the squad store and his samples
 * from a cached query; the chosen figure turns those samples into one number series, which feeds
 * both the chart and the four summary figures. The current value is taken from the store, not from
 * the last sample, so it can differ from where the line ends. Only the history cards depend on the
 * query; the picker and the current attributes are drawn while it loads or fails.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { pop } from "../../../core/router/navigation";
import { serverData } from "../../../core/state/server_data_rule";
import { squadProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { toPersianDigits } from "../../../core/util/persian_format";
import { AppBar } from "../../../core/widgets/app_bar";
import { NotFoundPage } from "../../../core/widgets/not_found_screen";
import { QueryView } from "../../../core/widgets/query_view";
import { Spinner } from "../../../core/widgets/spinner";
import { PlayerSnapshot, squadRepositoryProvider } from "../data/squad_repository";
import { Player } from "../domain/player";
import { OUTFIELD_STATS } from "./player_detail_model";
import { changeFigure, chartPoints, chartScale, peakFigure } from "./player_progression_model";
import styles from "./player_progression_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * The order here is the order of the picker's buttons. `as const` keeps the keys literal, which is
 * what lets Figure be derived from them.
 */
const FIGURES = [["overall", "OVR"], ...OUTFIELD_STATS] as const;
type Figure = (typeof FIGURES)[number][0];

/**
 * Matched to OUTFIELD_STATS by position, so a stat added past the sixth needs a colour here too.
 * The tiles append two hex digits of alpha: 1a is about 10% for the background, 66 is 40% for the
 * border.
 */
const GRID_COLORS = ["#00e676", "#ff3d5a", "#00b4ff", "#ffa726", "#00e676", "#ffc842"] as const;

/**
 * The overall rating is computed from the player; the other figures are fields read straight off
 * him.
 */
const current = (player: Player, figure: Figure) =>
  figure === "overall" ? Player.overall(player) : player[figure];

/**
 * A player's history, asked once per run: a success is kept for every later visit, a failure
 * is not (a query without data asks again when next shown). Not in the global refresh.
 */
export function progressionQuery(playerId: string) {
  // The spread comes first so that the options below win over any of the same name in the shared
  // rule.
  return {
    ...serverData(["playerProgression", playerId]),
    queryFn: () => squadRepositoryProvider().progression(playerId),
    gcTime: Infinity,
    retry: 0,
  } as const;
}

/** How one squad player's ratings moved over the last weeks. */
export function PlayerProgressionScreen({ id }: { id: string }) {
  // Selecting by id keeps the page tied to the live squad: if the player leaves it while the page
  // is open, the not-found page takes over.
  const player = squadProvider.use((squad) => squad.find((p) => p.id === id));
  if (!player) {
    return (
      <NotFoundPage
        testId="progression_not_found"
        barTitle="بازیکن"
        icon={Glyph.userUnfollowLine}
        title="بازیکن یافت نشد"
        text="این بازیکن دیگر در باشگاه نیست."
        actionLabel="بازگشت"
        actionIcon={Glyph.arrowRightSLine}
        onAction={pop}
      />
    );
  }
  // A separate component, so its state and query hooks run only once a player exists and the early
  // return above skips no hook.
  return <Progression player={player} />;
}

function Progression({ player }: { player: Player }) {
  // The query key holds the player but not the figure, so picking another figure redraws from the
  // samples already read and sends no request.
  const [figure, setFigure] = useState<Figure>("overall");
  const history = useQuery(progressionQuery(player.id));
  // The lookup cannot miss: the state starts at "overall" and is otherwise set only from FIGURES.
  const label = FIGURES.find(([f]) => f === figure)![1];
  const block = (
    <QueryView
      read={history}
      label="تاریخچه بازیکن"
      loading={
        <div className={styles.centre} aria-busy="true">
          <Spinner size={32} stroke={3} />
        </div>
      }
      isEmpty={(samples) => samples.length === 0}
      empty={<p className={styles.none}>تاریخچه‌ای برای این بازیکن ثبت نشده.</p>}
    >
      {(samples) => {
        // Keeps the order of the samples, so index 0 serves as the starting value below.
        const series = samples.map((s) => PlayerSnapshot.valueOf(s, figure));
        const now = current(player, figure);
        // Indexing the first sample relies on `isEmpty` having sent an empty history to the
        // `empty` text. With samples 58 and 59 and a current value of 60, the card shows start 58,
        // current 60, peak 60 and change +2.
        const change = changeFigure(now, series[0]!);
        return (
          <>
            <section className={styles.card}>
              <h2 className={styles.cardTitle}>
                <Icon glyph={Glyph.lineChartFill} />
                {`پیشرفت ${label} در ۱۲ هفته اخیر`}
              </h2>
              <LineChart series={series} />
            </section>
            <section className={`${styles.card} ${styles.stats}`} data-testid="progression_stats">
              <Stat label="شروع" value={toPersianDigits(series[0]!)} color={CssColors.onSurface} />
              <Stat label="فعلی" value={toPersianDigits(now)} color={CssColors.primary} />
              <Stat
                label="اوج"
                value={toPersianDigits(peakFigure(series, now))}
                color={CssColors.secondary}
              />
              <Stat label="تغییر" value={change.text} color={change.color} />
            </section>
          </>
        );
      }}
    </QueryView>
  );
  return (
    <div className={styles.page} data-testid="progression_screen">
      <AppBar title={`پیشرفت ${player.fullName}`} />
      <div className={styles.list}>
        <div className={styles.picker} role="group" aria-label="شاخص">
          {FIGURES.map(([value, text]) => (
            <button
              key={value}
              type="button"
              className={styles.chip}
              aria-pressed={value === figure}
              onClick={() => setFigure(value)}
              data-testid={`progression_pick_${value}`}
            >
              {text}
            </button>
          ))}
        </div>
        {block}
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>
            <Icon glyph={Glyph.barChart2Fill} />
            ویژگی‌های فعلی
          </h2>
          <div className={styles.grid}>
            {OUTFIELD_STATS.map(([key, text], i) => (
              <span
                key={key}
                className={styles.tile}
                style={{ background: `${GRID_COLORS[i]}1a`, borderColor: `${GRID_COLORS[i]}66` }}
              >
                <span>{text}</span>
                <b style={{ color: GRID_COLORS[i] }}>{toPersianDigits(player[key])}</b>
              </span>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

/**
 * `dir="ltr"` keeps the sign to the left of the digits on a right-to-left page. The label is also
 * part of the test id, so rewording it changes that id.
 */
function Stat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.stat}>
      <b style={{ color }} dir="ltr" data-testid={`progression_stat_${label}`}>
        {value}
      </b>
      <span>{label}</span>
    </div>
  );
}

/**
 * Width and height are viewBox units, not screen pixels: the drawing scales with the size the
 * stylesheet gives it, and the font sizes and strokes scale along.
 */
const W = 320;
const H = 200;

/** The series left to right, oldest first; SVG keeps that order in a right-to-left page. */
function LineChart({ series }: { series: readonly number[] }) {
  // Needs at least one sample, since the area below reads the first point. The same scale must
  // serve the points and the axis figures, or the line would not match its labels.
  const scale = chartScale(series);
  const points = chartPoints(series, scale, W, H);
  const line = points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ");
  // Closes the line into a fill: up from the bottom edge under the first point, along the series,
  // then down to the bottom right corner. For 58 and 59 the scale runs from 55 to 62, giving
  // "22,200 22.0,114.3 320.0,85.7 320,200".
  const area = `${points[0]![0]},${H} ${line} ${W},${H}`;
  return (
    <svg
      className={styles.chart}
      viewBox={`0 0 ${W} ${H}`}
      role="img"
      aria-label="نمودار پیشرفت"
      data-testid="progression_chart"
    >
      <defs>
        <linearGradient id="progression-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={CssColors.primary} stopOpacity={0.4} />
          <stop offset="1" stopColor={CssColors.primary} stopOpacity={0.05} />
        </linearGradient>
      </defs>
      {[1, 2, 3].map((k) => (
        <line
          key={k}
          x1={0}
          x2={W}
          y1={(H * k) / 4}
          y2={(H * k) / 4}
          stroke="rgba(255,255,255,0.08)"
        />
      ))}
      {scale.labels.map((value, i) => (
        <text
          key={i}
          x={0}
          y={H - (H * i) / 3}
          dominantBaseline="middle"
          fontSize={9}
          fontWeight={800}
          fill="#ffffff88"
          direction="ltr"
        >
          {value}
        </text>
      ))}
      <polygon points={area} fill="url(#progression-fill)" />
      <polyline
        points={line}
        fill="none"
        stroke={CssColors.primary}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {points.map(([x, y], i) => (
        <g key={i}>
          <circle cx={x} cy={y} r={5} fill="none" stroke="#00e6764d" strokeWidth={1.5} />
          <circle cx={x} cy={y} r={3} fill={CssColors.primary} />
        </g>
      ))}
    </svg>
  );
}
