/*
 * Checks how a server's JSON for a tournament becomes the device's own form. Each case runs the
 * JSON reader and then the mapper on its result, so an expectation holds for the two together and
 * a throw may come from either. List entries go through apiToTournament, which has just a count of
 * entrants; details go through apiToLocal, which also needs the own club to mark its entrant and
 * its matches. The shared bodies are spread into new objects, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from "vitest";
import { apiTournamentDetailFromJson, apiTournamentFromJson } from "./api_tournament_models";
import { apiToLocal, apiToTournament } from "./tournament_from_api";

/**
 * It has no current_round and no match_slot, so the row with an empty change shows what a missing
 * slot gives.
 */
const LISTED = {
  id: "5b0c0f9e-0000-4000-8000-00000000abcd",
  creator_club_id: "k1",
  name: "جام",
  size: 8,
  entry_fee: 200,
  prize_pool: 1600,
  status: "recruiting",
  created_at: "2026-02-01T08:30:00Z",
  creator_club_name: "کیان",
  participants_count: 2,
};
const listed = (change: Record<string, unknown>) =>
  apiToTournament(apiTournamentFromJson({ ...LISTED, ...change }));

describe("a listed tournament", () => {
  // Size 12 is no known team count and reads as eight; the status "cancelled" reads as recruiting.
  // Rounds shift down by one but stop at 0: server round 2 gives 1, and 0 gives max(0, -1) = 0.
  it.each([
    ["size 12", { size: 12 }, "size", "eight"],
    ["size 16", { size: 16 }, "size", "sixteen"],
    ['status "cancelled"', { status: "cancelled" }, "status", "recruiting"],
    ["current round 2", { current_round: 2 }, "currentRound", 1],
    ["current round 0", { current_round: 0 }, "currentRound", 0],
    ["an empty creator name", { creator_club_name: "" }, "creatorClubName", "باشگاه"],
    ["no match slot", {}, "matchSlot", ""],
  ])("reads %s", (_, change, key, value) => {
    expect(listed(change)[key as keyof ReturnType<typeof listed>]).toEqual(value);
  });

  it("stands five counted entrants in as placeholders, with an empty bracket", () => {
    const t = listed({ participants_count: 5 });
    expect(t.teams.map((team) => team.clubId)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `placeholder-${i}`),
    );
    expect(t.teams[0]).toEqual({
      clubId: "placeholder-0",
      name: "",
      ovr: 0,
      isMine: false,
      logoJson: {},
    });
    expect(t.bracket).toEqual([]);
    expect(t.backendId).toBeUndefined();
  });

  // The count is raised to at least 0, then cut to the team count of the size: 30,000,000 with
  // size 8 gives 8, 17 with size 16 gives 16, and -3 gives 0.
  it.each([
    ["a count beyond the size", { size: 8, participants_count: 30_000_000 }, 8],
    ["a count beyond sixteen", { size: 16, participants_count: 17 }, 16],
    ["a negative count", { participants_count: -3 }, 0],
  ])("never stands more placeholders than the size holds: %s", (_, change, teams) => {
    expect(listed(change).teams).toHaveLength(teams);
  });

  it.each([
    ["no created_at", { created_at: undefined }],
    ["a created_at that is no date", { created_at: "yesterday" }],
    ["a name that is a number", { name: 7 }],
    ["an entry fee that is text", { entry_fee: "200" }],
  ])("fails on %s", (_, change) => {
    expect(() => listed(change)).toThrow();
  });
});

