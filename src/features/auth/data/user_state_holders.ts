import { deviceSyncProvider } from "../../../core/push/device_sync";
import { clubProvider } from "../../../core/state/club_provider";
import { coachProvider } from "../../../core/state/coach_provider";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { refreshAll } from "../../../core/state/refresh_all";
import { squadProvider } from "../../../core/state/squad_provider";
import { resetUserScope } from "../../../core/state/user_scope";

/** What the sign-in road asks of the state holders; tests hand in their own. */
export interface UserStateHolders {
  /** Every holder of one user's data reset, and the server-data cache dropped. */
  resetUserScope(): void;
  /** The club, squad and coach rebuilt from the server once the profile is completed. */
  rebuildClub(): void;
  refreshAll(): void;
  /** Offers the device's push token for registration. */
  syncDevice(): void;
}

/** The app's own holders, each read when it is used. */
export function userStateHolders(): UserStateHolders {
  return {
    resetUserScope: () => resetUserScope(),
    rebuildClub: () => {
      clubProvider.read().reset();
      squadProvider.read().reset();
      coachProvider.read().reset();
      playerAvatarsProvider.read().clearAll();
    },
    refreshAll: () => refreshAll(),
    syncDevice: () => void deviceSyncProvider.read().syncIfNeeded(),
  };
}
