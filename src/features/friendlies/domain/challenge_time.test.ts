import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { humanLabel, proposedDateTime, type TimeSlot } from "./challenge_time";

const zone = process.env.TZ;
beforeAll(() => {
  // Node reads the zone again when TZ changes; Tehran is 3:30 ahead of UTC.
  process.env.TZ = "Asia/Tehran";
});
afterAll(() => {
  process.env.TZ = zone;
});

describe("a challenge's proposed time and its label", () => {
  const at20 = new Date("2026-03-01T20:00:00.000Z");
  it.each<[TimeSlot, string, string]>([
    ["tonight", "2026-03-02T02:00:00.000Z", "امروز 05:30"],
    ["tomorrow", "2026-03-03T02:00:00.000Z", "فردا 05:30"],
    ["next_week", "2026-03-08T20:00:00.000Z", "هفته آینده 23:30"],
  ])("%s from 20:00 UTC is sent as UTC and labelled in local time", (slot, iso, label) => {
    const time = proposedDateTime(slot, at20);
    expect(time.toISOString()).toBe(iso);
    expect(humanLabel(time, at20)).toBe(label);
  });

  it.each([
    [23 * 60 + 59, "امروز "],
    [24 * 60, "فردا "],
    [47 * 60 + 59, "فردا "],
    [48 * 60, "هفته آینده "],
  ])("%i minutes ahead takes the word %j", (minutes, word) => {
    const time = new Date(at20.getTime() + minutes * 60_000);
    expect(humanLabel(time, at20).startsWith(word)).toBe(true);
  });
});
