import * as v from "valibot";

// Server models of sign-in and the account. A missing required key or a value of another JSON
// type fails the read with valibot's own error, which is deliberately not an ApiException.

const optionalText = v.nullish(v.string());
const optionalWholeSeconds = v.nullish(v.number());

export const ApiAuthUserSchema = v.object({
  id: v.string(),
  phone: v.string(),
  name: optionalText,
  profile_done: v.nullish(v.boolean()),
  demo_completed_at: optionalText,
  // Read so that a wrong type fails, but not kept.
  city: optionalText,
  dob: optionalText,
});
export type ApiAuthUser = v.InferOutput<typeof ApiAuthUserSchema>;

/** The signed-in user as the account service describes it. */
export interface AuthUser {
  readonly id: string;
  readonly phone: string;
  readonly name: string | null;
  readonly profileDone: boolean;
  readonly demoCompletedAt: string | null;
}

export function authUserFromJson(json: unknown): AuthUser {
  const raw = v.parse(ApiAuthUserSchema, json);
  return {
    id: raw.id,
    phone: raw.phone,
    name: raw.name ?? null,
    profileDone: raw.profile_done ?? false,
    demoCompletedAt: raw.demo_completed_at ?? null,
  };
}

/** The user has finished (or declined) the demo match. */
export function demoDone(user: AuthUser): boolean {
  return user.demoCompletedAt !== null && user.demoCompletedAt !== "";
}

export const ApiTokenPairSchema = v.object({
  access_token: v.string(),
  refresh_token: v.string(),
  expires_at: v.optional(v.unknown()),
});
export type ApiTokenPair = v.InferOutput<typeof ApiTokenPairSchema>;

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The expiry as the server wrote it, in text form; null when it sent none. */
  readonly expiresAt: string | null;
}

export function tokenPairFromJson(json: unknown): TokenPair {
  const raw = v.parse(ApiTokenPairSchema, json);
  const expires = raw.expires_at;
  return {
    accessToken: raw.access_token,
    refreshToken: raw.refresh_token,
    expiresAt:
      expires === undefined || expires === null
        ? null
        : typeof expires === "object"
          ? JSON.stringify(expires)
          : String(expires),
  };
}

export const ApiAuthResponseSchema = v.object({
  user: v.looseObject({}),
  tokens: v.looseObject({}),
});

export interface AuthResponse {
  readonly user: AuthUser;
  readonly tokens: TokenPair;
}

export function authResponseFromJson(json: unknown): AuthResponse {
  const raw = v.parse(ApiAuthResponseSchema, json);
  return { user: authUserFromJson(raw.user), tokens: tokenPairFromJson(raw.tokens) };
}

export const ApiOtpRequestResultSchema = v.object({
  sent: v.nullish(v.boolean()),
  expires_in_s: optionalWholeSeconds,
  resend_after_s: optionalWholeSeconds,
});

export interface OtpRequestResult {
  readonly sent: boolean | null;
  readonly expiresInS: number | null;
  readonly resendAfterS: number | null;
}

const wholeSeconds = (value: number | null | undefined) =>
  value === null || value === undefined ? null : Math.trunc(value);

export function otpRequestResultFromJson(json: unknown): OtpRequestResult {
  const raw = v.parse(ApiOtpRequestResultSchema, json);
  return {
    sent: raw.sent ?? null,
    expiresInS: wholeSeconds(raw.expires_in_s),
    resendAfterS: wholeSeconds(raw.resend_after_s),
  };
}
