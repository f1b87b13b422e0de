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

/** The app's own holders. */
export function userStateHolders(): UserStateHolders {
  const nothing = () => undefined;
  return {
    resetWallet: nothing,
    resetClub: nothing,
    resetSquad: nothing,
    resetSeason: nothing,
    resetFeed: nothing,
    resetCoach: nothing,
    resetUser: nothing,
    clearPlayerAvatars: nothing,
    refreshAll: nothing,
    syncDevice: nothing,
  };
}
