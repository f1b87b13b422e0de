/*
 * Checks the order of the matching rules: two known ids settle the answer, and the name counts
 * when either id is missing.
 */
import { describe, expect, it } from "vitest";
import { isOwnClub } from "./own_club";

describe("the own club", () => {
  const own = { id: "c-own", name: "ستارگان" };
  it.each([
    ["its id under another name", "c-own", "نام قدیمی", own, true],
    ["another club of the same name", "c-other", "ستارگان", own, false],
    ["its name where the entry has no id", "", "ستارگان", own, true],
    [
      "its name while its own id is unknown",
      "c-other",
      "ستارگان",
      { id: null, name: "ستارگان" },
      true,
    ],
    ["nothing for a nameless club without ids", "", "", { id: null, name: "" }, false],
  ])("is %s", (_, id, name, club, mine) => {
    // An empty name equals an empty own name, yet the answer must stay false.
    expect(isOwnClub(id, name, club)).toBe(mine);
  });
});
