/*
 * Checks when the service worker is registered and that a refused registration stays contained.
 * The cases pass their own production flag and a fake container holding just a register method, so
 * the outcome depends on neither the build mode nor a real service worker.
 */
import { describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { OFFLINE_CACHE_WORKER, registerOfflineCache } from "./offline_cache";

describe("registerOfflineCache", () => {
  it.each([
    ["a built app in a browser", true, false, 1],
    ["development", false, false, 0],
    ["the Android shell", true, true, 0],
  ])("with %s registers the worker %i time(s)", async (_case, production, native, times) => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(native);
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    registerOfflineCache(production, { register } as unknown as ServiceWorkerContainer);
    expect(register).toHaveBeenCalledTimes(times);
    if (times > 0) expect(register).toHaveBeenCalledWith(OFFLINE_CACHE_WORKER, { scope: "/" });
  });

  it("leaves a refused registration without an unhandled failure", async () => {
    const register = vi.fn(() => Promise.reject(new Error("insecure origin")));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    registerOfflineCache(true, { register } as unknown as ServiceWorkerContainer);
    // The rejection is handled after registerOfflineCache has returned, so a timer turn must pass
    // before the debug line can be expected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining("insecure origin"));
  });
});
