/*
 * Checks that withPhone hands a number to signInPhone without adding it to the returned path, that
 * a phone in the query wins, and that memory takes over when storage throws.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signInPhone, withPhone } from "./sign_in_routes";

const none = new URLSearchParams();

// This does not reset the module's in-memory copy, so each test stores its own number before
// reading one back.
beforeEach(() => sessionStorage.clear());

describe("the phone between the sign-in screens", () => {
  it("stays out of the address and is read back as given, its + kept", () => {
    expect(withPhone("/otp", "+989121234567")).toBe("/otp");
    expect(signInPhone(none)).toBe("+989121234567");
  });

  it("gives an older link's number before the one remembered", () => {
    withPhone("/otp", "09120000000");
    expect(signInPhone(new URLSearchParams("phone=09121234567"))).toBe("09121234567");
  });

  it("is kept in memory where session storage refuses it", () => {
    const refuse = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    const set = vi.spyOn(Storage.prototype, "setItem").mockImplementation(refuse);
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(refuse);
    try {
      expect(withPhone("/complete-profile", "09351112233")).toBe("/complete-profile");
      expect(signInPhone(none)).toBe("09351112233");
    } finally {
      // The spies sit on the shared Storage prototype, so they must come off even when an
      // assertion fails.
      set.mockRestore();
      get.mockRestore();
    }
  });
});
