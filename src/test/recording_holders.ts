import type { UserStateHolders } from "../features/auth/data/user_state_holders";

/** State holders that hand the name of each call to `record` instead of making it. */
export function recordingHolders(record: (name: string) => void): UserStateHolders {
  const call = (name: string) => () => record(name);
  return {
    resetUserScope: call("resetUserScope"),
    rebuildClub: call("rebuildClub"),
    refreshAll: call("refreshAll"),
    syncDevice: call("syncDevice"),
  };
}
