/*
 * Checks where the version name and the installing store come from, in a browser and in the
 * Android shell. The Capacitor App plugin and the shell's own plugin are replaced by mocks, and a
 * spy on isNativePlatform chooses the side. In the browser neither plugin may be touched.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { appVersion, installerStore } from "./app_info";

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant yet.
 */
const app = vi.hoisted(() => ({ getInfo: vi.fn() }));
const shell = vi.hoisted(() => ({ installer: vi.fn(), pushConfigured: vi.fn() }));
vi.mock("@capacitor/app", () => ({ App: app }));
vi.mock("./shell_info", () => ({ ShellInfo: shell }));

beforeEach(() => vi.clearAllMocks());

describe("package information", () => {
  it("is the built-in version and no store in a plain browser", async () => {
    // BUILT_IN_VERSION is read from package.json, so this literal, and the one in the fallback
    // test, must change with the version there.
    expect(await appVersion()).toBe("0.2.8");
    expect(await installerStore()).toBeNull();
    expect(app.getInfo).not.toHaveBeenCalled();
    expect(shell.installer).not.toHaveBeenCalled();
  });

  describe("inside the Android shell", () => {
    beforeEach(() => void vi.spyOn(Native, "isNativePlatform").mockReturnValue(true));

    it("reads the version name and the installing store", async () => {
      app.getInfo.mockResolvedValue({
        name: "گلوانتا",
        id: "ir.golvanta.app",
        build: "1",
        version: "0.3.0",
      });
      shell.installer.mockResolvedValue({ installer: "com.farsitel.bazaar" });
      expect(await appVersion()).toBe("0.3.0");
      expect(await installerStore()).toBe("com.farsitel.bazaar");
    });

    // An empty text has to become null as well, so callers have one value for an unknown store.
    it.each([
      ["no installer", { installer: undefined }],
      ["an empty installer", { installer: "" }],
    ])("gives no store for %s", async (_, answer) => {
      shell.installer.mockResolvedValue(answer);
      expect(await installerStore()).toBeNull();
    });

    it("falls back when the platform cannot tell", async () => {
      app.getInfo.mockRejectedValue(new Error("unavailable"));
      shell.installer.mockRejectedValue(new Error("not implemented"));
      expect(await appVersion()).toBe("0.2.8");
      expect(await installerStore()).toBeNull();
    });
  });
});
