/*
 * Checks the exact string the `apiPath` tag returns for awkward and ordinary values, and the
 * RangeError for segments it refuses.
 */
import { describe, expect, it } from "vitest";
import { apiPath } from "./api_path";

describe("apiPath", () => {
  // The "%2e%2e" row shows that the percent sign is itself encoded, to "%252e%252e", so an already
  // encoded ".." stays plain text.
  it.each([
    ["42", "/clubs/42/honours"],
    ["a/b", "/clubs/a%2Fb/honours"],
    ["../me", "/clubs/..%2Fme/honours"],
    ["x?admin=1#f", "/clubs/x%3Fadmin%3D1%23f/honours"],
    ["باشگاه", "/clubs/%D8%A8%D8%A7%D8%B4%DA%AF%D8%A7%D9%87/honours"],
    ["%2e%2e", "/clubs/%252e%252e/honours"],
  ])("keeps %j inside one segment", (id, expected) => {
    expect(apiPath`/clubs/${id}/honours`).toBe(expected);
  });

  it("takes numbers and literal paths", () => {
    expect(apiPath`/matches/${7}/replay`).toBe("/matches/7/replay");
    expect(apiPath`/me/`).toBe("/me/");
  });

  it.each(["", ".", ".."])("refuses the segment %j", (id) => {
    // "/me/${x}" with an empty value would be the account deletion path.
    expect(() => apiPath`/me/devices/${id}`).toThrow(RangeError);
  });
});
