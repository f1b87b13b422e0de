/*
 * Shows one finished match from the own club's side: a score header and four tabs. The record
 * comes from the merged match history and settles which side is the own one. The statistics tab
 * asks the server for its figures, while the other three are worked out in the browser from the
 * replay's frames, behind a shared wrapper that deals with loading, failure and an absent replay.
 * Tabs are mounted only while selected, so a tab's query hook does not run before that tab is
 * opened. Bar shares, heat cells and the xG verdict are plain exported functions that can be
 * tested without rendering.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { userMessageOf } from "../../../core/network/user_message";
import { pop } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { formatDecimalFa, toPersianDigits } from "../../../core/util/persian_format";
import { AppBar } from "../../../core/widgets/app_bar";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { EmptyState } from "../../../core/widgets/empty_state";
import { Spinner } from "../../../core/widgets/spinner";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { useMergedMatchHistory } from "../data/api_match_history_provider";
import { useMatchReplay, useMatchStats } from "../data/match_figures_queries";
import type { MatchReplay } from "../data/match_models";
import {
  heatmapFromFrames,
  passNetworkFromFrames,
  summaryFromFrames,
  type SummaryLine,
} from "../domain/frame_figures";
import {
  heatColor,
  MATCH_TYPE_LABEL,
  ownStats,
  resultOf,
  type HeatmapData,
  type MatchRecord,
  type MatchStats,
  type PassLink,
} from "../domain/match_record";
import { REPLAY_NOT_READY } from "./live_loads";
import styles from "./match_detail_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

const ORANGE = "#FFA726";
/**
 * Keyed by what resultOf returns, so the header can look its colour up without a branch.
 */
const RESULT_COLOR = { won: CssColors.primary, drawn: ORANGE, lost: CssColors.error } as const;

/**
 * Turns the number into text as it stands, without rounding. That suits whole counts and
 * percentages; the xG values go through formatDecimalFa instead.
 */
const _fa = (n: number) => toPersianDigits(String(n));

type Tab = "summary" | "stats" | "heatmap" | "passes";
const TABS: readonly { value: Tab; label: string }[] = [
  { value: "summary", label: "خلاصه" },
  { value: "stats", label: "آمار" },
  { value: "heatmap", label: "هیت‌مپ" },
  { value: "passes", label: "شبکه پاس" },
];

/** One record of the history from the own club's side. */
export function MatchDetailScreen({ id }: { id: string }) {
  // The history is read through the same hook whichever way the screen was reached, so a record
  // can appear after the first render. Both hooks stand above the early return because React needs
  // the same hooks in the same order on every render.
  const { records, read } = useMergedMatchHistory();
  const record = records.find((r) => r.id === id);
  const [tab, setTab] = useState<Tab>("summary");
  if (!record) {
    // Three cases share this branch: a failed read shows the banner, a pending one shows nothing
    // under the bar, and a finished read without this id shows the empty state. The order keeps
    // "not found" from flashing up while the history is still loading.
    return (
      <div className={styles.page} data-testid="match_detail_screen">
        <AppBar title="بازی" />
        {/* Not found only once the history has been read. */}
        {read.isError ? (
          <ReadErrorBanner reads={[read]} label="تاریخچه بازی‌ها" />
        ) : read.isPending ? null : (
          <EmptyState
            icon={Glyph.searchLine}
            title="بازی یافت نشد"
            message="این بازی در تاریخچه نیست."
            actionLabel="بازگشت"
            onAction={pop}
          />
        )}
      </div>
    );
  }
  // The id "match_detail" is given to both TabBar and tabPanelProps so that the tabs and their
  // panel refer to each other; change it in both places. Each replay tab has its own FromReplay,
  // which hands the loaded replay to the drawing through a function child.
  return (
    <div className={styles.page} data-testid="match_detail_screen">
      <AppBar title={`مقابل ${record.opponent}`} />
      <TabBar id="match_detail" tabs={TABS} value={tab} onChange={setTab} label="بخش‌ها" />
      <ScoreHeader record={record} />
      <div className={styles.panel} {...tabPanelProps("match_detail", tab)}>
        {tab === "summary" && (
          <FromReplay id={record.id}>
            {(replay) => <SummaryTab record={record} replay={replay} />}
          </FromReplay>
        )}
        {tab === "stats" && <StatsTab record={record} />}
        {tab === "heatmap" && (
          <FromReplay id={record.id}>
            {(replay) => <HeatmapTab record={record} replay={replay} />}
          </FromReplay>
        )}
        {tab === "passes" && (
          <FromReplay id={record.id}>
            {(replay) => <PassNetworkTab record={record} replay={replay} />}
          </FromReplay>
        )}
      </div>
    </div>
  );
}

