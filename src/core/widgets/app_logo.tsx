import { CssColors } from "../theme/app_theme";
/**
 * The app's logo, `size` design-width units across, in a circle with a green glow. Drawn as
 * SVG so it stays sharp at every scale; the glow is 0xFF00E676 at 35 %, blurred by 0.4 × size
 * and drawn in by 0.1 × size.
 */
export function AppLogo({ size }: { size: number }) {
  const unit = (n: number) => `calc(${n} * var(--w))`;
  return (
    <div
      data-testid="app_logo"
      role="img"
      aria-label="گلوانتا"
      style={{
        width: unit(size),
        height: unit(size),
        borderRadius: "50%",
        boxShadow: `0 0 ${unit(size * 0.4)} ${unit(-size * 0.1)} rgba(0, 230, 118, 0.35)`,
      }}
    >
      <svg viewBox="0 0 200 200" width="100%" height="100%" aria-hidden>
        <defs>
          <radialGradient id="app-logo-bg" cx="50%" cy="38%" r="70%">
            <stop offset="0%" stopColor="#0e4d27" />
            <stop offset="100%" stopColor="#06130c" />
          </radialGradient>
          <linearGradient id="app-logo-rim" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor="#66ffa6" />
            <stop offset="55%" stopColor={CssColors.primary} />
            <stop offset="100%" stopColor="#00b248" />
          </linearGradient>
        </defs>
        <circle cx="100" cy="100" r="96" fill="url(#app-logo-bg)" />
        <circle cx="100" cy="100" r="92" fill="none" stroke="url(#app-logo-rim)" strokeWidth="5" />
        {/* The shield */}
        <path
          d="M100 34 L152 52 V98 C152 130 130 152 100 166 C70 152 48 130 48 98 V52 Z"
          fill={CssColors.background}
          stroke="url(#app-logo-rim)"
          strokeWidth="6"
          strokeLinejoin="round"
        />
        {/* A ball in the shield: a pentagon and its five seams */}
        <circle cx="100" cy="100" r="30" fill={CssColors.onSurface} />
        <path d="M100 85 L114 95 L109 112 L91 112 L86 95 Z" fill={CssColors.background} />
        <path
          d="M100 85 V70 M114 95 L128 90 M109 112 L118 125 M91 112 L82 125 M86 95 L72 90"
          stroke={CssColors.background}
          strokeWidth="4"
          strokeLinecap="round"
        />
        {/* The gold star above the ball */}
        <path
          d="M100 44 L103.5 51 L111 52 L105.5 57 L107 64.5 L100 61 L93 64.5 L94.5 57 L89 52 L96.5 51 Z"
          fill={CssColors.secondary}
        />
      </svg>
    </div>
  );
}
