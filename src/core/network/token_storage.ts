import { secureStorage, type SecureStorage } from "../platform/secure_storage";

const ACCESS = "access_token";
const REFRESH = "refresh_token";
const EXPIRES = "expires_at";

/** The sign-in tokens on the device's secure storage, with the access token cached. */
export class TokenStorage {
  private static current: TokenStorage | undefined;
  static get instance(): TokenStorage {
    return (TokenStorage.current ??= new TokenStorage(secureStorage()));
  }

  private readonly storage: SecureStorage;
  private cachedAccess: string | null = null;
  /** Bumped by every write, so a read that started before one cannot cache an old token. */
  private generation = 0;

  constructor(storage: SecureStorage) {
    this.storage = storage;
  }

  async getAccess(): Promise<string | null> {
    if (this.cachedAccess !== null) return this.cachedAccess;
    const seen = this.generation;
    const stored = await this.storage.get(ACCESS);
    if (seen === this.generation) this.cachedAccess = stored;
    return seen === this.generation ? stored : this.cachedAccess;
  }

  /** Read on every call: only the token refresh and sign-out need it. */
  getRefresh(): Promise<string | null> {
    return this.storage.get(REFRESH);
  }

  /** Without an expiry the one stored earlier stays; the app only writes it. */
  async saveTokens(access: string, refresh: string, expiresAt?: string): Promise<void> {
    this.generation += 1;
    this.cachedAccess = access;
    await this.storage.set(ACCESS, access);
    await this.storage.set(REFRESH, refresh);
    if (expiresAt !== undefined) await this.storage.set(EXPIRES, expiresAt);
  }

  async clear(): Promise<void> {
    this.generation += 1;
    this.cachedAccess = null;
    await this.storage.remove(ACCESS);
    await this.storage.remove(REFRESH);
    await this.storage.remove(EXPIRES);
  }
}
