import { StorageService } from "../storage/storage_service";
import type { BoxValue } from "../storage/box";
import { readNumber, readString } from "../storage/box_read";
import { notifierProvider, StateNotifier } from "./provider";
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

function optionalText(value: BoxValue | undefined): string | null {
  return typeof value === "string" ? value : null;
}

function loadUser(): AppUser {
  const app = StorageService.instance.app;
  return {
    displayName: readString(app.get("u_displayName"), ""),
    email: readString(app.get("u_email"), ""),
    phone: optionalText(app.get("u_phone")),
    bio: optionalText(app.get("u_bio")),
    avatarSeed: Math.trunc(readNumber(app.get("u_avatarSeed"), 1)),
  };
}

/** The current time in microseconds; browsers give it to a few microseconds at best. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The signed-in user's local profile in box "app", refreshed from the server's record. */
export class UserNotifier extends StateNotifier<AppUser> {
  private readonly profile: () => ProfileRepository;
  /** Counts started refreshes; only the newest may apply its answer. */
  private refreshes = 0;

  constructor(profile: () => ProfileRepository = profileRepositoryProvider) {
    super(loadUser());
    this.profile = profile;
    void this.refresh();
  }

  /** Kept locally at once and sent to the server; a failed send is not retried. */
  setDisplayName(name: string): void {
    this.change({ displayName: name });
    void this.patchName(name);
  }

  setPhone(phone: string): void {
    this.change({ phone });
  }

  setEmail(email: string): void {
    this.change({ email });
  }

  setBio(bio: string): void {
    this.change({ bio });
  }

  /** A new avatar seed from 0 to 99998. */
  randomizeAvatar(micros: number = nowMicros()): void {
    this.change({ avatarSeed: micros % 99_999 });
  }

  /** Forgets the previous user's profile and reads the new one from the server. */
  reset(): void {
    this.state = EMPTY_USER;
    this.save();
    void this.refresh();
  }

  /** Completes when the server's answer has been applied or dropped; never fails. */
  async refresh(): Promise<void> {
    const mine = ++this.refreshes;
    try {
      const user = await this.profile().me();
      // A later refresh (after a reset) speaks for the user now signed in.
      if (mine !== this.refreshes) return;
      this.state = copyUserWith(this.state, {
        displayName: user.name || undefined,
        phone: user.phone || undefined,
      });
      this.save();
    } catch {
      // Offline or signed out: the local profile stands.
    }
  }

  private async patchName(name: string): Promise<void> {
    try {
      await this.profile().updateProfile(name);
    } catch {
      // The server keeps the old name until a later change gets through.
    }
  }

  private change(changes: Partial<AppUser>): void {
    this.state = copyUserWith(this.state, changes);
    this.save();
  }

  private save(): void {
    const { displayName, email, phone, bio, avatarSeed } = this.state;
    const values: Record<string, BoxValue> = {
      u_displayName: displayName,
      u_email: email,
      u_avatarSeed: avatarSeed,
    };
    // An absent phone or bio leaves an earlier stored one in the box.
    if (phone !== null) values.u_phone = phone;
    if (bio !== null) values.u_bio = bio;
    void StorageService.instance.app.putAll(values);
  }
}

export const userProvider = notifierProvider<UserNotifier, AppUser>(() => new UserNotifier());

export function useUser<T>(select: (user: AppUser) => T): T {
  return userProvider.use(select);
}
