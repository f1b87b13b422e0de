export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;
export const CONTENT_MAX_WIDTH = 520;
export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.15;

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export function isLandscape(viewport: Viewport): boolean {
  return viewport.width > viewport.height;
}

/** The content column: capped and centred only in portrait, and only above the cap. */
export function contentColumn(
  viewport: Viewport,
  cap = CONTENT_MAX_WIDTH,
): { readonly width: number; readonly centred: boolean } {
  if (isLandscape(viewport) || viewport.width <= cap) {
    return { width: viewport.width, centred: false };
  }
  return { width: cap, centred: true };
}

export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale)) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, deviceScale));
}

export interface ScaleFactors {
  /** px per design width unit */
  readonly w: number;
  /** px per design height unit */
  readonly h: number;
  /** px per design radius unit: the smaller factor, so corners never outgrow their box */
  readonly r: number;
  /** px per design text unit, resolved by the width factor */
  readonly sp: number;
}

/** Factors are taken from the content column, so a tablet in portrait is not blown up. */
export function scaleFactors(viewport: Viewport): ScaleFactors {
  const column = contentColumn(viewport);
  const w = column.width / DESIGN_WIDTH;
  const h = viewport.height / (isLandscape(viewport) ? DESIGN_WIDTH : DESIGN_HEIGHT);
  const r = Math.min(w, h);
  return { w, h, r, sp: isLandscape(viewport) ? r : w };
}
