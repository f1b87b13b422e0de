/*
 * Checks playback by feeding hand-built frames to the pure state steps and reading the state and
 * effects they return, with no timer or screen. loadReplay sets the frames and the starting index;
 * playNextFrame then advances one frame per call, and each call must be given the state that the
 * one before returned. Further cases cover the join index, kit colours, commentary texts and the
 * question put after a match.
 */
import { describe, expect, it } from "vitest";
import type { ApiMatchEvent, ReplayFrame } from "../data/match_models";
import { testFrame } from "./replay_frame_fixture";
import { eventText } from "./live_commentary";
import {
  clearGoal,
  initialLiveState,
  isFullTime,
  kitColors,
  liveJoinIndex,
  loadReplay,
  NO_TOTALS,
  playNextFrame,
  postMatchPress,
  type Effect,
  type LiveState,
} from "./live_playback";

const frame = testFrame;

/**
 * The overrides are spread last, so they win over the defaults. A test that names no kind gets a
 * home shot, which counts in the totals.
 */
const event = (fields: Partial<ApiMatchEvent>): ApiMatchEvent => ({
  id: 0,
  minute: 0,
  kind: "shot",
  isHomeTeam: true,
  playerName: undefined,
  description: undefined,
  ...fields,
});

/**
 * Fixes the wording to the first of its list, so texts don't vary between runs.
 */
const first = () => 0;

/** Plays every frame from the loaded index on, gathering the effects. */
function playAll(state: LiveState, replay = false) {
  // The loop ends because each step raises nextIndex by one and playNextFrame returns null once no
  // frame is left there.
  const effects: Effect[] = [];
  let step = playNextFrame(state, { pick: first, replay });
  while (step) {
    state = step.state;
    effects.push(...step.effects);
    step = playNextFrame(state, { pick: first, replay });
  }
  return { state, effects };
}

const load = (frames: ReplayFrame[], index = 0) =>
  loadReplay(initialLiveState(), frames, [], [], index, first);

describe("joining a live match", () => {
  const now = new Date("2026-01-01T12:00:10.000Z");
  // At 100 ms a frame, 2350 ms is 23.5 frames, truncated to 23. A start in the future gives -50,
  // raised to 0. 600000 ms gives 6000, capped at the frame count of 900, which is one past the
  // last index and therefore means full time.
  it.each([
    ["started 2.35 s ago", 2_350, 23],
    ["starting in the future", -5_000, 0],
    ["ended long ago", 600_000, 900],
  ])("%s (%i ms ago) joins at frame %i", (_, agoMs, index) => {
    expect(liveJoinIndex(new Date(now.getTime() - agoMs), 900, now)).toBe(index);
  });

  it("shows the last frame, silently, when opened after the end, and is at full time", () => {
    const frames = [
      frame({ minute: 1 }),
      frame({
        minute: 90,
        homeGoals: 2,
        awayGoals: 1,
        homePos: [{ n: 1, x: 0.2, y: 0.3 }],
        homeFatigue: [61],
        newEvents: [event({ kind: "goal" })],
      }),
    ];
    // Index 2 equals the frame count, so both frames are skipped and the last one is also applied
    // for its positions, stamina, clock and score. Applying it this way leaves goalSide alone, so
    // the goal in it raises no overlay.
    const state = load(frames, 2);
    expect(state).toMatchObject({ clock: 5400, homeGoals: 2, awayGoals: 1, goalSide: null });
    expect(state.home[0]).toMatchObject({ pos: { x: 0.2, y: 0.3 }, stamina: 61 });
    expect(state.commentary.map((l) => l.kind)).toEqual(["goal", "kickoff"]);
    expect(isFullTime(state)).toBe(true);
    // With no step there are no effects either: someone who opens the match after its end hears no
    // whistle and triggers no press.
    expect(playNextFrame(state, { pick: first, replay: false })).toBeNull();
  });

  it("joined late, lists the skipped frames' lines and counts them, then plays on", () => {
    const frames = [
      frame({ minute: 2, newEvents: [event({ kind: "corner" }), event({ kind: "shot" })] }),
      frame({
        minute: 5,
        homeGoals: 1,
        newEvents: [event({ kind: "goal", playerName: "علی" }), event({ kind: "foul" })],
      }),
      frame({ minute: 7, newEvents: [event({ kind: "corner", isHomeTeam: false })] }),
      frame({ minute: 8 }),
    ];
    const joined = load(frames, 2);
    // Newest first holds within a frame too: its events are reversed before they go on top, so the
    // foul listed after the goal ends up above it.
    expect(joined.commentary.map((l) => [l.time, l.kind])).toEqual([
      [300, "foul"],
      [300, "goal"],
      [120, "shot"],
      [120, "corner"],
      [0, "kickoff"],
    ]);
    // The goal counts as a shot as well, so homeShots is 2: one from minute 2 and one from minute
    // 5. The scorer comes from the last goal among the skipped frames.
    expect(joined).toMatchObject({
      nextIndex: 2,
      goalSide: null,
      goalScorer: "علی",
      totals: { ...NO_TOTALS, homeShots: 2, homeCorners: 1, homeFouls: 1 },
    });
    expect(isFullTime(joined)).toBe(false);
    const step = playNextFrame(joined, { pick: first, replay: false })!;
    // No sound for what was skipped: only the frame played now counts.
    expect(step.effects).toEqual([]);
    expect(step.state.totals.awayCorners).toBe(1);
    expect(step.state.commentary[0]).toMatchObject({ time: 420, kind: "corner" });
  });

  it("plays nothing for a replay without frames", () => {
    expect(playNextFrame(load([]), { pick: first, replay: false })).toBeNull();
  });
});