function ScoreHeader({ record }: { record: MatchRecord }) {
  // The result colour is used twice: as the CSS variable --result for the stylesheet, and directly
  // on the own goals. The opponent's goals keep the colour of the stylesheet.
  const color = RESULT_COLOR[resultOf(record)];
  return (
    <section
      className={styles.header}
      style={{ "--result": color } as CSSProperties}
      data-testid="match_detail_header"
    >
      <span className={styles.badge}>
        {`${MATCH_TYPE_LABEL[record.type]} • ${record.isHome ? "خانه" : "مهمان"}`}
      </span>
      <div className={styles.scoreRow}>
        <span className={styles.side}>تیم من</span>
        <span className={styles.goals} style={{ color }}>
          {_fa(record.goalsFor)}
        </span>
        <span className={styles.dash}>-</span>
        <span className={styles.goals}>{_fa(record.goalsAgainst)}</span>
        <span className={styles.side}>{record.opponent}</span>
      </div>
    </section>
  );
}

/**
 * The record type demands an entry for each kind of SummaryLine, so a new kind fails the type
 * check here until it has a glyph and a colour.
 */
const SUMMARY_LOOK: Readonly<Record<SummaryLine["kind"], { glyph: string; color: string }>> = {
  goal: { glyph: Glyph.footballFill, color: CssColors.primary },
  yellow_card: { glyph: Glyph.flagFill, color: ORANGE },
  red_card: { glyph: Glyph.flagFill, color: CssColors.error },
};

