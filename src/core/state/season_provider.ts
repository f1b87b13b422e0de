import { StorageService } from "../storage/storage_service";
import { provider } from "./provider";

/**
 * Stand-in for the season summary's store until the leagues arrive: only the reset that the
 * sign-in changes call.
 */
export class SeasonNotifier {
  /** Forgets the stored season; the leagues load it anew once they exist. */
  reset(): void {
    void StorageService.instance.season.clear();
  }
}

export const seasonProvider = provider(() => new SeasonNotifier());
