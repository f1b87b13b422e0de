import { StorageService } from "../storage/storage_service";
import { provider } from "./provider";

/**
 * Stand-in for the own club's store until the club record arrives: only the two operations
 * that the global refresh and the sign-in changes call.
 */
export class ClubNotifier {
  /** Restarts the background load of the own club; the load joins with the club record. */
  reload(): void {}

  /** Empties the stored club and loads it anew. */
  reset(): void {
    void StorageService.instance.club.clear();
    this.reload();
  }
}

export const clubProvider = provider(() => new ClubNotifier());
