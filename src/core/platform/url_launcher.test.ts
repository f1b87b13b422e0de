/*
 * Checks both branches of openExternal: the native one, where the answer is the plugin's completed
 * flag, and the browser one, where it depends on what window.open returns. The launcher plugin is
 * mocked for the whole file, while the platform check is spied on per test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { openExternal } from "./url_launcher";

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: launcher }));

// Puts the real platform check back, so the browser test does not inherit the native answer.
afterEach(() => vi.restoreAllMocks());

describe("openExternal", () => {
  it.each([
    ["a view intent that found the browser", true],
    ["no app for the address", false],
  ])("reports on Android %s", async (_, completed) => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    launcher.openUrl.mockResolvedValue({ completed });
    expect(await openExternal("https://gateway.zibal.ir/start/1")).toBe(completed);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: "https://gateway.zibal.ir/start/1" });
  });

  it("opens a browser tab cut off from the app, and tells a blocked one", async () => {
    const tab = { opener: window } as unknown as Window;
    // The second call returns null, as a browser does for a blocked tab.
    const open = vi.spyOn(window, "open").mockReturnValueOnce(tab).mockReturnValueOnce(null);
    expect(await openExternal("https://gateway.zibal.ir/start/1")).toBe(true);
    expect(tab.opener).toBeNull();
    expect(open).toHaveBeenCalledWith("https://gateway.zibal.ir/start/1", "_blank");
    expect(await openExternal("https://gateway.zibal.ir/start/2")).toBe(false);
  });
});
