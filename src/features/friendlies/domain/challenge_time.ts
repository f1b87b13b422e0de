import { clockTextOf, dayWordFa } from "../../../core/util/jalali";

/** The kick-off slots a challenge offers, in the order the sheet lists them. */
export const TIME_SLOTS = [
  { value: "tonight", label: "امروز" },
  { value: "tomorrow", label: "فردا" },
  { value: "next_week", label: "هفته بعد" },
] as const;
export type TimeSlot = (typeof TIME_SLOTS)[number]["value"];

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const SLOT_OFFSET_MS: Readonly<Record<TimeSlot, number>> = {
  tonight: 6 * HOUR_MS,
  tomorrow: 30 * HOUR_MS,
  next_week: 7 * DAY_MS,
};

/** The proposed kick-off of a slot, counted from now. */
export function proposedDateTime(slot: TimeSlot, now: Date = new Date()): Date {
  return new Date(now.getTime() + SLOT_OFFSET_MS[slot]);
}

/**
 * A short label of a proposed time in the device's local time, the one the manager lives by:
 * the day word of its local calendar date ("امروز", "فردا", a weekday), "هفته آینده" further
 * on, then the clock time.
 */
export function humanLabel(time: Date, now: Date = new Date()): string {
  return `${dayWordFa(time, now) ?? "هفته آینده"} ${clockTextOf(time)}`;
}

/** The feed entry's text of a sent challenge. */
export const challengeFeedBody = (clubName: string, label: string) =>
  `درخواست بازی دوستانه به ${clubName} برای ${label} ارسال شد. منتظر تأیید حریف باشید.`;
