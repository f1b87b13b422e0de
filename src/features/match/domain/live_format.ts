import { toPersianDigits } from "../../../core/util/persian_format";

/** Match seconds as minutes and seconds, two digits each at least (5400 gives 90:00). */
export function minSec(clock: number): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(clock / 60))}:${pad(Math.floor(clock % 60))}`;
}

/** A commentary line's minute, clamped to 0..120, in Persian digits. */
export function tickerTime(seconds: number): string {
  return `${toPersianDigits(Math.min(Math.max(Math.trunc(seconds / 60), 0), 120))}'`;
}

/** The view's size scale: the shorter side against 393, and the longer side. */
export function liveScale(width: number, height: number): { scale: number; long: number } {
  const short = Math.min(width, height);
  return { scale: Math.min(Math.max(short / 393, 0.65), 1.35), long: Math.max(width, height) };
}
