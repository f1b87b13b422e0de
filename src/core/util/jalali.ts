// Gregorian to Jalali conversion and the date labels built on it. Every label carries Latin
// digits; screens turn them into Persian digits themselves.

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A calendar day given by its fields, read as they are. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const GREGORIAN_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const JALALI_MONTH_DAYS = [31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 29];

/** Persian weekday names by the JavaScript weekday (Sunday is 0). */
const WEEKDAY_NAMES_FA = [
  "یک‌شنبه",
  "دوشنبه",
  "سه‌شنبه",
  "چهارشنبه",
  "پنج‌شنبه",
  "جمعه",
  "شنبه",
] as const;

const div = (a: number, b: number) => Math.trunc(a / b);

function isGregorianLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The Jalali date of a Gregorian calendar date (month 1-12). */
export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  const y = year - 1600;
  let n = 365 * y + div(y + 3, 4) - div(y + 99, 100) + div(y + 399, 400);
  for (let m = 0; m < month - 1; m++) n += GREGORIAN_MONTH_DAYS[m]!;
  if (month > 2 && isGregorianLeap(year)) n += 1;
  n += day - 1;

  let j = n - 79;
  const cycles = div(j, 12053);
  j %= 12053;
  let jy = 979 + 33 * cycles + 4 * div(j, 1461);
  j %= 1461;
  if (j >= 366) {
    jy += div(j - 1, 365);
    j = (j - 1) % 365;
  }
  let passed = 0;
  while (passed < 11 && j >= JALALI_MONTH_DAYS[passed]!) {
    j -= JALALI_MONTH_DAYS[passed]!;
    passed += 1;
  }
  return { year: jy, month: passed + 1, day: j + 1 };
}

const pad2 = (value: number) => String(value).padStart(2, "0");

// A JavaScript date carries no zone of its own, so "the date's own fields" are its local
// calendar fields; a caller holding a day from elsewhere passes the fields themselves.
function fieldsOf(date: Date | CalendarDay): CalendarDay {
  if (date instanceof Date) {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  return date;
}

function jalaliOf(date: Date | CalendarDay): JalaliDate {
  const { year, month, day } = fieldsOf(date);
  return gregorianToJalali(year, month, day);
}

function fullText(j: JalaliDate): string {
  return `${j.year}/${pad2(j.month)}/${pad2(j.day)}`;
}

/** Jalali day "/" month without leading zeros (5/7). */
export function formatShortJalali(date: Date | CalendarDay): string {
  const j = jalaliOf(date);
  return `${j.day}/${j.month}`;
}

/** Jalali year "/" two-digit month "/" two-digit day (1404/07/05). */
export function formatFullJalali(date: Date | CalendarDay): string {
  return fullText(jalaliOf(date));
}

/** The Jalali year of today's local date. */
export function currentJalaliYear(now: Date = new Date()): number {
  return jalaliOf(now).year;
}

// Whole local calendar days between two dates, free of daylight-saving hours.
function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** A local clock time as HH:MM with Latin digits. */
export function clockTextOf(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The day word of a kick-off by its local calendar date against today's: "امروز", "فردا", or
 * the weekday's name two to six days ahead; null for any other day. Every day label of the app
 * (challenges, the feed, the schedule, fixtures) starts from this one rule.
 */
export function dayWordFa(date: Date, now: Date = new Date()): string | null {
  const k = localDayNumber(date) - localDayNumber(now);
  if (k === 0) return "امروز";
  if (k === 1) return "فردا";
  if (k >= 2 && k <= 6) return WEEKDAY_NAMES_FA[date.getDay()]!;
  return null;
}

/** The label of a match time in local time: today, tomorrow, a weekday, days ago or a date. */
export function formatMatchTimeFa(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date || Number.isNaN(date.getTime())) return "به زودی";
  const time = clockTextOf(date);
  const word = dayWordFa(date, now);
  if (word !== null) return `${word} ${time}`;
  const k = localDayNumber(date) - localDayNumber(now);
  if (k >= -6 && k <= -1) return `${-k} روز پیش ${time}`;
  return `${fullText(jalaliOf(date))} ${time}`;
}

// ISO-8601 date, optionally with a time ("T" or a space) and a zone ("Z" or ±hh[:mm]).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The ISO-8601 reading of a text, or null for the empty text and for anything else. Without a
 * zone the time is local, as the standard says; `Date.parse` would read a bare date as UTC and
 * accept texts that are no ISO dates at all.
 */
export function tryParseDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = match;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs ?? 0);
  const minute = Number(mis ?? 0);
  const second = Number(ss ?? 0);
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return null;
  const daysInMonth = month === 2 && isGregorianLeap(year) ? 29 : GREGORIAN_MONTH_DAYS[month - 1]!;
  if (day > daysInMonth) return null;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;

  let result: Date;
  if (zone === undefined) {
    result = new Date(year, month - 1, day, hour, minute, second, ms);
    // new Date() maps years 0-99 to 1900-1999.
    if (year >= 0 && year < 100) result.setFullYear(year);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}