describe("a tournament's detail", () => {
  const detail = (body: Record<string, unknown>) => apiTournamentDetailFromJson(body);
  const BRACKET = {
    id: "m1",
    tournament_id: LISTED.id,
    round: 3,
    slot: 0,
    home_club_id: "k1",
    away_club_id: "k2",
    home_club_name: "کیان",
    away_club_name: "عقاب",
    home_goals: 2,
    away_goals: 2,
    played: true,
  };

  it("reads a flat answer, marks the own club by name and counts rounds from 0", () => {
    const d = detail({
      ...LISTED,
      status: "ongoing",
      current_round: 3,
      participants: [
        { club_id: "k1", club_name: "کیان", club_overall: 74.9, club_logo_json: { shape: 1 } },
        { club_id: "k2", club_name: "عقاب", club_logo_json: "crest" },
        "not a participant",
      ],
      bracket: [
        BRACKET,
        5,
        { ...BRACKET, id: "m2", round: 1, home_club_name: null, away_club_name: null },
        { ...BRACKET, id: "m3", round: 1, match_id: "s-3" },
        { ...BRACKET, id: "m4", round: 1, match_id: "" },
      ],
    });
    const t = apiToLocal(d, { id: null, name: "عقاب" });
    // 74.9 is cut to 74, a missing overall reads as 70, and a logo that is text becomes an empty
    // object. The text among the participants is left out.
    expect(t.teams).toEqual([
      { clubId: "k1", name: "کیان", ovr: 74, isMine: false, logoJson: { shape: 1 } },
      { clubId: "k2", name: "عقاب", ovr: 70, isMine: true, logoJson: {} },
    ]);
    // The bare 5 is dropped, so four matches remain, with server rounds 3 and 1 as 2 and 0. With
    // no own id the names decide: m2 has none, so it is not the user's match although its club ids
    // are there.
    expect(t.bracket.map((m) => [m.round, m.isUserMatch])).toEqual([
      [2, true],
      [0, false],
      [0, true],
      [0, true],
    ]);
    // The server's match of a tie, kept when there is one.
    expect(t.bracket.map((m) => m.matchId)).toEqual([undefined, undefined, "s-3", undefined]);
    expect(t.bracket[0]).toMatchObject({ homeGoals: 2, awayGoals: 2, played: true });
    expect(t.currentRound).toBe(2);
  });

  it('reads the tournament under "tournament" with no participants or bracket', () => {
    const t = apiToLocal(detail({ tournament: LISTED, participants: null }), {
      id: null,
      name: "",
    });
    expect(t).toMatchObject({ id: LISTED.id, teams: [], bracket: [], creatorClubName: "کیان" });
  });

  it("does not take an empty own name for a club without a name", () => {
    const d = detail({ ...LISTED, participants: [{ club_id: "k9" }] });
    // Both names are empty here, so a plain comparison would mark a nameless entrant as the own
    // club.
    expect(apiToLocal(d, { id: null, name: "" }).teams[0]!.isMine).toBe(false);
  });

  it("knows the own club by its id where the server gives one, not by a shared name", () => {
    const d = detail({
      ...LISTED,
      participants: [
        { club_id: "other", club_name: "عقاب" },
        { club_id: "", club_name: "عقاب" },
      ],
      bracket: [{ ...BRACKET, home_club_id: "other", home_club_name: "عقاب" }],
    });
    const mine = apiToLocal(d, { id: "own", name: "عقاب" });
    // The first entrant has the own name but another id, so it is not marked; the second has an
    // empty id, so its name decides.
    expect(mine.teams.map((team) => team.isMine)).toEqual([false, true]);
    // Both sides bear the own name, yet their ids, other and k2, differ from own.
    expect(mine.bracket.map((m) => m.isUserMatch)).toEqual([false]);
    const joined = apiToLocal(
      detail({ ...LISTED, participants: [{ club_id: "own", club_name: "نام قدیمی" }] }),
      { id: "own", name: "عقاب" },
    );
    expect(joined.teams[0]!.isMine).toBe(true);
  });
});

describe("a detail with more entrants than its size", () => {
  it("keeps only as many as the size holds", () => {
    const participants = Array.from({ length: 20 }, (_, i) => ({ club_id: `k${i}` }));
    const d = apiTournamentDetailFromJson({ ...LISTED, size: 4, participants });
    // Size 4 cuts the twenty entrants to the first four, in the server's order.
    expect(apiToLocal(d, { id: null, name: "" }).teams.map((t) => t.clubId)).toEqual([
      "k0",
      "k1",
      "k2",
      "k3",
    ]);
  });
});
