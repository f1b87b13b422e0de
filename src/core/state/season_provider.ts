import { StorageService } from "../storage/storage_service";
import { provider } from "./provider";
import { registerUserScoped } from "./user_scope";

/**
 * Stand-in for the season summary's store until the leagues arrive: only the reset that a
 * change of user calls.
 */
export class SeasonNotifier {
  readonly dispose = registerUserScoped(() => this.reset());

  /** Forgets the stored season; the leagues load it anew once they exist. */
  reset(): void {
    void StorageService.instance.season.clear();
  }
}

export const seasonProvider = provider(
  () => new SeasonNotifier(),
  (notifier) => notifier.dispose(),
);
