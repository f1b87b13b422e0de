/** Scroll distance over which the app bar turns from clear to fully frosted. */
export const GLASS_RANGE = 120;

/**
 * The offset to record for a new scroll position, or null to keep the recorded one: the
 * position is clamped to 0..120 (a pull-down over-scroll reads 0) and a change of 1 or less is
 * ignored, so the bar does not redraw for every pixel of a slow drag.
 */
export function recordedOffset(recorded: number, scrollTop: number): number | null {
  const clamped = Math.min(GLASS_RANGE, Math.max(0, scrollTop));
  return Math.abs(clamped - recorded) > 1 ? clamped : null;
}

export interface Glass {
  readonly opacity: number;
  /** Gaussian blur radius in design pixels. */
  readonly blur: number;
  /** Alpha of the 0xFF0A0E14 tint laid over the blur. */
  readonly tint: number;
}

export function glassOf(offset: number): Glass {
  const opacity = Math.min(1, Math.max(0, offset / GLASS_RANGE));
  return { opacity, blur: 20 * opacity, tint: 0.55 * opacity };
}
