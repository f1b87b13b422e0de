import type { KyInstance, KyRequest } from "ky";
import { withCrossTabLock } from "../platform/cross_tab_lock";
import { isEntryLocation } from "../router/entry_locations";
import { currentLocation, go } from "../router/navigation";
import { asObject } from "./json_fields";
import type { TokenStorage } from "./token_storage";

/** Per-request flags, carried in ky's `context`; only `true` counts. */
export interface RequestFlags {
  /** No bearer header and no refresh on a 401 (sign-in calls, the install report). */
  readonly skipAuth?: boolean;
  /** Set on the one repeat after a refresh. */
  readonly retried?: boolean;
}

const bearer = (token: string) => `Bearer ${token}`;

/** One refresh at a time across the app's tabs: a refresh token is good for one use only. */
const REFRESH_LOCK = "golvanta-token-refresh";

/**
 * Adds the bearer token to every request and, on a 401, renews the tokens once for every
 * request that is waiting, then repeats each of them once on the plain client. A request
 * that went out with an older token than the one now stored is repeated with the stored one.
 */
export class AuthInterceptor {
  private readonly refreshClient: KyInstance;
  private readonly tokens: TokenStorage;
  /** The refresh in flight: yields the new access token, or null when it failed. */
  private inFlight: Promise<string | null> | null = null;

  constructor(refreshClient: KyInstance, tokens: TokenStorage) {
    this.refreshClient = refreshClient;
    this.tokens = tokens;
  }

  async onRequest(request: KyRequest, flags: RequestFlags): Promise<void> {
    if (flags.skipAuth === true) return;
    const token = await this.tokens.getAccess();
    if (token) request.headers.set("Authorization", bearer(token));
  }

  /** Returns the repeat's answer, or nothing to let the first answer stand. */
  async onResponse(
    request: KyRequest,
    flags: RequestFlags,
    response: Response,
  ): Promise<Response | undefined> {
    if (response.status !== 401 || flags.retried === true || flags.skipAuth === true) return;
    const sent = request.headers.get("Authorization");
    if (!this.inFlight) {
      // Renewed since this request went out (by a refresh that has ended): the stored token
      // is the answer, not another refresh.
      const current = await this.tokens.getAccess();
      if (sent !== null && current && sent !== bearer(current)) {
        return this.retry(request, flags, current);
      }
    }
    // Taken with no wait since the check above, so every 401 that arrives meanwhile shares
    // this one refresh.
    this.inFlight ??= withCrossTabLock(REFRESH_LOCK, () => this.refresh(sent)).finally(
      () => (this.inFlight = null),
    );
    const token = await this.inFlight;
    if (token === null) return;
    return this.retry(request, flags, token);
  }

  private retry(request: KyRequest, flags: RequestFlags, token: string): Promise<Response> {
    request.headers.set("Authorization", bearer(token));
    return this.refreshClient(request, { context: { ...flags, retried: true } });
  }

  /** Runs under the cross-tab lock; `sent` is the header of the request that was refused. */
  private async refresh(sent: string | null): Promise<string | null> {
    // A sign-out or sign-in while the refresh is on its way makes its outcome stale.
    const generation = this.tokens.generation;
    try {
      // Another tab may have renewed the tokens while this one waited for the lock: its
      // refresh token is spent, and the stored access token is the answer.
      const stored = await this.tokens.reloadAccess();
      if (stored && sent !== null && sent !== bearer(stored)) return stored;
      const refreshToken = await this.tokens.getRefresh();
      if (!refreshToken) return await this.signOut(generation);
      const response = await this.refreshClient.post("auth/refresh", {
        json: { refresh_token: refreshToken },
        context: { skipAuth: true },
      });
      if (response.status === 401 || response.status === 403) return await this.signOut(generation);
      if (!response.ok) return null;
      const pair = readTokens(await response.json().catch(() => null));
      if (!pair || this.tokens.generation !== generation) return null;
      await this.tokens.saveTokens(pair.access, pair.refresh, pair.expiresAt);
      return pair.access;
    } catch {
      // No answer, a time-out or a storage failure: the tokens stay for a later try.
      return null;
    }
  }

  private async signOut(generation: number): Promise<null> {
    if (this.tokens.generation !== generation) return null;
    await this.tokens.clear();
    if (!isEntryLocation(currentLocation())) go("/login");
    return null;
  }
}

function readTokens(body: unknown): { access: string; refresh: string; expiresAt?: string } | null {
  const tokens = asObject(asObject(body)?.tokens);
  if (!tokens) return null;
  const { access_token: access, refresh_token: refresh, expires_at: expires } = tokens;
  if (typeof access !== "string" || !access || typeof refresh !== "string" || !refresh) {
    return null;
  }
  return { access, refresh, expiresAt: expires == null ? undefined : String(expires) };
}
