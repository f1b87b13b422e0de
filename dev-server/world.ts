// The dev game server's in-memory world. It is rebuilt from the same seed on every start
// and on a test reset, so runs are repeatable. Each area adds its own slice here.

export interface World {
  /** Monotonic counter for ids handed out by any area. */
  nextId: number;
}

export function createWorld(): World {
  return { nextId: 1000 };
}

export function nextId(world: World): number {
  world.nextId += 1;
  return world.nextId;
}
