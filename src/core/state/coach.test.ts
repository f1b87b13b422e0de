/*
 * Checks how a server's name, mentality and face map are folded into a local coach, and how a
 * coach is shown, written to a map and read back. The merge cases start from a coach whose fields
 * are all filled, so a value kept from the device can be told from one taken from the server. The
 * map cases check the round trip and the errors for malformed fields.
 */
import { describe, expect, it } from "vitest";
import { applyServerCoach, Coach } from "./coach";

const MINE: Coach = {
  firstName: "امیر",
  lastName: "قلعه‌نویی",
  nickname: "ژنرال",
  personality: "defensive",
  avatarJson: '{"top":3}',
};

describe("applyServerCoach", () => {
  // The first word becomes the first name and the rest, joined by single spaces, the last name.
  // With fewer than two words the local last name stays, so "   " clears only the first name.
  // Mentality matching is case-sensitive, and an unmatched one gives "balanced", not the local
  // "defensive".
  it.each([
    [
      "three words with stray spaces",
      "  علی   دایی  کریمی ",
      "attacking",
      "علی",
      "دایی کریمی",
      "attacking",
    ],
    ["one word", "برانکو", "balanced", "برانکو", "قلعه‌نویی", "balanced"],
    ["spaces only", "   ", "attacking", "", "قلعه‌نویی", "attacking"],
    ["a mentality in capitals", "یحیی گل‌محمدی", "ATTACKING", "یحیی", "گل‌محمدی", "balanced"],
    ["an unknown mentality", "یحیی گل‌محمدی", "crazy", "یحیی", "گل‌محمدی", "balanced"],
    ["a defensive mentality", "یحیی گل‌محمدی", "defensive", "یحیی", "گل‌محمدی", "defensive"],
    ["tabs and newlines", "a\tb\nc", "balanced", "a", "b c", "balanced"],
  ])("%s", (_, name, mentality, first, last, personality) => {
    expect(applyServerCoach(MINE, name, mentality)).toEqual({
      ...MINE,
      firstName: first,
      lastName: last,
      personality,
    });
  });

  it("leaves the coach untouched for an empty name, whatever the mentality", () => {
    // `toBe` demands the same object back, so "attacking" must not reach the personality.
    expect(applyServerCoach(MINE, "", "attacking")).toBe(MINE);
  });

  // The name is empty in these rows, so the face must be merged even when the name and mentality
  // are skipped.
  it.each([
    ["no face takes the server's map", undefined, { top: 2 }, '{"top":2}'],
    ["an empty face text takes the server's map", "", { top: 2 }, '{"top":2}'],
    ["a face of its own keeps it", '{"top":3}', { top: 2 }, '{"top":3}'],
    ["no face and an empty server map stays without", undefined, {}, undefined],
    ["no face and no server map stays without", undefined, null, undefined],
  ])("a coach with %s", (_, own, served, expected) => {
    // Leaves the key out when there is no face, instead of storing it as undefined.
    const coach: Coach = {
      ...Coach.defaultCoach,
      ...(own === undefined ? {} : { avatarJson: own }),
    };
    expect(applyServerCoach(coach, "", "balanced", served).avatarJson).toBe(expected);
  });
});

describe("Coach", () => {
  it("names the default coach with a single space and its seed with two dashes", () => {
    expect(Coach.fullName(Coach.defaultCoach)).toBe(" ");
    // A reader never sees that space: the role stands in for the missing name.
    expect(Coach.shownName(Coach.defaultCoach)).toBe("سرمربی");
    expect(Coach.shownName({ ...Coach.defaultCoach, lastName: "قلعه‌نویی" })).toBe("قلعه‌نویی");
    expect(Coach.avatarSeed(Coach.defaultCoach)).toBe("coach--");
    expect(Coach.fullName({ ...MINE, lastName: "" })).toBe("امیر ");
  });

  it("writes the personality as its index and the avatar only when there is one", () => {
    expect(Coach.toMap(MINE)).toEqual({
      firstName: "امیر",
      lastName: "قلعه‌نویی",
      nickname: "ژنرال",
      personality: 0,
      avatarJson: '{"top":3}',
    });
    // `toEqual` ignores undefined properties, so the absence of the key needs its own check.
    expect(Coach.toMap(Coach.defaultCoach)).not.toHaveProperty("avatarJson");
  });

  it("reads back what it writes, and an empty map as the default coach", () => {
    expect(Coach.fromMap({ ...Coach.toMap(MINE) })).toEqual(MINE);
    expect(Coach.fromMap({})).toEqual(Coach.defaultCoach);
  });

  // A whole number outside the index range is a RangeError; a fraction or another type is a
  // TypeError.
  it.each([
    [{ personality: 3 }, RangeError],
    [{ personality: -1 }, RangeError],
    [{ personality: "1" }, TypeError],
    [{ personality: 1.5 }, TypeError],
    [{ firstName: 7 }, TypeError],
    [{ avatarJson: {} }, TypeError],
  ])("refuses %j", (map, error) => {
    expect(() => Coach.fromMap(map)).toThrow(error);
  });

  it("keeps nickname and avatar in copyWith", () => {
    expect(Coach.copyWith(MINE, { firstName: "x", personality: "attacking" })).toEqual({
      ...MINE,
      firstName: "x",
      personality: "attacking",
    });
  });
});