describe("the totals follow the frames played", () => {
  // Totals grow only as a frame is played, so the two corners of the last frame must not show
  // earlier. The yellow card and half time change no figure. Home corners go from 1 to 3 in the
  // last step.
  it("counts goals as shots, corners and fouls per side, and nothing of frames ahead", () => {
    const frames = [
      frame({ newEvents: [event({ kind: "goal" }), event({ kind: "shot", isHomeTeam: false })] }),
      frame({ newEvents: [event({ kind: "corner" }), event({ kind: "yellow_card" })] }),
      frame({
        newEvents: [event({ kind: "foul", isHomeTeam: false }), event({ kind: "half_time" })],
      }),
      frame({ newEvents: [event({ kind: "corner" }), event({ kind: "corner" })] }),
    ];
    let state = load(frames);
    const seen = [];
    for (let i = 0; i < frames.length; i++) {
      state = playNextFrame(state, { pick: first, replay: true })!.state;
      seen.push(state.totals);
    }
    expect(seen).toEqual([
      { ...NO_TOTALS, homeShots: 1, awayShots: 1 },
      { ...NO_TOTALS, homeShots: 1, awayShots: 1, homeCorners: 1 },
      { ...NO_TOTALS, homeShots: 1, awayShots: 1, homeCorners: 1, awayFouls: 1 },
      { ...NO_TOTALS, homeShots: 1, awayShots: 1, homeCorners: 3, awayFouls: 1 },
    ]);
  });
});

