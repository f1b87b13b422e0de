import { afterAll, describe, expect, it } from "vitest";
import {
  clockTextOf,
  currentJalaliYear,
  dayWordFa,
  formatFullJalali,
  formatMatchTimeFa,
  formatShortJalali,
  gregorianToJalali,
  tryParseDateTime,
} from "./jalali";

// The labels depend on the local zone: pin it for the whole file.
const previousTz = process.env.TZ;
process.env.TZ = "Asia/Tehran";
afterAll(() => {
  process.env.TZ = previousTz;
});

const DAY_MS = 86_400_000;

describe("gregorianToJalali", () => {
  it.each([
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2000, 1, 1, 1378, 10, 11],
  ])("%d-%d-%d is %d/%d/%d", (gy, gm, gd, year, month, day) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year, month, day });
  });

  it("agrees with the platform's Persian calendar on every day from 1800 to 2123", () => {
    const persian = new Intl.DateTimeFormat("fa-IR-u-ca-persian-nu-latn", {
      timeZone: "UTC",
      year: "numeric",
      month: "numeric",
      day: "numeric",
    });
    const mismatches: string[] = [];
    let days = 0;
    for (let t = Date.UTC(1800, 0, 1); t <= Date.UTC(2123, 11, 31); t += DAY_MS) {
      const d = new Date(t);
      const parts = Object.fromEntries(persian.formatToParts(d).map((p) => [p.type, p.value]));
      const j = gregorianToJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
      const expected = `${parts.year}/${parts.month}/${parts.day}`;
      if (`${j.year}/${j.month}/${j.day}` !== expected && mismatches.length < 5) {
        mismatches.push(
          `${d.toISOString().slice(0, 10)}: ${j.year}/${j.month}/${j.day} ≠ ${expected}`,
        );
      }
      days++;
    }
    expect(days).toBeGreaterThan(200 * 365);
    expect(mismatches).toEqual([]);
  });
});

