// How long something lasts or how long ago it was, in whole units cut toward zero; Latin
// digits (screens turn them into Persian digits themselves).

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A coarse time left in its largest whole unit: "الان", "59 ثانیه", "3 دقیقه", "2 ساعت", "1 روز". */
export function timeLeftText(ms: number): string {
  if (ms < SECOND) return "الان";
  if (ms < MINUTE) return `${Math.floor(ms / SECOND)} ثانیه`;
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)} دقیقه`;
  if (ms >= DAY) return `${Math.floor(ms / DAY)} روز`;
  return `${Math.floor(ms / HOUR)} ساعت`;
}

/**
 * Hours and minutes, only the minutes under an hour, nothing below zero: `long` gives
 * "1 ساعت و 30 دقیقه", `short` gives "1س 30د".
 */
export function hoursMinutesText(ms: number, words: "long" | "short"): string {
  const left = Math.max(0, ms);
  const hours = Math.floor(left / HOUR);
  const minutes = Math.floor(left / MINUTE) - 60 * hours;
  if (words === "short") return hours === 0 ? `${minutes}د` : `${hours}س ${minutes}د`;
  return hours === 0 ? `${minutes} دقیقه` : `${hours} ساعت و ${minutes} دقیقه`;
}

/**
 * How long ago `at` was: under a minute (or ahead of `now`) `justNow`, then minutes, hours,
 * days and from seven days on weeks ("3 دقیقه پیش"). With `yesterday` a day ago reads "دیروز".
 */
export function agoText(
  at: Date,
  { now = new Date(), justNow = "الان", yesterday = false }: AgoWords = {},
): string {
  const ms = now.getTime() - at.getTime();
  const minutes = Math.trunc(ms / MINUTE);
  const hours = Math.trunc(ms / HOUR);
  const days = Math.trunc(ms / DAY);
  if (minutes < 1) return justNow;
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  if (days < 1) return `${hours} ساعت پیش`;
  if (days === 1 && yesterday) return "دیروز";
  if (days >= 7) return `${Math.trunc(days / 7)} هفته پیش`;
  return `${days} روز پیش`;
}

export interface AgoWords {
  readonly now?: Date;
  readonly justNow?: string;
  readonly yesterday?: boolean;
}
