import type { FixtureItem } from "../../../core/state/fixtures_provider";
import { clockTextOf, dayWordFa, formatShortJalali } from "../../../core/util/jalali";
import { toPersianDigits } from "../../../core/util/persian_format";

const TIER_BY_NAME: Readonly<Record<string, string>> = {
  "لیگ برتر": "premier",
  "دسته ۱ کشوری": "tier1_national",
  "دسته ۱ ملی": "tier1_national",
  "دسته ۲ کشوری": "tier2_national",
  "دسته ۲ ملی": "tier2_national",
  "دسته ۳ کشوری": "tier3_national",
  "دسته ۳ ملی": "tier3_national",
  "دسته ۱ منطقه‌ای": "tier1_regional",
  "دسته ۲ منطقه‌ای": "tier2_regional",
};

/** The tier of a group's Persian label; an unknown or missing label is the lowest tier. */
export function tierCodeFromName(name: string | null | undefined): string {
  return (
    (name != null && Object.hasOwn(TIER_BY_NAME, name) && TIER_BY_NAME[name]) || "tier3_regional"
  );
}

export type Zone = "up" | "stay" | "down";

/** Places 1–3 go up, 16 and below go down. */
export function zoneOf(position: number): Zone {
  if (position <= 3) return "up";
  return position >= 16 ? "down" : "stay";
}

/** Goals for minus against, "+" for a positive one on the tier page. */
export function goalDiffText(goalsFor: number, goalsAgainst: number): string {
  const diff = goalsFor - goalsAgainst;
  return diff >= 1 ? `+${diff}` : String(diff);
}

/** The group page writes it in Persian digits and never with "+". */
export const goalDiffFa = (goalsFor: number, goalsAgainst: number) =>
  toPersianDigits(String(goalsFor - goalsAgainst));

export const points = (won: number, drawn: number) => won * 3 + drawn;

/** Fixtures by matchday, in the given order of matchdays, the server's order inside one. */
export function byMatchday<T extends { matchday: number }>(
  items: readonly T[],
  order: "asc" | "desc",
): Array<[number, T[]]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const list = groups.get(item.matchday);
    if (list) list.push(item);
    else groups.set(item.matchday, [item]);
  }
  const sign = order === "asc" ? 1 : -1;
  return [...groups.entries()].sort(([a], [b]) => sign * (a - b));
}

/** The lowest matchday with a fixture not yet played; when all are played, the last one. */
export function targetMatchday(items: readonly FixtureItem[]): number | null {
  if (items.length === 0) return null;
  const open = items.filter((item) => !item.playedAt).map((item) => item.matchday);
  return open.length > 0 ? Math.min(...open) : Math.max(...items.map((item) => item.matchday));
}

const lastWord = (text: string) => text.slice(text.lastIndexOf(" ") + 1);
/** The local clock time of an upcoming fixture, or the end of its label without one. */
export function fixtureTimeLabel(item: FixtureItem): string {
  const at = item.scheduledAt;
  if (!at) return lastWord(item.timeLabel);
  return clockTextOf(at);
}

/** Today, tomorrow, a weekday within the week, else the Jalali day/month. */
export function fixtureDayLabel(item: FixtureItem, now: Date = new Date()): string {
  const at = item.scheduledAt;
  if (!at) return "";
  return dayWordFa(at, now) ?? formatShortJalali(at);
}
