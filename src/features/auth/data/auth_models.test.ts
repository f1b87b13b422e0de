/*
 * Checks how sign-in JSON becomes the app's models: which absent keys get defaults, which wrong
 * types make the read throw and how values are converted. Plain objects go straight into the
 * parsers, so no server is involved.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import {
  authResponseFromJson,
  authUserFromJson,
  demoDone,
  otpRequestResultFromJson,
  tokenPairFromJson,
} from "./auth_models";

/**
 * Just the two required keys; the cases spread it and change one thing at a time.
 */
const baseUser = { id: "7", phone: "09121234567" };

describe("AuthUser", () => {
  it("reads the optional keys with their defaults", () => {
    expect(authUserFromJson({ ...baseUser, profile_done: null })).toEqual({
      id: "7",
      phone: "09121234567",
      name: null,
      profileDone: false,
      demoCompletedAt: null,
    });
    expect(
      authUserFromJson({ ...baseUser, name: "علی", profile_done: true, city: "", dob: null }),
    ).toMatchObject({ name: "علی", profileDone: true });
  });

  it.each([
    ["an id given as a number", { ...baseUser, id: 7 }],
    ["a missing phone", { id: "7" }],
    ["a city of another type", { ...baseUser, city: 3 }],
    ["a profile flag given as text", { ...baseUser, profile_done: "true" }],
    ["a body that is not an object", ["7"]],
  ])("fails the read on %s, and not as a server error", (_, json) => {
    // Kept in a variable so that both checks see the same error. If nothing is thrown it stays
    // undefined and the first check fails.
    let thrown: unknown;
    try {
      authUserFromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(ApiException);
  });

  // An empty text counts as not done, the same as a missing key.
  it.each([
    [undefined, false],
    ["", false],
    ["2026-01-01T10:00:00Z", true],
  ])("demoDone for demo_completed_at %j is %s", (at, done) => {
    expect(demoDone(authUserFromJson({ ...baseUser, demo_completed_at: at }))).toBe(done);
  });
});

describe("tokens and answers", () => {
  // Numbers become their decimal text, while null and a missing value both end as null.
  it.each([
    [1767225600, "1767225600"],
    ["2026-01-01", "2026-01-01"],
    [null, null],
    [undefined, null],
  ])("keeps expires_at %j as text %j", (expiresAt, text) => {
    const pair = tokenPairFromJson({
      access_token: "a",
      refresh_token: "r",
      expires_at: expiresAt,
    });
    expect(pair).toEqual({ accessToken: "a", refreshToken: "r", expiresAt: text });
  });

  it("needs both the user and the tokens", () => {
    expect(() => authResponseFromJson({ user: baseUser })).toThrow();
    // Passes without `expires_at`, which is optional.
    expect(
      authResponseFromJson({ user: baseUser, tokens: { access_token: "a", refresh_token: "r" } })
        .user.id,
    ).toBe("7");
  });

  it("truncates the code request's seconds and refuses other types", () => {
    // Cut, not rounded: 119.9 becomes 119.
    expect(
      otpRequestResultFromJson({ sent: true, expires_in_s: 119.9, resend_after_s: 60 }),
    ).toEqual({ sent: true, expiresInS: 119, resendAfterS: 60 });
    expect(otpRequestResultFromJson({})).toEqual({
      sent: null,
      expiresInS: null,
      resendAfterS: null,
    });
    // Numeric text is refused, not converted.
    expect(() => otpRequestResultFromJson({ expires_in_s: "120" })).toThrow();
  });
});
