import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { TokenStorage } from "../../../core/network/token_storage";
import type { HttpClient } from "../../../core/network/api_client";
import {
  authResponseFromJson,
  authUserFromJson,
  otpRequestResultFromJson,
  type AuthResponse,
  type AuthUser,
  type OtpRequestResult,
} from "./auth_models";

const ignoreBody = () => undefined;

/** Sign-in and the account itself. Keeps no state; only the token writes reach outside. */
export class AuthRepository extends BaseRepository {
  private readonly tokens: TokenStorage;

  constructor(http: HttpClient, tokens: TokenStorage = TokenStorage.instance) {
    super(http);
    this.tokens = tokens;
  }

  requestOtp(phone: string): Promise<OtpRequestResult> {
    return this.guarded(
      () => this.http.post(apiPath`/auth/request-otp`, { json: { phone }, skipAuth: true }),
      otpRequestResultFromJson,
    );
  }

  /** Nothing is stored unless the answer reads completely. */
  async verifyOtp(phone: string, code: string): Promise<AuthResponse> {
    const answer = await this.guarded(
      () => this.http.post(apiPath`/auth/verify-otp`, { json: { phone, code }, skipAuth: true }),
      authResponseFromJson,
    );
    const { accessToken, refreshToken, expiresAt } = answer.tokens;
    await this.tokens.saveTokens(accessToken, refreshToken, expiresAt ?? undefined);
    return answer;
  }

  me(): Promise<AuthUser> {
    return this.guarded(() => this.http.get(apiPath`/me`), authUserFromJson);
  }

  updateProfile(name: string): Promise<AuthUser> {
    return this.guarded(
      () => this.http.patch(apiPath`/me/profile`, { json: { name, city: "" } }),
      authUserFromJson,
    );
  }

  changePhone(newPhone: string, code: string): Promise<AuthUser> {
    return this.guarded(
      () => this.http.post(apiPath`/me/change-phone`, { json: { new_phone: newPhone, code } }),
      authUserFromJson,
    );
  }

  /** The tokens go only once the server has deleted the account. */
  async deleteAccount(): Promise<void> {
    await this.guarded(() => this.http.delete(apiPath`/me/`), ignoreBody);
    await this.tokens.clear();
  }

  resetProgress(): Promise<void> {
    return this.guarded(() => this.http.post(apiPath`/me/reset`), ignoreBody);
  }

  /** Signs the device out whatever the server says, even when it cannot be reached. */
  async logout(): Promise<void> {
    const refreshToken = (await this.tokens.getRefresh()) ?? "";
    try {
      await this.http.post(apiPath`/auth/logout`, { json: { refresh_token: refreshToken } });
    } catch {
      // The server's answer does not matter here.
    }
    await this.tokens.clear();
  }
}

export const authRepositoryProvider = repositoryProvider((http) => new AuthRepository(http));
