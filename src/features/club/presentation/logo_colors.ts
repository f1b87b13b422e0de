import { KIT_PALETTE } from "../../../core/widgets/kit_jersey";

/** The crest's ready colours: the kit palette, then white, near-black, brown and slate. */
export const CREST_SWATCHES: readonly number[] = [
  ...KIT_PALETTE,
  0xffffffff,
  0xff1a1a1a,
  0xff8d6e63,
  0xff607d8b,
];

/** A colour in hue (0 to 360), saturation and value (0 to 1), with its ARGB alpha byte. */
export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly alpha: number;
}

/** A swatch counts as chosen only when all 32 bits match, alpha included. */
export function isSwatchSelected(swatch: number, current: number): boolean {
  return swatch >>> 0 === current >>> 0;
}

/** "#RRGGBB" in upper case; the alpha byte is not shown. */
export function colorCode(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0").slice(2).toUpperCase()}`;
}

export function hsvFromArgb(argb: number): Hsv {
  const value = argb >>> 0;
  const r = ((value >>> 16) & 0xff) / 255;
  const g = ((value >>> 8) & 0xff) / 255;
  const b = (value & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  return {
    hue,
    saturation: max === 0 ? 0 : delta / max,
    value: max,
    alpha: (value >>> 24) & 0xff,
  };
}

export function argbFromHsv({ hue, saturation, value, alpha }: Hsv): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = saturation * value;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const match = value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const byte = (c: number) => Math.round((c + match) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}
