/*
 * Feeds small hand-made frames and events to the figure functions and compares whole results, so
 * each expected number can be worked out by hand. Positions run from 0 to 1 along and across the
 * pitch, and the home side's own goal is at x = 0. The away side is turned round before anything
 * is counted, which is why the heat map and the pass network are tested from both ends.
 */
import { describe, expect, it } from "vitest";
import type { ApiMatchEvent } from "../data/match_models";
import {
  countEvents,
  heatmapFromFrames,
  NO_TOTALS,
  passNetworkFromFrames,
  summaryFromFrames,
} from "./frame_figures";
import { testFrame } from "./replay_frame_fixture";

const event = (kind: string, isHomeTeam = true): ApiMatchEvent => ({
  id: 0,
  minute: 0,
  kind,
  isHomeTeam,
  playerName: undefined,
  description: undefined,
});

describe("the totals of events", () => {
  it("counts a goal as a shot, and corners and fouls per side; other kinds count nothing", () => {
    // Every kind comes once for each side. Goal and shot both count as shots, which gives 2 a
    // side; the last three kinds have no counter.
    const events = ["goal", "shot", "corner", "foul", "yellow_card", "half_time", "var"].flatMap(
      (kind) => [event(kind), event(kind, false)],
    );
    expect(countEvents(NO_TOTALS, events)).toEqual({
      homeShots: 2,
      awayShots: 2,
      homeCorners: 1,
      awayCorners: 1,
      homeFouls: 1,
      awayFouls: 1,
    });
  });
});

describe("the heat map of a side", () => {
  const frames = [
    testFrame({
      homePos: [
        { n: 1, x: 0.05, y: 0.5 },
        { n: 2, x: 0.99, y: 0.0 },
        // Sent off: beyond the touch line, counted nowhere.
        { n: 3, x: 0.5, y: -0.05 },
      ],
      awayPos: [{ n: 1, x: 0.95, y: 0.5 }],
    }),
    testFrame({ homePos: [{ n: 1, x: 0.06, y: 0.52 }], awayPos: [{ n: 1, x: 1, y: 1 }] }),
  ];

  it("counts positions per cell, the fullest cell 1, edges in the last cell", () => {
    // On 2 rows and 4 columns, (0.05, 0.5) falls in row 1, column 0, and so does (0.06, 0.52) of
    // the second frame. That cell holds 2 and becomes 1; the single hit at (0.99, 0) in row 0,
    // column 3 becomes 0.5.
    const { grid } = heatmapFromFrames(frames, "home", 2, 4);
    expect(grid).toEqual([
      [0, 0, 0, 0.5],
      [1, 0, 0, 0],
    ]);
  });

  it("turns the away side round so its own goal is on the left too", () => {
    // x = 0.95 turns into 0.05 and x = 1 into 0, both in column 0. y = 1 would give row 2 of 2 and
    // is held in the last row, so both positions share one cell.
    const { grid } = heatmapFromFrames(frames, "away", 2, 4);
    expect(grid).toEqual([
      [0, 0, 0, 0],
      [1, 0, 0, 0],
    ]);
  });

  it("is all zeros without frames", () => {
    // With no positions the highest count is 0, and dividing by it would fill the grid with NaN.
    expect(heatmapFromFrames([], "home", 2, 3).grid).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });
});

describe("the pass network of a side", () => {
  // The positions are the same in each frame, so a player's average is simply his own place and
  // only the holder varies.
  const owner = (ballOwner: "home" | "away" | undefined, ballOwnerN: number) =>
    testFrame({
      ballOwner,
      ballOwnerN,
      homePos: [
        { n: 2, x: 0.2, y: 0.2 },
        { n: 7, x: 0.4, y: 0.6 },
        { n: 9, x: 0.6, y: 0.4 },
      ],
      awayPos: [{ n: 2, x: 0.8, y: 0.3 }],
    });

  it("links the side's players who passed, counted both ways, the most first", () => {
    const frames = [
      owner("home", 2),
      owner("home", 2), // the same player keeps the ball: no pass
      owner("home", 7),
      owner(undefined, 0), // a frame without a holder breaks nothing
      owner("home", 2),
      owner("away", 2), // lost: the next home touch is no pass
      owner("home", 9),
      owner("home", 7),
    ];
    // Slot n is index n - 1: index 1 gives shirt 21 to slot 2, index 8 gives 28 to slot 9, and
    // index 6 has 0 for slot 7.
    const roster = Array.from({ length: 11 }, (_, i) => ({
      shirtNumber: i === 6 ? 0 : i + 20,
      name: "",
      position: "",
    }));
    // The home touches run 2, 2, 7, 2, then 9, 7 after the loss. 2 to 7 and 7 to 2 fall under one
    // pair with count 2; 9 to 7 is stored as 7 and 9 with count 1, the lower slot being "from"
    // whoever passed.
    const links = passNetworkFromFrames(frames, "home", roster);
    expect(links.map((l) => [l.from.label, l.to.label, l.count])).toEqual([
      // Shirt 21 is slot 2; slot 7 has no shirt number and keeps its slot.
      ["21", "7", 2],
      ["7", "28", 1],
    ]);
    // Upright, own goal at the bottom: across the pitch is x, along it is y from the bottom.
    expect(links[0]!.from).toMatchObject({ x: expect.closeTo(0.2, 6), y: expect.closeTo(0.8, 6) });
    // One node per player, shared by its links.
    expect(links[1]!.from).toBe(links[0]!.to);
  });

  it("reads the away side from its own end", () => {
    const links = passNetworkFromFrames(
      [owner("away", 2), owner("away", 2), owner("home", 7)],
      "away",
      [],
    );
    // Slot 2 keeps the ball, then the home side has it, so no pass is left to count.
    expect(links).toEqual([]);
    // Slot 5 has a position only in the second frame, and an average is taken over the frames a
    // player appears in.
    const passed = passNetworkFromFrames(
      [owner("away", 2), { ...owner("away", 5), awayPos: [{ n: 5, x: 0.9, y: 0.5 }] }],
      "away",
      [],
    );
    expect(passed).toHaveLength(1);
    // The away side's x = 0.8 is near its own goal: low on the upright pitch.
    expect(passed[0]!.from).toMatchObject({ label: "2", x: 0.3, y: expect.closeTo(0.8, 6) });
    // 0.9 along the pitch is 0.1 from the away goal, and measured from the top that is 0.9.
    expect(passed[0]!.to).toMatchObject({ label: "5", x: 0.5, y: expect.closeTo(0.9, 6) });
  });
});

describe("the summary of a match", () => {
  it("lists goals and cards in order, each marked as the own side's or the opponent's", () => {
    const frames = [
      testFrame({
        newEvents: [event("shot"), { ...event("goal"), minute: 12, playerName: "علی" }],
      }),
      testFrame({ newEvents: [{ ...event("yellow_card", false), minute: 30 }, event("corner")] }),
      testFrame({ newEvents: [{ ...event("red_card", false), minute: 61 }, event("full_time")] }),
    ];
    // Seen from the away side, the home goal is the opponent's and both away cards are its own.
    // The shot, the corner and the full_time event give no line.
    expect(summaryFromFrames(frames, "away")).toEqual([
      { minute: 12, kind: "goal", player: "علی", own: false },
      { minute: 30, kind: "yellow_card", player: undefined, own: true },
      { minute: 61, kind: "red_card", player: undefined, own: true },
    ]);
    // The same three lines from the home side: only own changes, and each one flips.
    expect(summaryFromFrames(frames, "home").map((line) => line.own)).toEqual([true, false, false]);
  });
});
