import { memo, useId, type ReactNode } from "react";
import { CssColors, FONT_FAMILY, argbToCss } from "../theme/app_theme";

/** The kit palette: kit colours are stored as indexes into these eight ARGB colours. */
export const KIT_PALETTE: readonly number[] = [
  0xff00e676, 0xffffc842, 0xffef5350, 0xff00b4ff, 0xffff6b9d, 0xffab47bc, 0xff26a69a, 0xffff7043,
];

/** Stored kit indexes may lie outside the palette (the default secondary is 14): wrap them. */
export function kitPaletteIndex(index: number): number {
  const length = KIT_PALETTE.length;
  return (((Math.trunc(index) || 0) % length) + length) % length;
}

export function kitPaletteColor(index: number): number {
  return KIT_PALETTE[kitPaletteIndex(index)]!;
}

/** Pattern numbers 0 to 5 with the labels the kit editor shows. */
export const KIT_PATTERN_LABELS: readonly string[] = [
  "ساده",
  "راه‌راه عمودی",
  "راه‌راه افقی",
  "نیمه‌نیمه",
  "هشتی",
  "نقطه‌چین",
];

export interface KitJerseyProps {
  /** Primary and secondary colours as ARGB integers. */
  readonly primary: number;
  readonly secondary: number;
  readonly pattern: number;
  readonly sponsor: string;
  /** Side of the square in pixels. */
  readonly size: number;
  readonly showSponsor: boolean;
}

// Every coordinate below lives in a 100 × 100 design box, scaled to the requested side.
const BODY = "M28 14L38 8C45 14 55 14 62 8L72 14L92 22L86 38L76 34L76 92L24 92L24 34L14 38L8 22Z";
const COLLAR = "M38 8C45 14 55 14 62 8C58 18 52 22 50 24C48 22 42 18 38 8Z";
const OUTLINE = { stroke: CssColors.onError, strokeOpacity: 0.35, strokeWidth: 1.4 } as const;

function steps(start: number, step: number, below: number): number[] {
  const values: number[] = [];
  for (let v = start; v < below; v += step) values.push(v);
  return values;
}

/** WCAG relative luminance of an ARGB colour (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The sponsor word follows the secondary colour, the one the collar and pattern wear. */
export function sponsorColor(secondary: number): string {
  return relativeLuminance(secondary) > 0.5 ? "rgba(0, 0, 0, 0.87)" : CssColors.onSurface;
}

function pattern(kind: number, fill: string): ReactNode {
  switch (kind) {
    case 1:
      return steps(18, 14, 90).map((x) => (
        <rect key={x} data-part="stripe" x={x} y={0} width={6} height={100} fill={fill} />
      ));
    case 2:
      return steps(16, 14, 100).map((y) => (
        <rect key={y} data-part="hoop" x={0} y={y} width={100} height={6} fill={fill} />
      ));
    case 3:
      return <rect data-part="half" x={50} y={0} width={50} height={100} fill={fill} />;
    case 4:
      return (
        <>
          <path data-part="chevron" d="M10 70L50 50L90 70L90 80L50 60L10 80Z" fill={fill} />
          <path data-part="chevron" d="M10 86L50 66L90 86L90 92L50 72L10 92Z" fill={fill} />
        </>
      );
    case 5:
      return steps(20, 12, 80).flatMap((x) =>
        steps(24, 12, 90).map((y) => (
          <circle key={`${x}-${y}`} data-part="dot" cx={x} cy={y} r={2.5} fill={fill} />
        )),
      );
    default:
      return null;
  }
}

function KitJerseyImpl({
  primary,
  secondary,
  pattern: kind,
  sponsor,
  size,
  showSponsor,
}: KitJerseyProps) {
  const ids = useId().replace(/[^A-Za-z0-9_-]/g, "");
  const clipId = `kit-body-${ids}`;
  const shineId = `kit-shine-${ids}`;
  const word = showSponsor ? sponsor : "";
  const second = argbToCss(secondary);

  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      style={{ display: "block", overflow: "visible", flex: "none" }}
      aria-hidden="true"
    >
      <defs>
        <clipPath id={clipId}>
          <path d={BODY} />
        </clipPath>
        <linearGradient id={shineId} gradientUnits="userSpaceOnUse" x1={0} y1={8} x2={0} y2={38}>
          <stop offset={0} stopColor={CssColors.onSurface} stopOpacity={0.22} />
          <stop offset={1} stopColor={CssColors.onSurface} stopOpacity={0} />
        </linearGradient>
      </defs>
      <g clipPath={`url(#${clipId})`} data-part="body">
        <rect x={0} y={0} width={100} height={100} fill={argbToCss(primary)} />
        {pattern(kind, second)}
      </g>
      <path data-part="outline" d={BODY} fill="none" {...OUTLINE} />
      <path data-part="collar" d={COLLAR} fill={second} {...OUTLINE} />
      <rect
        data-part="shine"
        x={0}
        y={0}
        width={100}
        height={40}
        fill={`url(#${shineId})`}
        clipPath={`url(#${clipId})`}
      />
      {word !== "" && (
        <foreignObject data-part="sponsor" x={20} y={52} width={60} height={48}>
          <div
            dir="rtl"
            style={{
              width: 60,
              textAlign: "center",
              fontFamily: FONT_FAMILY,
              fontSize: 8,
              fontWeight: 900,
              lineHeight: 1.2,
              color: sponsorColor(secondary),
              overflowWrap: "anywhere",
            }}
          >
            {word}
          </div>
        </foreignObject>
      )}
    </svg>
  );
}

/** A flat football shirt drawn from a kit; redraws only when one of its values changes. */
export const KitJersey = memo(KitJerseyImpl);
