/*
 * Checks the order and the stopping points of completeProfile with services that do nothing but
 * write their name and arguments into a list. The storage is a real service over fresh boxes, so a
 * test can compare two things after a run: which steps were reached, and what was written locally.
 * The failure cases replace single services with rejecting ones and show which failures end the
 * run before local changes and which are passed over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { authUser } from "../../../test/auth_user";
import { completeProfile, type ProfileCompletionServices } from "./profile_completion";
import type { UserStateHolders } from "./user_state_holders";

const USER = authUser({ name: "علی" });

function fakeServices(storage: StorageService, calls: string[]): ProfileCompletionServices {
  // Makes a recorder for one service. Called with arguments it adds them as JSON, so setPhone with
  // "09121234567" leaves 'setPhone ["09121234567"]'; called without, it leaves the bare name, such
  // as "me".
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
    };
  // Only rebuildClub is given, the one holder method completeProfile reaches. The double cast
  // hides the others from the type check, so a new call to one of them would throw here as not a
  // function.
  const holders = {
    rebuildClub: note("rebuild club, squad and coach"),
  } as Partial<UserStateHolders> as UserStateHolders;
  return {
    // The comma expression records the call first and then answers USER.
    updateProfile: async (name) => (note("updateProfile")(name), USER),
    me: async () => (note("me")(), USER),
    getMyClub: async () => note("getMyClub")(),
    updateClubIdentity: async (identity) => note("updateClubIdentity")(identity),
    setDisplayName: note("setDisplayName"),
    setPhone: note("setPhone"),
    setClubName: note("setClubName"),
    storage,
    holders,
    // 1 Farvardin 1405 is 21 March 2026.
    now: () => new Date(2026, 2, 21, 12),
  };
}

const entry = { name: "علی", club: "ستارگان", phone: "09121234567" };

describe("completeProfile", () => {
  let storage: StorageService;
  let calls: string[];
  beforeEach(async () => {
    storage = await freshBoxes();
    calls = [];
  });

  it("sends the name, founds the club, marks the first run over and rebuilds", async () => {
    const done = await completeProfile(entry, () => true, fakeServices(storage, calls));
    expect(done).toBe(true);
    // The whole list is compared, so an added, missing or moved step fails. The three server sends
    // come before the local setters, and the rebuild comes last. The founding year 1405 is worked
    // out from the fixed clock above.
    expect(calls).toEqual([
      'updateProfile ["علی"]',
      "getMyClub",
      'updateClubIdentity [{"name":"ستارگان","city":"تهران","slogan":"افتخار، عشق، فوتبال","foundedYear":1405}]',
      'setDisplayName ["علی"]',
      'setPhone ["09121234567"]',
      'setClubName ["ستارگان"]',
      "me",
      "rebuild club, squad and coach",
    ]);
    expect(storage.app.toMap()).toMatchObject({
      user_registered: true,
      first_run: false,
      "seen_onboarding:42": true,
    });
  });

  it("goes on when the clubs service is down and when the last profile read fails", async () => {
    const services = fakeServices(storage, calls);
    // These replacements do not record themselves, so their names are missing from the list in
    // this test.
    services.getMyClub = () => Promise.reject(new ApiException("network", "x", "x", null));
    services.updateClubIdentity = () => Promise.reject(new Error("boom"));
    services.me = () => Promise.reject(new ApiException("network", "x", "x", null));
    await expect(completeProfile(entry, () => true, services)).resolves.toBe(true);
    expect(calls).toContain('setClubName ["ستارگان"]');
    expect(storage.app.get("first_run")).toBe(false);
    // The per-user key needs the id that the last profile read answers. That read fails here, so
    // the key is not written, while first_run was already set before it.
    expect(storage.app.keys().some((k) => k.startsWith("seen_onboarding:"))).toBe(false);
  });

  // The three statuses lie within 400 to 499, the range in which completeProfile rethrows the
  // identity's failure.
  it.each([
    ["a 400 answer", 400],
    ["a 422 answer", 422],
    ["a 409 answer", 409],
  ])("stops with nothing stored when the identity is refused by %s", async (_, status) => {
    const services = fakeServices(storage, calls);
    // An earlier name is put in the box so the test can show it is left alone, not merely that no
    // new one appears.
    await storage.club.put("name", "نام پیشین");
    const refused = new ApiException("invalid_name", "نام باشگاه حداکثر ۲۰ حرف است", "", status);
    services.updateClubIdentity = () => Promise.reject(refused);
    await expect(completeProfile(entry, () => true, services)).rejects.toBe(refused);
    // The list ends at the club read because the rejecting identity send does not record itself.
    // No setter follows, so the throw came before the local changes.
    expect(calls).toEqual(['updateProfile ["علی"]', "getMyClub"]);
    expect(storage.app.keys()).toEqual([]);
    expect(storage.club.get("name")).toBe("نام پیشین");
  });

  // Neither case counts as a refusal: a null status means no answer came, and 503 lies outside 400
  // to 499. The failure is dropped and the run continues to the end.
  it.each([
    ["no answer", new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null)],
    ["a server fault", new ApiException("internal", "خطای سرور", "", 503)],
  ])("goes on when the identity send meets %s", async (_, failure) => {
    const services = fakeServices(storage, calls);
    services.updateClubIdentity = () => Promise.reject(failure);
    await expect(completeProfile(entry, () => true, services)).resolves.toBe(true);
    expect(calls).toContain('setClubName ["ستارگان"]');
    expect(storage.app.get("user_registered")).toBe(true);
  });

  it("changes nothing when the display name is refused", async () => {
    const services = fakeServices(storage, calls);
    const refused = new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null);
    services.updateProfile = vi.fn(() => Promise.reject(refused));
    await expect(completeProfile(entry, () => true, services)).rejects.toBe(refused);
    expect(calls).toEqual([]);
    expect(storage.app.keys()).toEqual([]);
  });

  // The screen is asked about once, after the server calls. The server therefore already has the
  // name and the identity when the run answers false; only the local side is untouched.
  it("changes nothing local when the screen went away during the server calls", async () => {
    const done = await completeProfile(entry, () => false, fakeServices(storage, calls));
    expect(done).toBe(false);
    expect(calls).toEqual([
      'updateProfile ["علی"]',
      "getMyClub",
      expect.stringContaining("updateClubIdentity"),
    ]);
    expect(storage.app.keys()).toEqual([]);
  });
});
