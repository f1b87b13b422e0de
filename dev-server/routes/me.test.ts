import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

async function signedIn() {
  const dev = testServer();
  return { ...dev, ...(await dev.signIn("09121112233")) };
}

describe("/me routes", () => {
  it("describe the user and take a new name", async () => {
    const { call, token, userId } = await signedIn();
    expect((await call("GET", "/me", undefined, token)).body).toEqual({
      id: userId,
      phone: "09121112233",
      name: null,
      profile_done: false,
      demo_completed_at: null,
    });
    const patched = await call("PATCH", "/me/profile", { name: "علی" }, token);
    expect(patched).toMatchObject({ status: 200, body: { id: userId, name: "علی" } });
    expect((await call("GET", "/me", undefined, token)).body).toMatchObject({ name: "علی" });
    expect((await call("PATCH", "/me/profile", { name: 5 }, token)).status).toBe(400);
  });

  it("registers a device token once", async () => {
    const { call, token, userId, state } = await signedIn();
    const body = { token: "fcm-1", platform: "android" };
    expect((await call("POST", "/me/devices", body, token)).status).toBe(201);
    expect((await call("POST", "/me/devices", body, token)).status).toBe(201);
    expect(state.world.me.devices.get(userId)).toEqual(["fcm-1"]);
    expect((await call("POST", "/me/devices", { token: "" }, token)).status).toBe(400);
  });

  it.each([
    ["GET", "/me"],
    ["PATCH", "/me/profile"],
    ["POST", "/me/devices"],
  ])("%s %s needs a sign-in", async (method, path) => {
    const { call } = testServer();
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
    expect(state.world.installs).toEqual([report]);
    expect((await call("POST", "/app/install", [])).status).toBe(400);
  });
});
