import { StorageService } from "../storage/storage_service";
import { provider } from "./provider";
import { registerUserScoped } from "./user_scope";

/**
 * Stand-in for the custom player avatars until the squad's avatar editor arrives: only the
 * clearing that a change of user and the profile completion call.
 */
export class PlayerAvatarsNotifier {
  readonly dispose = registerUserScoped(() => this.clearAll());

  clearAll(): void {
    void StorageService.instance.app.delete("player_avatars");
  }
}

export const playerAvatarsProvider = provider(
  () => new PlayerAvatarsNotifier(),
  (notifier) => notifier.dispose(),
);
