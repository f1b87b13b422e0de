import { toPersianDigits } from "./persian_format";
import { roundHalfAway } from "./round_half_away";

/**
 * How the figure before "K" or "M" is written: `one_decimal` always one decimal (1.0K),
 * `decimal_if_any` one decimal unless the figure is whole (1K, 1.5K), `whole` rounded to a
 * whole number, halves away from zero (1.5K → 2K).
 */
export type ShortFigure = "one_decimal" | "decimal_if_any" | "whole";

function figure(value: number, style: ShortFigure): string {
  if (style === "whole") return String(roundHalfAway(value));
  if (style === "decimal_if_any" && Number.isInteger(value)) return String(value);
  return value.toFixed(1);
}

/**
 * An amount for a tight space, Latin digits, no grouping: below 1000 as it is, from 1000 in
 * thousands ("K"), from a million in millions ("M") unless `millions` is null. Each screen
 * keeps the figure style it has always shown.
 */
export function shortAmount(
  value: number,
  thousands: ShortFigure,
  millions: ShortFigure | null = thousands,
): string {
  if (millions !== null && value >= 1_000_000) return `${figure(value / 1_000_000, millions)}M`;
  if (value >= 1_000) return `${figure(value / 1_000, thousands)}K`;
  return String(value);
}

/**
 * A coin balance for a tight space: below 1000 the whole number, from 1000 on the thousands
 * rounded (halves up) and followed by "K"; Persian digits (1500 gives ۲K).
 */
export function formatCoinsShortFa(coins: number): string {
  return toPersianDigits(shortAmount(Math.trunc(coins), "whole", null));
}
