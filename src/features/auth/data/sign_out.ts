import { TokenStorage } from "../../../core/network/token_storage";
import { StorageService } from "../../../core/storage/storage_service";
import { authRepositoryProvider, type AuthRepository } from "./auth_repository";
import { userStateHolders, type UserStateHolders } from "./user_state_holders";

/** The sign-in keys of box "app" that a sign-out takes away. */
const SIGN_IN_KEYS = ["user_id", "user_phone", "user_registered"] as const;

/**
 * Signs the device out, from the server call on: the server is told (its answer and any
 * failure do not matter), the tokens and this user's data go, and the holders of that data
 * start afresh. The coach and the signed-in user stay in memory. Never fails.
 */
export async function signOut(
  holders: UserStateHolders = userStateHolders(),
  storage: StorageService = StorageService.instance,
  auth: () => AuthRepository = authRepositoryProvider,
  tokens: TokenStorage = TokenStorage.instance,
): Promise<void> {
  try {
    await auth().logout();
  } catch {
    // Obtaining the client can fail too; the device signs out all the same.
  }
  try {
    await tokens.clear();
    await storage.clearUserScopedData();
    for (const key of SIGN_IN_KEYS) await storage.app.delete(key);
  } catch (error) {
    // A storage failure must not keep the user half signed in: the holders still reset.
    console.debug(`[signOut] clearing failed: ${String(error)}`);
  }
  holders.resetWallet();
  holders.resetClub();
  holders.resetSquad();
  holders.resetSeason();
  holders.resetFeed();
  holders.clearPlayerAvatars();
}
