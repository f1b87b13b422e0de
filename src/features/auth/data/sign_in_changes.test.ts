/*
 * Checks what a change of signed-in user does to the stored boxes and in which order the state
 * holders are told. The recording holders look into the storage at the moment they are called, so
 * the recorded text itself shows whether the clearing or the writing of the sign-in keys had
 * already happened. Each test fills the club box with a previous user's name, runs one of the
 * changes and compares the records.
 */
import { signInPhone } from "../domain/sign_in_routes";
import { beforeEach, describe, expect, it } from "vitest";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { authUser } from "../../../test/auth_user";
import { recordingHolders } from "../../../test/recording_holders";
import {
  clearPreviousUsersData,
  rebuildAfterProfileCompletion,
  switchSignedInUser,
} from "./sign_in_changes";
import type { UserStateHolders } from "./user_state_holders";

/** Holders that record each call, with whether the boxes were already cleared by then. */
function recordingHoldersOf(storage: StorageService) {
  const calls: string[] = [];
  // The suffix marks a reset that ran while the club's name was still in its box. After a clearing
  // the bare name is recorded.
  const holders: UserStateHolders = {
    ...recordingHolders((name) =>
      calls.push(storage.club.has("name") ? `${name} (club still stored)` : name),
    ),
    // Reads user_id at the time of the call, so "sync as 42" can only appear when the id was
    // written before the device sync.
    syncDevice: () => calls.push(`sync as ${String(storage.app.get("user_id"))}`),
  };
  return { holders, calls };
}

const user = (id: string, profileDone: boolean) => authUser({ id, profileDone });

describe("switchSignedInUser", () => {
  let storage: StorageService;
  beforeEach(async () => {
    storage = await freshBoxes();
    await storage.club.put("name", "باشگاه قبلی");
    await storage.app.putAll({ u_displayName: "قبلی", first_run: false });
  });

  // With nothing recorded the stored id reads as "", which differs from "42", so the boxes are
  // cleared just as for "41". Only an equal id keeps them.
  it.each([
    ["no user recorded (first sign-in on this device)", null, true],
    ["another user recorded", "41", true],
    ["the same user again", "42", false],
  ])("with %s clears the boxes: %s", async (_, recorded, cleared) => {
    if (recorded !== null) await storage.app.put("user_id", recorded);
    const { holders, calls } = recordingHoldersOf(storage);

    const route = await switchSignedInUser(user("42", true), "09121234567", holders, storage);

    expect(route).toBe("/home");
    expect(storage.club.has("name")).toBe(!cleared);
    expect(storage.app.get("u_displayName")).toBe(cleared ? undefined : "قبلی");
    // first_run survives in the cleared cases as well: it does not belong to the user's data.
    expect(storage.app.get("first_run")).toBe(false);
    // Every holder is reset in every case, after the clearing, and the device registers last.
    const suffix = cleared ? "" : " (club still stored)";
    expect(calls).toEqual([
      ...["resetUserScope", "refreshAll"].map((name) => name + suffix),
      "sync as 42",
    ]);
    expect(storage.app.toMap()).toMatchObject({
      user_id: "42",
      user_phone: "09121234567",
      user_registered: true,
    });
  });

  it("sends an unfinished profile to completion with the phone of the route", async () => {
    const { holders } = recordingHoldersOf(storage);
    const route = await switchSignedInUser(user("42", false), "+989121234567", holders, storage);
    expect(route).toBe("/complete-profile");
    // Neither the route nor the empty parameters carry the number, so the sign-in road must have
    // kept it during the switch.
    expect(signInPhone(new URLSearchParams())).toBe("+989121234567");
    expect(storage.app.get("user_registered")).toBe(false);
    expect(storage.app.get("user_phone")).toBe("+989121234567");
  });
});

describe("the other sign-in changes", () => {
  it("clears another user's data at start-up, then resets every user-scoped holder", async () => {
    const storage = await freshBoxes();
    await storage.club.put("name", "باشگاه قبلی");
    const { holders, calls } = recordingHoldersOf(storage);
    await clearPreviousUsersData(holders, storage);
    // The missing suffix shows that the boxes were cleared before the holders were reset. In the
    // other order the holders would start again from the previous user's data.
    expect(calls).toEqual(["resetUserScope"]);
  });

  it("rebuilds the club, squad and coach after profile completion", async () => {
    const storage = await freshBoxes();
    const { holders, calls } = recordingHoldersOf(storage);
    rebuildAfterProfileCompletion(holders);
    expect(calls).toEqual(["rebuildClub"]);
  });
});
