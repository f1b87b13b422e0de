import type { ScheduledMatch } from "../../../core/state/match_schedule_provider";
import { compareScheduled } from "../../../core/state/match_schedule_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { isOwnClubName } from "../../../core/util/own_club";
import { OtherClub } from "../../clubs";
import { _tierBaselineOvr } from "../../clubs";
import { previewRoute, splitSchedule } from "../../schedule";

/** An opponent the clubs list does not rate (list loading, failed, or no club of that name). */
export const UNRATED_OPPONENT = 70;

/** The coming match with the lowest sort key, or null when every match has been played. */
export function nextMatch(schedule: readonly ScheduledMatch[]): ScheduledMatch | null {
  return [...splitSchedule(schedule).upcoming].sort(compareScheduled)[0] ?? null;
}

/** The other side of the match: the away club when the own club plays at home, else home. */
export function opponentOf(match: ScheduledMatch, ownName: string): string {
  return isOwnClubName(match.home, ownName) ? match.away : match.home;
}

/**
 * The opponent's rating from the clubs list (undefined while it loads or after it failed): its
 * overall, or its tier's baseline when it has none.
 */
export function opponentRating(name: string, clubs: readonly OtherClub[] | undefined): number {
  const club = clubs?.find((c) => c.name === name);
  if (!club) return UNRATED_OPPONENT;
  const overall = OtherClub.overall(club);
  return overall < 1 ? _tierBaselineOvr(club.tier) : overall;
}

/**
 * The kick-off label in the card's centre: the clock time large and the day word (or date)
 * before it below; a label without a space stands whole over an empty line.
 */
export function splitTimeLabel(label: string): { main: string; secondary: string } {
  const pieces = label.split(" ");
  if (pieces.length < 2) return { main: label, secondary: "" };
  return { main: pieces.slice(1).join(" "), secondary: pieces[0]! };
}

export interface HeroPrimaryCta {
  readonly label: string;
  readonly icon: string;
  readonly route: string;
}

/** The main button by the match's state: its preview before kick-off, the live view once on. */
export function primaryCta(match: ScheduledMatch, now: Date = new Date()): HeroPrimaryCta {
  if (match.statusAt(now) !== "live") {
    return { label: "پیش‌نمایش آمار", icon: Glyph.barChart2Fill, route: previewRoute(match) };
  }
  if (match.matchId) {
    return {
      label: "مشاهده زنده",
      icon: Glyph.playCircleFill,
      route: `/match-live/${encodeURIComponent(match.matchId)}`,
    };
  }
  return { label: "برنامه بازی‌ها", icon: Glyph.calendar2Fill, route: "/schedule" };
}