describe("date labels", () => {
  it("runs in the pinned zone", () => {
    expect(new Date(2025, 2, 19).getTimezoneOffset()).toBe(-210);
  });

  // Wednesday 2025-03-19, 08:00 in Tehran.
  const now = new Date(2025, 2, 19, 8, 0);
  const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

  it.each([
    ["later today", at(19, 9, 5), "امروز 09:05"],
    ["earlier today", at(19, 0, 0), "امروز 00:00"],
    ["tomorrow", at(20, 21, 30), "فردا 21:30"],
    ["in two days (Friday)", at(21, 12), "جمعه 12:00"],
    ["three days ahead on a Saturday", at(22, 18), "شنبه 18:00"],
    ["five days ahead (Monday)", at(24, 7), "دوشنبه 07:00"],
    ["six days ahead (Tuesday)", at(25, 7), "سه‌شنبه 07:00"],
    ["exactly seven days ahead", at(26, 8), "1404/01/06 08:00"],
    ["yesterday", at(18, 23, 59), "1 روز پیش 23:59"],
    ["two days back", at(17, 20), "2 روز پیش 20:00"],
    ["six days back", at(13, 20), "6 روز پیش 20:00"],
    ["seven days back", at(12, 20), "1403/12/22 20:00"],
    ["a UTC time late at night, next local day", new Date("2025-03-19T21:00:00Z"), "فردا 00:30"],
  ])("%s", (_, date, label) => {
    expect(formatMatchTimeFa(date, now)).toBe(label);
  });

  // Local Tehran times; "now" at 20:00 and at 23:59 on the last day of a Jalali month
  // (Monday 1404/06/31 = 2025-09-22) and on the year's last day (Friday 1404/12/29).
  const local = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min);
  describe.each([
    ["20:00 on a month's last day", local(2025, 9, 22, 20, 0)],
    ["23:59 on a month's last day", local(2025, 9, 22, 23, 59)],
  ])("the day word at %s", (_, now) => {
    it.each([
      ["the same evening, a minute before midnight", local(2025, 9, 22, 23, 59), "امروز"],
      ["midnight, first day of the next month", local(2025, 9, 23, 0, 0), "فردا"],
      ["02:00 after midnight (a 20:00 'tonight' proposal)", local(2025, 9, 23, 2, 0), "فردا"],
      ["late the next day", local(2025, 9, 23, 23, 59), "فردا"],
      ["just after the second midnight", local(2025, 9, 24, 0, 1), "چهارشنبه"],
      ["six days ahead", local(2025, 9, 28, 12, 0), "یک‌شنبه"],
      ["seven days ahead", local(2025, 9, 29, 0, 0), null],
      ["a minute past the previous midnight", local(2025, 9, 22, 0, 1), "امروز"],
      ["a minute before the previous midnight", local(2025, 9, 21, 23, 59), null],
    ])("%s", (_, kickOff, word) => {
      expect(dayWordFa(kickOff, now)).toBe(word);
      const label = formatMatchTimeFa(kickOff, now);
      if (word !== null) expect(label).toBe(`${word} ${clockTextOf(kickOff)}`);
    });
  });

  it.each([
    ["20:00", local(2026, 3, 20, 20, 0)],
    ["23:59", local(2026, 3, 20, 23, 59)],
  ])("across the year's end at %s: the new year's first day is tomorrow", (_, now) => {
    expect(formatMatchTimeFa(local(2026, 3, 20, 23, 59), now)).toBe("امروز 23:59");
    expect(formatMatchTimeFa(local(2026, 3, 21, 2, 0), now)).toBe("فردا 02:00");
    expect(formatMatchTimeFa(local(2026, 3, 22, 0, 0), now)).toBe("یک‌شنبه 00:00");
    expect(formatMatchTimeFa(local(2026, 3, 27, 20, 0), now)).toBe("1405/01/07 20:00");
    expect(formatMatchTimeFa(local(2026, 3, 19, 23, 59), now)).toBe("1 روز پیش 23:59");
  });

  it("says soon without a date", () => {
    expect(formatMatchTimeFa(null, now)).toBe("به زودی");
    expect(formatMatchTimeFa(undefined, now)).toBe("به زودی");
  });

  it("writes the Sunday and Thursday names with their joiner", () => {
    const thursday = new Date(2025, 2, 20, 10);
    expect(formatMatchTimeFa(new Date(2025, 2, 23, 10), thursday)).toBe("یک‌شنبه 10:00");
    expect(formatMatchTimeFa(new Date(2025, 2, 27, 10), new Date(2025, 2, 24))).toBe(
      "پنج‌شنبه 10:00",
    );
  });

  it("gives short and full labels from the day's own fields", () => {
    const nowruz = new Date(2025, 2, 21);
    expect(formatShortJalali(nowruz)).toBe("1/1");
    expect(formatFullJalali(nowruz)).toBe("1404/01/01");
    expect(formatShortJalali({ year: 2025, month: 9, day: 27 })).toBe("5/7");
    expect(formatFullJalali({ year: 2025, month: 9, day: 27 })).toBe("1404/07/05");
  });

  it("turns the Jalali year at Nowruz, not in January", () => {
    expect(currentJalaliYear(new Date(2025, 0, 1))).toBe(1403);
    expect(currentJalaliYear(new Date(2025, 2, 20, 23, 59))).toBe(1403);
    expect(currentJalaliYear(new Date(2025, 2, 21, 0, 0))).toBe(1404);
  });
});

describe("tryParseDateTime", () => {
  it.each(["", "not a date", "March 7, 2024", "2025-02-30", "2025-13-01", "2025-03-21T25:00"])(
    "reads %j as nothing",
    (text) => {
      expect(tryParseDateTime(text)).toBeNull();
    },
  );

  it("reads a bare date and a time without zone as local", () => {
    expect(tryParseDateTime("2025-03-21")?.getTime()).toBe(new Date(2025, 2, 21).getTime());
    expect(tryParseDateTime("2025-03-21 18:30")?.getTime()).toBe(
      new Date(2025, 2, 21, 18, 30).getTime(),
    );
  });

  it.each([
    ["2025-03-21T10:00:00Z", "2025-03-21T10:00:00.000Z"],
    ["2025-03-21T10:00:00.250Z", "2025-03-21T10:00:00.250Z"],
    ["2025-03-21T13:30:00+03:30", "2025-03-21T10:00:00.000Z"],
    ["2025-03-21T05:00:00-0500", "2025-03-21T10:00:00.000Z"],
  ])("reads %s with its zone", (text, iso) => {
    expect(tryParseDateTime(text)?.toISOString()).toBe(iso);
  });
});
