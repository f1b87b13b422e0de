import { ApiException } from "../../../core/network/api_exception";
import { clubProvider } from "../../../core/state/club_provider";
import { userProvider } from "../../../core/state/user_provider";
import { StorageService } from "../../../core/storage/storage_service";
import { currentJalaliYear } from "../../../core/util/jalali";
import { clubRepositoryProvider, type ClubIdentity } from "../../clubs";
import type { AuthUser } from "./auth_models";
import { authRepositoryProvider } from "./auth_repository";
import { rebuildAfterProfileCompletion } from "./sign_in_changes";
import { userStateHolders, type UserStateHolders } from "./user_state_holders";

export const FOUNDING_CITY = "تهران";
export const FOUNDING_SLOGAN = "افتخار، عشق، فوتبال";

/** What profile completion reaches out to; tests hand in their own. */
export interface ProfileCompletionServices {
  updateProfile(name: string): Promise<AuthUser>;
  me(): Promise<AuthUser>;
  getMyClub(): Promise<unknown>;
  updateClubIdentity(identity: ClubIdentity): Promise<unknown>;
  setDisplayName(name: string): void;
  setPhone(phone: string): void;
  setClubName(name: string): void;
  storage: StorageService;
  holders: UserStateHolders;
  now(): Date;
}

export function appProfileCompletionServices(): ProfileCompletionServices {
  const auth = authRepositoryProvider();
  return {
    updateProfile: (name) => auth.updateProfile(name),
    me: () => auth.me(),
    // The repository is obtained inside the call, so a failure there is ignored like the call's.
    getMyClub: async () => clubRepositoryProvider().getMy(),
    updateClubIdentity: async (identity) => clubRepositoryProvider().updateIdentity(identity),
    setDisplayName: (name) => userProvider.read().setDisplayName(name),
    setPhone: (phone) => userProvider.read().setPhone(phone),
    setClubName: (name) => clubProvider.read().setName(name),
    storage: StorageService.instance,
    holders: userStateHolders(),
    now: () => new Date(),
  };
}

/** The server answered and would not take the identity (a name it refuses, say). */
function refusedByServer(error: unknown): boolean {
  const status = error instanceof ApiException ? error.status : null;
  return status !== null && status >= 400 && status < 500;
}

/**
 * Sends the display name, founds the club's identity, marks the first run over and rebuilds
 * the club, squad and coach. The display name's failure and the server's refusal of the
 * identity end it (as an ApiException) before anything local changed; the club read, and an
 * identity send that got no answer or met a server fault, fail without stopping it. Answers
 * false when the screen went away on the way, also before anything local changed.
 */
export async function completeProfile(
  entry: { readonly name: string; readonly club: string; readonly phone: string },
  stillShown: () => boolean,
  services: ProfileCompletionServices = appProfileCompletionServices(),
): Promise<boolean> {
  await services.updateProfile(entry.name);
  await services.getMyClub().catch(() => undefined);
  await services
    .updateClubIdentity({
      name: entry.club,
      city: FOUNDING_CITY,
      slogan: FOUNDING_SLOGAN,
      foundedYear: currentJalaliYear(services.now()),
    })
    .catch((error: unknown) => {
      // Going on would leave a nameless club that every later identity send is refused for.
      if (refusedByServer(error)) throw error;
    });
  if (!stillShown()) return false;

  services.setDisplayName(entry.name);
  services.setPhone(entry.phone);
  services.setClubName(entry.club);

  const storage = services.storage;
  await storage.app.put("user_registered", true);
  await storage.markOnboardingComplete();
  try {
    const user = await services.me();
    await storage.markOnboardingSeenFor(user.id);
  } catch {
    // Only the per-user mark is lost; nothing reads it.
  }
  // The club's reset also drops its pending delayed send, so the empty default record
  // that stands until the server copy arrives is never sent.
  rebuildAfterProfileCompletion(services.holders);
  return true;
}
