/*
 * Checks the rules on a player value: the overall rating by position, availability, copying with
 * changes, and the stored map. The cases start from `aPlayer()` and state just the fields that
 * matter, so their expected numbers rest on that helper's defaults, such as 60 for the attributes.
 * The stored form is checked in both directions, and reading it is stricter than reading the
 * server's answer.
 */
import { describe, expect, it } from "vitest";
import { aPlayer } from "../../../test/players";
import { Player } from "./player";

describe("Player.overall", () => {
  // Equal attributes must give that same number, so the midfielder's weights add up to 1. For the
  // defender, 10 extra points in defending raise the result by 4, a weight of about 0.4.
  it.each([
    ["defender, defending 70 and the rest 60", { position: "defender", defending: 70 }, 64],
    [
      "forward 80/85/70/75/40/65",
      {
        position: "forward",
        pace: 80,
        shooting: 85,
        passing: 70,
        dribbling: 75,
        defending: 40,
        physical: 65,
      },
      76,
    ],
    [
      "midfielder with every attribute 70",
      {
        position: "midfielder",
        pace: 70,
        shooting: 70,
        passing: 70,
        dribbling: 70,
        defending: 70,
        physical: 70,
        goalkeeping: 70,
      },
      70,
    ],
    // 0.6 × 90 + 0.2 × 60 + 0.1 × 60 + 0.1 × 60; shooting and dribbling do not count.
    [
      "goalkeeper, goalkeeping 90",
      { position: "goalkeeper", goalkeeping: 90, shooting: 1, dribbling: 1 },
      78,
    ],
    ["midfielder, goalkeeping ignored", { goalkeeping: 99 }, 60],
  ] as const)("%s → %d", (_, changes, overall) => {
    expect(Player.overall(aPlayer(changes))).toBe(overall);
  });
});

describe("Player.isAvailable", () => {
  // Columns are injured games, suspended games, fatigue and the answer. Full fatigue does not rule
  // a player out; one game of suspension does.
  it.each([
    [0, 0, 100, true],
    [0, 1, 0, false],
    [2, 0, 0, false],
  ])("injured %d, suspended %d, fatigue %d → %s", (injuredGames, suspendedGames, fatigue, ok) => {
    expect(Player.isAvailable(aPlayer({ injuredGames, suspendedGames, fatigue }))).toBe(ok);
  });
});

describe("Player.copyWith", () => {
  it("changes only what it is given", () => {
    const player = aPlayer({ fatigue: 30 });
    expect(Player.copyWith(player, { role: "bench" })).toEqual({ ...player, role: "bench" });
    expect(Player.copyWith(player)).toEqual(player);
    // Fatigue goes from 30 to 0: a zero is a real change and must not be taken for "not given".
    expect(Player.copyWith(player, { fatigue: 0, passing: 61 })).toMatchObject({
      fatigue: 0,
      passing: 61,
      role: "starter",
    });
  });
});

describe("the stored form", () => {
  it("reads back what it writes, keys in their fixed order", () => {
    const player = aPlayer({ position: "goalkeeper", injuredGames: 2, redCards: 1 });
    const map = Player.toMap(player);
    // Compared as a list, because object equality would not notice a changed key order.
    expect(Object.keys(map)).toEqual([
      "id",
      "fullName",
      "age",
      "position",
      "preferredFoot",
      "pace",
      "shooting",
      "passing",
      "dribbling",
      "defending",
      "physical",
      "goalkeeping",
      "potential",
      "morale",
      "fatigue",
      "form",
      "wage",
      "marketValue",
      "role",
      "injuredGames",
      "suspendedGames",
      "yellowCards",
      "redCards",
    ]);
    // The trip through JSON text shows that the map survives being stored as text.
    expect(Player.fromMap(JSON.parse(JSON.stringify(map)) as Record<string, unknown>)).toEqual(
      player,
    );
  });

  // A change to undefined overwrites the key's value, which stands for a missing entry.
  const stored = (changes: Record<string, unknown>) => ({ ...Player.toMap(aPlayer()), ...changes });

  // Position, role and the card and injury counts have a fallback when they cannot be used.
  it.each([
    ["an unknown position", { position: "libero" }, { position: "midfielder" }],
    ["a missing role", { role: undefined }, { role: "reserve" }],
    ["a missing red-card count", { redCards: undefined }, { redCards: 0 }],
    ["a null injury count", { injuredGames: null }, { injuredGames: 0 }],
  ])("reads %s with its default", (_, changes, expected) => {
    expect(Player.fromMap(stored(changes))).toMatchObject(expected);
  });

  // These fields have no fallback. An age of 24.5 throws here, while the server's 24.9 is cut to
  // 24.
  it.each([
    ["a missing pace", { pace: undefined }],
    ["a real age", { age: 24.5 }],
    ["a numeric id", { id: 7 }],
    ["a null foot", { preferredFoot: null }],
    ["a text potential", { potential: "80" }],
  ])("throws on %s", (_, changes) => {
    expect(() => Player.fromMap(stored(changes))).toThrow(TypeError);
  });
});
