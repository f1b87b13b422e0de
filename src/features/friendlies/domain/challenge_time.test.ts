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
  // 20:00 Tehran time on 2026-03-01 (16:30 UTC).
  const at20 = new Date("2026-03-01T16:30:00.000Z");
  it.each<[TimeSlot, string, string]>([
    // Six hours on is 02:00 of the next local day.
    ["tonight", "2026-03-01T22:30:00.000Z", "فردا 02:00"],
    ["tomorrow", "2026-03-02T22:30:00.000Z", "سه‌شنبه 02:00"],
    ["next_week", "2026-03-08T16:30:00.000Z", "هفته آینده 20:00"],
  ])("%s from 20:00 local is sent as UTC and labelled by its local day", (slot, iso, label) => {
    const time = proposedDateTime(slot, at20);
    expect(time.toISOString()).toBe(iso);
    expect(humanLabel(time, at20)).toBe(label);
  });

  it.each([
    [3 * 60 + 59, "امروز "],
    [4 * 60, "فردا "],
    [27 * 60 + 59, "فردا "],
  ])("%i minutes after 20:00 takes the word %j", (minutes, word) => {
    const time = new Date(at20.getTime() + minutes * 60_000);
    expect(humanLabel(time, at20).startsWith(word)).toBe(true);
  });
});
