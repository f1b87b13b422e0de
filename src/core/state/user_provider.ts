import { boxField, fieldsForm } from "./box_form";
import { notifierProvider } from "./provider";
import { SyncedNotifier, type EditedSince } from "./stored_notifier";
import type { AuthUser } from "../../features/auth/data/auth_models";
import {
  profileRepositoryProvider,
  type ProfileRepository,
} from "../../features/profile/data/profile_repository";

/** The local profile of the signed-in user. */
export interface AppUser {
  readonly displayName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly bio: string | null;
  readonly avatarSeed: number;
}

export const EMPTY_USER: AppUser = {
  displayName: "",
  email: "",
  phone: null,
  bio: null,
  avatarSeed: 1,
};

/** A copy with the given fields; an omitted or absent value keeps the old one. */
export function copyUserWith(user: AppUser, changes: Partial<AppUser>): AppUser {
  return {
    displayName: changes.displayName ?? user.displayName,
    email: changes.email ?? user.email,
    phone: changes.phone ?? user.phone,
    bio: changes.bio ?? user.bio,
    avatarSeed: changes.avatarSeed ?? user.avatarSeed,
  };
}

// An absent phone or bio is not written, so an earlier stored one stays in the box.
const USER_FORM = fieldsForm<AppUser>({
  displayName: boxField.text("u_displayName", EMPTY_USER.displayName),
  email: boxField.text("u_email", EMPTY_USER.email),
  phone: boxField.optionalText("u_phone"),
  bio: boxField.optionalText("u_bio"),
  avatarSeed: boxField.truncated("u_avatarSeed", EMPTY_USER.avatarSeed),
});

/** The current time in microseconds; browsers give it to a few microseconds at best. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The signed-in user's local profile in box "app", refreshed from the server's record. */
export class UserNotifier extends SyncedNotifier<AppUser, AuthUser> {
  private readonly profile: () => ProfileRepository;

  constructor(profile: () => ProfileRepository = profileRepositoryProvider) {
    super({ box: "app", form: USER_FORM, empty: EMPTY_USER, userScoped: true });
    this.profile = profile;
    this.startRefresh();
  }

  /** Kept locally at once and sent to the server; a failed send is not retried. */
  setDisplayName(name: string): void {
    this.change("displayName", name);
    void this.patchName(name);
  }

  setPhone(phone: string): void {
    this.change("phone", phone);
  }

  setEmail(email: string): void {
    this.change("email", email);
  }

  setBio(bio: string): void {
    this.change("bio", bio);
  }

  /** A new avatar seed from 0 to 99998. */
  randomizeAvatar(micros: number = nowMicros()): void {
    this.change("avatarSeed", micros % 99_999);
  }

  /** Completes when the server's answer has been applied or dropped; never fails. */
  async refresh(): Promise<void> {
    await this.refreshOnce();
  }

  protected fetch(): Promise<AuthUser> {
    return this.profile().me();
  }

  /** The server's name and phone, where it has them and the field was not changed here since. */
  protected merge(user: AppUser, server: AuthUser, editedSince: EditedSince): AppUser {
    return copyUserWith(user, {
      displayName: editedSince("displayName") ? undefined : server.name || undefined,
      phone: editedSince("phone") ? undefined : server.phone || undefined,
    });
  }

  private async patchName(name: string): Promise<void> {
    try {
      await this.profile().updateProfile(name);
    } catch {
      // The server keeps the old name until a later change gets through.
    }
  }

  /** Each field is its own group: a rename does not hold back the server's phone. */
  private change<K extends keyof AppUser>(field: K, value: AppUser[K]): void {
    this.edit(copyUserWith(this.state, { [field]: value }), field);
  }
}

export const userProvider = notifierProvider<UserNotifier, AppUser>(() => new UserNotifier());

export function useUser<T>(select: (user: AppUser) => T): T {
  return userProvider.use(select);
}