describe("applying a frame", () => {
  // Slot numbers in a frame start at 1, so n 0 and n 12 fall outside the eleven players and are
  // ignored, while n 2 moves the player at index 1.
  it("moves only the slots named, keeps the carrier without an owner, and caps the trail", () => {
    const frames = [
      frame({
        minute: 3,
        subFrame: 4,
        homePos: [
          { n: 0, x: 0.9, y: 0.9 },
          { n: 12, x: 0.9, y: 0.9 },
          { n: 2, x: 0.3, y: 0.1 },
        ],
        ballOwner: "away",
        ballOwnerN: 4,
      }),
      ...Array.from({ length: 9 }, (_, i) =>
        frame({ ballX: i / 10, ballOwner: "home", ballOwnerN: 0 }),
      ),
    ];
    const start = load(frames);
    const once = playNextFrame(start, { pick: first, replay: true })!.state;
    // The clock is 3 * 60 + 4 * 6 = 204, as each subframe adds 6 match seconds.
    expect(once.clock).toBe(204);
    expect(once.home.map((p) => p.pos)).toEqual(
      start.home.map((p, i) => (i === 1 ? { x: 0.3, y: 0.1 } : p.pos)),
    );
    // The owner's number is also 1-based, so 4 becomes index 3.
    expect([once.carrierSide, once.carrierIndex]).toEqual(["away", 3]);
    const { state } = playAll(once, true);
    // The nine later frames name a side but have ballOwnerN 0, which counts as no carrier, so the
    // earlier side and index both stay.
    expect([state.carrierSide, state.carrierIndex]).toEqual(["away", 3]);
    // Ten frames have been played, but only the newest eight ball positions are kept. The newest
    // is last, from i = 8.
    expect(state.trail).toHaveLength(8);
    expect(state.trail.at(-1)).toEqual({ x: 0.8, y: 0.5 });
  });

  it("keeps slot numbers and names that the roster leaves empty, and only the first 11", () => {
    const roster = Array.from({ length: 14 }, (_, i) =>
      i === 0
        ? { shirtNumber: 0, name: "", position: "" }
        : { shirtNumber: 20 + i, name: `P${i}`, position: "" },
    );
    const state = loadReplay(initialLiveState(), [], roster, [], 0, first);
    const placeholder = initialLiveState().home[0]!;
    expect(state.home[0]).toMatchObject({
      shirtNumber: placeholder.shirtNumber,
      name: placeholder.name,
    });
    expect(state.home.map((p) => p.shirtNumber).slice(1)).toEqual([
      21, 22, 23, 24, 25, 26, 27, 28, 29, 30,
    ]);
  });

  it("shows a goal, sounds it, and lets the first goal's clear hide a second overlay", () => {
    const frames = [
      frame({ minute: 10, homeGoals: 1, newEvents: [event({ kind: "goal", playerName: "علی" })] }),
      frame({
        minute: 10,
        subFrame: 1,
        homeGoals: 1,
        awayGoals: 1,
        newEvents: [event({ kind: "goal", isHomeTeam: false })],
      }),
      frame({ minute: 11, newEvents: [event({ kind: "yellow_card" })] }),
    ];
    const one = playNextFrame(load(frames), { pick: first, replay: true })!;
    expect(one.state).toMatchObject({ goalSide: "home", goalScorer: "علی" });
    // Clearing the overlay is an effect for the caller to carry out later; the step itself only
    // sets goalSide.
    expect(one.effects).toEqual([{ kind: "sound", sound: "goal" }, { kind: "clearGoalLater" }]);
    const two = playNextFrame(one.state, { pick: first, replay: true })!;
    // The second goal names no player, so the scorer becomes an empty string and does not keep the
    // first goal's name.
    expect(two.state).toMatchObject({ goalSide: "away", goalScorer: "" });
    // The first goal's delay runs out first and clears the second goal's overlay.
    expect(clearGoal(two.state).goalSide).toBeNull();
    const three = playNextFrame(two.state, { pick: first, replay: true })!;
    // The card's short whistle comes first because events are handled before the check for the
    // last frame. No press follows, since this is played as a replay.
    expect(three.effects).toEqual([
      { kind: "sound", sound: "whistleShort" },
      { kind: "sound", sound: "whistleLong" },
    ]);
    // Both goals read 600 although the second has subFrame 1: a line's time uses the frame's
    // minute alone.
    expect(three.state.commentary.map((l) => [l.time, l.kind])).toEqual([
      [660, "yellow_card"],
      [600, "goal"],
      [600, "goal"],
      [0, "kickoff"],
    ]);
  });

  // The long whistle depends only on reaching the last frame, not on a full_time event. The press
  // also needs a live match, and pressSent is set in the same step that emits it.
  it.each([
    ["a live match", false, [{ kind: "press" }]],
    ["a replay", true, []],
  ])("ends %s with the long whistle and the press only when live", (_, replay, press) => {
    const { state, effects } = playAll(load([frame(), frame()]), replay);
    expect(effects).toEqual([{ kind: "sound", sound: "whistleLong" }, ...press]);
    expect(state.pressSent).toBe(!replay);
  });
});

