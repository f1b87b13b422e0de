import type { ReplayFrame } from "../data/match_models";

/** A replay frame for tests: nothing moves or happens unless given. */
export const testFrame = (fields: Partial<ReplayFrame> = {}): ReplayFrame => ({
  minute: 0,
  subFrame: 0,
  homeGoals: 0,
  awayGoals: 0,
  homePos: [],
  awayPos: [],
  ballX: 0.5,
  ballY: 0.5,
  ballOwner: undefined,
  ballOwnerN: 0,
  newEvents: [],
  homeFatigue: [],
  awayFatigue: [],
  ...fields,
});
