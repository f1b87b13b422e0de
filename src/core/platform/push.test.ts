/*
 * Drives the push adapters against an in-memory plugin that stores listeners by event name and
 * lets a test emit events itself. The tests follow the adapter's order of use: initialise() first,
 * then token(), which registers and waits for an event. They also cover the ways that wait can end
 * without a token, and the removal of listeners whose handles arrive asynchronously. Mocks and
 * listeners are reset before each test, and the cached platform after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { NativePush, pushPlatform, setPushPlatformForTests, TOKEN_TIMEOUT_MS } from "./push";

type Listener = (event: unknown) => void;

/** The push plugin as far as the adapter uses it. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    // Delivers synchronously to the listeners present at that moment; with none, the event is lost
    // and not replayed, so a listener added too late makes a test fail.
    emit(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    addListener: vi.fn(),
    register: vi.fn(),
    requestPermissions: vi.fn(),
  };
});
const shell = vi.hoisted(() => ({ pushConfigured: vi.fn(), installer: vi.fn() }));

vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: plugin }));
vi.mock("./shell_info", () => ({ ShellInfo: shell }));

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.addListener.mockImplementation(async (event: string, listener: Listener) => {
    const set = plugin.listeners.get(event) ?? new Set<Listener>();
    plugin.listeners.set(event, set);
    set.add(listener);
    // The handle removes just its own listener and leaves the event's set in the map, so a test
    // can tell a removed listener (size 0) from one that was never added (undefined).
    return { remove: async () => void set.delete(listener) };
  });
  plugin.register.mockResolvedValue(undefined);
  plugin.requestPermissions.mockResolvedValue({ receive: "granted" });
  shell.pushConfigured.mockResolvedValue({ configured: true });
});

// pushPlatform() keeps its first choice; clearing it lets the next test choose again for its own
// platform.
afterEach(() => setPushPlatformForTests(undefined));

/**
 * Waits one timer turn, by which time the promise steps already queued, such as handing back a
 * listener handle, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("push in a plain browser", () => {
  it("fails to initialise, so start-up logs the skip and goes on", async () => {
    const push = pushPlatform();
    await expect(push.initialise()).rejects.toThrow(
      "push messaging is not available in this browser",
    );
    // The other calls stay usable after the failed initialise(): they answer with a refusal, no
    // token and an unsubscribe that does nothing.
    expect(await push.requestPermission()).toBe(false);
    expect(await push.token()).toBeNull();
    expect(typeof push.onNotificationOpened(() => undefined)).toBe("function");
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it("is the native adapter inside the Android shell", () => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    expect(pushPlatform()).toBeInstanceOf(NativePush);
  });
});

describe("push inside the Android shell", () => {
  it("refuses to initialise a build without a Firebase configuration", async () => {
    shell.pushConfigured.mockResolvedValue({ configured: false });
    const push = new NativePush();
    await expect(push.initialise()).rejects.toThrow("no Firebase configuration");
    // Registering there would bring the app down, so no token is even asked for.
    expect(await push.token()).toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ])("reads permission %s as %s", async (receive, allowed) => {
    plugin.requestPermissions.mockResolvedValue({ receive });
    expect(await new NativePush().requestPermission()).toBe(allowed);
  });

  it("answers the token of the registration event and cleans up its listeners", async () => {
    // The event fires while register() is still running. It is caught because the adapter adds
    // both listeners before that call; otherwise token() would wait out its timeout and answer
    // null.
    plugin.register.mockImplementation(async () => {
      plugin.emit("registration", { value: "tok-1" });
    });
    const push = new NativePush();
    await push.initialise();
    expect(await push.token()).toBe("tok-1");
    await settle();
    expect(plugin.listeners.get("registration")?.size).toBe(0);
    expect(plugin.listeners.get("registrationError")?.size).toBe(0);
  });

  it("shares one registration between overlapping calls", async () => {
    // The event comes a timer turn after register(), so both callers are waiting on the same
    // pending promise when "tok-2" arrives.
    plugin.register.mockImplementation(async () => {
      setTimeout(() => plugin.emit("registration", { value: "tok-2" }), 0);
    });
    const push = new NativePush();
    await push.initialise();
    const [a, b] = await Promise.all([push.token(), push.token()]);
    expect([a, b]).toEqual(["tok-2", "tok-2"]);
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  // The error event and the empty value settle the wait with null through the listeners, while the
  // rejected register() ends it through the catch branch.
  it.each([
    [
      "a registration error",
      () => plugin.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" }),
    ],
    ["a failing register call", () => Promise.reject(new Error("boom"))],
    ["an empty token", () => plugin.emit("registration", { value: "" })],
  ])("answers null on %s", async (_, register) => {
    plugin.register.mockImplementation(async () => register());
    const push = new NativePush();
    await push.initialise();
    expect(await push.token()).toBeNull();
  });

  it("answers null when no token ever comes", async () => {
    // Fake timers go on before token() so that its timeout is a fake one. The default register()
    // resolves without emitting anything, which leaves the timeout as the one way for the wait to
    // end.
    vi.useFakeTimers();
    try {
      const push = new NativePush();
      await push.initialise();
      const token = push.token();
      await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
      expect(await token).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("passes the data of a tapped notification, an empty map when it has none", async () => {
    const opened = vi.fn();
    new NativePush().onNotificationOpened(opened);
    await settle();
    plugin.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "1", data: { category: "league" } },
    });
    // This notification carries no data field, so the listener gets {} and never has to handle
    // undefined.
    plugin.emit("pushNotificationActionPerformed", { actionId: "tap", notification: { id: "2" } });
    expect(opened.mock.calls).toEqual([[{ category: "league" }], [{}]]);
  });

  it("passes renewed tokens and stops after the unsubscribe", async () => {
    const renewed = vi.fn();
    const off = new NativePush().onTokenRefresh(renewed);
    await settle();
    plugin.emit("registration", { value: "tok-3" });
    off();
    await settle();
    plugin.emit("registration", { value: "tok-4" });
    expect(renewed.mock.calls).toEqual([["tok-3"]]);
  });

  it("removes a listener unsubscribed before the plugin handed back its handle", async () => {
    const opened = vi.fn();
    const off = new NativePush().onNotificationOpened(opened);
    // Runs before the plugin import and addListener have finished, so there is no handle to remove
    // yet; the removal happens when the handle arrives.
    off();
    await settle();
    plugin.emit("pushNotificationActionPerformed", { notification: { data: { category: "x" } } });
    expect(opened).not.toHaveBeenCalled();
    expect(plugin.listeners.get("pushNotificationActionPerformed")?.size).toBe(0);
  });
});