describe("kit colours", () => {
  const club = (kitHomeIdx: number, kitAwayIdx: number) => ({ kitHomeIdx, kitAwayIdx });
  // The home side's home kit is compared with the away side's away kit. On a clash the away side
  // tries its home kit first, then the home side tries its away kit; if both fail, the away colour
  // moves four places on, here from 2 to 6. Indexes wrap over the eight colours, so -1 becomes 7
  // and 9 becomes 1.
  it.each([
    ["no clash", club(0, 1), club(3, 2), [0xff00e676, 0xffef5350]],
    ["the away side wears its home kit", club(2, 1), club(5, 2), [0xffef5350, 0xffab47bc]],
    ["the home side changes", club(2, 6), club(2, 2), [0xff26a69a, 0xffef5350]],
    ["the away side takes the opposite colour", club(2, 2), club(2, 2), [0xffef5350, 0xff26a69a]],
    ["indexes wrap, never negative", club(-1, 0), club(0, 9), [0xffff7043, 0xffffc842]],
  ])("%s", (_, home, away, [homeColor, awayColor]) => {
    expect(kitColors(home, away)).toEqual({ homeColor, awayColor });
  });
});

describe("commentary and the post-match press", () => {
  it("names the side and player, falling back while the clubs are unknown", () => {
    const goal = event({ kind: "goal", playerName: "علی" });
    // A pick of 1 selects the second goal wording.
    expect(eventText(goal, { homeName: "شاهین" }, () => 1)).toBe(
      "⚽ شوت طلایی علی — گل برای شاهین!",
    );
    expect(eventText({ ...goal, isHomeTeam: false, playerName: undefined }, {}, () => 0)).toBe(
      "⚽ گل! بازیکن برای تیم میهمان به ثمر رسوند",
    );
    // A kind without wordings shows the event's description, or the bare kind when there is none.
    expect(eventText(event({ kind: "var", description: "بازبینی" }), {}, first)).toBe("بازبینی");
    expect(eventText(event({ kind: "var" }), {}, first)).toBe("var");
  });

  const ended = (fields: Partial<LiveState>): LiveState => ({ ...initialLiveState(), ...fields });
  // The score puts the user's own goals first whichever side they played on. A missing opponent
  // name falls back to a generic word, as in the loss.
  it.each([
    [
      "a draw away",
      { homeName: "آرش", awayName: "ما", homeGoals: 2, awayGoals: 2, goalScorer: "علی" },
      { kind: "draw", score: "۲-۲", opponent: "آرش", scorer: "علی", icon: "🤝" },
    ],
    [
      "a win at home without goals of note",
      { homeName: "ما", awayName: "آرش", homeGoals: 1, awayGoals: 0, goalScorer: "" },
      { kind: "win", score: "۱-۰", icon: "🏆" },
    ],
    [
      "a loss",
      { homeName: "ما", homeGoals: 0, awayGoals: 3 },
      { kind: "loss", score: "۰-۳", opponent: "حریف", icon: "😔" },
    ],
  ])("asks about %s", (_, fields, request) => {
    const asked = postMatchPress(ended(fields), "ما");
    expect(asked).toMatchObject({ myTeam: "ما", ...request });
    // toMatchObject ignores extra keys, so the absence of a scorer needs its own check. Both an
    // empty and a null goalScorer must leave the key out.
    if (!("scorer" in request)) expect(asked).not.toHaveProperty("scorer");
  });

  it("asks nothing when the user's club plays neither side", () => {
    expect(postMatchPress(ended({ homeName: "آرش", awayName: "البرز" }), "ما ")).toBeNull();
  });
});
