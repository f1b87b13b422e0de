import type { UserStateHolders } from "../features/auth/data/user_state_holders";

/** State holders that hand the name of each reset to `record` instead of resetting. */
export function recordingHolders(record: (name: string) => void): UserStateHolders {
  const call = (name: string) => () => record(name);
  return {
    resetWallet: call("wallet"),
    resetClub: call("club"),
    resetSquad: call("squad"),
    resetSeason: call("season"),
    resetFeed: call("feed"),
    resetCoach: call("coach"),
    resetUser: call("user"),
    clearPlayerAvatars: call("avatars"),
    refreshAll: call("refreshAll"),
    syncDevice: call("syncDevice"),
  };
}
