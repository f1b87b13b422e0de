/*
 * Checks the decisions behind the home's match card: which match comes next, who the opponent is
 * and how it is rated, how the kick-off label splits and where the main button leads. Two
 * factories supply complete matches and clubs, so a case names just the fields it turns on. The
 * button cases pass a fixed time to primaryCta, which keeps their result independent of the day
 * they run.
 */
import { describe, expect, it } from "vitest";
import {
  ScheduledMatch,
  type ScheduledMatchFields,
} from "../../../core/state/match_schedule_provider";
import type { OtherClub } from "../../clubs/domain/other_club";
import { nextMatch, opponentOf, opponentRating, primaryCta, splitTimeLabel } from "./hero_logic";

const NOW = new Date("2026-05-01T12:00:00Z");

/**
 * The base match has no date, goals or match id, so it counts as upcoming. The changes are spread
 * last and therefore win over the defaults.
 */
const match = (changes: Partial<ScheduledMatchFields> = {}) =>
  new ScheduledMatch({
    id: "m",
    kind: "league",
    home: "ستارگان",
    away: "عقاب",
    timeLabel: "به زودی",
    subtitle: "هفته 4",
    sortKey: 1,
    ...changes,
  });

/**
 * With no players listed, a serverOverall of 0 leaves the club without a rating of its own, which
 * sends opponentRating to the tier's baseline.
 */
const club = (name: string, tier: string, serverOverall: number): OtherClub => ({
  id: `id-${name}`,
  name,
  tier,
  tierFa: "",
  city: "",
  foundedYear: 0,
  rank: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  players: [],
  logoJson: {},
  serverOverall,
});

describe("the next match", () => {
  it("is the coming match with the lowest sort key", () => {
    const picked = nextMatch([match({ id: "a", sortKey: 5 }), match({ id: "b", sortKey: 3 })]);
    expect(picked?.id).toBe("b");
  });

  it("skips played matches, and there is none when all are played", () => {
    // Its sort key 1 is lower than 9, so it would be picked if matches with a score were not left
    // out before sorting.
    const played = match({ id: "p", sortKey: 1, homeGoals: 2, awayGoals: 0 });
    expect(nextMatch([played, match({ id: "c", sortKey: 9 })])?.id).toBe("c");
    expect(nextMatch([played])).toBeNull();
    expect(nextMatch([])).toBeNull();
  });
});

describe("the opponent", () => {
  it.each([
    { home: "ستارگان", away: "عقاب", opponent: "عقاب" },
    { home: "عقاب", away: "ستارگان", opponent: "عقاب" },
    { home: "عقاب", away: "پرسپولیس", opponent: "عقاب" },
  ])("$home against $away is played against $opponent", ({ home, away, opponent }) => {
    // In the third case the own club is on neither side. The away club is the answer only when the
    // own club is at home, so the home club is returned.
    expect(opponentOf(match({ home, away }), "ستارگان")).toBe(opponent);
  });

  it.each([
    { name: "عقاب", clubs: [club("عقاب", "tier2_regional", 0)], rating: 62 },
    { name: "عقاب", clubs: [club("عقاب", "premier", 0)], rating: 82 },
    { name: "عقاب", clubs: [club("عقاب", "galactic", 0)], rating: 65 },
    { name: "عقاب", clubs: [club("عقاب", "tier2_regional", 77)], rating: 77 },
    { name: "شاهین", clubs: [club("عقاب", "premier", 80)], rating: 70 },
    { name: "عقاب", clubs: undefined, rating: 70 },
  ])("$name among the listed clubs is rated $rating", ({ name, clubs, rating }) => {
    // A baseline of 62 or 82 follows the tier, and a tier that is not recognised gives 65. A
    // rating of 77 wins over the baseline. A name not in the list and a list that is undefined
    // both give 70.
    expect(opponentRating(name, clubs)).toBe(rating);
  });
});

describe("the kick-off label", () => {
  it.each([
    { label: "فردا 18:30", main: "18:30", secondary: "فردا" },
    { label: "1405/02/11 18:30", main: "18:30", secondary: "1405/02/11" },
    { label: "2 روز پیش 18:30", main: "روز پیش 18:30", secondary: "2" },
    { label: "به‌زودی", main: "به‌زودی", secondary: "" },
  ])("«$label» shows «$main» over «$secondary»", ({ label, main, secondary }) => {
    // The cut is at the first space, and the remaining pieces are joined again, so a label of four
    // words keeps three of them in main.
    expect(splitTimeLabel(label)).toEqual({ main, secondary });
  });
});

describe("the primary action", () => {
  it("previews an upcoming match without a date with its clubs and competition only", () => {
    const cta = primaryCta(match(), NOW);
    expect(cta.label).toBe("پیش‌نمایش آمار");
    // The route is only a path, and URL needs a base to parse it; the host is never contacted.
    const url = new URL(cta.route, "http://x");
    expect(url.pathname).toBe("/match-preview");
    // The list is compared whole, so it fixes the order of the parameters and shows that no "at"
    // is sent for a match without a date.
    expect([...url.searchParams.keys()]).toEqual(["home", "away", "subtitle"]);
    expect(url.searchParams.get("subtitle")).toBe("هفته 4");
  });

  it("passes the date of a dated upcoming match", () => {
    const at = new Date("2026-05-02T18:30:00Z");
    const url = new URL(primaryCta(match({ at }), NOW).route, "http://x");
    expect(url.searchParams.get("at")).toBe(at.toISOString());
  });

  it.each([
    { matchId: "m-77", label: "مشاهده زنده", route: "/match-live/m-77" },
    { matchId: "", label: "برنامه بازی‌ها", route: "/schedule" },
    { matchId: undefined, label: "برنامه بازی‌ها", route: "/schedule" },
  ])("a live match with the id «$matchId» shows $label", ({ matchId, label, route }) => {
    // Kick-off is ten minutes before NOW, which makes the match live. The undefined case leaves
    // the matchId key out altogether.
    const live = match({
      at: new Date("2026-05-01T11:50:00Z"),
      ...(matchId === undefined ? {} : { matchId }),
    });
    expect(primaryCta(live, NOW)).toMatchObject({ label, route });
  });
});
