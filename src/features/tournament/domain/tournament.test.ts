/*
 * Checks that a tournament survives the trip to its map form and back, and where reading forgives
 * or refuses bad data. Most cases write one full sample, overwrite a single key in the map and
 * read it again with a fixed clock. Missing or unknown values with a default must yield that
 * default, while broken required values must throw.
 */
import { describe, expect, it } from "vitest";
import { Tournament, copyWithTeams, type Tournament as TournamentValue } from "./tournament";

/**
 * Differs from the sample's creation time, so a result equal to it proves that the clock fallback
 * ran.
 */
const NOW = new Date("2026-03-01T10:00:00Z");

/**
 * Sets every optional field except the champion, and pairs a played match with a bare one, so both
 * filled and absent fields make the round trip.
 */
const CUP: TournamentValue = {
  id: "tour_1",
  backendId: "5b0c0f9e-0000-4000-8000-00000000abcd",
  name: "جام",
  creatorClubId: "c_my",
  creatorClubName: "عقاب",
  size: "sixteen",
  entryFee: 200,
  prizePool: 3200,
  status: "ongoing",
  currentRound: 1,
  teams: [{ clubId: "c_my", name: "عقاب", ovr: 71, isMine: true, logoJson: { shape: 2 } }],
  bracket: [
    {
      round: 0,
      slot: 0,
      homeId: "c_my",
      awayId: "x",
      homeGoals: 2,
      awayGoals: 1,
      isUserMatch: true,
      played: true,
      matchId: "5b0c0f9e-0000-4000-8000-00000000beef",
    },
    { round: 1, slot: 0, isUserMatch: false, played: false },
  ],
  createdAt: new Date("2026-02-01T08:30:00Z"),
  matchSlot: "19:00",
};

/**
 * The change is spread last and replaces whole top-level keys; a key set to undefined reads like a
 * missing one.
 */
const stored = (change: Record<string, unknown>) => ({ ...Tournament.toMap(CUP), ...change });
const read = (map: unknown) => Tournament.fromMap(map, () => NOW);

describe("Tournament map form", () => {
  it("reads back what it writes, without a champion or a backend id as well", () => {
    expect(read(Tournament.toMap(CUP))).toEqual(CUP);
    // Removes the key itself instead of setting it to undefined, which is the state the reader
    // must give back.
    const { backendId: _b, ...plain } = CUP;
    const map = Tournament.toMap(plain);
    expect(Object.keys(map)).not.toContain("backendId");
    expect(map.championId).toBeNull();
    // Comparing the key list as an array pins the order of the keys as well as their presence.
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "creatorClubId",
      "creatorClubName",
      "size",
      "entryFee",
      "prizePool",
      "status",
      "currentRound",
      "teams",
      "bracket",
      "championId",
      "createdAt",
      "matchSlot",
    ]);
    expect(read(map)).toEqual(plain);
  });

  // These values are lenient: text outside the known names falls back, and so does a date text
  // that cannot be parsed. A crest of the wrong shape becomes an empty map instead of failing the
  // team.
  it.each([
    ["no matchSlot", { matchSlot: undefined }, (t: TournamentValue) => t.matchSlot, "20:00"],
    ['size "twelve"', { size: "twelve" }, (t: TournamentValue) => t.size, "eight"],
    ["no size", { size: undefined }, (t: TournamentValue) => t.size, "eight"],
    ['status "cancelled"', { status: "cancelled" }, (t: TournamentValue) => t.status, "recruiting"],
    ["no createdAt", { createdAt: undefined }, (t: TournamentValue) => t.createdAt, NOW],
    [
      "a createdAt that is no date",
      { createdAt: "soon" },
      (t: TournamentValue) => t.createdAt,
      NOW,
    ],
    [
      "a logoJson that is a list",
      { teams: [{ clubId: "a", name: "A", ovr: 60, logoJson: [] }] },
      (t: TournamentValue) => t.teams[0],
      { clubId: "a", name: "A", ovr: 60, isMine: false, logoJson: {} },
    ],
  ])("reads %s", (_, change, pick, expected) => {
    expect(pick(read(stored(change)))).toEqual(expected);
  });

  // One bad team or match fails the whole tournament; nothing is skipped or converted, so "200" is
  // not taken as 200 and 70.5 is not rounded.
  it.each([
    ["a team that is not a map", { teams: ["a"] }],
    ["no teams", { teams: undefined }],
    ["an entry fee that is text", { entryFee: "200" }],
    ["no id", { id: undefined }],
    ["a bracket match without a slot", { bracket: [{ round: 0 }] }],
    ["a team overall of 70.5", { teams: [{ clubId: "a", name: "A", ovr: 70.5 }] }],
  ])("fails on %s", (_, change) => {
    expect(() => read(stored(change))).toThrow();
  });

  it("copies with other teams, keeping id, backend id, creation time and bracket", () => {
    const copy = copyWithTeams(CUP, []);
    expect(copy).toEqual({ ...CUP, teams: [] });
    // Identity, not just equality: the copy is shallow and shares the bracket array with its
    // source.
    expect(copy.bracket).toBe(CUP.bracket);
  });
});
