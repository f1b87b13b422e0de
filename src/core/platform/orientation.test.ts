/*
 * Runs the two orientation calls against a mocked plugin, first as a browser and then as a native
 * platform, and checks that a refused lock still lets the call complete.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { allowLandscape, lockPortrait } from "./orientation";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object.
 */
const screen = vi.hoisted(() => ({ lock: vi.fn() }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: screen }));

beforeEach(() => {
  vi.clearAllMocks();
  // Sets the resolving default anew, so a rejection set in one test cannot carry over into the
  // next.
  screen.lock.mockResolvedValue(undefined);
});

describe("screen orientation", () => {
  it("does nothing in a plain browser", async () => {
    await lockPortrait();
    await allowLandscape();
    expect(screen.lock).not.toHaveBeenCalled();
  });

  it.each([
    ["lockPortrait", lockPortrait, "portrait"],
    ["allowLandscape", allowLandscape, "landscape"],
  ])("%s locks the Android screen to %s", async (_, call, orientation) => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    await call();
    expect(screen.lock).toHaveBeenCalledExactlyOnceWith({ orientation });
  });

  it("completes when the device refuses to turn", async () => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    screen.lock.mockRejectedValue(new Error("not supported"));
    await expect(allowLandscape()).resolves.toBeUndefined();
  });
});
