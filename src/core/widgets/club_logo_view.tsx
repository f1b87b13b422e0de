import { memo, useId } from "react";
import { CssColors, FONT_FAMILY, ICON_FONT_FAMILY, argbToCss } from "../theme/app_theme";
import type { ClubLogo } from "../state/logo_record";
import { logoIconAt } from "./club_logo_icons";
import {
  blurSigma,
  insetRect,
  logoBorderWidth,
  logoCentreLift,
  logoCentreSize,
  logoOutlinePath,
} from "./club_logo_geometry";

export interface ClubLogoViewProps {
  readonly logo: ClubLogo;
  /** Side of the square in pixels; callers pass fixed sizes, not scaled ones. */
  readonly size: number;
}

/** Remix glyphs sit on a 1200-unit em with 180 below the baseline: their middle is 0.35 em up. */
const GLYPH_MIDDLE_ABOVE_BASELINE = 0.35;

function ClubLogoViewImpl({ logo, size: S }: ClubLogoViewProps) {
  const ids = useId().replace(/[^A-Za-z0-9_-]/g, "");
  const gradientId = `crest-fill-${ids}`;
  const glowId = `crest-glow-${ids}`;
  const shadowId = `crest-shadow-${ids}`;

  const fill = logo.backgroundColor;
  const second = logo.backgroundColor2 ?? fill;
  const width = logoBorderWidth(logo.borderStyle);
  const outline = logoOutlinePath(logo.shape, insetRect(S));
  const centre = logoCentreSize(logo.shape, S);
  const centreY = S / 2 - logoCentreLift(logo.shape, S);
  const glowSigma = blurSigma(0.25 * S);

  return (
    <svg
      width={S}
      height={S}
      viewBox={`0 0 ${S} ${S}`}
      style={{ display: "block", overflow: "visible", flex: "none" }}
      aria-hidden="true"
      data-crest-shape={logo.shape}
    >
      <defs>
        {logo.useGradient && (
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={S}
            y2={S}
          >
            <stop offset={0} stopColor={argbToCss(fill)} />
            <stop offset={1} stopColor={argbToCss(second)} />
          </linearGradient>
        )}
        {logo.glow && (
          <filter
            id={glowId}
            filterUnits="userSpaceOnUse"
            x={-S}
            y={-S}
            width={3 * S}
            height={3 * S}
          >
            <feGaussianBlur stdDeviation={glowSigma} />
          </filter>
        )}
        {logo.centerMode === "monogram" && (
          <filter id={shadowId} x="-50%" y="-50%" width="200%" height="200%">
            <feDropShadow
              dx={0}
              dy={0}
              stdDeviation={blurSigma(4)}
              floodColor={CssColors.onError}
              floodOpacity={0.4}
            />
          </filter>
        )}
      </defs>
      {logo.glow && (
        // A circular shadow under every shape, shrunk by 5 % of the side before blurring.
        <circle
          data-part="glow"
          cx={S / 2}
          cy={S / 2}
          r={0.45 * S}
          fill={argbToCss(fill)}
          fillOpacity={0.5}
          filter={`url(#${glowId})`}
        />
      )}
      <path
        data-part="fill"
        d={outline}
        fill={logo.useGradient ? `url(#${gradientId})` : argbToCss(fill)}
      />
      {width > 0 && (
        <path
          data-part="border"
          d={outline}
          fill="none"
          stroke={argbToCss(logo.borderColor)}
          strokeWidth={width}
          strokeLinejoin="round"
        />
      )}
      {logo.borderStyle === "double_" && (
        <path
          data-part="inner-border"
          d={logoOutlinePath(logo.shape, insetRect(S, 0.08))}
          fill="none"
          stroke={argbToCss(logo.borderColor)}
          strokeWidth={width * 0.75}
          strokeLinejoin="round"
        />
      )}
      {logo.centerMode === "icon" ? (
        <text
          data-part="icon"
          x={S / 2}
          y={centreY + GLYPH_MIDDLE_ABOVE_BASELINE * centre}
          textAnchor="middle"
          fontFamily={ICON_FONT_FAMILY}
          fontSize={centre}
          fill={argbToCss(logo.iconColor)}
        >
          {String.fromCodePoint(logoIconAt(logo.iconIndex).codePoint)}
        </text>
      ) : (
        logo.monogram !== "" && (
          <text
            data-part="monogram"
            x={S / 2}
            y={centreY}
            textAnchor="middle"
            dominantBaseline="central"
            fontFamily={FONT_FAMILY}
            fontSize={0.85 * centre}
            fontWeight={900}
            fill={argbToCss(logo.iconColor)}
            filter={`url(#${shadowId})`}
          >
            {logo.monogram}
          </text>
        )
      )}
    </svg>
  );
}

const sameLogo = (a: ClubLogo, b: ClubLogo) =>
  (Object.keys(a) as (keyof ClubLogo)[]).every((key) => a[key] === b[key]) &&
  Object.keys(a).length === Object.keys(b).length;

/** Draws a crest from its record; redraws only when a field or the size changes. */
export const ClubLogoView = memo(
  ClubLogoViewImpl,
  (prev, next) => prev.size === next.size && sameLogo(prev.logo, next.logo),
);
