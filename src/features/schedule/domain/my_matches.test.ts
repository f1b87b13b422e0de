/*
 * Checks the rules behind the match lists without rendering anything: how many entries a tab
 * shows, how a schedule splits into upcoming and past, where a card leads, how a time reads and
 * who the next opponent is. One helper builds the entries, and each test overrides only the fields
 * it is about.
 */
import { describe, expect, it } from "vitest";
import {
  ScheduledMatch,
  type ScheduledMatchFields,
} from "../../../core/state/match_schedule_provider";
import {
  displayTime,
  PAST_SHOWN,
  previewRoute,
  shownOf,
  splitSchedule,
  summaryRoute,
  UPCOMING_SHOWN,
} from "./my_matches";
import { nextOpponent } from "./schedule_actions";

/**
 * Without overrides the entry has no goals and so counts as not yet played; giving it `homeGoals`
 * turns it into a past match.
 */
const entry = (fields: Partial<ScheduledMatchFields>) =>
  new ScheduledMatch({
    id: "lg-1-A-B",
    kind: "league",
    home: "A",
    away: "B",
    timeLabel: "",
    subtitle: "هفته 1",
    sortKey: 0,
    ...fields,
  });

describe("tab lists", () => {
  // The columns are count, limit, show-all, then the expected shown and hidden. Five past matches
  // sit exactly on the limit, so nothing is hidden and no show-more row is due.
  it.each([
    ["four upcoming", 4, UPCOMING_SHOWN, false, 3, 1],
    ["after show-more", 4, UPCOMING_SHOWN, true, 4, 0],
    ["six past", 6, PAST_SHOWN, false, 5, 1],
    ["five past", 5, PAST_SHOWN, false, 5, 0],
  ])("%s", (_, count, limit, showAll, shown, hidden) => {
    const result = shownOf(
      Array.from({ length: count }, (_, i) => i),
      limit,
      showAll,
    );
    expect([result.shown.length, result.hidden]).toEqual([shown, hidden]);
  });

  it("puts the latest played match first", () => {
    // Match c ended 0–0 and must still count as played, which a plain truthiness test on the goals
    // would miss.
    const schedule = [
      entry({ id: "a", sortKey: 1, homeGoals: 1, awayGoals: 0 }),
      entry({ id: "b", sortKey: 2 }),
      entry({ id: "c", sortKey: 3, homeGoals: 0, awayGoals: 0 }),
    ];
    const { upcoming, past } = splitSchedule(schedule);
    expect(upcoming.map((m) => m.id)).toEqual(["b"]);
    expect(past.map((m) => m.id)).toEqual(["c", "a"]);
  });
});

describe("routes of a card", () => {
  it("opens a played match's statistics by its server id, and nothing without one", () => {
    expect(summaryRoute(entry({ matchId: "m-1", homeGoals: 1 }))).toBe("/match/m-1/stats");
    expect(summaryRoute(entry({ matchId: "a/b c", homeGoals: 1 }))).toBe("/match/a%2Fb%20c/stats");
    // Without a match of the server there is nothing to open: a page would say "not found".
    expect(summaryRoute(entry({ id: "tr-t1-0-0", kind: "tournament", homeGoals: 1 }))).toBeNull();
  });

  it("carries names as query values and the time only when there is one", () => {
    const at = new Date("2026-05-01T18:30:00Z");
    // The base address only makes the relative route parseable. Reading "A&B" back whole proves
    // that the ampersand did not split the query.
    const withTime = new URL(previewRoute(entry({ home: "A&B", at })), "http://x");
    expect(withTime.pathname).toBe("/match-preview");
    expect(withTime.searchParams.get("home")).toBe("A&B");
    expect(withTime.searchParams.get("at")).toBe("2026-05-01T18:30:00.000Z");
    expect(previewRoute(entry({}))).not.toContain("at=");
  });
});

describe("displayTime and the next opponent", () => {
  it.each([
    ["a finished label", "پایان یافته", "پایان یافته"],
    ["an ISO label", "2026-05-01T18:30:00", "فردا 18:30"],
  ])("%s", (_, timeLabel, text) => {
    // The current time is fixed to the day before, so the ISO label reads as tomorrow; a label
    // that is no date comes back unchanged.
    expect(displayTime(entry({ timeLabel }), new Date("2026-04-30T10:00:00"))).toBe(text);
  });

  it("takes the side that is not the own club", () => {
    const schedule = [entry({ homeGoals: 1 }), entry({ home: "Own", away: "Rival" })];
    expect(nextOpponent(schedule, "Own")).toBe("Rival");
    // When neither side is the own club, the home side is returned.
    expect(nextOpponent(schedule, "Other")).toBe("Own");
    expect(nextOpponent([entry({ homeGoals: 1 })], "Own")).toBeNull();
  });
});
