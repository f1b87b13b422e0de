import type { LogoBorderStyle, LogoShape } from "../state/logo_record";

/** The crest's fixed geometry, in pixels of a square of side S. */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Border line width in pixels, the same at every size; the double line is the thinner one. */
export function logoBorderWidth(style: LogoBorderStyle): number {
  switch (style) {
    case "none":
      return 0;
    case "thin":
      return 1.5;
    case "thick":
      return 3.5;
    case "double_":
      return 2.5;
  }
}

const CENTRE_FACTOR: Record<LogoShape, number> = {
  shieldClassic: 0.42,
  shieldModern: 0.42,
  circle: 0.5,
  hexagon: 0.46,
  diamond: 0.4,
  banner: 0.45,
};

/** Side of the glyph (and base of the monogram size) for a crest of side `size`. */
export function logoCentreSize(shape: LogoShape, size: number): number {
  return CENTRE_FACTOR[shape] * size;
}

/** How far the centre content sits above the middle: shields and banner point down. */
export function logoCentreLift(shape: LogoShape, size: number): number {
  if (shape === "shieldClassic" || shape === "shieldModern") return 0.06 * size;
  if (shape === "banner") return 0.04 * size;
  return 0;
}

/** The square of side `size`, inset on every side by `insetFactor` × the side. */
export function insetRect(size: number, insetFactor = 0): Rect {
  const inset = size * insetFactor;
  return { left: inset, top: inset, right: size - inset, bottom: size - inset };
}

const n = (value: number) => String(Math.round(value * 1000) / 1000);
const pt = (x: number, y: number) => `${n(x)} ${n(y)}`;

/** The closed outline of a shape in `r`, as SVG path data. */
export function logoOutlinePath(shape: LogoShape, r: Rect): string {
  const { left: L, top: T, right: Rt, bottom: B } = r;
  const w = Rt - L;
  const h = B - T;
  const cx = L + w / 2;
  const cy = T + h / 2;
  switch (shape) {
    case "shieldClassic":
      return [
        `M${pt(L + 0.1 * w, T + 0.08 * h)}`,
        `L${pt(Rt - 0.1 * w, T + 0.08 * h)}`,
        `Q${pt(Rt, T + 0.18 * h)} ${pt(Rt - 0.04 * w, T + 0.55 * h)}`,
        `Q${pt(Rt - 0.15 * w, B - 0.05 * h)} ${pt(cx, B)}`,
        `Q${pt(L + 0.15 * w, B - 0.05 * h)} ${pt(L + 0.04 * w, T + 0.55 * h)}`,
        `Q${pt(L, T + 0.18 * h)} ${pt(L + 0.1 * w, T + 0.08 * h)}`,
        "Z",
      ].join("");
    case "shieldModern":
      return [
        `M${pt(L, T)}`,
        `L${pt(Rt, T)}`,
        `L${pt(Rt, T + 0.6 * h)}`,
        `Q${pt(Rt - 0.1 * w, B)} ${pt(cx, B)}`,
        `Q${pt(L + 0.1 * w, B)} ${pt(L, T + 0.6 * h)}`,
        "Z",
      ].join("");
    case "circle": {
      const arc = `A${n(w / 2)} ${n(h / 2)} 0 1 0`;
      return `M${pt(L, cy)}${arc} ${pt(Rt, cy)}${arc} ${pt(L, cy)}Z`;
    }
    case "hexagon": {
      const radius = (Math.min(w, h) / 2) * 0.95;
      const corners = Array.from({ length: 6 }, (_, i) => {
        const angle = ((60 * i - 90) * Math.PI) / 180;
        return pt(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
      });
      return `M${corners.join("L")}Z`;
    }
    case "diamond":
      return `M${pt(cx, T)}L${pt(Rt, cy)}L${pt(cx, B)}L${pt(L, cy)}Z`;
    case "banner":
      return `M${pt(L, T)}L${pt(Rt, T)}L${pt(Rt, B)}L${pt(cx, B - 0.18 * h)}L${pt(L, B)}Z`;
  }
}

/** A shadow's blur radius as the standard deviation of its Gaussian blur. */
export function blurSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}
