import { TokenStorage } from "../../../core/network/token_storage";
import { go } from "../../../core/router/navigation";
import { readString } from "../../../core/storage/box_read";
import { StorageService } from "../../../core/storage/storage_service";
import { withPhone } from "../domain/sign_in_routes";
import { authRepositoryProvider, type AuthRepository } from "./auth_repository";
import { userStateHolders, type UserStateHolders } from "./user_state_holders";

// The three ways out of an account on this device: sign-out, account deletion and the reset
// of the game's progress. Each runs its server call, clears local data, resets the holders
// that cache the user's data and then, if the caller's page is still shown, leaves it.

export const SIGN_IN_ROUTE = "/login";

/** The sign-in keys of box "app" that go with the user. */
const SIGN_IN_KEYS = ["user_id", "user_phone", "user_registered"] as const;

/** What the account actions reach out to; tests hand in their own. */
export interface AccountActionServices {
  readonly auth: () => Pick<AuthRepository, "logout" | "deleteAccount" | "resetProgress">;
  readonly tokens: Pick<TokenStorage, "clear">;
  readonly storage: StorageService;
  readonly holders: UserStateHolders;
  /** Replaces the route stack. */
  readonly navigate: (location: string) => void;
}

export function appAccountActionServices(): AccountActionServices {
  return {
    auth: authRepositoryProvider,
    tokens: TokenStorage.instance,
    storage: StorageService.instance,
    holders: userStateHolders(),
    navigate: go,
  };
}

/** Whether the page that started an action is still shown; navigation is skipped otherwise. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/** The user's data leave the device and every holder's memory of them. */
async function forgetUser(services: AccountActionServices): Promise<void> {
  const { storage, holders } = services;
  await storage.clearUserScopedData();
  for (const key of SIGN_IN_KEYS) await storage.app.delete(key);
  holders.resetUserScope();
}

/**
 * Signs the device out and opens the sign-in screen. Never fails because of the server: the
 * server is told when it can be reached, and the local sign-out always completes.
 *
 *   await signOut(() => mounted.current);
 */
export async function signOut(
  stillShown: StillShown = always,
  services: AccountActionServices = appAccountActionServices(),
): Promise<void> {
  try {
    await services.auth().logout();
  } catch {
    // Not even the stored refresh token could be read: the tokens are cleared below anyway.
  }
  await services.tokens.clear();
  await forgetUser(services);
  if (stillShown()) services.navigate(SIGN_IN_ROUTE);
}

/**
 * Deletes the account on the server, then signs the device out as `signOut` does. A failure
 * of the server call is thrown and leaves everything, the tokens too, as it was.
 */
export async function deleteAccount(
  stillShown: StillShown = always,
  services: AccountActionServices = appAccountActionServices(),
): Promise<void> {
  await services.auth().deleteAccount();
  await forgetUser(services);
  if (stillShown()) services.navigate(SIGN_IN_ROUTE);
}

/**
 * Starts the game over with the same sign-in: the server's progress and all five boxes go,
 * then the profile is completed again. A failure of the server call is thrown and changes
 * nothing here.
 */
export async function resetProgress(
  stillShown: StillShown = always,
  services: AccountActionServices = appAccountActionServices(),
): Promise<void> {
  await services.auth().resetProgress();
  const { storage, holders } = services;
  const phone = readString(storage.app.get("user_phone"), "");
  await storage.resetAll();
  holders.resetUserScope();
  if (stillShown()) {
    services.navigate(phone === "" ? SIGN_IN_ROUTE : withPhone("/complete-profile", phone));
  }
}
