/*
 * Pins which players each squad filter lets through and what the counters show. Conditions are
 * first checked on single players around the fatigue limit, then position, condition and search
 * are combined over one fixed squad. Results are compared as ordered ids, so these tests guard the
 * sorting as well as the selection.
 */
import { describe, expect, it } from "vitest";
import { aPlayer, aRatedPlayer } from "../../../test/players";
import type { Player } from "../domain/player";
import {
  countBy,
  filterSquad,
  SQUAD_FILTERS,
  SQUAD_STATUSES,
  statusCount,
  type SquadFilter,
  type SquadStatus,
} from "./squad_filters";

const filter = (id: SquadFilter["id"]) => SQUAD_FILTERS.find((f) => f.id === id)!;
const status = (id: SquadStatus["id"]) => SQUAD_STATUSES.find((s) => s.id === id)!;
/**
 * Lists the conditions that hold for one player; "all" is left out because it counts everybody.
 */
const counted = (player: Player) =>
  SQUAD_STATUSES.filter((s) => s.id !== "all" && s.counts(player)).map((s) => s.id);

describe("the condition a player counts under", () => {
  // Fatigue 70 is the first tired value. Conditions overlap: an injured player at 80 counts as
  // both injured and tired, while an injury or a suspension alone already rules out ready.
  it.each([
    ["fatigue 69, fit", { fatigue: 69 }, ["ready"]],
    ["fatigue 70, fit", { fatigue: 70 }, ["tired"]],
    ["injured at fatigue 80", { injuredGames: 2, fatigue: 80 }, ["injured", "tired"]],
    ["suspended and fresh", { suspendedGames: 1 }, ["suspended"]],
    ["injured and suspended", { injuredGames: 1, suspendedGames: 1 }, ["injured", "suspended"]],
  ])("%s → %j", (_, changes, statuses) => {
    expect(counted(aPlayer(changes))).toEqual(statuses);
  });
});

/**
 * Deliberately not in rating order, so the expected 85, 80, 72, 70, 66, 60 can only come from
 * sorting. One tired defender has another surname and one tired player is a midfielder, so the
 * combined case fails if any of its three conditions is dropped.
 */
const SQUAD = [
  aRatedPlayer(60, {
    id: "def_tired_low",
    position: "defender",
    fatigue: 75,
    fullName: "رضا توکلی",
  }),
  aRatedPlayer(72, {
    id: "def_tired_high",
    position: "defender",
    fatigue: 90,
    fullName: "سینا توکلی",
  }),
  aRatedPlayer(80, { id: "def_fresh", position: "defender", fullName: "علی توکلی" }),
  aRatedPlayer(66, {
    id: "def_tired_other",
    position: "defender",
    fatigue: 70,
    fullName: "امیر قاسمی",
  }),
  aRatedPlayer(85, { id: "mid_tired", fatigue: 95, fullName: "بابک توکلی" }),
  aRatedPlayer(70, { id: "fwd", position: "forward", injuredGames: 1, fullName: "Ali Tavakoli" }),
];

describe("filterSquad", () => {
  it.each([
    [
      "everything",
      "all",
      "all",
      "",
      ["mid_tired", "def_fresh", "def_tired_high", "fwd", "def_tired_other", "def_tired_low"],
    ],
    [
      "tired defenders named توکلی, best first",
      "def",
      "tired",
      "توکلی",
      ["def_tired_high", "def_tired_low"],
    ],
    [
      "a search of blanks only",
      "all",
      "all",
      "   ",
      ["mid_tired", "def_fresh", "def_tired_high", "fwd", "def_tired_other", "def_tired_low"],
    ],
    ["a trimmed search", "all", "all", " قاسمی ", ["def_tired_other"]],
    ["a search of another case", "all", "all", "ali", []],
    ["goalkeepers of a squad without any", "gk", "all", "", []],
    ["the injured forward", "fwd", "injured", "", ["fwd"]],
  ] as const)("keeps %s", (_, by, condition, search, ids) => {
    // The search is trimmed but case-sensitive: blanks alone keep everyone, and "ali" does not
    // find "Ali Tavakoli".
    expect(filterSquad(SQUAD, filter(by), status(condition), search).map((p) => p.id)).toEqual(ids);
  });

  it("counts conditions and positions over the whole squad", () => {
    // Tired is 4 from fatigue 75, 90, 70 and 95; the limit itself is included.
    const counts = SQUAD_STATUSES.map((s) => [s.id, statusCount(SQUAD, s)]);
    expect(counts).toEqual([
      ["all", 6],
      ["ready", 1],
      ["injured", 1],
      ["suspended", 0],
      ["tired", 4],
    ]);
    expect(countBy(SQUAD, "defender")).toBe(4);
    expect(countBy(SQUAD, "goalkeeper")).toBe(0);
    expect(SQUAD_STATUSES.map((s) => statusCount([], s))).toEqual([0, 0, 0, 0, 0]);
  });
});
