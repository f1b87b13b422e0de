import type { World } from "./world.ts";

/** What every route is given: the world as it stands, its reset, and where notices go. */
export interface DevServerState {
  world: World;
  reset(): void;
  log(line: string): void;
}
