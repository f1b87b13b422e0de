/*
 * Pins the Persian wording of durations and ages at the edges where one unit gives way to the
 * next. Durations are passed as plain milliseconds, while ages are turned into dates before a
 * fixed moment, so no result depends on the real clock. The same input is often read in two
 * wordings, which must agree on the numbers.
 */
import { describe, expect, it } from "vitest";
import { agoText, hoursMinutesText, timeLeftText } from "./time_span_text";

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("time left", () => {
  it.each([
    [0.5 * S, "الان"],
    [-5 * S, "الان"],
    [59 * S, "59 ثانیه"],
    [60 * S, "1 دقیقه"],
    [3599 * S, "59 دقیقه"],
    [H, "1 ساعت"],
    [24 * H - S, "23 ساعت"],
    [24 * H, "1 روز"],
    [53 * H, "2 روز"],
  ])("%i ms left reads %s", (ms, text) => {
    expect(timeLeftText(ms)).toBe(text);
  });

  // Minutes are what remains after whole hours: 5400 seconds is 90 minutes, so 1 hour and 30.
  // Seconds are dropped, so 59 of them read as 0 minutes here, though timeLeftText shows them.
  it.each([
    // [ms, long (a shop offer), short (the free rest's cool-down)]
    [5400 * S, "1 ساعت و 30 دقیقه", "1س 30د"],
    [3 * H + 5 * M, "3 ساعت و 5 دقیقه", "3س 5د"],
    [5 * H + 12 * M, "5 ساعت و 12 دقیقه", "5س 12د"],
    [42 * M + 30 * S, "42 دقیقه", "42د"],
    [3600 * S, "1 ساعت و 0 دقیقه", "1س 0د"],
    [59 * S, "0 دقیقه", "0د"],
    [0, "0 دقیقه", "0د"],
    [-30 * S, "0 دقیقه", "0د"],
  ])("%i ms reads %s or %s", (ms, long, short) => {
    expect(hoursMinutesText(ms, "long")).toBe(long);
    expect(hoursMinutesText(ms, "short")).toBe(short);
  });
});

describe("how long ago", () => {
  // Months count from zero, so 5 is June.
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // A negative age gives a moment after now, which must read as just now.
  const at = (ms: number) => new Date(now.getTime() - ms);

  it.each([
    // [age, a chat message, a feed entry]
    [-5 * M, "الان", "همین الان"],
    [59 * S, "الان", "همین الان"],
    [M, "1 دقیقه پیش", "1 دقیقه پیش"],
    [5 * M, "5 دقیقه پیش", "5 دقیقه پیش"],
    [59 * M + 59 * S, "59 دقیقه پیش", "59 دقیقه پیش"],
    [61 * M, "1 ساعت پیش", "1 ساعت پیش"],
    [23 * H + 59 * M, "23 ساعت پیش", "23 ساعت پیش"],
    [D, "1 روز پیش", "دیروز"],
    [47 * H, "1 روز پیش", "دیروز"],
    [48 * H, "2 روز پیش", "2 روز پیش"],
    [6 * D + 23 * H, "6 روز پیش", "6 روز پیش"],
    [7 * D, "1 هفته پیش", "1 هفته پیش"],
    [13 * D, "1 هفته پیش", "1 هفته پیش"],
    [14 * D, "2 هفته پیش", "2 هفته پیش"],
  ])("%i ms ago reads %s in a chat and %s in the feed", (ms, chat, feed) => {
    // Without the yesterday option, 47 hours reads as 1 day; with it, as the word for yesterday.
    expect(agoText(at(ms), { now })).toBe(chat);
    expect(agoText(at(ms), { now, justNow: "همین الان", yesterday: true })).toBe(feed);
  });
});
