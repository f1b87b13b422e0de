import { useState, type CSSProperties } from "react";
import { pop } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { toPersianDigits } from "../../../core/util/persian_format";
import { AppBar } from "../../../core/widgets/app_bar";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { EmptyState } from "../../../core/widgets/empty_state";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { useMergedMatchHistory } from "../data/api_match_history_provider";
import {
  heatColor,
  MATCH_TYPE_LABEL,
  resultOf,
  type HeatmapData,
  type MatchRecord,
  type PassLink,
} from "../domain/match_record";
import styles from "./match_detail_screen.module.css";

const GREEN = "#00E676";
const RED = "#FF3D5A";
const ORANGE = "#FFA726";
const RESULT_COLOR = { won: GREEN, drawn: ORANGE, lost: RED } as const;

const _fa = (n: number) => toPersianDigits(String(n));
const _faDouble = (x: number) => toPersianDigits(x.toFixed(2)).replace(".", "٫");

type Tab = "summary" | "stats" | "heatmap" | "passes";
const TABS: readonly { value: Tab; label: string }[] = [
  { value: "summary", label: "خلاصه" },
  { value: "stats", label: "آمار" },
  { value: "heatmap", label: "هیت‌مپ" },
  { value: "passes", label: "شبکه پاس" },
];

/** One record of the history from the own club's side. */
export function MatchDetailScreen({ id }: { id: string }) {
  const { records, read } = useMergedMatchHistory();
  const record = records.find((r) => r.id === id);
  const [tab, setTab] = useState<Tab>("summary");
  if (!record) {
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
  return (
    <div className={styles.page} data-testid="match_detail_screen">
      <AppBar title={`مقابل ${record.opponent}`} />
      <TabBar id="match_detail" tabs={TABS} value={tab} onChange={setTab} label="بخش‌ها" />
      <ScoreHeader record={record} />
      <div className={styles.panel} {...tabPanelProps("match_detail", tab)}>
        {tab === "summary" && <p className={styles.note}>رویدادی ثبت نشده</p>}
        {tab === "stats" && <StatsTab record={record} />}
        {tab === "heatmap" && <HeatmapTab heatmap={record.heatmap} />}
        {tab === "passes" && <PassNetworkTab passes={record.passes} />}
      </div>
    </div>
  );
}

function ScoreHeader({ record }: { record: MatchRecord }) {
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

/** The two parts of a bar; both values 0 give equal parts. */
export function barParts(own: number, opp: number): [number, number] {
  const sum = own + opp;
  return sum <= 0 ? [1, 1] : [own, opp];
}

export function xgVerdict(myXg: number, goalsFor: number): string {
  if (myXg > goalsFor) return "حملات تیم بهتر از نتیجه واقعی بود (xG بالا)";
  if (goalsFor - 0.3 > myXg) return "بازیکنان فرصت‌ها را خوب تبدیل کردند";
  return "تبدیل فرصت‌ها متعادل بود";
}

function StatsTab({ record }: { record: MatchRecord }) {
  const s = record.stats;
  const rows: readonly [string, number, number, boolean][] = [
    ["شوت‌ها", s.myShots, s.oppShots, false],
    ["شوت در چارچوب", s.myShotsOnTarget, s.oppShotsOnTarget, false],
    ["پاس", s.myPasses, s.oppPasses, false],
    ["دقت پاس (٪)", s.myPassAccuracy, s.oppPassAccuracy, false],
    ["کرنر", s.myCorners, s.oppCorners, false],
    ["خطا", s.myFouls, s.oppFouls, true],
  ];
  const opp = 100 - s.myPossession;
  return (
    <div className={styles.stats} data-testid="match_detail_stats">
      <section className={styles.card}>
        <div className={styles.statRow}>
          <span style={{ color: GREEN }}>{`${_fa(s.myPossession)}٪`}</span>
          <span>مالکیت توپ</span>
          <span style={{ color: RED }}>{`${_fa(opp)}٪`}</span>
        </div>
        <div className={styles.bar}>
          <span style={{ flexGrow: s.myPossession, background: GREEN }} />
          <span style={{ flexGrow: opp, background: RED }} />
        </div>
      </section>
      <section className={styles.card}>
        <h2 className={styles.heading}>گل مورد انتظار (xG)</h2>
        <div className={styles.xgRows}>
          {(
            [
              ["تیم من", s.myXg, record.goalsFor, GREEN],
              ["حریف", s.oppXg, record.goalsAgainst, RED],
            ] as const
          ).map(([label, xg, goals, color]) => (
            <div key={label} className={styles.xgRow}>
              <span>{label}</span>
              <span style={{ color }} className={styles.xg}>
                {_faDouble(xg)} <small>xG</small>
              </span>
              <span>{`${_fa(goals)} گل واقعی`}</span>
            </div>
          ))}
        </div>
        <p className={styles.note}>{xgVerdict(s.myXg, record.goalsFor)}</p>
      </section>
      <section className={styles.card}>
        {rows.map(([label, own, other, inverted]) => {
          const [a, b] = barParts(own, other);
          const ownColor = inverted ? RED : GREEN;
          const oppColor = inverted ? GREEN : RED;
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
        <CardSmall label="کارت قرمز" value={_fa(s.redCards)} color={RED} />
      </div>
    </div>
  );
}

function CardSmall({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.card}>
      <span className="icon" style={{ color }}>
        {Glyph.flagFill}
      </span>
      <span>{label}</span>
      <b style={{ color }}>{value}</b>
    </div>
  );
}

const LINE = { stroke: "#FFFFFF66", strokeWidth: 1.5, fill: "none" } as const;

/** The heat map's cells: a rectangle per cell of 0.1 and above, coloured by the legend. */
export function heatCells(heatmap: HeatmapData, w: number, h: number) {
  const rows = heatmap.grid.length;
  const cols = heatmap.grid[0]?.length ?? 0;
  if (rows === 0 || cols === 0) return [];
  const cw = (w - 8) / cols;
  const ch = (h - 8) / rows;
  return heatmap.grid.flatMap((row, i) =>
    row.flatMap((v, j) => {
      const fill = heatColor(v);
      return fill ? [{ x: 4 + j * cw, y: 4 + i * ch, width: cw, height: ch, fill }] : [];
    }),
  );
}

function HeatmapTab({ heatmap }: { heatmap: HeatmapData }) {
  const w = 300;
  const h = 200;
  const legend = [
    ["#00E67644", "کم"],
    ["#FFC84288", "متوسط"],
    ["#FF7043CC", "زیاد"],
    ["#E91E63", "بسیار زیاد"],
  ] as const;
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

function PassNetworkTab({ passes }: { passes: readonly PassLink[] }) {
  const w = 210;
  const h = 300;
  const nodes = new Map<string, { label: string; x: number; y: number }>();
  for (const link of passes) {
    for (const node of [link.from, link.to]) nodes.set(`${node.label}@${node.x},${node.y}`, node);
  }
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
          />
        ))}
        {[...nodes.values()].map((node, i) => (
          <g key={i}>
            <circle cx={node.x * w} cy={node.y * h} r={14} fill={GREEN} />
            <circle
              cx={node.x * w}
              cy={node.y * h}
              r={14}
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={2}
            />
            <text
              x={node.x * w}
              y={node.y * h}
              fill="#FFFFFF"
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
