import { toPersianDigits } from "../../../core/util/persian_format";
import { CssColors } from "../../../core/theme/app_theme";

export interface ChartScale {
  readonly floor: number;
  readonly top: number;
  readonly span: number;
  /** The four axis figures, bottom to top. */
  readonly labels: readonly number[];
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** Three points of room under and over the series; the top never below 40. */
export function chartScale(series: readonly number[]): ChartScale {
  const floor = clamp(Math.min(...series) - 3, 0, 99);
  const top = clamp(Math.max(...series) + 3, 40, 99);
  const span = clamp(top - floor, 1, 99);
  const labels = [0, 1, 2, 3].map((i) => floor + Math.round((span * i) / 3));
  return { floor, top, span, labels };
}

/**
 * The chart's points on a w × h area, 22 px left for the labels. A single sample sits in the
 * middle of the room, so nothing divides by zero.
 */
export function chartPoints(
  series: readonly number[],
  scale: ChartScale,
  w: number,
  h: number,
): Array<readonly [number, number]> {
  const n = series.length;
  return series.map((value, i) => {
    const x = n === 1 ? 22 + (w - 22) / 2 : 22 + ((w - 22) * i) / (n - 1);
    return [x, h - ((value - scale.floor) / scale.span) * h] as const;
  });
}

/** Persian digits, a "-" before a negative one's magnitude. */
export function faSigned(value: number): string {
  return value < 0 ? `-${toPersianDigits(-value)}` : toPersianDigits(value);
}

/** The change from the first sample to now: "+" when up, and its colour. */
export function changeFigure(current: number, first: number): { text: string; color: string } {
  const change = current - first;
  if (change > 0) return { text: `+${faSigned(change)}`, color: CssColors.primary };
  if (change === 0) return { text: faSigned(0), color: CssColors.hint };
  return { text: faSigned(change), color: CssColors.error };
}

/** The highest the figure has been: the samples' best, or the current value when it is higher. */
export function peakFigure(series: readonly number[], current: number): number {
  return Math.max(current, ...series);
}
