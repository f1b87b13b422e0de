/** The dark theme's colours, as 32-bit ARGB like every colour the app stores. */
export const AppColors = {
  background: 0xff0a0e14,
  scaffold: 0xff0a0e14,
  primary: 0xff00e676,
  onPrimary: 0xff00170a,
  secondary: 0xffffc842,
  onSecondary: 0xff00170a,
  error: 0xffff3d5a,
  /** The error red darkened to carry white text at 4.5:1. */
  errorFill: 0xffd9344c,
  onError: 0xff000000,
  surface: 0xff141b24,
  onSurface: 0xffffffff,
  schemeBackground: 0xff121212,
  outline: 0xff22272b,
  divider: 0xff161a1e,
  label: 0xffc8c9cd,
  hint: 0xff7e8389,
  snackDark: 0xff1f2837,
} as const;

/** "#RRGGBB" or "rgba(...)" for an ARGB integer, so stored colours can reach CSS. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colours as CSS texts ("#rrggbb"), for inline styles, SVG attributes and canvas. */
export const CssColors = Object.fromEntries(
  Object.entries(AppColors).map(([name, argb]) => [name, argbToCss(argb)]),
) as { readonly [Name in keyof typeof AppColors]: string };

/** Sizes and weights of the type scale; each role is also a CSS class `text-<role>`. */
export const TypeScale = {
  displayLarge: { size: 32, weight: 800 },
  displayMedium: { size: 28, weight: 800 },
  headlineLarge: { size: 24, weight: 700 },
  headlineMedium: { size: 20, weight: 700 },
  headlineSmall: { size: 18, weight: 700 },
  titleLarge: { size: 16, weight: 600 },
  titleMedium: { size: 14, weight: 600 },
  bodyLarge: { size: 15, weight: 400 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 14, weight: 600 },
  labelMedium: { size: 12, weight: 500 },
} as const;

export const FONT_FAMILY =
  '"IRANYekanX", "Vazirmatn Variable", "Vazirmatn Arabic", "Vazirmatn", sans-serif';

/** The icon font: its cut to the glyphs the sources name, then the whole font behind it. */
export const ICON_FONT_FAMILY = '"Remix", "Remix Full"';
