/*
 * Runs DeviceSync against a fake HTTP server and checks when the device token is posted and when
 * it is remembered. Only the push platform and the secure storage are replaced on the device side;
 * the token service, repository and API client are the real classes. Tests steer a run through
 * deviceToken, status, the saved tokens and the app box, then read bodies for what was sent and
 * registered() for what was stored.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { freshBoxes } from "../../test/fresh_boxes";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient } from "../network/api_client";
import { TokenStorage } from "../network/token_storage";
import { setPushPlatformForTests, type PushPlatform } from "../platform/push";
import { StorageService } from "../storage/storage_service";
import { DeviceRepository } from "./device_repository";
import { DeviceSync } from "./device_sync";
import { FcmService } from "./fcm_service";
const server = fakeGameServer();
afterAll(() => {
  setPushPlatformForTests(undefined);
});

let deviceToken: string | null;
const platform: PushPlatform = {
  initialise: async () => undefined,
  requestPermission: async () => true,
  token: async () => deviceToken,
  onTokenRefresh: () => () => undefined,
  onNotificationOpened: () => () => undefined,
};

let tokens: TokenStorage;
let bodies: unknown[];
let status: number;

beforeEach(async () => {
  await freshBoxes();
  setPushPlatformForTests(platform);
  // FcmService keeps the first token it reads, so without this reset a test that clears
  // deviceToken would still see "device-1" from an earlier test.
  FcmService.resetForTests();
  deviceToken = "device-1";
  tokens = new TokenStorage(new MemorySecureStorage());
  await tokens.saveTokens("access", "refresh");
  bodies = [];
  status = 201;
  server.use(
    http.post(`${BASE}/me/devices`, async ({ request }) => {
      // Recorded before the status is looked at, so refused attempts count too.
      bodies.push(await request.json());
      return status < 300
        ? HttpResponse.json({ ok: true }, { status })
        : HttpResponse.json({ code: "internal" }, { status });
    }),
  );
});

/**
 * Builds a new DeviceSync on each call, so a second call can skip the request only because of
 * stored state, not because of anything the object remembers.
 */
function sync(): Promise<void> {
  const repository = new DeviceRepository(new ApiClient({ baseUrl: BASE, tokens }).client);
  return new DeviceSync(
    () => repository,
    () => tokens,
  ).syncIfNeeded();
}

const registered = () => StorageService.instance.app.get("registered_push_token");

describe("device registration", () => {
  it("sends a new token once and remembers it", async () => {
    await sync();
    expect(bodies).toEqual([{ token: "device-1", platform: "android" }]);
    expect(registered()).toBe("device-1");
    await sync();
    expect(bodies).toHaveLength(1);
  });

  // The first two rows end at the same check, since getToken turns an empty string into null.
  it.each<[string, () => Promise<void> | void]>([
    ["the device has no token", () => void (deviceToken = null)],
    ["the token is empty", () => void (deviceToken = "")],
    ["no one is signed in", () => tokens.clear()],
    [
      "the token is already registered",
      () => StorageService.instance.app.put("registered_push_token", "device-1"),
    ],
  ])("sends nothing when %s", async (_, arrange) => {
    await arrange();
    await sync();
    expect(bodies).toEqual([]);
  });

  it("registers a renewed token of a later run", async () => {
    await StorageService.instance.app.put("registered_push_token", "device-0");
    await sync();
    expect(bodies).toEqual([{ token: "device-1", platform: "android" }]);
    expect(registered()).toBe("device-1");
  });

  it("keeps nothing after a failed registration and tries again next time", async () => {
    status = 500;
    // syncIfNeeded catches the error, so the promise still resolves; the throw skips the put that
    // follows register, which is why the box stays empty.
    await expect(sync()).resolves.toBeUndefined();
    expect(registered()).toBeUndefined();
    status = 200;
    await sync();
    expect(bodies).toHaveLength(2);
    expect(registered()).toBe("device-1");
  });

  it("registers the same token again after a sign-out and another sign-in", async () => {
    await sync();
    // The second request shows that this clears the remembered token. The access token lives in
    // separate storage and stays, so the next sync still counts as signed in.
    await StorageService.instance.clearUserScopedData();
    await sync();
    expect(bodies).toHaveLength(2);
  });
});
