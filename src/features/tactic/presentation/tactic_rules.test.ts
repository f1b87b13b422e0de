/*
 * Pins down the rules behind a tactic: building a line-up, moving and swapping slots, naming a
 * shape, and reading and writing the stored and the server's copy. The rules take a state and
 * return one, so the tests compare whole states or line-ups, and use toBe where the very same
 * object must come back. Slot 0 is the goalkeeper's and the others run from defence to attack; the
 * expected slot numbers rest on that order. Storage is read leniently, piece by piece, while the
 * server's copy can be refused as a whole.
 */
import { describe, expect, it } from "vitest";
import { aRatedPlayer } from "../../../test/players";
import type { Player, PlayerPosition, SquadRole } from "../../squad/domain/player";
import {
  applyServerTactic,
  autoFill,
  canSend,
  changeFormation,
  derivedFormationLabel,
  formationByCode,
  INITIAL_TACTIC,
  loadFromStorage,
  moveSlot,
  offeredPlayers,
  readServerTactic,
  serverSlots,
  swapSlots,
  toStored,
  type TacticState,
} from "./tactic_rules";

/**
 * Goalkeeping gets the same number as the overall rating, so one figure is enough to describe a
 * keeper or an outfielder.
 */
function p(id: string, position: PlayerPosition, overall: number, role: SquadRole = "starter") {
  return aRatedPlayer(overall, { id, position, role, goalkeeping: overall, fullName: `x ${id}` });
}

/**
 * Starts from the initial tactic, so whatever a test does not name keeps its initial value.
 */
const inFormation = (code: string, changes: Partial<TacticState> = {}): TacticState => ({
  ...INITIAL_TACTIC,
  formation: formationByCode(code)!,
  ...changes,
});

/** Slot number → id, for reading a line-up at a glance. */
const lineUp = (state: TacticState) => Object.fromEntries(state.slotPlayers);

// One goalkeeper, four defenders, three midfielders and three forwards, shuffled, with a
// bench goalkeeper better than everybody.
const ELEVEN: Player[] = [
  p("d3", "defender", 60),
  p("f1", "forward", 80),
  p("m2", "midfielder", 70),
  p("d1", "defender", 75),
  p("g1", "goalkeeper", 70),
  p("f3", "forward", 60),
  p("m1", "midfielder", 72),
  p("d2", "defender", 65),
  p("bench", "goalkeeper", 90, "bench"),
  p("f2", "forward", 70),
  p("d4", "defender", 50),
  p("m3", "midfielder", 61),
];

