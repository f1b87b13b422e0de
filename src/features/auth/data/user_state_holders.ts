import { deviceSyncProvider } from "../../../core/push/device_sync";
import { clubProvider } from "../../../core/state/club_provider";
import { coachProvider } from "../../../core/state/coach_provider";
import { feedProvider } from "../../../core/state/feed_provider";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { refreshAll } from "../../../core/state/refresh_all";
import { seasonProvider } from "../../../core/state/season_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { userProvider } from "../../../core/state/user_provider";
import { walletProvider } from "../../../core/state/wallet_provider";

/** The state holders that cache one user's data, as the sign-in road resets them. */
export interface UserStateHolders {
  resetWallet(): void;
  resetClub(): void;
  resetSquad(): void;
  resetSeason(): void;
  resetFeed(): void;
  resetCoach(): void;
  resetUser(): void;
  clearPlayerAvatars(): void;
  refreshAll(): void;
  /** Offers the device's push token for registration. */
  syncDevice(): void;
}

/** The app's own holders, each read when it is reset. */
export function userStateHolders(): UserStateHolders {
  return {
    resetWallet: () => walletProvider.read().reset(),
    resetClub: () => clubProvider.read().reset(),
    resetSquad: () => squadProvider.read().reset(),
    resetSeason: () => seasonProvider.read().reset(),
    resetFeed: () => feedProvider.read().reset(),
    resetCoach: () => coachProvider.read().reset(),
    resetUser: () => userProvider.read().reset(),
    clearPlayerAvatars: () => playerAvatarsProvider.read().clearAll(),
    refreshAll: () => refreshAll(),
    syncDevice: () => void deviceSyncProvider.read().syncIfNeeded(),
  };
}
