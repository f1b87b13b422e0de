import { clearShellHint } from "../../../core/platform/shell_hint";
import { readString } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { routeForUser } from "../domain/sign_in_routes";
import type { AuthUser } from "./auth_models";
import { userStateHolders, type UserStateHolders } from "./user_state_holders";

// What each step of the sign-in road clears and resets when the signed-in user changes.
// Resets are started and not awaited: each saves and reloads on its own.

/** The user id the device's data belong to, or "" when none is stored. */
export function storedUserId(storage: StorageService = StorageService.instance): string {
  return readString(storage.app.get("user_id"), "");
}

/**
 * After a successful code check: the previous user's data go (also when none is recorded),
 * every holder starts afresh, and the sign-in keys are written. Answers the next route.
 */
export async function switchSignedInUser(
  user: AuthUser,
  phone: string,
  holders: UserStateHolders = userStateHolders(),
  storage: StorageService = StorageService.instance,
): Promise<string> {
  // The shell's mark comes back once this user's shell shows (a profile not completed, none).
  clearShellHint();
  if (storedUserId(storage) !== user.id) await storage.clearUserScopedData();
  holders.resetUserScope();
  holders.refreshAll();
  await storage.app.put("user_phone", phone);
  await storage.app.put("user_id", user.id);
  await storage.app.put("user_registered", user.profileDone);
  // The access token is stored by now, so the push token is registered for this user.
  holders.syncDevice();
  return routeForUser({ phone, profileDone: user.profileDone });
}

/** At start-up, when the stored sign-in turns out to be another user's than the recorded one. */
export async function clearPreviousUsersData(
  holders: UserStateHolders = userStateHolders(),
  storage: StorageService = StorageService.instance,
): Promise<void> {
  await storage.clearUserScopedData();
  holders.resetUserScope();
}

/** After the profile is completed: the club, squad and coach are rebuilt from the server. */
export function rebuildAfterProfileCompletion(holders: UserStateHolders = userStateHolders()) {
  holders.rebuildClub();
}
