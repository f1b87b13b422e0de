/*
 * Holds the seeded face and its JSON form to fixed values and to a second, BigInt implementation
 * of the same formulas. The listed values pin the exact faces, while the reference covers long and
 * non-Latin seeds.
 */
import { describe, expect, it } from "vitest";
import {
  AVATAR_KEYS,
  avatarSeedHash,
  defaultJsonForSeed,
  encodeAvatarEntries,
  seededAvatarOptions,
} from "./avatar_options";

// Exact arithmetic, to hold the 32-bit shortcuts of the code against.
function referenceHash(seed: string): bigint {
  let h = 0n;
  for (let i = 0; i < seed.length; i++) h = (h * 31n + BigInt(seed.charCodeAt(i))) & 0x7fffffffn;
  return h;
}
function referencePick(h: bigint, k: number): number {
  // The product can reach about 2^61, beyond the 2^53 up to which doubles are exact, hence BigInt.
  return Number(((h ^ BigInt(k)) * 1103515245n + 12345n) & 0x7fffffffn);
}

describe("seeded avatar options", () => {
  it("gives the preview seed its listed face as exact compact JSON", () => {
    expect(avatarSeedHash("coach-preview")).toBe(1630245269);
    expect(defaultJsonForSeed("coach-preview")).toBe(
      '{"topType":10,"accessoriesType":0,"hairColor":9,"facialHairType":0,"facialHairColor":1,' +
        '"clotheType":1,"eyeType":3,"eyebrowType":6,"mouthType":5,"skinColor":0,"clotheColor":12,' +
        '"style":0,"graphicType":0}',
    );
  });

  // Picks are listed in AVATAR_KEYS order. With hash 0 and k = 2, the masked result is 59559187,
  // and its remainder by 4 is the accessoriesType 3.
  it.each([
    ["the empty seed", "", 0, [0, 3, 2, 4, 2, 1, 0, 1, 10, 1, 5, 0, 10]],
    ["the default coach's seed", "coach--", 939019194, [6, 1, 6, 0, 4, 1, 10, 7, 4, 3, 6, 0, 2]],
  ])("gives %s its listed picks", (_, seed, hash, values) => {
    expect(avatarSeedHash(seed)).toBe(hash);
    const options = seededAvatarOptions(seed);
    expect(AVATAR_KEYS.map((key) => options[key])).toEqual(values);
    expect(Object.keys(JSON.parse(defaultJsonForSeed(seed)))).toEqual([...AVATAR_KEYS]);
  });

  it("counts a Persian letter as one UTF-16 unit, not as its UTF-8 bytes", () => {
    expect(avatarSeedHash("آ")).toBe(0x0622);
    expect(avatarSeedHash("coach-آرش-")).toBe(Number(referenceHash("coach-آرش-")));
    // The two UTF-8 bytes of "آ" (D8 A2) would give 0xD8 × 31 + 0xA2.
    expect(avatarSeedHash("آ")).not.toBe(0xd8 * 31 + 0xa2);
  });

  it.each([
    "coach-preview",
    "a seed long enough to wrap the hash many times over: ۱۲۳۴۵۶۷۸۹ آرش فرهادی",
    "x".repeat(500),
    "player-8f2c1a9e-4b7d-4e0a-9c3f-2d6b8a1e5f70",
    "\uffff\uffff\uffff\uffff",
  ])("keeps every low bit of hash and picks for %j", (seed) => {
    const h = referenceHash(seed);
    expect(avatarSeedHash(seed)).toBe(Number(h));
    const options = seededAvatarOptions(seed);
    // The salts and divisors must match those in seededAvatarOptions. A remainder depends on the
    // low bits, so losing them would change these picks.
    expect(options.hairColor).toBe(referencePick(h, 3) % 10);
    expect(options.clotheColor).toBe(referencePick(h, 11) % 15);
    expect(options.graphicType).toBe(referencePick(h, 12) % 11);
  });
});

describe("encodeAvatarEntries", () => {
  // A plain object would list "7" before topType, as integer-like keys come first in JavaScript.
  it("keeps the given order even for keys that look like numbers", () => {
    expect(
      encodeAvatarEntries([
        ["topType", 3],
        ["7", 1],
      ]),
    ).toBe('{"topType":3,"7":1}');
  });
});
