// The dev game server's in-memory world. It is rebuilt from the same seed on every start
// and on a test reset, so runs are repeatable. Each area adds its own slice here.

import { createClubsWorld, type ClubsWorld } from "./clubs_world.ts";

export interface World {
  /** Monotonic counter for ids handed out by any area. */
  nextId: number;
  clubs: ClubsWorld;
}

export function createWorld(): World {
  return { nextId: 1000, clubs: createClubsWorld() };
}

export function nextId(world: World): number {
  world.nextId += 1;
  return world.nextId;
}
