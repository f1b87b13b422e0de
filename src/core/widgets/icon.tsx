import type { CSSProperties } from "react";

/**
 * One glyph of the icon font. Pass a value of the glyph table (`Glyph.x`), never a raw code
 * point. Decorative unless `label` names it for a screen reader.
 */
export function Icon({
  glyph,
  className,
  style,
  label,
  testId,
}: {
  glyph: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}) {
  return (
    <span
      className={className ? `icon ${className}` : "icon"}
      style={style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={testId}
    >
      {glyph}
    </span>
  );
}