describe("autoFill", () => {
  // The squad comes out of order, so the slots must follow the ratings: the defenders at 75, 65,
  // 60 and 50 take slots 1 to 4. g1 is left out although he is a starter.
  it("puts the best eleven of any role each on his own position, the best on the lowest slot", () => {
    // The bench goalkeeper (90) is better than the starting one (70): he goes in goal.
    expect(lineUp(autoFill(INITIAL_TACTIC, ELEVEN))).toEqual({
      0: "bench",
      1: "d1",
      2: "d2",
      3: "d3",
      4: "d4",
      5: "m1",
      6: "m2",
      7: "m3",
      8: "f1",
      9: "f2",
      10: "f3",
    });
  });

  it("takes a better bench goalkeeper and reserve midfielder over weaker starters", () => {
    // The fault it guards: a 59 keeper and a weaker starter kept while a 64 keeper and a 65
    // midfielder sat outside.
    const squad = [
      p("g59", "goalkeeper", 59),
      p("g64", "goalkeeper", 64, "bench"),
      ...[1, 2, 3, 4].map((n) => p(`d${n}`, "defender", 70)),
      p("m58", "midfielder", 58),
      p("m65", "midfielder", 65, "reserve"),
      ...[1, 2].map((n) => p(`m${n}`, "midfielder", 70)),
      ...[1, 2, 3].map((n) => p(`f${n}`, "forward", 70)),
    ];
    // Four midfielders, at 70, 70, 65 and 58, compete for three slots, so the last one is out
    // whatever the roles say.
    const state = autoFill(inFormation("4-3-3"), squad);
    const eleven = [...state.slotPlayers.values()];
    expect(state.slotPlayers.get(0)).toBe("g64");
    expect(eleven).toContain("m65");
    expect(eleven).not.toContain("m58");
    expect(eleven).toHaveLength(11);
  });

  it("fills a position's gap with the best left of any outfield position", () => {
    const squad = [
      p("g1", "goalkeeper", 80),
      p("g2", "goalkeeper", 79),
      ...[1, 2, 3].map((n) => p(`d${n}`, "defender", 70)),
      ...[1, 2, 3, 4].map((n) => p(`m${n}`, "midfielder", 70 - n)),
      ...[1, 2, 3].map((n) => p(`f${n}`, "forward", 70)),
    ];
    const state = autoFill(inFormation("4-3-3"), squad);
    // Slots 5 to 7 take m1 to m3, rated 69 to 67, which leaves m4 at 66 as the only outfielder for
    // the fourth defender's slot. g2 is better at 79, but a spare keeper does not fill an outfield
    // gap.
    expect(state.slotPlayers.get(4)).toBe("m4");
    expect([...state.slotPlayers.values()]).not.toContain("g2");
  });

  it("leaves out the injured and suspended, and puts an outfielder in goal only without a keeper", () => {
    const squad = [
      { ...p("g1", "goalkeeper", 90), injuredGames: 2 },
      ...[1, 2, 3, 4].map((n) => p(`f${n}`, "forward", 81 - n)),
      { ...p("f5", "forward", 99), suspendedGames: 1 },
    ];
    const state = autoFill(inFormation("4-4-2"), squad);
    // Players go to their own position first: f1 (80) and f2 (79) take the two forward slots. The
    // gaps are filled afterwards from slot 0 up, so f3 (78) goes in goal and f4 (77) to slot 1.
    // With nobody left, the other slots stay empty.
    expect(lineUp(state)).toEqual({ 0: "f3", 1: "f4", 9: "f1", 10: "f2" });
  });

  it("writes the slots in slot order and changes nothing but the slots", () => {
    const custom = inFormation("3-5-2", {
      customPositions: new Map([[3, { x: 0.5, y: 0.5 }]]),
      customMode: true,
      mentality: "attacking",
    });
    const state = autoFill(custom, [p("g", "goalkeeper", 40, "reserve"), p("f", "forward", 50)]);
    // Compared as a list of pairs, so that the order of the map counts too, not just its contents.
    expect([...state.slotPlayers]).toEqual([
      [0, "g"],
      [9, "f"],
    ]);
    // Putting the old slots back must give the old state, which shows that the places, the mode
    // and the mentality were left alone.
    expect({ ...state, slotPlayers: custom.slotPlayers }).toEqual(custom);
  });
});

describe("derivedFormationLabel", () => {
  // The label is read from where the slots stand, not from the code. In 4-2-3-1 the three advanced
  // midfielders count with the striker, hence 4-2-4. In 5-3-2 two defenders and one midfielder
  // each count one line further up, which turns 5, 3, 2 into 3, 4, 3.
  it.each([
    ["4-4-2", "4-4-2"],
    ["4-3-3", "4-3-3"],
    ["4-2-3-1", "4-2-4"],
    ["3-5-2", "3-5-2"],
    // The outer defenders (y 0.72) count for the midfield, the middle midfielder (y 0.45)
    // for the forward line.
    ["5-3-2", "3-4-3"],
  ])("reads unmoved %s as %s", (code, label) => {
    expect(derivedFormationLabel(inFormation(code))).toBe(label);
  });

  it("gives سفارشی when every outfield slot stands at 0.73 or deeper", () => {
    // A depth of 0.73 counts as defence where 0.72 still counts as midfield, so all ten fall into
    // one line and the fallback label is used.
    const deep = new Map([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [n, { x: 0.5, y: 0.73 }]));
    expect(derivedFormationLabel(inFormation("4-3-3", { customPositions: deep }))).toBe("سفارشی");
  });
});

describe("moveSlot and swapSlots", () => {
  it("keeps a moved defender inside the pitch's margins", () => {
    // A place too far out is pulled back to the margin, not refused, and on each axis by itself: x
    // stays within 0.08 to 0.92 and y within 0.16 to 0.88.
    const moved = moveSlot(INITIAL_TACTIC, 2, { x: 1.0, y: 0.05 });
    expect(moved.customPositions.get(2)).toEqual({ x: 0.92, y: 0.16 });
    expect(moveSlot(INITIAL_TACTIC, 3, { x: -1, y: 2 }).customPositions.get(3)).toEqual({
      x: 0.08,
      y: 0.88,
    });
  });

  it("ignores the goalkeeper", () => {
    // toBe asks for the same object: a refused move hands back the state it was given, not a copy.
    expect(moveSlot(INITIAL_TACTIC, 0, { x: 0.3, y: 0.3 })).toBe(INITIAL_TACTIC);
  });

  it("moves a player onto an empty slot and exchanges two filled ones", () => {
    const state = inFormation("4-3-3", {
      slotPlayers: new Map([
        [1, "a"],
        [2, "b"],
      ]),
    });
    // Slot 5 is empty, so "a" just moves there and slot 1 is left without a player.
    expect(lineUp(swapSlots(state, 1, 5))).toEqual({ 2: "b", 5: "a" });
    expect(lineUp(swapSlots(state, 1, 2))).toEqual({ 1: "b", 2: "a" });
    expect(swapSlots(state, 2, 2)).toBe(state);
  });
});

