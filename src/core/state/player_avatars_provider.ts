import { StorageService } from "../storage/storage_service";
import { provider } from "./provider";

/**
 * Stand-in for the custom player avatars until the squad's avatar editor arrives: only the
 * clearing that the sign-in changes call.
 */
export class PlayerAvatarsNotifier {
  clearAll(): void {
    void StorageService.instance.app.delete("player_avatars");
  }
}

export const playerAvatarsProvider = provider(() => new PlayerAvatarsNotifier());
