/*
 * Checks the account routes over HTTP: reading and naming the user, devices, the change of number,
 * reset and deletion, along with the install report, which needs no account. Each test starts its
 * own server and mostly judges a change by reading it back through another request. Where no route
 * shows the result, it looks into the server's state. The change of number first asks for a code
 * as a client would, then reads it from a test route.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

/**
 * Puts the server's helpers and the session into one object. The number is fixed because tests
 * compare it with the one in the answers.
 */
async function signedIn() {
  const dev = testServer();
  return { ...dev, ...(await dev.signIn("09121112233")) };
}

describe("/me routes", () => {
  it("describe the user and take a new name", async () => {
    const { call, token, userId } = await signedIn();
    // An exact comparison, so a field added to the user's JSON has to be added here as well.
    expect((await call("GET", "/me", undefined, token)).body).toEqual({
      id: userId,
      phone: "09121112233",
      name: null,
      profile_done: false,
      demo_completed_at: null,
    });
    const patched = await call("PATCH", "/me/profile", { name: "علی" }, token);
    expect(patched).toMatchObject({ status: 200, body: { id: userId, name: "علی" } });
    // Read back with a new request, to show that the name was stored and not just echoed.
    expect((await call("GET", "/me", undefined, token)).body).toMatchObject({ name: "علی" });
    expect((await call("PATCH", "/me/profile", { name: 5 }, token)).status).toBe(400);
  });

  it("registers a device token once", async () => {
    const { call, token, userId, state } = await signedIn();
    const body = { token: "fcm-1", platform: "android" };
    expect((await call("POST", "/me/devices", body, token)).status).toBe(201);
    // Registering again is no error for the client. That the token is kept once shows only in the
    // state below.
    expect((await call("POST", "/me/devices", body, token)).status).toBe(201);
    expect(state.world.me.devices.get(userId)).toEqual(["fcm-1"]);
    // An empty token is refused like a missing one.
    expect((await call("POST", "/me/devices", { token: "" }, token)).status).toBe(400);
  });

  it.each([
    ["GET", "/me"],
    ["PATCH", "/me/profile"],
    ["POST", "/me/devices"],
    ["POST", "/me/change-phone"],
    ["POST", "/me/reset"],
    ["DELETE", "/me/"],
  ])("%s %s needs a sign-in", async (method, path) => {
    const { call } = testServer();
    // A GET request cannot carry a body. The others send an empty object, and the missing sign-in
    // must be noticed before what that body lacks: 401, not 400.
    expect((await call(method, path, method === "GET" ? undefined : {})).status).toBe(401);
  });

  it("takes an install report without a sign-in", async () => {
    const { call, state } = testServer();
    const report = {
      install_id: "id-1",
      platform: "android",
      app_version: "0.2.8",
      store: "direct",
      installer_source: "",
    };
    expect((await call("POST", "/app/install", report)).status).toBe(200);
    // The report is stored exactly as sent, empty installer_source included.
    expect(state.world.installs).toEqual([report]);
    // An array is valid JSON but not the object a report has to be.
    expect((await call("POST", "/app/install", [])).status).toBe(400);
  });

  describe("change of number", () => {
    type Call = Awaited<ReturnType<typeof signedIn>>["call"];
    /** Asks a code for `phone` and reads it back as the test route tells it. */
    async function codeFor(call: Call, phone: string) {
      // Asking for a code needs no token, as the number need not belong to an account yet.
      expect((await call("POST", "/auth/request-otp", { phone })).status).toBe(200);
      return (await call<{ code: string }>("GET", `/__test/last-otp?phone=${phone}`)).body.code;
    }
    const changePhone = (call: Call, token: string, phone: string, code: string) =>
      call("POST", "/me/change-phone", { new_phone: phone, code }, token);

    it("moves the account to a number whose code was sent to it", async () => {
      const { call, token, userId } = await signedIn();
      const code = await codeFor(call, "09350001122");
      const answer = await changePhone(call, token, "09350001122", code);
      expect(answer).toMatchObject({ status: 200, body: { id: userId, phone: "09350001122" } });
      expect((await call("GET", "/me", undefined, token)).body).toMatchObject({
        phone: "09350001122",
      });
      // The code is used up.
      const again = await changePhone(call, token, "09350001122", code);
      // The number is now the user's own, so the check for another holder lets it pass, and the
      // refusal comes from the spent code.
      expect(again.body).toMatchObject({ code: "otp_not_found" });
    });

    // In every row a code was sent to one number only. The rows then fail on the code, on a number
    // without a code, and on the number's form, which is checked before any code.
    it.each([
      ["a wrong code", "09350001122", "wrong", 400, "invalid_otp"],
      ["a number no code was asked for", "09359998877", "123456", 400, "otp_not_found"],
      ["a number that is no mobile number", "0935", "123456", 422, "invalid_phone"],
    ])("refuses %s and keeps the number", async (_, phone, code, status, errorCode) => {
      const { call, token } = await signedIn();
      await codeFor(call, "09350001122");
      const answer = await changePhone(call, token, phone, code);
      expect(answer).toMatchObject({ status, body: { code: errorCode } });
      // A refusal must leave the account untouched, so the old number is still there.
      expect((await call("GET", "/me", undefined, token)).body).toMatchObject({
        phone: "09121112233",
      });
    });

    it("refuses a number that belongs to another account", async () => {
      const { call, token, signIn } = await signedIn();
      // Signing in with the other number on the same server creates the second account that holds
      // it.
      await signIn("09350001122");
      // The code is a valid one, so only the number's holder can be the reason for the refusal.
      const code = await codeFor(call, "09350001122");
      const answer = await changePhone(call, token, "09350001122", code);
      expect(answer).toMatchObject({ status: 409, body: { code: "phone_taken" } });
    });
  });

  it("resets the progress: a new club and the profile to complete again", async () => {
    const { call, token } = await signedIn();
    // Completes the profile first. Without this, profile_done would be false from the outset and
    // the check after the reset would prove nothing.
    await call("PATCH", "/me/profile", { name: "علی" }, token);
    const club = (await call<{ id: string }>("GET", "/clubs/me", undefined, token)).body;
    await call("GET", "/wallet/me", undefined, token);

    expect((await call("POST", "/me/reset", undefined, token)).status).toBe(200);

    expect((await call("GET", "/me", undefined, token)).body).toMatchObject({
      profile_done: false,
    });
    // Asking for the club again founds a new one, and its different id shows that the old one was
    // dropped.
    const fresh = (await call<{ id: string }>("GET", "/clubs/me", undefined, token)).body;
    expect(fresh.id).not.toBe(club.id);
  });

  it("deletes the account and ends its tokens", async () => {
    const { call, token, userId, state } = await signedIn();
    expect((await call("DELETE", "/me/", undefined, token)).status).toBe(200);
    expect(state.world.auth.users.has(userId)).toBe(false);
    // The old token must stop working together with the account: 401, not a 404 for a missing
    // user.
    expect((await call("GET", "/me", undefined, token)).status).toBe(401);
  });
});
