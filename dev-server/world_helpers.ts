// Helpers over the whole world that its slices use too, kept apart from the world's making so
// a slice does not import the module that imports it.

import { devId } from "./ids.ts";
import type { DevUser, World } from "./world.ts";

/** The next number of the world's counter: a wallet transaction's id (the client reads a number). */
export function nextSerial(world: World): number {
  world.serial += 1;
  return world.serial;
}

/** A new record's id in the server's UUID form, from the next number of the counter. */
export function newId(world: World, kind: string): string {
  return devId(kind, nextSerial(world));
}

/**
 * A seeded moment `agoMs` before `now` in a list whose oldest is `oldestAgoMs` back, drawn into
 * the account's life when it is younger than that: nothing seeded predates the account, and
 * the list keeps its order.
 */
export function seededMoment(
  user: DevUser | undefined,
  now: number,
  agoMs: number,
  oldestAgoMs: number,
) {
  const life = user ? Math.max(0, now - user.createdAt) : oldestAgoMs;
  const scale = oldestAgoMs <= life ? 1 : life / oldestAgoMs;
  return now - agoMs * scale;
}
