import { AppColors, CssColors, FONT_FAMILY, argbToCss } from "../../../core/theme/app_theme";
import type { Point, SimPlayer, Side } from "../domain/live_playback";

// The live pitch, drawn on a 2D canvas from the latest state. Positions are normalised (x from
// the home goal line on the left, y from the top touch line) and never mirrored, also in a
// right-to-left page.

export interface PitchScene {
  readonly home: readonly SimPlayer[];
  readonly away: readonly SimPlayer[];
  readonly ball: Point;
  readonly trail: readonly Point[];
  readonly carrierSide: Side;
  readonly carrierIndex: number;
  readonly homeColor: number;
  readonly awayColor: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The margin outside the lines and the size factor of players and ball, for a width. */
export function pitchMetrics(width: number): { m: number; k: number } {
  return { m: clamp(width * 0.012, 4, 10), k: clamp(width / 600, 0.7, 1.5) };
}

/** An ARGB colour as CSS text, its alpha scaled by `opacity`. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** Opacity of trail point j of n: the oldest invisible, the newest nearly 0.35. */
export const trailOpacity = (j: number, n: number) => (j / n) * 0.35;

export function paintPitch(ctx: CanvasRenderingContext2D, w: number, h: number, scene: PitchScene) {
  const { m, k } = pitchMetrics(w);
  const grass = ctx.createLinearGradient(0, 0, 0, h);
  grass.addColorStop(0, "#1b3a1b");
  grass.addColorStop(1, "#0f2a0f");
  ctx.fillStyle = grass;
  ctx.fillRect(0, 0, w, h);

  ctx.fillStyle = "rgba(255, 255, 255, 0.025)";
  const band = w / 12;
  for (let i = 0; i < 12; i += 2) ctx.fillRect(i * band, 0, band, h);

  ctx.strokeStyle = "rgba(255, 255, 255, 0.5)";
  ctx.lineWidth = 1.2;
  ctx.strokeRect(m, m, w - 2 * m, h - 2 * m);
  line(ctx, w / 2, m, w / 2, h - m);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 0.14 * h, 0, Math.PI * 2);
  ctx.stroke();
  disc(ctx, w / 2, h / 2, 2.5, CssColors.onSurface);
  const box = (depth: number, height: number) => {
    ctx.strokeRect(m, (h - height) / 2, depth, height);
    ctx.strokeRect(w - m - depth, (h - height) / 2, depth, height);
  };
  box(0.13 * w, 0.55 * h);
  box(0.05 * w, 0.3 * h);
  const spot = 0.72 * 0.13 * w;
  disc(ctx, m + spot, h / 2, 2, "rgba(255, 255, 255, 0.6)");
  disc(ctx, w - m - spot, h / 2, 2, "rgba(255, 255, 255, 0.6)");

  ctx.strokeStyle = cssColor(AppColors.secondary, 0.7);
  ctx.lineWidth = 2;
  const goalHeight = 0.16 * h;
  ctx.strokeRect(0, (h - goalHeight) / 2, m - 1, goalHeight);
  ctx.strokeRect(w - m + 1, (h - goalHeight) / 2, m - 1, goalHeight);

  const n = scene.trail.length;
  scene.trail.forEach((p, j) =>
    disc(ctx, p.x * w, p.y * h, 2.5, `rgba(255, 255, 255, ${trailOpacity(j, n)})`),
  );

  const team = (players: readonly SimPlayer[], side: Side, color: number) =>
    players.forEach((player, slot) =>
      drawPlayer(
        ctx,
        player.pos.x * w,
        player.pos.y * h,
        color,
        player.shirtNumber,
        scene.carrierSide === side && scene.carrierIndex === slot,
        k,
      ),
    );
  team(scene.away, "away", scene.awayColor);
  team(scene.home, "home", scene.homeColor);

  const bx = scene.ball.x * w;
  const by = scene.ball.y * h;
  disc(ctx, bx, by + 1.5, 4.5 * k, "rgba(0, 0, 0, 0.45)");
  disc(ctx, bx, by, 4.5 * k, CssColors.secondary);
  ctx.strokeStyle = CssColors.onError;
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.arc(bx, by, 4.5 * k, 0, Math.PI * 2);
  ctx.stroke();
}

function drawPlayer(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  color: number,
  shirtNumber: number,
  highlighted: boolean,
  k: number,
) {
  const r = 10 * k;
  if (highlighted) disc(ctx, x, y, 15 * k, cssColor(0xffffa726, 0.55));
  disc(ctx, x, y + 1.5, r, "rgba(0, 0, 0, 0.35)");
  disc(ctx, x, y, r, cssColor(color));
  ctx.strokeStyle = "rgba(255, 255, 255, 0.95)";
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.save();
  ctx.direction = "ltr";
  ctx.font = `900 ${1.05 * r}px ${FONT_FAMILY}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.shadowColor = CssColors.onError;
  ctx.shadowBlur = 2;
  ctx.fillStyle = CssColors.onSurface;
  ctx.fillText(String(shirtNumber), x, y, 2 * r);
  ctx.restore();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number) {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function mixWithWhite(argb: number, share: number): number {
  const mix = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (255 - c) * share) << shift;
  };
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/**
 * A team colour for text on the dark page: the colour itself when it reads well enough there,
 * else lightened toward white until it does (a purple kit's names would be too dim).
 */
export function legibleText(argb: number, minContrast = 5): string {
  const dark = luminance(AppColors.background);
  for (let share = 0; share < 1; share += 0.1) {
    const color = mixWithWhite(argb, share);
    if ((luminance(color) + 0.05) / (dark + 0.05) >= minContrast) return argbToCss(color);
  }
  return CssColors.onSurface;
}
