import type { StorageService } from "../core/storage/storage_service";
import type { UserStateHolders } from "../features/auth/data/user_state_holders";

/** Holders that record each call, with whether the boxes were already cleared by then. */
export function recordingHolders(storage: StorageService) {
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(storage.club.has("name") ? `${name} (club still stored)` : name);
  };
  const holders: UserStateHolders = {
    resetWallet: record("wallet"),
    resetClub: record("club"),
    resetSquad: record("squad"),
    resetSeason: record("season"),
    resetFeed: record("feed"),
    resetCoach: record("coach"),
    resetUser: record("user"),
    clearPlayerAvatars: record("avatars"),
    refreshAll: record("refreshAll"),
    syncDevice: () => calls.push(`sync as ${String(storage.app.get("user_id"))}`),
  };
  return { holders, calls };
}