/** The goals and cards of the match as they came, the own side's at the start. */
function SummaryTab({ record, replay }: { record: MatchRecord; replay: MatchReplay }) {
  // Frames speak of home and away, so the record's isHome is translated before they are read. The
  // side decides which lines come back marked as own.
  const side = record.isHome ? "home" : "away";
  // Going through all frames is kept to one pass per replay and side; other renders reuse the
  // lines.
  const lines = useMemo(() => summaryFromFrames(replay.frames, side), [replay, side]);
  if (lines.length === 0) return <p className={styles.note}>رویدادی ثبت نشده</p>;
  return (
    <ol className={styles.summary} data-testid="match_detail_summary">
      {lines.map((line, i) => {
        // A line without a player name shows a dash, and the opponent's lines get an extra class
        // that sets them apart. The index serves as key because the list is derived whole from the
        // replay and its rows hold no state.
        const look = SUMMARY_LOOK[line.kind];
        return (
          <li
            key={i}
            className={`${styles.summaryLine} ${line.own ? "" : styles.theirs}`}
            data-testid="match_detail_event"
            data-kind={line.kind}
          >
            <span className={styles.minute}>{`${_fa(line.minute)}'`}</span>
            <Icon glyph={look.glyph} style={{ color: look.color }} />
            <span className={styles.summaryText}>
              <b>{line.player ?? "—"}</b>
              <small>{line.own ? "تیم من" : record.opponent}</small>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** The two parts of a bar; both values 0 give equal parts. */
export function barParts(own: number, opp: number): [number, number] {
  // The parts are used as flexGrow values, so they need not add up to 1: 3 against 1 fills three
  // quarters and one quarter. With 0 and 0 neither span would grow and the bar would stay empty,
  // hence the equal parts.
  const sum = own + opp;
  return sum <= 0 ? [1, 1] : [own, opp];
}

/** Goals against expected goals: the verdict names a gap of more than 0.3 either way. */
export function xgVerdict(myXg: number, goalsFor: number): string {
  // The margin is taken off the larger side and the comparison is strict, so a gap of exactly 0.3
  // counts as balanced. With one goal, 1.31 gives 1.01 > 1 and the attack is named better than the
  // result, while 1.3 gives 1 > 1, which is false. The two conditions cannot both hold, so their
  // order does not matter.
  if (myXg - 0.3 > goalsFor) return "حملات تیم بهتر از نتیجه واقعی بود (xG بالا)";
  if (goalsFor - 0.3 > myXg) return "بازیکنان فرصت‌ها را خوب تبدیل کردند";
  return "تبدیل فرصت‌ها متعادل بود";
}

function Loading() {
  return (
    <div className={styles.centred} aria-busy="true">
      <Spinner size={32} stroke={3} color={CssColors.primary} testId="match_detail_loading" />
    </div>
  );
}

/**
 * Used by both the statistics and the replay tabs. The error arrives as unknown and is turned into
 * readable text by userMessageOf; the caller supplies the refetch of its own query.
 */
function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <EmptyState
      icon={Glyph.errorWarningFill}
      title="بارگذاری نشد"
      message={userMessageOf(error)}
      actionLabel="تلاش مجدد"
      actionIcon={Glyph.refreshLine}
      onAction={onRetry}
    />
  );
}

/** The statistics the server holds for the match, the same as its statistics page shows. */
function StatsTab({ record }: { record: MatchRecord }) {
  // Pending and error are dealt with first, so below them data is an answer. A null answer is not
  // a failure: it means there are no statistics for this match, and it gets an empty state without
  // a retry button.
  const stats = useMatchStats(record.id);
  if (stats.isPending) return <Loading />;
  if (stats.isError) return <LoadFailed error={stats.error} onRetry={() => void stats.refetch()} />;
  if (stats.data === null) {
    return (
      <div data-testid="match_detail_no_stats">
        <EmptyState
          icon={Glyph.barChart2Line}
          title="آمار این بازی در دسترس نیست"
          message="سرور آماری از این بازی ندارد."
        />
      </div>
    );
  }
  // ownStats swaps home and away where needed, so everything below can speak of own and opposing
  // values and never has to look at isHome.
  return <StatsFigures record={record} s={ownStats(stats.data, record.isHome)} />;
}

function StatsFigures({ record, s }: { record: MatchRecord; s: MatchStats }) {
  // Each row holds the label, the own value, the opposing value and whether the colours are
  // swapped. Fouls are the one swapped row, since there a larger own share is the bad sign.
  const rows: readonly [string, number, number, boolean][] = [
    ["شوت‌ها", s.myShots, s.oppShots, false],
    ["شوت در چارچوب", s.myShotsOnTarget, s.oppShotsOnTarget, false],
    ["پاس", s.myPasses, s.oppPasses, false],
    ["دقت پاس (٪)", s.myPassAccuracy, s.oppPassAccuracy, false],
    ["کرنر", s.myCorners, s.oppCorners, false],
    ["خطا", s.myFouls, s.oppFouls, true],
  ];
  // The opponent's possession is taken as the rest of 100 and not read separately, so the two
  // labels and the two bar parts add up to 100: 45 leaves 55.
  const opp = 100 - s.myPossession;
  return (
    <div className={styles.stats} data-testid="match_detail_stats">
      <section className={styles.card}>
        <div className={styles.statRow} data-testid="match_detail_possession">
          <span style={{ color: CssColors.primary }}>{`${_fa(s.myPossession)}٪`}</span>
          <span>مالکیت توپ</span>
          <span style={{ color: CssColors.error }}>{`${_fa(opp)}٪`}</span>
        </div>
        <div className={styles.bar}>
          <span style={{ flexGrow: s.myPossession, background: CssColors.primary }} />
          <span style={{ flexGrow: opp, background: CssColors.error }} />
        </div>
      </section>
      <section className={styles.card}>
        <h2 className={styles.heading}>گل مورد انتظار (xG)</h2>
        <div className={styles.xgRows}>
          {(
            [
              ["تیم من", s.myXg, record.goalsFor, CssColors.primary],
              ["حریف", s.oppXg, record.goalsAgainst, CssColors.error],
            ] as const
          ).map(([label, xg, goals, color]) => (
            <div key={label} className={styles.xgRow} data-testid="match_detail_xg">
              <span>{label}</span>
              <span style={{ color }} className={styles.xg}>
                {formatDecimalFa(xg)} <small>xG</small>
              </span>
              <span>{`${_fa(goals)} گل واقعی`}</span>
            </div>
          ))}
        </div>
        <p className={styles.note} data-testid="match_detail_verdict">
          {xgVerdict(s.myXg, record.goalsFor)}
        </p>
      </section>
      <section className={styles.card}>
        {rows.map(([label, own, other, inverted]) => {
          // The parts only set the widths. The printed numbers stay the real ones, so 0 against 0
          // still reads as zeros above an evenly split bar.
          const [a, b] = barParts(own, other);
          const ownColor = inverted ? CssColors.error : CssColors.primary;
          const oppColor = inverted ? CssColors.primary : CssColors.error;
          return (
            <div key={label} className={styles.statBar} data-testid="match_detail_stat">
              <div className={styles.statRow}>
                <span style={{ color: ownColor }}>{_fa(own)}</span>
                <span>{label}</span>
                <span style={{ color: oppColor }}>{_fa(other)}</span>
              </div>
              <div className={`${styles.bar} ${styles.thin}`}>
                <span style={{ flexGrow: a, background: ownColor }} />
                <span style={{ flexGrow: b, background: oppColor }} />
              </div>
            </div>
          );
        })}
      </section>
      <div className={styles.cards}>
        <CardSmall label="کارت زرد" value={_fa(s.yellowCards)} color={ORANGE} />
        <CardSmall label="کارت قرمز" value={_fa(s.redCards)} color={CssColors.error} />
      </div>
    </div>
  );
}

/** A tab drawn from the match's replay frames: loading, failure, none, or the drawing. */
function FromReplay({
  id,
  children,
}: {
  id: string;
  /**
   * A function and not ready-made elements, because the drawing can be built only once there is a
   * replay to give it.
   */
  children: (replay: MatchReplay) => ReactNode;
}) {
  // Asked for by match id. As in the statistics tab, pending and error come before data is looked
  // at.
  const replay = useMatchReplay(id);
  if (replay.isPending) return <Loading />;
  if (replay.isError)
    return <LoadFailed error={replay.error} onRetry={() => void replay.refetch()} />;
  // A replay without frames is treated like no replay at all. The children may therefore count on
  // at least one frame, though not on any goal, card or pass being in it.
  if (replay.data === null || replay.data.frames.length === 0) {
    return (
      <div data-testid="match_detail_no_replay">
        <EmptyState
          icon={Glyph.footballFill}
          title="گزارشی از این بازی نیست"
          message={REPLAY_NOT_READY}
        />
      </div>
    );
  }
  return children(replay.data);
}

/**
 * Takes its value as finished text, so the caller has already changed the digits.
 */
function CardSmall({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.card}>
      <Icon glyph={Glyph.flagFill} style={{ color }} />
      <span>{label}</span>
      <b style={{ color }}>{value}</b>
    </div>
  );
}

/**
 * Spread into the pitch markings of both drawings, so they share one look. The fill of "none"
 * matters: without it SVG would fill the rectangle and the circle with black.
 */
const LINE = { stroke: "#FFFFFF66", strokeWidth: 1.5, fill: "none" } as const;

/** The heat map's cells: a rectangle per cell of 0.1 and above, coloured by the legend. */
export function heatCells(heatmap: HeatmapData, w: number, h: number) {
  // The column count is read from the first row, so the rows are expected to be equally long. An
  // empty grid, or an empty first row, gives no cells and avoids a division by zero below.
  const rows = heatmap.grid.length;
  const cols = heatmap.grid[0]?.length ?? 0;
  if (rows === 0 || cols === 0) return [];
  // The 8 is the margin of 4 on both sides, matching the pitch outline drawn at 4. For 300 by 200
  // with four columns and two rows, a cell is 292 / 4 = 73 wide and 192 / 2 = 96 high, and row 1,
  // column 2 starts at x = 4 + 146 = 150, y = 100.
  const cw = (w - 8) / cols;
  const ch = (h - 8) / rows;
  return heatmap.grid.flatMap((row, i) =>
    row.flatMap((v, j) => {
      const fill = heatColor(v);
      // An empty array disappears in flatMap, so a value without a colour leaves no rectangle and
      // the pitch shows through.
      return fill ? [{ x: 4 + j * cw, y: 4 + i * ch, width: cw, height: ch, fill }] : [];
    }),
  );
}

function HeatmapTab({ record, replay }: { record: MatchRecord; replay: MatchReplay }) {
  const side = record.isHome ? "home" : "away";
  // Only the grid is kept between renders; the cells are laid out anew from it each time.
  const heatmap = useMemo(() => heatmapFromFrames(replay.frames, side), [replay, side]);
  // These are viewBox units, not pixels: the stylesheet sets the real size and the SVG scales with
  // it.
  const w = 300;
  const h = 200;
  // These four colours repeat the ones heatColor returns, from the weakest to the strongest.
  // Change both together, or the legend no longer explains the drawing.
  const legend = [
    ["#00E67644", "کم"],
    ["#FFC84288", "متوسط"],
    ["#FF7043CC", "زیاد"],
    ["#E91E63", "بسیار زیاد"],
  ] as const;
  // SVG paints in document order, so the cells lie over the grass and the markings. A cell's
  // position is unique within the grid and therefore serves as its key.
  return (
    <div className={styles.stats}>
      <h2 className={styles.heading}>تراکم حضور بازیکنان در زمین</h2>
      <p className={styles.note}>هرچه ناحیه قرمزتر، حضور بازیکنان پررنگ‌تر بوده.</p>
      <svg
        viewBox={`0 0 ${w} ${h}`}
        className={styles.pitch}
        data-testid="heatmap"
        role="img"
        aria-label="هیت‌مپ"
      >
        <rect width={w} height={h} fill="#1B5E20" />
        <rect x={4} y={4} width={w - 8} height={h - 8} {...LINE} />
        <line x1={w / 2} y1={4} x2={w / 2} y2={h - 4} {...LINE} />
        <circle cx={w / 2} cy={h / 2} r={28} {...LINE} />
        {heatCells(heatmap, w, h).map((cell) => (
          <rect key={`${cell.x}-${cell.y}`} {...cell} />
        ))}
      </svg>
      <div className={styles.legend}>
        {legend.map(([color, label]) => (
          <span key={label} className={styles.legendBox}>
            <span style={{ background: color }} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

function PassNetworkTab({ record, replay }: { record: MatchRecord; replay: MatchReplay }) {
  const side = record.isHome ? "home" : "away";
  // The roster has to belong to the same side as the frames being read, so both are chosen by
  // side. Both come out of replay, which is why replay and side are enough as dependencies.
  const passes: readonly PassLink[] = useMemo(
    () =>
      passNetworkFromFrames(
        replay.frames,
        side,
        side === "home" ? replay.homeRoster : replay.awayRoster,
      ),
    [replay, side],
  );
  // This pitch stands upright, unlike the heat map's, so its halfway line runs across. Node
  // positions are fractions of the width and height and are multiplied by these.
  const w = 210;
  const h = 300;
  // A player appears in as many links as he has partners. Keying by label and position draws him
  // once, while two players with the same label at different places stay two nodes.
  const nodes = new Map<string, { label: string; x: number; y: number }>();
  for (const link of passes) {
    for (const node of [link.from, link.to]) nodes.set(`${node.label}@${node.x},${node.y}`, node);
  }
  // Links are drawn before the nodes so that the circles cover the line ends. A link's width is 1
  // plus a third of its passes, at most 6: three passes give 2, and from fifteen on the line grows
  // no thicker.
  return (
    <div className={styles.stats}>
      <h2 className={styles.heading}>شبکه ارتباطی بازیکنان</h2>
      <p className={styles.note}>ضخامت خطوط: تعداد پاس بین دو بازیکن.</p>
      <svg
        viewBox={`0 0 ${w} ${h}`}
        className={styles.pitch}
        data-testid="pass_network"
        role="img"
        aria-label="شبکه پاس"
      >
        <rect width={w} height={h} fill="#1B5E20" />
        <rect x={4} y={4} width={w - 8} height={h - 8} {...LINE} />
        <line x1={4} y1={h / 2} x2={w - 4} y2={h / 2} {...LINE} />
        <circle cx={w / 2} cy={h / 2} r={28} {...LINE} />
        {passes.map((link, i) => (
          <line
            key={i}
            x1={link.from.x * w}
            y1={link.from.y * h}
            x2={link.to.x * w}
            y2={link.to.y * h}
            stroke="#FFFFFFAA"
            strokeWidth={Math.min(6, 1 + link.count / 3)}
            data-testid="pass_link"
          />
        ))}
        {[...nodes.values()].map((node, i) => (
          <g key={i}>
            <circle cx={node.x * w} cy={node.y * h} r={14} fill={CssColors.primary} />
            <circle
              cx={node.x * w}
              cy={node.y * h}
              r={14}
              fill="none"
              stroke={CssColors.onSurface}
              strokeWidth={2}
            />
            <text
              x={node.x * w}
              y={node.y * h}
              fill={CssColors.onSurface}
              fontSize={9}
              fontWeight={900}
              fontFamily="IRANYekanX"
              textAnchor="middle"
              dominantBaseline="central"
              direction="ltr"
            >
              {node.label}
            </text>
          </g>
        ))}
      </svg>
    </div>
  );
}
