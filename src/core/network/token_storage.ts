import { clearShellHint } from "../platform/shell_hint";
import { secureStorage, type SecureStorage } from "../platform/secure_storage";
import { asObject } from "./json_object";

/**
 * The three values as one record under one key: a crash between two writes can no longer
 * leave an access token of one sign-in beside the refresh token of another.
 */
const RECORD = "tokens";
/** Where the values were kept one key each, before the record. */
const OLD_KEYS = ["access_token", "refresh_token", "expires_at"] as const;

interface TokenRecord {
  readonly access: string;
  readonly refresh: string;
  /** Exactly as the server sent it; written, never read by the app. */
  readonly expiresAt?: string;
}

function encode(record: TokenRecord): string {
  return JSON.stringify({
    access_token: record.access,
    refresh_token: record.refresh,
    expires_at: record.expiresAt,
  });
}

/** The stored record; none, or one that cannot be read, means nobody is signed in. */
function decode(text: string | null): TokenRecord | null {
  let fields: Record<string, unknown> | null;
  try {
    fields = text === null ? null : asObject(JSON.parse(text));
  } catch {
    return null;
  }
  const access = fields?.access_token;
  const refresh = fields?.refresh_token;
  if (typeof access !== "string" || typeof refresh !== "string") return null;
  const expires = fields?.expires_at;
  return { access, refresh, expiresAt: typeof expires === "string" ? expires : undefined };
}

/** The sign-in tokens on the device's secure storage, with the access token cached. */
export class TokenStorage {
  private static current: TokenStorage | undefined;
  static get instance(): TokenStorage {
    return (TokenStorage.current ??= new TokenStorage(secureStorage()));
  }

  private readonly storage: SecureStorage;
  private cachedAccess: string | null = null;
  private changes = 0;
  /** Writes reach the storage one after another, in the order they were made. */
  private writes: Promise<void> = Promise.resolve();
  /** The one move of the old keys into the record; yields the record text it found or wrote. */
  private migration: Promise<string | null> | undefined;

  constructor(storage: SecureStorage) {
    this.storage = storage;
  }

  /**
   * Changes with every save and clear, so that work begun before one (a read, a token
   * refresh) can tell that its result is out of date.
   */
  get generation(): number {
    return this.changes;
  }

  async getAccess(): Promise<string | null> {
    if (this.cachedAccess !== null) return this.cachedAccess;
    return this.reloadAccess();
  }

  /** The stored access token read afresh: another tab of the app may have renewed it. */
  async reloadAccess(): Promise<string | null> {
    const seen = this.changes;
    const stored = (await this.read())?.access ?? null;
    if (seen === this.changes) this.cachedAccess = stored;
    return seen === this.changes ? stored : this.cachedAccess;
  }

  /** Read on every call: only the token refresh and sign-out need it. */
  async getRefresh(): Promise<string | null> {
    return (await this.read())?.refresh ?? null;
  }

  /** Without an expiry the one stored earlier stays; the app only writes it. */
  async saveTokens(access: string, refresh: string, expiresAt?: string): Promise<void> {
    this.changes += 1;
    this.cachedAccess = access;
    await this.ready();
    await this.write(async () => {
      const kept = expiresAt ?? decode(await this.storage.get(RECORD))?.expiresAt;
      await this.storage.set(RECORD, encode({ access, refresh, expiresAt: kept }));
    });
  }

  async clear(): Promise<void> {
    // First, and at once: the page must not paint the shell for tokens on their way out.
    clearShellHint();
    this.changes += 1;
    this.cachedAccess = null;
    await this.ready();
    await this.write(() => this.storage.remove(RECORD));
  }

  private async read(): Promise<TokenRecord | null> {
    const first = this.migration === undefined;
    const found = await this.ready();
    // The first read takes what the migration has just read; later ones read afresh.
    return decode(first ? found : await this.storage.get(RECORD));
  }

  private ready(): Promise<string | null> {
    return (this.migration ??= this.migrate().catch((error: unknown) => {
      this.migration = undefined;
      throw error;
    }));
  }

  /**
   * A device signed in before the record existed holds the three old keys: they become the
   * record once, then go. A save or clear made meanwhile wins over them.
   */
  private async migrate(): Promise<string | null> {
    const stored = await this.storage.get(RECORD);
    if (stored !== null) return stored;
    const seen = this.changes;
    const [access, refresh, expiresAt] = await Promise.all([
      this.storage.get("access_token"),
      this.storage.get("refresh_token"),
      this.storage.get("expires_at"),
    ]);
    if (access === null && refresh === null && expiresAt === null) return null;
    let moved: string | null = null;
    await this.write(async () => {
      if (seen === this.changes && access !== null && refresh !== null) {
        moved = encode({ access, refresh, expiresAt: expiresAt ?? undefined });
        await this.storage.set(RECORD, moved);
      }
      for (const key of OLD_KEYS) await this.storage.remove(key);
    });
    return moved;
  }

  private write(step: () => Promise<void>): Promise<void> {
    const next = this.writes.then(step);
    // A failed write must not stall the ones after it; its caller still sees the failure.
    this.writes = next.catch(() => undefined);
    return next;
  }
}
