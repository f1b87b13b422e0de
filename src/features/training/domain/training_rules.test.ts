/*
 * Pins the pure training rules to tables of worked values: the price of a device training, the
 * expected gain, the gems to finish a job and the squad's energy summary. Many rows sit on or
 * beside a boundary, where a changed rounding or comparison shows first.
 */
import { describe, expect, it } from "vitest";
import type { Player } from "../../squad/domain/player";
import { aPlayer } from "../../../test/players";
import { DRILLS } from "./drill_type";
import { expectedGain, liveSkipCost, squadEnergy, trainingCost } from "./training_rules";

const S = 1000;
const M = 60 * S;
const H = 60 * M;

const player = (values: Partial<Player> = {}) => aPlayer({ potential: 90, ...values });

const pace = DRILLS[0]!;

describe("training rules", () => {
  it.each([
    [50, 1000],
    [51, 1003],
    [60, 1250],
    [40, 1250],
    [70, 2000],
    [75, 2563],
    [90, 5000],
    [99, 7003],
  ])("a training on the device of a player rated %i costs %i", (overall, cost) => {
    // 51 gives 1 × 2.5 + 1000 = 1002.5, rounded up to 1003. 40 and 60 cost the same, since the
    // distance from 50 is squared.
    expect(trainingCost(overall)).toBe(cost);
  });

  it.each([
    [78, 79, 0],
    [80, 90, 1],
    [65, 90, 2],
    [64, 90, 3],
    [62, 64, 3],
  ])("value %i of potential %i is expected to gain %i", (value, potential, gain) => {
    // 62 of 64 still expects 3: the rule does not trim the gain to the potential.
    expect(expectedGain(player({ pace: value, potential }), pace)).toBe(gain);
  });

  it.each([
    [3599 * S, 2],
    [3600 * S, 2],
    [3601 * S, 4],
    [5.5 * H, 12],
    [999, 0],
    [-5 * S, 0],
  ])("finishing a job with %i ms left costs %i gems", (ms, gems) => {
    // 3601 seconds is two started hours, so 4 gems; 999 ms floors to no seconds.
    expect(liveSkipCost(ms)).toBe(gems);
  });

  it.each([
    [[10, 20, 75], 65, 1, 0xffffa726],
    [[0, 1], 100, 0, 0xff00e676],
    [[59, 60], 41, 1, 0xffffa726],
    [[70, 80], 25, 2, 0xffff3d5a],
    [[30, 30], 70, 0, 0xff00e676],
  ])("fatigue %j gives energy %i with %i tired", (fatigues, energy, tired, color) => {
    // For 10, 20 and 75 the mean is 35, so energy is 65, and 75 alone counts as tired.
    expect(squadEnergy(fatigues.map((fatigue) => player({ fatigue })))).toEqual({
      energy,
      tired,
      color,
    });
  });
});