describe("a formation chip", () => {
  it("clears the custom places and builds the line-up again, also for the chosen formation", () => {
    const moved = autoFill(
      inFormation("4-3-3", { customPositions: new Map([[4, { x: 0.2, y: 0.2 }]]) }),
      ELEVEN,
    );
    // The swap puts d4 in slot 1 and d1 in slot 4 while the code stays 4-3-3. A shortcut for an
    // unchanged formation would leave both the swap and the custom place standing.
    const again = changeFormation(swapSlots(moved, 1, 4), formationByCode("4-3-3")!, ELEVEN);
    expect(again.customPositions.size).toBe(0);
    expect(lineUp(again)).toEqual(lineUp(autoFill(INITIAL_TACTIC, ELEVEN)));
  });
});

describe("offeredPlayers", () => {
  it("offers every available player off the pitch, of any role, the slot's position first", () => {
    const squad = [
      ...ELEVEN,
      p("m9", "midfielder", 99, "reserve"),
      { ...p("g9", "goalkeeper", 95, "bench"), injuredGames: 1 },
      p("g2", "goalkeeper", 40, "reserve"),
      p("d9", "defender", 45, "bench"),
    ];
    // Filled from ELEVEN alone, so g1, beaten by the keeper rated 90, and the four added players
    // are off the pitch. g9 is one of them, but he is injured and not offered.
    const state = autoFill(INITIAL_TACTIC, ELEVEN);
    // For the goal the keepers lead by rating (70, 40), and the rest follow by rating (99, 45).
    expect(offeredPlayers(state, squad, 0).map((x) => x.id)).toEqual(["g1", "g2", "m9", "d9"]);
    // For a midfield slot m9 leads, and the others follow by rating whatever their position: 70,
    // 45, 40.
    expect(offeredPlayers(state, squad, 5).map((x) => x.id)).toEqual(["m9", "g1", "d9", "g2"]);
  });
});

describe("loadFromStorage", () => {
  // Good entries are mixed with broken ones: x and y are no slot numbers, 7 is no id, and the
  // place for slot 5 lacks its y.
  const stored = {
    formation: "4-4-2",
    mentality: "attacking",
    pressing: "high",
    tempo: "slow",
    slots: { "0": "g", "3": "d", x: "skipped", "4": 7 },
    custom: { "3": { x: 0.1, y: 0.9 }, "5": { x: 0.2 }, y: { x: 1, y: 1 } },
  };

  it("reads the six keys, skipping entries whose key is no integer or whose value is no id", () => {
    const state = loadFromStorage(stored, INITIAL_TACTIC, ELEVEN)!;
    expect(state.formation.code).toBe("4-4-2");
    expect([state.mentality, state.pressing, state.tempo]).toEqual(["attacking", "high", "slow"]);
    // Neither id belongs to the squad passed in, so stored ids are kept without being looked up
    // there.
    expect(lineUp(state)).toEqual({ 0: "g", 3: "d" });
    expect(Object.fromEntries(state.customPositions)).toEqual({ 3: { x: 0.1, y: 0.9 } });
    // The mode has no key of its own in storage; a custom place that reads turns it on.
    expect(state.customMode).toBe(true);
  });

  it("takes a formation outside the table as 4-3-3, not as the one held before", () => {
    const state = loadFromStorage({ formation: "4-5-1" }, inFormation("5-3-2"), ELEVEN)!;
    // A text that names no known formation falls back to 4-3-3, whereas a value of another type,
    // as in the formation: 5 case below, keeps the formation held.
    expect(state.formation.code).toBe("4-3-3");
  });

  it("builds the best line-up when no slot reads, and finds nothing in a value that is no map", () => {
    // The slots are a map, but its one key is no integer, so no entry survives and the squad
    // passed in fills the line-up.
    expect(lineUp(loadFromStorage({ slots: { a: "x" } }, INITIAL_TACTIC, ELEVEN)!)).toEqual(
      lineUp(autoFill(INITIAL_TACTIC, ELEVEN)),
    );
    // Null says that there was nothing to read, unlike a map with nothing usable in it, which
    // still gives a state.
    expect(loadFromStorage("text", INITIAL_TACTIC, ELEVEN)).toBeNull();
    expect(loadFromStorage(undefined, INITIAL_TACTIC, ELEVEN)).toBeNull();
  });

  it("takes values of other types (an edited backup) as absent", () => {
    const held = inFormation("3-5-2", { mentality: "defensive", slotPlayers: new Map([[1, "a"]]) });
    const state = loadFromStorage(
      { formation: 5, mentality: true, pressing: null, slots: [1], custom: "x" },
      held,
      ELEVEN,
    )!;
    // Nothing usable comes in, so the result equals the held state, slots included: the squad is
    // not used to build a new line-up.
    expect(state).toEqual(held);
  });

  it("writes back what it reads", () => {
    const state = loadFromStorage(stored, INITIAL_TACTIC, ELEVEN)!;
    // The squad is empty here, so slots lost on the way could not be filled in again unnoticed.
    expect(loadFromStorage(toStored(state), INITIAL_TACTIC, [])).toEqual(state);
  });
});

