import type { CSSProperties } from "react";

/**
 * One glyph of the icon font. Pass a value of the glyph table (`Glyph.x`), never a raw code
 * point. Decorative unless `label` names it for a screen reader. `data-*` attributes (a state a
 * style or a test reads) are passed on to the glyph's element.
 */
export function Icon({
  glyph,
  className,
  style,
  label,
  testId,
  ...data
}: {
  glyph: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
  [attribute: `data-${string}`]: string | number | boolean | undefined;
}) {
  return (
    <span
      className={className ? `icon ${className}` : "icon"}
      style={style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={testId}
      {...data}
    >
      {glyph}
    </span>
  );
}
