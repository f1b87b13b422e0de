import { TokenStorage } from "../../../core/network/token_storage";
import { StorageService } from "../../../core/storage/storage_service";
import { authRepositoryProvider, type AuthRepository } from "./auth_repository";
import { clearPreviousUsersData } from "./sign_in_changes";
import { userStateHolders, type UserStateHolders } from "./user_state_holders";

/**
 * Signs the device out, from the server call on: the server is told (its answer and any
 * failure do not matter), then the tokens go, then this user's data, the sign-in keys
 * "user_id", "user_phone" and "user_registered" among them, and the holders of that data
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
    await clearPreviousUsersData(holders, storage);
  } catch (error) {
    // The caller goes to the sign-in whatever happens; the tokens are the part that counts.
    console.debug(`[signOut] clearing failed: ${String(error)}`);
  }
}