describe("the server's copy", () => {
  const held = inFormation("3-5-2", {
    mentality: "defensive",
    slotPlayers: new Map([[1, "a"]]),
    customPositions: new Map([[2, { x: 0.3, y: 0.3 }]]),
    customMode: false,
  });
  // Works in two steps: the body is read and checked first, and only a copy that passed is laid
  // over the held state. A refused body comes out as null.
  const apply = (body: unknown) => {
    const copy = readServerTactic(body);
    return copy && applyServerTactic(held, copy);
  };

  it("replaces code, slots and non-empty settings, keeping local places when it has none", () => {
    const state = apply({
      formation_code: "4-4-2",
      slots: { slot_1: "b", slot_0: "g", slot_x: "no", other: "no", slot_2: 3 },
      mentality: "",
      pressing: "high",
    })!;
    expect(state.formation.code).toBe("4-4-2");
    // The slots keep the order the body gave them, 1 before 0, and the three entries that do not
    // read are skipped one by one.
    expect([...state.slotPlayers]).toEqual([
      [1, "b"],
      [0, "g"],
    ]);
    // The body has no tempo, so the held value, normal, stays.
    expect([state.mentality, state.pressing, state.tempo]).toEqual(["defensive", "high", "normal"]);
    expect(state.customPositions).toBe(held.customPositions);
    expect(state.customMode).toBe(false);
  });

  it("takes its custom places and turns custom mode on", () => {
    const state = apply({
      formation_code: "9-9-9",
      slots: { slot_0: "g" },
      custom_positions: { slot_4: { x: 0.4, y: 0.6 }, slot_5: { x: 1 } },
    })!;
    // An unknown code leaves the held formation in place, where storage would fall back to 4-3-3;
    // the custom places are still taken.
    expect(state.formation.code).toBe("3-5-2");
    // The held place for slot 2 is gone: the server's places replace the local ones rather than
    // join them. Slot 5 has no y and is skipped.
    expect(Object.fromEntries(state.customPositions)).toEqual({ 4: { x: 0.4, y: 0.6 } });
    expect(state.customMode).toBe(true);
  });

  // In these cases one bad part refuses the whole copy. A place that lacks its y is merely
  // skipped, but a coordinate of the wrong type counts as a broken body; likewise a slot that does
  // not read is skipped as long as another one does.
  it.each([
    ["a code without slots", { formation_code: "4-4-2" }],
    ["slots without a code", { slots: { slot_0: "g" } }],
    ["no slot that reads", { formation_code: "4-4-2", slots: { slot_0: 1 } }],
    ["a setting that is no text", { formation_code: "4-4-2", slots: { slot_0: "g" }, tempo: 2 }],
    [
      "a place that is no number",
      {
        formation_code: "4-4-2",
        slots: { slot_0: "g" },
        custom_positions: { slot_1: { x: "1", y: 0 } },
      },
    ],
    ["a list", [1]],
  ])("applies nothing for %s", (_, body) => {
    expect(readServerTactic(body)).toBeNull();
  });
});

describe("what is sent", () => {
  it("keys the slots in the order they were filled, and sends only server ids", () => {
    const uuid = "123e4567-e89b-12d3-a456-426614174000";
    const state = inFormation("4-3-3", {
      slotPlayers: new Map([
        [10, uuid],
        [2, uuid],
      ]),
    });
    // Slot 10 was filled first and comes first: the keys follow the map's order and are not sorted
    // by number.
    expect(Object.keys(serverSlots(state))).toEqual(["slot_10", "slot_2"]);
    // The same id stands in two slots and still passes: the check looks at the form of the ids,
    // not at repeats.
    expect(canSend(serverSlots(state))).toBe(true);
    // One id of another form is enough to hold back the whole set, and an empty set is not sent
    // either.
    expect(canSend({ slot_0: uuid, slot_1: "p12" })).toBe(false);
    expect(canSend({})).toBe(false);
  });
});
