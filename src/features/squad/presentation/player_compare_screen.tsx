/*
 * Renders a side-by-side comparison of two squad players. The base player is looked up in the live
 * squad by the id prop, while the other side stays empty until the manager taps a candidate in the
 * bottom sheet. That choice lives in local state and switches the lower half from a hint to the
 * stat bars and the radar. Both views read the same ordered stat list, so bars, radar corners and
 * axis labels stay in step. The two side colours are shared by the heads, bars, polygons and
 * legend.
 */
import { useState } from "react";
import { squadProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { AppBar } from "../../../core/widgets/app_bar";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { Player, PlayerPosition } from "../domain/player";
import { barShares, OUTFIELD_STATS, radarPoints } from "./player_detail_model";
import { OwnPlayerFace } from "./own_player_face";
import { RadarAxisLabels } from "./radar_axis_labels";
import styles from "./player_compare_screen.module.css";
import { AppColors, CssColors } from "../../../core/theme/app_theme";

/**
 * Header appends two hex digits of alpha to these strings, so both must stay in the #rrggbb form.
 * They must also differ, because Radar uses them as React keys and Header recognises the other
 * side by comparing its colour with OTHER.
 */
const BASE = CssColors.primary;
const OTHER = CssColors.error;
const STATS = OUTFIELD_STATS;
/**
 * Values come out in STATS order, which is also the order of the radar's axis labels.
 */
const stats = (p: Player) => STATS.map(([key]) => p[key]);

/** One squad player beside a second one the manager picks. */
export function PlayerCompareScreen({ id }: { id: string }) {
  const squad = squadProvider.use((s) => s);
  // Null means nobody is picked yet, and decides between the hint and the comparison.
  const [other, setOther] = useState<Player | null>(null);
  const [picking, setPicking] = useState(false);
  // An id that matches nobody falls back to the first player, so base is undefined only when the
  // squad is empty.
  const base = squad.find((p) => p.id === id) ?? squad[0];
  // The hooks above have already run by this point, so returning early keeps their order the same
  // on each render.
  if (!base) {
    return (
      <div className={styles.page}>
        <AppBar title="مقایسه بازیکنان" />
        <p className={styles.hint}>بازیکنی برای نمایش وجود ندارد</p>
      </div>
    );
  }
  // Filters by base.id and not by the id prop: after the fallback above the two differ, and the
  // shown player would otherwise be offered against himself.
  const candidates = squad.filter((p) => p.id !== base.id);
  return (
    <div className={styles.page} data-testid="compare_screen">
      <AppBar title="مقایسه بازیکنان" />
      <div className={styles.list}>
        <div className={styles.heads}>
          <Header player={base} color={BASE} />
          <Icon glyph={Glyph.arrowLeftRightFill} className={styles.vs} />
          <button
            type="button"
            className={styles.pick}
            onClick={() => setPicking(true)}
            data-testid="compare_pick"
          >
            {other ? (
              <Header player={other} color={OTHER} />
            ) : (
              <span className={styles.add} data-testid="compare_add_card">
                <Icon glyph={Glyph.userAddFill} className={styles.addButton} />
                انتخاب بازیکن
                <span className={styles.placeholderPill}>— — —</span>
              </span>
            )}
          </button>
        </div>
        {other ? (
          <>
            <section className={styles.card} data-testid="compare_bars">
              {STATS.map(([key, label]) => (
                <StatBar key={key} label={label} base={base[key]} other={other[key]} />
              ))}
            </section>
            <Radar base={base} other={other} />
          </>
        ) : (
          <p className={styles.hint}>یک بازیکن انتخاب کن تا مقایسه شروع شه</p>
        )}
      </div>
      <BottomSheet open={picking} onOpenChange={setPicking} title="انتخاب بازیکن برای مقایسه">
        <div className={styles.picker} data-testid="compare_picker">
          {candidates.map((p) => (
            <button
              key={p.id}
              type="button"
              className={styles.candidate}
              onClick={() => {
                // A later pick replaces the earlier one. Both updates land in the same redraw, so
                // the sheet starts closing as the new head appears.
                setOther(p);
                setPicking(false);
              }}
              data-testid="compare_candidate"
            >
              <OwnPlayerFace playerId={p.id} size={36} />
              <span className={styles.candidateText}>
                <b>{p.fullName}</b>
                <span>{`${PlayerPosition[p.position].labelFa}${PART_SEPARATOR}OVR ${Player.overall(p)}`}</span>
              </span>
            </button>
          ))}
        </div>
      </BottomSheet>
    </div>
  );
}

/** A side's card: tinted in the side's colour from the top, its rating pill too. */
function Header({ player, color }: { player: Player; color: string }) {
  // The suffixes are alpha in hex: 66 is 102/255, or 40%, for the border, and 33 is 51/255, or
  // 20%, for the tint and the pill. The face's ring takes an AppColors value instead of the CSS
  // string, hence the comparison with OTHER.
  return (
    <span
      className={styles.head}
      style={{
        borderColor: `${color}66`,
        background: `linear-gradient(to bottom, ${color}33, ${CssColors.surface})`,
      }}
      data-testid="compare_head"
    >
      <OwnPlayerFace
        playerId={player.id}
        size={72}
        ring
        ringColor={color === OTHER ? AppColors.error : AppColors.primary}
      />
      <b className={styles.headName}>{player.fullName}</b>
      <span
        className={styles.ovr}
        style={{ color, background: `${color}33` }}
        data-testid="compare_ovr"
      >{`OVR ${Player.overall(player)}`}</span>
    </span>
  );
}

/**
 * One stat as two numbers above a split bar. The strictly higher number gets its side's colour, so
 * on a tie both stay neutral.
 */
function StatBar({ label, base, other }: { label: string; base: number; other: number }) {
  // The shares become flex-grow factors that add up to 1, so the two bars fill the row: 75 against
  // 25 gives 0.75 and 0.25.
  const [left, right] = barShares(base, other);
  return (
    <div className={styles.stat} data-testid="compare_stat">
      <div className={styles.statHead}>
        <b style={{ color: base > other ? BASE : CssColors.onSurface }}>{toPersianDigits(base)}</b>
        <span>{label}</span>
        <b style={{ color: other > base ? OTHER : CssColors.onSurface }}>
          {toPersianDigits(other)}
        </b>
      </div>
      <div className={styles.bars}>
        <span
          className={styles.baseBar}
          style={{ flexGrow: left }}
          data-testid="compare_base_bar"
        />
        <span
          className={styles.otherBar}
          style={{ flexGrow: right }}
          data-testid="compare_other_bar"
        />
      </div>
    </div>
  );
}

/**
 * Measured in viewBox units, not screen pixels. The centre is at 150 and the rim at 105 from it;
 * the labels sit at 119, which leaves 31 units to the edge for their text.
 */
const S = 300;
const R = 0.35 * S;

function Radar({ base, other }: { base: Player; other: Player }) {
  // The scale function ignores the values and returns f, so the six ones only set the number of
  // corners and must match the length of STATS. ring(0.2) gives a hexagon of radius 21.
  const ring = (f: number) => radarPoints([1, 1, 1, 1, 1, 1], S, () => f, R);
  // Here 100 reaches the rim, unlike radarPoints' default scale, which divides by 99. A stat of 80
  // lands at 0.8 × 105 = 84 from the centre.
  const shape = (p: Player) =>
    radarPoints(stats(p), S, (v) => Math.min(1, Math.max(0, v / 100)), R);
  const poly = (pts: ReadonlyArray<readonly [number, number]>) =>
    pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ");
  // SVG paints in document order: grid first, then the base shape, then the other one on top. The
  // low fill opacity keeps the lower shape visible where they overlap.
  return (
    <section className={styles.card}>
      <h2 className={styles.title}>نمودار شعاعی</h2>
      <svg viewBox={`0 0 ${S} ${S}`} className={styles.radar} aria-hidden>
        {[1, 2, 3, 4, 5].map((i) => (
          <polygon key={i} points={poly(ring(i / 5))} fill="none" stroke="rgba(255,255,255,0.12)" />
        ))}
        {ring(1).map(([x, y], k) => (
          <line key={k} x1={S / 2} y1={S / 2} x2={x} y2={y} stroke="rgba(255,255,255,0.12)" />
        ))}
        {(
          [
            [base, BASE],
            [other, OTHER],
          ] as const
        ).map(([p, color]) => (
          <polygon
            key={color}
            points={poly(shape(p))}
            fill={color}
            fillOpacity={0.22}
            stroke={color}
            strokeWidth={2}
          />
        ))}
        <RadarAxisLabels
          labels={STATS.map(([, label]) => label)}
          size={S}
          radius={R + 14}
          fontSize={11}
        />
      </svg>
      <div className={styles.legend}>
        <span className={styles.dot} style={{ background: BASE }} />
        <span>{base.fullName}</span>
        <span className={styles.dot} style={{ background: OTHER }} />
        <span>{other.fullName}</span>
      </div>
    </section>
  );
}
