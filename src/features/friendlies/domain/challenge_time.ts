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

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A short label of a proposed time: the word follows the whole hours (then days) from now, the
 * clock time is the device's local one, the one the manager lives by.
 */
export function humanLabel(time: Date, now: Date = new Date()): string {
  const ahead = time.getTime() - now.getTime();
  const word =
    Math.trunc(ahead / HOUR_MS) <= 23
      ? "امروز "
      : Math.trunc(ahead / DAY_MS) <= 1
        ? "فردا "
        : "هفته آینده ";
  return `${word}${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The feed entry's text of a sent challenge. */
export const challengeFeedBody = (clubName: string, label: string) =>
  `درخواست بازی دوستانه به ${clubName} برای ${label} ارسال شد. منتظر تأیید حریف باشید.`;
