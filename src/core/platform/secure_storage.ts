import { Native } from "./native";
import { createStore, del, get, set, type UseStore } from "idb-keyval";

/** A few secret strings kept across runs (the sign-in tokens). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the plugin keeps values encrypted with a key from the Android keystore. */
class NativeSecureStorage implements SecureStorage {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    // The string-only calls keep an ISO expiry text from being turned into a Date.
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

/**
 * A plain browser offers nothing more secure than its own origin-bound storage, so the
 * tokens get an IndexedDB store of their own, apart from the app's boxes.
 */
class BrowserSecureStorage implements SecureStorage {
  private readonly store: UseStore = createStore("golvanta-secure", "kv");

  async get(key: string): Promise<string | null> {
    const value = await get<unknown>(key, this.store);
    return typeof value === "string" ? value : null;
  }
  set(key: string, value: string): Promise<void> {
    return set(key, value, this.store);
  }
  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
}

let storage: SecureStorage | undefined;

/** The secure storage of this device. */
export function secureStorage(): SecureStorage {
  return (storage ??= Native.isNativePlatform()
    ? new NativeSecureStorage()
    : new BrowserSecureStorage());
}
