import { StorageService } from "../storage/storage_service";
import { derivedProvider, notifierProvider, StateNotifier } from "./provider";

/**
 * Stand-in for the squad store until the squad arrives: an empty list of players and only the
 * two operations that the global refresh and the sign-in changes call.
 */
export class SquadNotifier extends StateNotifier<readonly unknown[]> {
  constructor() {
    super([]);
  }

  /** Restarts the squad's background load; the load joins with the squad repository. */
  reload(): void {}

  /** Empties the stored squad and loads it anew. */
  reset(): void {
    this.state = [];
    void StorageService.instance.squad.put("players", []);
    this.reload();
  }
}

export const squadProvider = notifierProvider<SquadNotifier, readonly unknown[]>(
  () => new SquadNotifier(),
);

/** The starters' mean rating; the stand-in squad has no starters, so 0. */
export const teamOverallProvider = derivedProvider(squadProvider, () => 0);
