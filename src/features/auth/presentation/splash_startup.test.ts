/*
 * Runs the splash's start-up decision against fake services and compares the ordered list of
 * effects it causes. The fakes describe a signed-in user with a reachable server, and each test
 * overrides only what its case changes. Storage is made fresh for each test and holds a club name,
 * which shows afterwards whether cached data was kept or cleared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { builtInVersionInfo, type AppVersionInfo } from "../../../core/state/app_version_provider";
import type { StorageService } from "../../../core/storage/storage_service";
import { freshBoxes } from "../../../test/fresh_boxes";
import { authUser } from "../../../test/auth_user";
import type { UserStateHolders } from "../data/user_state_holders";
import { runStartupDecision, type SplashServices } from "./splash_startup";

const USER = authUser();

function services(storage: StorageService, overrides: Partial<SplashServices> = {}) {
  const events: string[] = [];
  // Reading any property gives a function that records the property's name, so holder calls appear
  // in `events` without being listed here.
  const holders = new Proxy({} as UserStateHolders, {
    get: (_, name) => () => events.push(String(name)),
  });
  const base: SplashServices = {
    versionInfo: async () => builtInVersionInfo,
    accessToken: async () => "at",
    clearTokens: async () => void events.push("clearTokens"),
    me: async () => USER,
    storage,
    holders,
    showUpdateDialog: async (info) => void events.push(`dialog ${info.minSupportedVersion}`),
    go: (location) => void events.push(`go ${location}`),
    // Runs the callback immediately, so no frame has to be rendered.
    afterNextFrame: (run) => run(),
  };
  return { all: { ...base, ...overrides }, events };
}

/**
 * Only the status varies; the error code and texts stay the same, so the status alone separates
 * the cases.
 */
const status = (s: number) => new ApiException("unauthorized", "x", "x", s);

describe("runStartupDecision", () => {
  let storage: StorageService;
  beforeEach(async () => {
    storage = await freshBoxes();
    await storage.club.put("name", "باشگاه قبلی");
  });

  // `first` means onboarding was not completed: such a device goes to onboarding, the other to
  // sign-in.
  it.each([
    [401, true, "go /onboarding"],
    [403, false, "go /login"],
  ])(
    "a sign-in refused with %d clears the tokens and leaves the splash",
    async (code, first, go) => {
      if (!first) await storage.markOnboardingComplete();
      const { all, events } = services(storage, { me: () => Promise.reject(status(code)) });
      await runStartupDecision(() => true, all);
      expect(events).toEqual(["clearTokens", go]);
    },
  );

  it("clears another user's data before writing the new id", async () => {
    // The stored "41" differs from the server's "42", so the old user's scope is reset and the
    // club name removed before "42" is stored.
    await storage.app.put("user_id", "41");
    const { all, events } = services(storage);
    await runStartupDecision(() => true, all);
    expect(events).toEqual(["resetUserScope", "syncDevice", "go /home"]);
    expect(storage.club.has("name")).toBe(false);
    expect(storage.app.get("user_id")).toBe("42");
  });

  it("goes home with the cached data when the server cannot be reached", async () => {
    const { all, events } = services(storage, {
      versionInfo: () => Promise.reject(new Error("offline")),
      // A null status stands for no reply from the server. The tokens are kept, as the missing
      // "clearTokens" event shows.
      me: () => Promise.reject(new ApiException("network", "x", "x", null)),
    });
    await runStartupDecision(() => true, all);
    expect(events).toEqual(["go /home"]);
    expect(storage.club.has("name")).toBe(true);
  });

  it("goes home when writing the user id fails", async () => {
    const { all, events } = services(storage);
    // Only the app box fails. The missing "syncDevice" shows that the failed write cuts that step
    // off, yet the user still gets home.
    vi.spyOn(storage.app, "put").mockRejectedValue(new Error("disk full"));
    await runStartupDecision(() => true, all);
    expect(events).toEqual(["go /home"]);
  });

  it("keeps the user under a mandatory update dialog", async () => {
    // Compared as text, "0.2.10" would sort before "0.2.8"; as numbers, its last part is the
    // higher one.
    const info: AppVersionInfo = { ...builtInVersionInfo, minSupportedVersion: "0.2.10" };
    const { all, events } = services(storage, { versionInfo: async () => info });
    await runStartupDecision(() => true, all);
    // No "go" event may follow, since the dialog has to hold the user where they are.
    expect(events).toEqual(["dialog 0.2.10"]);
  });

  it("routes first and then offers a newer version", async () => {
    const info: AppVersionInfo = { ...builtInVersionInfo, latestVersion: "0.3.0" };
    const { all, events } = services(storage, {
      versionInfo: async () => info,
      accessToken: async () => "",
    });
    await runStartupDecision(() => true, all);
    // The fake dialog records the minimum version, which this case leaves at the built-in 0.2.8,
    // not the newer 0.3.0.
    expect(events).toEqual(["go /onboarding", "dialog 0.2.8"]);
  });

  it("stops quietly when the splash has gone during the version check", async () => {
    let shown = true;
    const { all, events } = services(storage, {
      // The comma expression turns `shown` off while the version is being read, then returns the
      // ordinary version info.
      versionInfo: async () => ((shown = false), builtInVersionInfo),
    });
    await runStartupDecision(() => shown, all);
    expect(events).toEqual([]);
  });
});
