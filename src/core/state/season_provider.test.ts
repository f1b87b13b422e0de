/*
 * Pins how the season notifier reads box "season" and what a change of user writes to it. Each
 * test starts with a reset provider and fresh boxes; values a test stores go in before the first
 * `read`, which builds the state from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import type { StorageService } from "../storage/storage_service";
import { EMPTY_SEASON, seasonProvider } from "./season_provider";
import { resetUserScope } from "./user_scope";

let storage: StorageService;
beforeEach(async () => {
  seasonProvider.resetForTests();
  storage = await freshBoxes();
});

/**
 * Serves as both expected state and expected box content, since each field is stored under its own
 * name.
 */
const ZEROS = {
  played: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  rank: 0,
  matchdayCurrent: 0,
  matchdayTotal: 0,
};

describe("SeasonNotifier", () => {
  it("starts all zeros on a fresh install and leaves the box empty until a reset", () => {
    expect(seasonProvider.read().state).toEqual(EMPTY_SEASON);
    expect(storage.season.keys()).toEqual([]);
  });

  it.each([
    ["only played", { played: 5 }, { ...ZEROS, played: 5 }],
    [
      "a text, a real and a list",
      { won: "3", drawn: 2.5, lost: [1], rank: 4 },
      { ...ZEROS, rank: 4 },
    ],
  ])("reads a box holding %s, anything but an integer as 0", async (_, stored, expected) => {
    await storage.season.putAll(stored);
    expect(seasonProvider.read().state).toEqual(expected);
  });

  it("writes the nine keys as 0 on a change of user", async () => {
    await storage.season.putAll({ played: 7, goalsFor: 12 });
    const notifier = seasonProvider.read();
    expect(notifier.state.played).toBe(7);
    resetUserScope(new QueryClient());
    expect(notifier.state).toEqual(EMPTY_SEASON);
    // Reads through reopened boxes, so the zeros must have been written out; merely emptied state
    // or deleted keys would fail.
    const box = (await reopenBoxes()).season;
    expect(Object.fromEntries(box.keys().map((key) => [key, box.get(key)]))).toEqual(ZEROS);
  });
});
