import { StorageService } from "../storage/storage_service";
import { provider } from "./provider";

/**
 * Stand-in for the squad store until the squad arrives: only the two operations that the
 * global refresh and the sign-in changes call.
 */
export class SquadNotifier {
  /** Restarts the squad's background load; the load joins with the squad repository. */
  reload(): void {}

  /** Empties the stored squad and loads it anew. */
  reset(): void {
    void StorageService.instance.squad.put("players", []);
    this.reload();
  }
}

export const squadProvider = provider(() => new SquadNotifier());
