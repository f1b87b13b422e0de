import type { SecureStorage } from "../core/platform/secure_storage";

/** Secure storage held in memory, for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** The stored sign-in tokens as the record holds them; empty when none is stored. */
  tokens(): Record<string, string> {
    const record = this.values.get("tokens");
    return record === undefined ? {} : (JSON.parse(record) as Record<string, string>);
  }
}
