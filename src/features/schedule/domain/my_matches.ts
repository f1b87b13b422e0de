import type { ScheduledMatch } from "../../../core/state/match_schedule_provider";
import { formatMatchTimeFa, tryParseDateTime } from "../../../core/util/jalali";

// What the two lists of the manager's matches show, and where their cards lead.

/** How many entries each tab shows before its show-more row. */
export const UPCOMING_SHOWN = 3;
export const PAST_SHOWN = 5;

/** The time text of an entry: its date, else its label read as a date, else the label. */
export function displayTime(match: ScheduledMatch, now: Date = new Date()): string {
  if (match.at) return formatMatchTimeFa(match.at, now);
  const parsed = tryParseDateTime(match.timeLabel);
  return parsed ? formatMatchTimeFa(parsed, now) : match.timeLabel;
}

/** Upcoming in schedule order, past the latest first. */
export function splitSchedule(schedule: readonly ScheduledMatch[]) {
  return {
    upcoming: schedule.filter((m) => m.homeGoals === undefined),
    past: schedule.filter((m) => m.homeGoals !== undefined).reverse(),
  };
}

/** The entries a tab shows and how many stay behind its show-more row. */
export function shownOf<T>(all: readonly T[], limit: number, showAll: boolean) {
  const shown = showAll ? all : all.slice(0, limit);
  return { shown, hidden: all.length - shown.length };
}

/**
 * Where a played card leads: the match's statistics when the server has a match for it; none
 * otherwise, and the card offers no summary (a page of its own would only say "not found").
 */
export function summaryRoute(match: ScheduledMatch): string | null {
  return match.matchId ? `/match/${encodeURIComponent(match.matchId)}/stats` : null;
}

export function previewRoute(match: ScheduledMatch): string {
  const query = new URLSearchParams({
    home: match.home,
    away: match.away,
    subtitle: match.subtitle,
  });
  if (match.at) query.set("at", match.at.toISOString());
  return `/match-preview?${query.toString()}`;
}
