/*
 * Sends taps from a fake push platform through FcmService and PushRouter to a mocked navigate
 * function, and checks the set-up and token caching of FcmService by itself. Both services are
 * singletons, so they are rebuilt on a new fake before each test. The fake gets its listener only
 * from init(), and a tap reaches the router only after attach().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigateFunction } from "react-router";
import { setPushPlatformForTests, type PushPlatform } from "../platform/push";
import { bindNavigator } from "../router/navigation";
import { FcmService } from "./fcm_service";
import { PushRouter } from "./push_router";

class FakePush implements PushPlatform {
  opened: ((data: Readonly<Record<string, unknown>>) => void) | undefined;
  initialise = vi.fn(async () => undefined);
  requestPermission = vi.fn(async () => true);
  token = vi.fn(async (): Promise<string | null> => "device-token");
  onTokenRefresh = () => () => undefined;
  onNotificationOpened(listener: (data: Readonly<Record<string, unknown>>) => void) {
    this.opened = listener;
    return () => undefined;
  }
  tap(data: Readonly<Record<string, unknown>>) {
    this.opened?.(data);
  }
}

let push: FakePush;
const navigate = vi.fn();

beforeEach(async () => {
  push = new FakePush();
  setPushPlatformForTests(push);
  FcmService.resetForTests();
  PushRouter.resetForTests();
  await FcmService.instance.init();
  PushRouter.instance.attach();
  // The mock is shared by all tests here, so earlier calls must go before a test counts its own.
  navigate.mockClear();
  bindNavigator(navigate as unknown as NavigateFunction);
});

afterEach(() => {
  bindNavigator(null);
  setPushPlatformForTests(undefined);
});

describe("tapped notifications", () => {
  // The lookup is case-sensitive and sees own keys only, so "Transfer" and the inherited name
  // "constructor" both fall back to the list. The number 7 and a missing category become an empty
  // string first.
  it.each([
    [{ category: "transfer" }, "/transfer"],
    [{ category: "friendly" }, "/schedule"],
    [{ category: "match" }, "/schedule"],
    [{ category: "league" }, "/leagues"],
    [{ category: "tournament" }, "/tournaments"],
    [{ category: "Transfer" }, "/notifications"],
    [{ category: "chat" }, "/notifications"],
    [{ category: "constructor" }, "/notifications"],
    [{ category: 7 }, "/notifications"],
    [{}, "/notifications"],
  ])("%j goes to %s, replacing the location", (data, location) => {
    push.tap(data);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(location, { replace: true });
  });

  it("drops a tap that comes before any screen exists", () => {
    bindNavigator(null);
    // The router returns early without a navigator and queues nothing, so binding one afterwards
    // does not replay the tap.
    push.tap({ category: "league" });
    bindNavigator(navigate as unknown as NavigateFunction);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("routes each tap once however often it is attached", () => {
    // The set-up has attached already. A second subscription would be a new function in the
    // listener set, and one tap would then navigate twice.
    PushRouter.instance.attach();
    push.tap({ category: "league" });
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe("FcmService", () => {
  it("sets push up once per run", async () => {
    // This is the second init() on the same instance; it returns at the flag before touching the
    // platform.
    await FcmService.instance.init();
    expect(push.initialise).toHaveBeenCalledTimes(1);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("lets a failed set-up reach the caller", async () => {
    // The instance from the set-up is already initialised and would resolve without calling the
    // platform.
    FcmService.resetForTests();
    push.initialise.mockRejectedValueOnce(new Error("no push here"));
    await expect(FcmService.instance.init()).rejects.toThrow("no push here");
  });

  it("reads the token once and keeps it; a failure gives null and keeps nothing", async () => {
    push.token.mockRejectedValueOnce(new Error("not yet"));
    await expect(FcmService.instance.getToken()).resolves.toBeNull();
    await expect(FcmService.instance.getToken()).resolves.toBe("device-token");
    await expect(FcmService.instance.getToken()).resolves.toBe("device-token");
    // Three reads make two platform calls: the failed one, and the successful one whose result
    // also serves the last read.
    expect(push.token).toHaveBeenCalledTimes(2);
  });
});
