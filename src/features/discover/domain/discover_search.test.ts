/*
 * Pins down which texts the search matches, when it gives a bare hint or none, and where it cuts
 * its lists. A small fixed set of clubs and players serves a table of queries, while the last test
 * builds longer lists to reach the limits.
 */
import { describe, expect, it } from "vitest";
import { aPlayer } from "../../../test/players";
import type { OtherClub } from "../../clubs/domain/other_club";
import { discoverSearch } from "./discover_search";

/**
 * Only name and city affect the search; the other fields just satisfy the type.
 */
const club = (id: string, name: string, city = "تهران"): OtherClub => ({
  id,
  name,
  tier: "premier",
  tierFa: "لیگ برتر",
  city,
  foundedYear: 1990,
  rank: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  players: [],
  logoJson: {},
  serverOverall: 70,
});

/**
 * The fourth club has a two-word name, so a query ending in a space can match inside it, while the
 * one-word fifth cannot.
 */
const clubs = [
  club("c1", "Persepolis"),
  club("c2", "استقلال"),
  club("c3", "ذوب آهن", "اصفهان"),
  club("c4", "سپاهان نوین", "اصفهان"),
  club("c5", "نساجی"),
];
const squad = [
  aPlayer({ id: "p1", fullName: "علی کریمی" }),
  aPlayer({ id: "p2", fullName: "مهدی طارمی" }),
  aPlayer({ id: "p3", fullName: "علی دایی" }),
];

/**
 * Reduces a result to ids, or to its kind when nothing was found, so one toEqual serves every row.
 */
const ids = (query: string, from = clubs, players = squad) => {
  const result = discoverSearch(query, from, players);
  return result.kind === "found"
    ? { clubs: result.clubs.map((c) => c.id), players: result.players.map((p) => p.id) }
    : result.kind;
};

describe("the search", () => {
  it.each([
    ["nothing typed", "", "hint"],
    ["spaces only", "   ", "hint"],
    ["a club by its city, not its name", "اصفهان", { clubs: ["c3", "c4"], players: [] }],
    ["players only", "علی", { clubs: [], players: ["p1", "p3"] }],
    ["clubs only", "استقلال", { clubs: ["c2"], players: [] }],
    ["a name as written", "Persepolis", { clubs: ["c1"], players: [] }],
    ["lower case misses a capitalised Latin name", "persepolis", "none"],
    ["a trailing space is part of the text", "سپاهان ", { clubs: ["c4"], players: [] }],
    ["a trailing space that no name has", "نساجی ", "none"],
    ["a leading space is too", " علی", "none"],
  ])("%s", (_, query, want) => {
    expect(ids(query)).toEqual(want);
  });

  it("shows the first 10 of 15 matching clubs and the first 20 of 25 players", () => {
    const many = Array.from({ length: 15 }, (_, i) => club(`m${i}`, `باشگاه ${i}`));
    const crowd = Array.from({ length: 25 }, (_, i) =>
      aPlayer({ id: `q${i}`, fullName: `باشگاه‌دار ${i}` }),
    );
    const result = discoverSearch("باشگاه", many, crowd);
    // Narrows the union for the lines below and names the wrong kind if the test fails.
    if (result.kind !== "found") throw new Error(result.kind);
    expect(result.clubs.map((c) => c.id)).toEqual(many.slice(0, 10).map((c) => c.id));
    expect(result.players.map((p) => p.id)).toEqual(crowd.slice(0, 20).map((p) => p.id));
  });
});
